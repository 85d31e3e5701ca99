/*
 * Checks two rules of the built corpus: neighbouring items of a list carry different titles, and a
 * price alert's single stock, name and direction agree. Both tests use the same three stocks and
 * fixed anchor, so a failure repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import type { Instrument } from '../market/types';
import { buildCorpus } from './corpus';

const stock = (code: string, name: string, market: 'HK' | 'US' = 'HK') =>
  ({ id: `${code}.${market}`, code, name, market, type: 1 }) as Instrument;
const STOCKS = [stock('00700', '腾讯控股'), stock('00005', '汇丰控股'), stock('AAPL', '苹果', 'US')];
/**
 * Months count from zero here, so this is 31 December 2026, 02:00 UTC, which is 10:00 in Hong
 * Kong.
 */
const anchor = Date.UTC(2026, 11, 31, 2);

describe('the news corpus', () => {
  it('never lists one story twice in a row', () => {
    const c = buildCorpus(anchor, STOCKS);
    for (const list of [c.important, c.market, c.exclusive, c.block])
      for (let i = 1; i < list.length; i++) expect(list[i].title).not.toBe(list[i - 1].title);
  });

  it('has each price alert about the stock it names, in the way that stock moved', () => {
    const change: Record<string, number> = { '00700.HK': 2.1, '00005.HK': -1.4 };
    const c = buildCorpus(anchor, STOCKS, (id) => change[id] ?? null);
    expect(c.hkSpeed.length).toBeGreaterThan(10);
    for (const item of c.hkSpeed) {
      const [id] = item.assetIdList;
      expect(item.assetIdList).toHaveLength(1);
      const named = STOCKS.find((s) => s.id === id)!;
      expect(item.title).toBe(`${named.name}异动：股价急${change[id]! >= 0 ? '升' : '跌'}`);
    }
  });
});
