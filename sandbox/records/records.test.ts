/*
 * Holds the made-up deals and statements to the rules a client relies on. The deal tests walk a
 * whole year for three accounts and check clock times, sums of fills and market holidays. The
 * statement tests then take the same deals as their yardstick: what statementLines prints for a
 * day must agree with dealsOfDay for that account and market. Dates are fixed yyyyMMdd numbers
 * passed in as "today", so the results do not depend on when the tests run.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { dayOf, dealsOfDay, ymdOfDay } from './history';
import { statementLines, statementsOf } from './statements';

/**
 * Splits a packed hhmmss number: 93005 gives 9, 30 and 5. A plain range check would let 99999
 * through, whose minutes come out as 99.
 */
const validTime = (hms: number) =>
  Math.trunc(hms / 10000) < 24 && Math.trunc(hms / 100) % 100 < 60 && hms % 100 < 60;

describe('deal history', () => {
  it.each(['80000001', '80000002', '90000002'])(
    'of %s: times in the trading day, fills adding up to the deal',
    (clientId) => {
      // Counts the deals met, since the expectations inside the loops would pass unnoticed if no
      // deal were ever produced.
      let seen = 0;
      for (let day = dayOf(20250101); day <= dayOf(20251231); day += 86_400_000) {
        for (const market of ['HK', 'US', 'A'] as const) {
          for (const d of dealsOfDay(clientId, market, ymdOfDay(day))) {
            seen++;
            expect(validTime(d.hms) && d.hms >= 93000 && d.hms < 160000).toBe(true);
            const attr = (k: string) => d.attrs.find((a) => a.key === k)?.value ?? '';
            // Big adds decimals exactly; plain numbers would drift and break the string comparison
            // below.
            const amount = d.tradeDetail.reduce((s, f) => s.plus(f.businessAmount), new Big(0));
            const balance = d.tradeDetail.reduce((s, f) => s.plus(f.businessBalance), new Big(0));
            expect(amount.toString()).toBe(attr('businessAmount'));
            expect(balance.toFixed(2)).toBe(attr('businessBalance'));
            // "09:30:05" loses its colons and becomes 93005, the form validTime takes.
            expect(d.tradeDetail.every((f) => validTime(Number(f.businessTime.replace(/:/g, ''))))).toBe(
              true,
            );
          }
        }
      }
      expect(seen).toBeGreaterThan(100);
    },
  );

  it('has no deals on a day its market is closed and the same deals for a day whenever asked', () => {
    expect(dealsOfDay('80000001', 'HK', 20250104)).toEqual([]);
    // New Year's Day and Boxing Day close Hong Kong; 12-26 is no US holiday
    for (const day of [20260101, 20261225, 20261226]) expect(dealsOfDay('80000001', 'HK', day)).toEqual([]);
    // A single day may have no deals even on an open market, so several years are pooled and one
    // deal among them is enough.
    const boxing = [20231226, 20241226, 20251226, 20261226, 20281226].flatMap((d) =>
      dealsOfDay('80000001', 'US', d),
    );
    expect(boxing.length).toBeGreaterThan(0);
    expect(dealsOfDay('80000001', 'HK', 20250305)).toEqual(dealsOfDay('80000001', 'HK', 20250305));
  });
});

describe('statements', () => {
  it('daily ones on weekdays before today, monthly ones for finished months, newest first', () => {
    const rows = statementsOf('80000001', 20260301);
    // The month of "today" is unfinished, so February's statement leads. The 28th is a Saturday
    // and has no daily one beside it.
    expect(rows[0]).toMatchObject({ dateInt: 20260228, statementType: 'M' });
    expect(rows.filter((r) => r.statementType === 'M')).toHaveLength(24);
    expect(rows.some((r) => r.dateInt >= 20260301)).toBe(false);
    // Equal dates are allowed, because a month's last trading day can have both a daily and a
    // monthly statement.
    for (let i = 1; i < rows.length; i++) expect(rows[i - 1].dateInt).toBeGreaterThanOrEqual(rows[i].dateInt);
  });

  it('daily ones only for Hong Kong trading days', () => {
    const days = statementsOf('80000001', 20270104)
      .filter((r) => r.statementType === 'D')
      .map((r) => r.dateInt);
    // New Year's Day and a weekend lie between "today" and the newest daily statement.
    expect(days.slice(0, 3)).toEqual([20261231, 20261230, 20261229]);
    for (const closed of [20270101, 20261226, 20261225, 20261227]) expect(days).not.toContain(closed);
  });

  it("hold the account's deals of their day or month in each of its markets, and its cash", () => {
    const of = (type: 'M' | 'D', ymd: number, markets: ('HK' | 'US' | 'A')[]) =>
      statementLines({
        clientId: '80000001',
        type,
        ymd,
        markets,
        cash: { USD: new Big('120000'), HKD: new Big('1234567.5') },
        today: 20270104,
      });
    const month = of('M', 20261130, ['HK', 'US', 'A']);
    expect(month.slice(0, 4)).toEqual([
      '客户月结单 · 银帆证券有限公司',
      '账户号码：80000001',
      '结单期间：2026-11-01 至 2026-11-30',
      '结单编号：80000001M20261130',
    ]);
    const deals = month.filter((l) => /^2026-11-\d\d (港股|美股|A股) (买入|卖出) /.test(l));
    const count = Number(/成交明细（(\d+)笔）/.exec(month.join('\n'))![1]);
    // The heading counts all deals of the month, while at most 24 are written out.
    expect(deals).toHaveLength(Math.min(count, 24));
    expect(count).toBeGreaterThan(0);
    // Currencies come out sorted by code, so HKD precedes USD although the cash above names USD
    // first.
    expect(month.slice(-4)).toEqual([
      'HKD 1,234,567.50',
      'USD 120,000.00',
      '',
      '如对本结单有任何疑问，请于收到后七日内致电客服热线 +852 2888 0000。',
    ]);
    // a day's statement holds that day's deals of the account's own markets only
    let day = 20261102;
    // Adding 1 to a yyyyMMdd number gives a real date only within the month, here up to 20261130.
    while (dealsOfDay('80000001', 'HK', day).length === 0) day += 1;
    const daily = of('D', day, ['HK']);
    expect(daily.filter((l) => / 港股 /.test(l))).toHaveLength(dealsOfDay('80000001', 'HK', day).length);
    expect(daily.some((l) => / (美股|A股) /.test(l))).toBe(false);
    expect(of('D', 20261226, ['HK'])).toContain('本期内没有成交。');
  });
});
