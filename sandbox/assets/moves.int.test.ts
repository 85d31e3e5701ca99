/*
 * Exercises the AssetMoves query through signed-in sandbox sessions, and the window arithmetic of
 * assetMovesOf directly. Most cases sign a customer in, send a filter through moves and read the
 * envelope that comes back. Expected days are worked out with dayNumber and ymdOfDay from the
 * sandbox's own clock, so the length of the full curve grows with that clock. The remaining cases
 * cover refused filters and whose account a session may read.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../testing';
import { CUSTOMER_A, CUSTOMER_B, customerSession } from '../trading.testing';
import { withSandbox } from '../with_sandbox';
import { assetMovesOf, dayNumber, ymdOfDay } from './moves';
import Big from 'big.js';

const sandbox = withSandbox();

const MOVES = `query assetMoves($filter: FilterAssetMovesInput!) {
  AssetMoves(filter: $filter) { ok reason { err desc } data { moneyType asset incomeAcc incomeRate positionPer marketRose incomeRateDiff startDate dailyData { date asset incomeAcc incomeRate marketIndex } } }
}`;

type Who = { token: string; deviceId: string };

function moves(who: Who, filter: Record<string, unknown>) {
  return envelope(sandbox, 'AssetMoves', { query: MOVES, variables: { filter }, ...who });
}

/**
 * Adding 8 hours before the floor gives the calendar day in UTC+8: at 17:00 UTC the sum passes 24
 * hours and the next day is meant.
 */
const todayYmd = () => ymdOfDay(Math.floor((sandbox.state.now() + 8 * 3600_000) / 86_400_000));
/**
 * Both ends count, so a day measured against itself gives 1. The assertions need two real dates.
 */
const daysBetween = (a: number, b: number) => dayNumber(b)! - dayNumber(a)! + 1;

describe('asset moves', () => {
  it('answers one point a day from the opening day, per market, the same on every call', async () => {
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    const all = await moves(a, { fundAccount: '80000001', exchangeType: 'HK', startDate: 0, endDate: 0 });
    expect(all.ok).toBe(true);
    const days = all.data.dailyData as { date: number; asset: string }[];
    expect(all.data.startDate).toBe(20240305);
    expect(days[0].date).toBe(20240305);
    expect(days.at(-1)!.date).toBe(todayYmd());
    expect(days).toHaveLength(daysBetween(20240305, todayYmd()));
    // consecutive calendar days, ending at the summary's value
    expect(days.every((d, i) => i === 0 || dayNumber(d.date)! - dayNumber(days[i - 1].date)! === 1)).toBe(
      true,
    );
    expect(days.at(-1)!.asset).toBe(all.data.asset);
    expect(all.data.moneyType).toBe('HKD');
    // Leaving the dates out must equal sending 0 for both. The deep comparison also shows that the
    // curve does not change between calls.
    expect(await moves(a, { fundAccount: '80000001', exchangeType: 'HK' })).toEqual(all);
    const us = await moves(a, { fundAccount: '80000001', exchangeType: 'US', startDate: 0, endDate: 0 });
    expect(us.data.moneyType).toBe('USD');
    expect(us.data.dailyData.at(-1).asset).not.toBe(days.at(-1)!.asset);
  });

  // Columns are the case name, start, end, the first day expected (null for an empty window) and
  // the number of points. In the second case the account opens on the fifth of the month and the
  // window ends on the tenth, which leaves 6 points.
  it.each<[string, number, number, number | null, number]>([
    ['a month inside the account life', 20250101, 20250131, 20250101, 31],
    ['a start before the opening day', 20200101, 20240310, 20240305, 6],
    ['a start after the end', 20250201, 20250101, null, 0],
    ['a window after today', 20990101, 0, null, 0],
  ])('windows: %s', async (_name, startDate, endDate, first, count) => {
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    const r = await moves(a, { fundAccount: '80000001', exchangeType: 'A', startDate, endDate });
    expect(r.ok).toBe(true);
    expect(r.data.dailyData).toHaveLength(count);
    if (first !== null) {
      expect(r.data.startDate).toBe(first);
      expect(r.data.dailyData[0].date).toBe(first);
      // the summary is the window's last day
      expect(r.data.incomeAcc).toBe(r.data.dailyData.at(-1).incomeAcc);
    }
  });

  it('counts the profit of a window from the day before it', () => {
    // A fixed total and a fixed today take the trading book and the clock out of the calculation.
    const w = {
      clientId: '80000001',
      market: 'HK' as const,
      today: new Big('100000'),
      stockShare: new Big('0.25'),
      todayYmd: 20250301,
    };
    const whole = assetMovesOf({ ...w, start: 0, end: 0 });
    const part = assetMovesOf({ ...w, start: 20250201, end: 0 });
    // The last day before the partial window, whose profit is measured from this point.
    const before = whole.dailyData.find((d) => d.date === 20250131)!;
    const expected = new Big(whole.incomeAcc).minus(before.incomeAcc);
    // Three figures rounded to two decimals take part, each off by at most 0.005, so the gap can
    // reach 0.015 and stays under 0.02.
    expect(new Big(part.incomeAcc).minus(expected).abs().lte('0.02')).toBe(true);
    expect(part.positionPer).toBe('0.2500');
    // The principal is today's value divided by the last growth factor, so the curve has to end on
    // the given total again.
    expect(whole.dailyData.at(-1)!.asset).toBe('100000.00');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['another user’s account', { fundAccount: '90000001', exchangeType: 'HK' }, '交易账号不存在'],
    ['no account', { fundAccount: '', exchangeType: 'HK' }, '交易账号不存在'],
    ['an unknown market', { fundAccount: '80000001', exchangeType: 'JP' }, '市场代码有误'],
    [
      'a day that does not exist',
      { fundAccount: '80000001', exchangeType: 'HK', startDate: 20250230 },
      '日期格式有误',
    ],
    [
      'a date of another form',
      { fundAccount: '80000001', exchangeType: 'HK', endDate: '2025-01-01' },
      '日期格式有误',
    ],
  ])('refuses %s', async (_name, filter, desc) => {
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    const r = await moves(a, filter);
    expect(r).toMatchObject({ ok: false, data: null, reason: { desc } });
  });

  it('needs the account’s trade session, and a session of the other user reads only its own', async () => {
    const plain = await customerSession(sandbox, CUSTOMER_A);
    expect((await moves(plain, { fundAccount: '80000001', exchangeType: 'HK' })).reason?.desc).toBe(
      '交易登录已超时，请重新登录',
    );
    const b = await customerSession(sandbox, CUSTOMER_B, { clientId: '90000001', trade: true });
    // This session does hold a trade login, only for another account, and the answer is the
    // unknown-account one, not the expired login seen above.
    expect((await moves(b, { fundAccount: '80000001', exchangeType: 'HK' })).reason?.desc).toBe(
      '交易账号不存在',
    );
    const own = await moves(b, { fundAccount: '90000001', exchangeType: 'HK' });
    expect(own.data.startDate).toBe(20231101);
  });
});
