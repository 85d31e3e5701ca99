// The asset trend of one account in one market: a point per calendar day from the account's
// opening day to today, ending at what the trading book holds in that market today (stocks at
// their simulated prices plus the market currency's cash). The path before today is a walk seeded
// by account, market and day, so every demo customer sees the same curve on the same day.
import Big from 'big.js';
import { gate, refused } from '../account';
import { dayOf, ymdOfDay as ymdOfDayMs } from '../records/history';
import type { Sandbox } from '../types';
import { positionsIn } from '../trading/rows';
import { type AccountMarket, CURRENCY, utc8Ints } from '../trading/rules';
import { fixedHalfUp } from '../../src/ui/decimal';
import { mapArg, text } from '.';

const DAY_MS = 86_400_000;

/** Opening day of each demo account (yyyyMMdd); another account opened on the fallback day. */
export const OPENING_DAYS: Record<string, number> = {
  '80000001': 20240305,
  '80000002': 20250618,
  '90000001': 20231101,
  '90000002': 20250910,
};
const FALLBACK_OPENING_DAY = 20250102;

const fail = (desc: string, err = 'FAILED') => ({ ok: false, data: null, reason: { err, desc } });

// in whole days, not the deal history's ms: the walk steps a day at a time

/** Days since the epoch of a yyyyMMdd that names a real day, else null. */
export function dayNumber(ymd: number): number | null {
  if (!Number.isInteger(ymd) || ymd < 19000101 || ymd > 29991231) return null;
  const ms = dayOf(ymd);
  // a month or day out of range rolls over to another date
  return ymdOfDayMs(ms) === ymd ? ms / DAY_MS : null;
}

/** The yyyyMMdd of a day number. */
export const ymdOfDay = (day: number): number => ymdOfDayMs(day * DAY_MS);

/** 0 (none) or a real yyyyMMdd; anything else is refused. */
function dateArg(v: unknown): number | null {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return 0;
  const t = text(v);
  if (!/^\d{8}$/.test(t)) return null;
  return dayNumber(Number(t)) === null ? null : Number(t);
}

function hash(seed: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * Cumulative walk in units of 1/100000 over `days` days (index 0 is 0): daily steps of at most
 * about ±1.5 %, with a slight upward drift, never below −60 %.
 */
function walk(seed: string, days: number): number[] {
  const out = [0];
  for (let i = 1; i < days; i++) {
    const step = (hash(`${seed}:${i}`) % 311) - 150;
    out.push(Math.max(-60_000, out[i - 1] + step));
  }
  return out;
}

const unit = (v: number) => new Big(v).div(100_000);

export interface MovesWindow {
  clientId: string;
  market: AccountMarket;
  /** What the market holds today in its currency. */
  today: Big;
  /** Share of stocks in `today` (0 when nothing is held). */
  stockShare: Big;
  todayYmd: number;
  start: number;
  end: number;
}

/** The summary and daily points of a window; a window that holds no day of the account has none. */
export function assetMovesOf(w: MovesWindow) {
  const opening = dayNumber(OPENING_DAYS[w.clientId] ?? FALLBACK_OPENING_DAY)!;
  const todayDay = dayNumber(w.todayYmd)!;
  const first = Math.max(opening, w.start ? dayNumber(w.start)! : opening);
  const last = Math.min(todayDay, w.end ? dayNumber(w.end)! : todayDay);
  const life = Math.max(0, todayDay - opening + 1);
  const own = walk(`${w.clientId}:${w.market}:asset`, life);
  const index = walk(`${w.market}:index`, life);
  const held = w.today.gt(0);
  const growth = (i: number) => unit(own[i]).plus(1);
  const indexGrowth = (i: number) => unit(index[i]).plus(1);
  // the money put in: what today's value was before the walk's growth
  const principal = life > 0 ? w.today.div(growth(life - 1)) : new Big(0);
  // the window counts from the day before its first day (or from the opening)
  const base = Math.max(0, first - opening - 1);
  const point = (i: number) => {
    const asset = principal.times(growth(i));
    const incomeAcc = held ? principal.times(growth(i).minus(growth(base))) : new Big(0);
    const incomeRate = held ? growth(i).div(growth(base)).minus(1) : new Big(0);
    const marketIndex = indexGrowth(i).div(indexGrowth(base)).minus(1);
    return { asset, incomeAcc, incomeRate, marketIndex };
  };
  const dailyData = [];
  for (let d = first; d <= last && d - opening < life; d++) {
    const p = point(d - opening);
    dailyData.push({
      date: ymdOfDay(d),
      asset: fixedHalfUp(p.asset, 2),
      incomeAcc: fixedHalfUp(p.incomeAcc, 2),
      incomeRate: fixedHalfUp(p.incomeRate, 4),
      marketIndex: fixedHalfUp(p.marketIndex, 4),
    });
  }
  const zero = new Big(0);
  const lastPoint = dailyData.length ? point(Math.min(last, todayDay) - opening) : null;
  return {
    moneyType: CURRENCY[w.market],
    asset: fixedHalfUp(lastPoint?.asset ?? w.today, 2),
    incomeAcc: fixedHalfUp(lastPoint?.incomeAcc ?? zero, 2),
    incomeRate: fixedHalfUp(lastPoint?.incomeRate ?? zero, 4),
    positionPer: fixedHalfUp(w.stockShare, 4),
    marketRose: fixedHalfUp(lastPoint?.marketIndex ?? zero, 4),
    incomeRateDiff: fixedHalfUp(lastPoint ? lastPoint.incomeRate.minus(lastPoint.marketIndex) : zero, 4),
    startDate: ymdOfDay(first),
    dailyData,
  };
}

const MARKETS: readonly string[] = ['HK', 'US', 'A'];

export function installAssetMoves(s: Sandbox): void {
  s.operations.add('main', 'query', {
    AssetMoves: {
      auth: true,
      resolve: (args, ctx) => {
        const f = mapArg(args, 'filter');
        const g = gate(s, ctx, text(f.fundAccount));
        if (refused(g)) return g;
        const market = text(f.exchangeType).toUpperCase();
        if (!MARKETS.includes(market)) return fail('市场代码有误', 'BAD_INPUT');
        const start = dateArg(f.startDate);
        const end = dateArg(f.endDate);
        if (start === null || end === null) return fail('日期格式有误', 'BAD_INPUT');
        const m = market as AccountMarket;
        const stocks = positionsIn(s, g.book, m).reduce((t, v) => t.plus(v.marketValue ?? 0), new Big(0));
        const cash = g.book.cash[CURRENCY[m]] ?? new Big(0);
        const today = stocks.plus(cash.gt(0) ? cash : 0);
        const data = assetMovesOf({
          clientId: g.book.clientId,
          market: m,
          today,
          stockShare: today.gt(0) ? stocks.div(today) : new Big(0),
          todayYmd: utc8Ints(s.state.now()).ymd,
          start,
          end,
        });
        return { ok: true, data, reason: null };
      },
    },
  });
}
