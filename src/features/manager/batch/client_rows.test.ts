/*
 * Checks the pure steps from holdings to batch rows, with no session or storage involved.
 * `storedRates` turns the stored text into rates, and `buildBatchClientRows` combines those with
 * client overviews and optional order hints. The cases cover currency conversion, the fund line
 * picked for each market, the resulting order and the starting state of a fill. Decimals are
 * compared as text, so an expected value fixes the exact digits.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import type { ClientOverview } from '../holdings';
import { allRowsSelected, buildBatchClientRows, storedRates } from './client_rows';

/**
 * A null asset stays null here, so the builder itself has to turn a missing total into 0.
 */
const client = (account: string, asset: string | null): ClientOverview => ({
  account,
  name: `客户${account}`,
  assetHkd: asset === null ? null : new Big(asset),
  buyingPowerHkd: null,
  lines: [],
  positions: [],
});

const text = (v: Big | null | undefined) => v?.toString() ?? null;

describe('batch client rows', () => {
  // 7794.5 / 7.7945 is exactly 1000, while 7794.5 / 1.1415 does not end and is kept to 10
  // decimals.
  it.each([
    ['a total', '7794.5', { HK: '7794.5', US: '1000', A: '6828.2961016207' }],
    ['no total', null, { HK: '0', US: '0', A: '0' }],
  ])('%s converts to each market’s currency', (_, asset, want) => {
    const [row] = buildBatchClientRows([client('1', asset)], storedRates('1.0,7.7945,1.1415'));
    expect({
      HK: text(row.assetsByMarket.HK),
      US: text(row.assetsByMarket.US),
      A: text(row.assetsByMarket.A),
    }).toEqual(want);
  });

  // Each rate falls back on its own: 'x,0,' splits into an unreadable part, a zero that fails the
  // above-zero test and an empty part. Null is not a string, so it yields no parts.
  it.each([
    ['nothing stored', null],
    ['junk and a zero rate', 'x,0,'],
  ])('%s falls back to the fixed rates', (_, stored) => {
    const r = storedRates(stored);
    expect([r.HKD, r.USD, r.CNY].map(text)).toEqual(['1', '7.7945', '1.1055']);
  });

  const line = (market: string, power: string) => ({
    currency: '',
    market,
    asset: null,
    buyingPower: new Big(power),
    marketValue: null,
    withdrawable: null,
    frozen: null,
    todayIncome: '',
    todayIncomeRate: '',
  });
  // The builder asks for the A market's line under the name ML, so a line marked either A or ML
  // has to answer, in upper or lower case.
  it.each([
    ['each market its own line', ['HK', 'US', 'A'], { HK: '500000', US: '120000', A: '200000' }],
    ['in the order the server gives them', ['A', 'US', 'HK'], { HK: '500000', US: '120000', A: '200000' }],
    [
      'spelled as the client page reads them',
      ['hk', 'us', 'ML'],
      { HK: '500000', US: '120000', A: '200000' },
    ],
    ['a market without a line has none, never another’s', ['HK'], { HK: '500000', US: null, A: null }],
  ])('buying power by market: %s', (_, markets, want) => {
    const powers: Record<string, string> = { HK: '500000', US: '120000', A: '200000', ML: '200000' };
    // The amount follows the market's name, not its position, so reading lines by index would fail
    // the reordered case.
    const c = { ...client('1', '1'), lines: markets.map((m) => line(m, powers[m.toUpperCase()])) };
    const [row] = buildBatchClientRows([c], storedRates(null));
    expect({
      HK: text(row.buyingPowerByMarket.HK),
      US: text(row.buyingPowerByMarket.US),
      A: text(row.buyingPowerByMarket.A),
    }).toEqual(want);
  });

  const three = [client('A', '1'), client('B', '1'), client('C', '1')];
  // Accounts C and A take places 0 and 1, so unknown clients start at 2 plus their holdings index:
  // B, at index 1, gets 3. Gaps are fine, but two rows must not share a place.
  it.each([
    ['no hints: the holdings’ order', {}, ['A', 'B', 'C']],
    [
      'a client moved to the top stays there',
      {
        previous: [
          { account: 'C', order: 0 },
          { account: 'A', order: 1 },
          { account: 'B', order: 2 },
        ],
      },
      ['C', 'A', 'B'],
    ],
    [
      'the client home’s order wins',
      { accounts: ['B', 'C', 'A'], previous: [{ account: 'A', order: 0 }] },
      ['B', 'C', 'A'],
    ],
    ['a client the hints don’t know goes last', { accounts: ['C', 'A'] }, ['C', 'A', 'B']],
  ])('%s', (_, hints, want) => {
    const rows = buildBatchClientRows(three, storedRates(null), hints);
    expect(rows.map((r) => r.account)).toEqual(want);
    expect(new Set(rows.map((r) => r.order)).size).toBe(3);
  });

  it('every fill starts unselected with empty quantities; no rows counts as all selected', () => {
    const rows = buildBatchClientRows(three, storedRates(null));
    expect(rows.every((r) => !r.selected && r.quantityText === '')).toBe(true);
    expect(allRowsSelected(rows)).toBe(false);
    // `every` is true on an empty list, so a caller that needs at least one ticked row must check
    // for that itself.
    expect(allRowsSelected([])).toBe(true);
  });
});
