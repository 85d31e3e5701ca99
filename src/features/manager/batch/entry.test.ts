/*
 * Checks how loosely typed route arguments become one of three entries: place, change or missing.
 * `readBatchEntry` first looks at `isChange`, then reads the order and its client orders, and
 * accepts a change only when the batch id or, for a counter order, the references name something
 * real. `isRealReference` is also tested directly because the counter path rests on it.
 */
import { describe, expect, it } from 'vitest';
import { isRealReference, readBatchEntry } from './entry';

/**
 * A complete order: a positive id, a readable instrument and one client order with a real
 * reference. The failing cases below spread it and spoil one part, so that part alone decides the
 * result.
 */
const order = {
  id: 12,
  stockCode: '00700',
  stockName: '腾讯控股',
  exchangeType: 'HK',
  entrustBs: 'ask',
  subOrders: [{ id: 1, fundAccount: '80000001', externalOrderNo: 'AY100' }],
};

describe('batch page entry', () => {
  // Only the number 1 selects selling; the comparison is strict, so the text "1" falls through to
  // buying.
  it.each([
    ['no arguments', undefined, { kind: 'place', side: 'bid', instrument: null }],
    ['index 1 sells', { index: 1 }, { kind: 'place', side: 'ask', instrument: null }],
    ['index "1" is not 1', { index: '1' }, { kind: 'place', side: 'bid', instrument: null }],
    [
      'a holding’s instrument',
      { stock: { stockCode: '00700', stockName: '腾讯控股', exchangeType: 'HK' } },
      {
        kind: 'place',
        side: 'bid',
        instrument: { stockCode: '00700', stockName: '腾讯控股', exchangeType: 'HK' },
      },
    ],
  ])('%s', (_, args, want) => {
    expect(readBatchEntry(args)).toEqual(want);
  });

  it('a batch change takes the order’s side, client orders and instrument', () => {
    // Index 0 alone would mean buying, but the order's own 'ask' takes precedence.
    const e = readBatchEntry({ isChange: true, index: 0, orderInfo: order, subOrders: order.subOrders });
    expect(e).toMatchObject({
      kind: 'change',
      side: 'ask',
      isCounter: false,
      order: { id: 12 },
      subOrders: [{ fundAccount: '80000001', selected: false }],
      instrument: { stockCode: '00700', exchangeType: 'HK' },
    });
  });

  // Client orders passed as an argument replace those inside the order; without them the order's
  // own list is used, which is how the empty list is reached. The malformed entry throws while
  // being read, and that is caught and turned into a missing entry.
  it.each([
    ['no order at all', { isChange: true }],
    ['a batch without an id', { isChange: true, orderInfo: { ...order, id: null } }],
    ['a batch id of -1', { isChange: true, orderInfo: { ...order, id: -1 } }],
    ['a batch without client orders', { isChange: true, orderInfo: { ...order, subOrders: [] } }],
    ['a malformed client order', { isChange: true, orderInfo: order, subOrders: ['x'] }],
    [
      'a counter order with an empty reference',
      {
        isChange: true,
        isCounter: true,
        orderInfo: order,
        subOrders: [{ fundAccount: '80000001', externalOrderNo: '' }],
      },
    ],
    [
      'a counter order referenced "-1"',
      {
        isChange: true,
        isCounter: true,
        orderInfo: order,
        subOrders: [{ fundAccount: '80000001', externalOrderNo: '-1' }],
      },
    ],
  ])('%s is missing its order information', (_, args) => {
    expect(readBatchEntry(args).kind).toBe('missing');
  });

  // A counter order is named by its references and client accounts, so the null id does not
  // matter. The client order comes from the order itself, as no separate list is passed.
  it('a counter order with a real reference but no batch id is a change', () => {
    const e = readBatchEntry({ isChange: true, isCounter: true, orderInfo: { ...order, id: null } });
    expect(e).toMatchObject({ kind: 'change', isCounter: true, subOrders: [{ externalOrderNo: 'AY100' }] });
  });

  // The text is trimmed before it is tested, so padding cannot hide a "-1", and null is treated
  // like empty text.
  it.each([
    ['AY100', true],
    [' -1 ', false],
    ['', false],
    [null, false],
  ])('reference %j is real: %j', (ref, want) => {
    expect(isRealReference(ref)).toBe(want);
  });
});
