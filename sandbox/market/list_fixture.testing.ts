// A small market view over the packaged code table for the list operations' unit tests: fixed
// values by code, the same on every call, so the limits and sorts are checked without the engine.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Big from 'big.js';
import { parsePackagedCodeTable } from '../../src/storage/code_table_data';
import type { Instrument, MarketCode, MarketView } from './types';

/**
 * The product stays far below 2^53, so it is exact before the shift wraps it to an unsigned 32-bit
 * value; remainders of the result are therefore not negative.
 */
function hash(s: string): number {
  let h = 7;
  for (const ch of s) h = (h * 131 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * Every quote value follows from the id's hash and `now`, so two views with the same instant
 * agree. The default is 15 January 2026, 03:00 UTC, since month 0 is January.
 */
export function fixtureMarketView(now = Date.UTC(2026, 0, 15, 3)): MarketView {
  const text = readFileSync(
    fileURLToPath(new URL('../../public/sqlite/code_table.tsv', import.meta.url)),
    'utf8',
  );
  const data = parsePackagedCodeTable(text);
  const members = new Map<string, string[]>();
  // Keyed like the instrument ids (code, dot, market) and filled before the rows are mapped,
  // because a row's type and members are both looked up here.
  for (const b of data.boards) members.set(`${String(b.c)}.${String(b.mkt)}`, (b.stocks as string[]) ?? []);
  const list: Instrument[] = data.rows.map((r) => {
    const id = `${String(r.c)}.${String(r.mkt)}`;
    // A row without a numeric type becomes a board (6) when the board table knows its id,
    // otherwise a stock (1).
    const t = typeof r.t === 'number' ? r.t : members.has(id) ? 6 : 1;
    return {
      id,
      code: String(r.c),
      market: r.mkt as MarketCode,
      name: String(r.sn ?? ''),
      type: t,
      subtype: r.st === undefined ? '' : String(r.st),
      lotSize: typeof r.lts === 'number' ? r.lts : 100,
      refPrice: t === 4 ? '0.2' : '50',
      members: members.get(id) ?? [],
      underlying: t === 4 && typeof r.stc === 'string' ? r.stc : null,
    };
  });
  const byId = new Map(list.map((i) => [i.id, i]));
  const quote = (id: string): Record<string, string> | null => {
    const i = byId.get(id);
    if (!i) return null;
    const h = hash(id);
    // Half to 1.49 times the reference: a stock at 50 whose hash ends in 25 gets 50 × 0.75 =
    // "37.500".
    const price = new Big(i.refPrice).times(new Big(50 + (h % 100)).div(100));
    // A fraction, not a percentage, from -0.1 to 0.1: a remainder of 1500 gives 500 / 10000 =
    // "0.0500".
    const pct = new Big((h % 2001) - 1000).div(10000);
    const month = ((h >> 3) % 18) + 1;
    const maturity = new Date(now);
    maturity.setUTCMonth(maturity.getUTCMonth() + month);
    return {
      price: price.toFixed(3),
      change: price.times(pct).toFixed(3),
      changepct: pct.toFixed(4),
      volume: String((h % 5000) * 1000),
      turnover: String((h % 9000) * 1000 + (h % 997)),
      maturity: maturity.toISOString().slice(0, 10),
      strikellevel: new Big(100 + (h % 400)).toFixed(2),
      osratio: new Big(h % 90).div(100).toFixed(2),
      overFlowPce: new Big(h % 40).div(100).toFixed(2),
      priceside: new Big((h % 61) - 30).div(100).toFixed(2),
      iv: new Big(20 + (h % 50)).div(100).toFixed(2),
      leverage: String(1 + (h % 15)),
      leverageratio: String(1 + ((h >> 5) % 20)),
      entitlementratio: String(10 * (1 + (h % 10))),
      delta: new Big(h % 100).div(100).toFixed(2),
      recoPrice: new Big(90 + (h % 400)).toFixed(2),
      diffcalllevel: new Big(h % 30).div(100).toFixed(2),
    };
  };
  // Unknown ids give null, while the history, tick and calendar methods answer empty results. The
  // quote drops its options argument, so delayed and live quotes are the same here.
  return {
    instruments: () => list,
    instrument: (id) => byId.get(id) ?? null,
    now: () => now,
    phase: () => 'open',
    quote: (id) => quote(id),
    bars: () => [],
    timeSharing: () => ({ points: [], preClose: '--' }),
    fiveDay: () => ({ points: [], preClose: '--' }),
    ticks: () => [],
    tradingDays: () => [],
  };
}
