/*
 * Checks the arithmetic and messages behind a batch order, using hand-built client rows and no
 * network. The cases follow an order's course: a total is dealt out to ticked rows, quantities are
 * cut to lots, buy and sell maxima are worked out, and checks run before the confirm and for a
 * single row. The last groups cover what a market offers and how typed text and lot steps are
 * handled. Share counts and prices go in as decimals, while row quantities stay text.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import type { BatchClientRow } from './client_rows';
import {
  allocate,
  batchOrderTypes,
  filterDecimalText,
  type RowContext,
  filterRowQuantity,
  maxBuy,
  maxSell,
  roundedToLots,
  rowMessage,
  stepByLot,
  tickMarketOf,
  validateBatchOrder,
} from './order_rules';
import { priceDecimalsForMarket } from '../../../ui/number_format';

/**
 * `power` fills only the HK fund line, and `held` is the held amount followed by the sellable
 * amount of one position. The remaining overrides are spread last, so they replace the defaults,
 * such as the ticked state.
 */
function row(account: string, o: Partial<BatchClientRow> & { power?: string; held?: [string, string] } = {}) {
  const { power, held, ...rest } = o;
  const r: BatchClientRow = {
    account,
    name: `客户${account}`,
    order: 0,
    selected: true,
    quantityText: '',
    assetHkd: null,
    buyingPowerHkd: null,
    assetsByMarket: { HK: null, US: null, A: null },
    buyingPowerByMarket: { HK: power === undefined ? null : new Big(power), US: null, A: null },
    positions: held
      ? [
          {
            stockCode: '00700',
            name: '腾讯控股',
            market: 'HK',
            amount: new Big(held[0]),
            sellable: new Big(held[1]),
            cost: null,
            price: null,
            marketValue: null,
            income: null,
            incomeRate: '',
          },
        ]
      : [],
    ...rest,
  };
  return r;
}

/**
 * Shows what the rows would hold after the result is applied: a row without an entry keeps its own
 * text.
 */
const spread = (a: ReturnType<typeof allocate>, rows: BatchClientRow[]) =>
  rows.map((r) => a?.quantities.get(r.account) ?? r.quantityText);

describe('allocate', () => {
  // At a lot of 100, 1000 shares are 10 lots: three each, and the one left goes to the first row,
  // giving 400, 300, 300. With 1050 the extra 50 goes to the row after the one that took the spare
  // lot, giving 400, 350, 300, and the result is flagged as an odd lot. By equal buying power each
  // share is 333.33, cut to 300, and the spare lot is again dealt from the first row.
  it.each<[string, 'average' | 'rate', string, BatchClientRow[], string[], boolean]>([
    ['evenly in whole lots', 'average', '1000', [row('a'), row('b'), row('c')], ['400', '300', '300'], false],
    [
      'evenly with a remainder to the next row',
      'average',
      '1050',
      [row('a'), row('b'), row('c')],
      ['400', '350', '300'],
      true,
    ],
    [
      'an unticked row between keeps its quantity',
      'average',
      '400',
      [row('a'), row('b', { selected: false, quantityText: '700' }), row('c')],
      ['200', '700', '200'],
      false,
    ],
    [
      'by buying power in proportion',
      'rate',
      '1000',
      [row('a', { power: '100' }), row('b', { power: '200' }), row('c', { power: '700' })],
      ['100', '200', '700'],
      false,
    ],
    [
      'by equal buying power, the lots left dealt in turn',
      'rate',
      '1000',
      [row('a', { power: '5' }), row('b', { power: '5' }), row('c', { power: '5' })],
      ['400', '300', '300'],
      false,
    ],
    ['a total below 1 gives every ticked row 0', 'average', '0', [row('a'), row('b')], ['0', '0'], false],
  ])('%s', (_n, mode, total, rows, expected, odd) => {
    const a = allocate(rows, mode, new Big(total), 100, 'HK');
    expect(spread(a, rows)).toEqual(expected);
    expect(a?.oddLot).toBe(odd);
    expect(a?.noBuyingPower).toBe(false);
  });

  // One row has a power of 0 and the other no fund line at all; both count as nothing. Although
  // 1050 is not a whole number of lots, the odd-lot flag stays false because no shares were dealt.
  it('by buying power with none to go by gives 0 each and says so, never dividing by zero', () => {
    const rows = [row('a', { power: '0' }), row('b')];
    const a = allocate(rows, 'rate', new Big(1050), 100, 'HK');
    expect(spread(a, rows)).toEqual(['0', '0']);
    expect(a).toMatchObject({ oddLot: false, noBuyingPower: true });
  });

  // Null means there was nobody to deal to, which differs from a result that gives ticked rows 0.
  it('changes nothing without a ticked row', () => {
    expect(allocate([row('a', { selected: false })], 'average', new Big(100), 100, 'HK')).toBeNull();
  });
});

it('rounds every row down to whole lots when editing ends', () => {
  const rows = [row('a', { quantityText: '250' }), row('b', { quantityText: '99' }), row('c')];
  // The row with empty text gets no entry, so an untouched field does not turn into a 0.
  expect([...roundedToLots(rows, 100)]).toEqual([
    ['a', '200'],
    ['b', '0'],
  ]);
});

describe('maxima', () => {
  // At a price of 10 the first buyer affords 1000 shares, or 10 lots, and the second 505, cut to 5
  // lots, which makes 1500 together.
  const buyers = [row('a', { power: '10000' }), row('b', { power: '5050' })];
  // Null means no maximum can be worked out, for want of a lot size, a price or a ticked client;
  // '0' is a real answer. Cutting happens twice: 9999.50 / 10 is 999.95, cut to 999 shares and
  // then to 9 lots. Two clients with 950 each afford 95 shares, so both give 0, although their
  // pooled 1900 would have paid for a lot.
  it.each<[string, BatchClientRow[], string | null, number, string | null]>([
    ['two buyers at 10, lot 100', buyers, '10', 100, '1500'],
    ['no lot size', buyers, '10', 0, null],
    ['no usable price (a market type without a last price)', buyers, null, 100, null],
    ['no ticked client', buyers.map((r) => ({ ...r, selected: false })), '10', 100, null],
    ['a client without buying power counts 0', [row('a', { power: '10000' }), row('b')], '10', 100, '1000'],
    // what a client cannot pay for in full is never offered: shares and lots are cut, not rounded
    ['a share short by 5 cents is not offered', [row('a', { power: '9999.50' })], '10.00', 100, '900'],
    ['995 shares make 9 lots, not 10', [row('a', { power: '9950' })], '10', 100, '900'],
    ['a cent short of one share at lot 1', [row('a', { power: '180.24' })], '180.25', 1, '0'],
    [
      'each client is cut on its own before the sum',
      [row('a', { power: '950' }), row('b', { power: '950' })],
      '10',
      100,
      '0',
    ],
  ])('buy: %s', (_n, rows, price, lot, expected) => {
    expect(maxBuy(rows, price ? new Big(price) : null, lot, 'HK')?.toString() ?? null).toBe(expected);
  });

  it.each<[string, boolean, string]>([
    ['placing counts the sellable amount', false, '300'],
    ['changing counts the held amount', true, '800'],
  ])('sell: %s', (_n, isChange, expected) => {
    // The second row holds no position and adds nothing to the sum, so the result is the first
    // row's figure alone.
    const rows = [row('a', { held: ['800', '300'] }), row('b')];
    expect(maxSell(rows, '00700', 'HK', isChange)?.toString()).toBe(expected);
  });
});

describe('the checks before the confirm', () => {
  const base = {
    side: 'ask' as const,
    lotSize: 100,
    market: 'HK' as const,
    stockCode: '00700',
    stockMarket: 'HK',
    isChange: false,
    marketType: false,
  };
  // The checks run in a fixed order and the first failure is the one returned: instrument, price,
  // ticked client, quantity, then holdings. The first case fails three of them at once to prove
  // it. Null means nothing stands in the way. In the last two cases the same 500 shares are
  // refused against 300 sellable but pass against 800 held.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'no instrument, no price, no client: only the first',
      { assetId: '', price: 0, rows: [] },
      '请输入股票代码',
    ],
    ['no price for a limit type', { price: 0, rows: [] }, '请输入正确的股票价格'],
    ['a market type needs no price', { price: 0, marketType: true, rows: [] }, '还未勾选需要卖出的客户账号'],
    [
      'no ticked client, buying',
      { side: 'bid', rows: [row('a', { selected: false })] },
      '还未勾选需要买入的客户账号',
    ],
    [
      'an empty quantity among filled ones',
      { rows: [row('a', { quantityText: '100', held: ['100', '100'] }), row('b')] },
      '委托数量不能为0',
    ],
    [
      'selling above the sellable amount',
      { rows: [row('a', { quantityText: '500', held: ['800', '300'] })] },
      '含持仓不足，暂不能提交',
    ],
    [
      'the same while changing: the held amount counts',
      { isChange: true, rows: [row('a', { quantityText: '500', held: ['800', '300'] })] },
      null,
    ],
  ])('%s', (_n, over, expected) => {
    // The defaults supply a valid instrument and price, so a case fails only through what it
    // overrides.
    const c = { ...base, assetId: '00700.HK', price: new Big(350), rows: [], ...over };
    // The table writes a zero price as a plain number; it is turned into a decimal here because
    // that is what the check works with.
    if (typeof c.price === 'number') c.price = new Big(c.price);
    expect(validateBatchOrder(c as Parameters<typeof validateBatchOrder>[0])).toBe(expected);
  });
});

describe('a row’s warning', () => {
  const ctx: RowContext = {
    side: 'bid',
    lotSize: 100,
    price: new Big(10),
    market: 'HK',
    stockCode: '00700',
    stockMarket: 'HK',
    isChange: false,
  };
  // Buying 150 at 10 costs 1500 against a power of 1000, and 150 is not a multiple of 100, so both
  // warnings appear, joined by a comma. A ticked zero gives only the zero warning, and the same
  // zero with a lot of 0 gives none, so the zero warning depends on a known lot size.
  it.each<
    [
      string,
      Partial<BatchClientRow> & { power?: string; held?: [string, string] },
      Partial<RowContext>,
      string,
    ]
  >([
    ['a ticked zero', { quantityText: '0' }, {}, '下单数量不能为零'],
    ['an unticked zero says nothing', { quantityText: '0', selected: false, power: '1000' }, {}, ''],
    [
      'odd lot and short of buying power',
      { quantityText: '150', power: '1000' },
      {},
      '碎股暂不支持, 购买力不足',
    ],
    ['lot 0: never odd, never zero', { quantityText: '0' }, { lotSize: 0, price: new Big(0) }, ''],
    ['a sell above the sellable amount', { quantityText: '100' }, { side: 'ask' }, '持仓不足'],
    [
      'a sell within the held amount while changing',
      { quantityText: '500', held: ['800', '300'] },
      { side: 'ask', isChange: true },
      '',
    ],
  ])('%s', (_n, r, c, expected) => {
    expect(rowMessage(row('a', r), { ...ctx, ...c })).toBe(expected);
  });
});

// SH, SZ and ML share one tick market, which is why they price with 2 decimals where HK and US
// have 3. The last check chains the two lookups, so a tick market name that the decimals lookup
// reads differently would show up here.
it.each<[string, string[], string, number]>([
  ['HK', ['ELO', 'MO', 'ALO', 'AMO'], 'HK', 3],
  ['US', ['LO', 'MO'], 'US', 3],
  ['SH', ['LO'], 'SH', 2],
  ['SZ', ['LO'], 'SH', 2],
  ['ML', ['LO'], 'SH', 2],
])('market %s offers its types and prices with its decimals', (market, types, tickMarket, decimals) => {
  expect(batchOrderTypes(market)).toEqual(types);
  expect(tickMarketOf(market)).toBe(tickMarket);
  expect(priceDecimalsForMarket(tickMarketOf(market))).toBe(decimals);
});

describe('what a field takes as typed', () => {
  // Two kinds of refusal differ: a leading zero or a non-digit clears the field, while a seventh
  // digit keeps the text from before.
  it.each<[string, string, string]>([
    ['100', '1005', '1005'],
    ['100', '0', ''],
    ['100', '012', ''],
    ['100', '10a', ''],
    ['123456', '1234567', '123456'],
  ])('a client quantity %s, typed %s, is %s', (before, typed, after) => {
    expect(filterRowQuantity(before, typed)).toBe(after);
  });
  // Unlike a quantity, a price with a stray letter is not cleared but stays at the earlier text. A
  // fourth decimal or a seventh whole digit is refused the same way, and a lone point becomes '0.'
  // so that typing can go on.
  it.each<[string, string, string]>([
    ['1', '1.23', '1.23'],
    ['1.23', '1.234', '1.234'],
    ['1.234', '1.2345', '1.234'],
    ['', '.', '0.'],
    ['12', '12a', '12'],
    ['123456', '1234567', '123456'],
  ])('a price %s, typed %s, is %s', (before, typed, after) => {
    expect(filterDecimalText(before, typed)).toBe(after);
  });
});

describe('one lot up or down', () => {
  // A step adds or takes one lot without snapping to whole lots, so 150 becomes 250 or 50, and
  // going down stops at 0. Empty, unreadable or fractional text counts as 0 before the step, which
  // is why '12.5' gives 100. A lot of 0 leaves the text as it was. The last case carries 18 digits
  // into 19 and must still come out as plain digits.
  it.each<[string, number, 'add' | 'sub', string]>([
    ['150', 100, 'add', '250'],
    ['150', 100, 'sub', '50'],
    ['50', 100, 'sub', '0'],
    ['100', 100, 'sub', '0'],
    ['', 100, 'add', '100'],
    ['abc', 100, 'add', '100'],
    ['12.5', 100, 'add', '100'],
    ['150', 0, 'add', '150'],
    ['999999999999999999', 1, 'add', '1000000000000000000'],
  ])('%j with a lot of %d, %s: %j', (q, lot, dir, want) => {
    expect(stepByLot(q, lot, dir)).toBe(want);
  });
});
