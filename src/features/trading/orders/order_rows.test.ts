/*
 * Checks the pure text and rule functions behind a today's-order row: its cells, which statuses
 * and types accept a change or a cancel, and the rows of the cancel confirmation. Orders for the
 * text functions are built from plain maps through readOriginal, so the model's own reading is
 * exercised as well. The permission table skips that step and hands bare objects to canActOnOrder.
 * Nothing here touches the network or a store.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initializeReflection } from '../../../models/registry';
import { type Original, readOriginal } from '../../../models/account';
import { cancelConfirmRows } from '../order_flow';
import { canActOnOrder } from '../order_status';
import { formatOrderTime, orderPriceText, orderRowCells, orderTypeBadgeLabel } from './order_rows';

// The tables below are evaluated while tests are collected, before this hook runs, so they hold
// plain maps and the Original is built inside each test body.
beforeAll(() => initializeReflection());

const order = (m: Record<string, unknown>): Original => readOriginal(m);

describe("a today's-order row", () => {
  it.each([
    [91500, '09:15:00'],
    [153000, '15:30:00'],
    [93005, '09:30:05'],
    [0, '00:00:00'],
    [5, '00:00:05'],
    [null, '--'],
    ['12:30', '--'],
    [1234567, '--'],
  ])('time %j reads %s', (t, text) => {
    // The cast lets null and text through the number type. 93005 is padded to "093005" and cut
    // into 09:30:05, while 1234567 has seven digits and fails the one-to-six-digit pattern.
    expect(formatOrderTime(t as number)).toBe(text);
  });

  it.each([
    [{ entrustProp: 'AMO', entrustPrice: 12.5, exchangeType: 'HK' }, '市价'],
    [{ entrustProp: 'MO' }, '市价'],
    [{ entrustProp: 'LO', entrustPrice: 12, exchangeType: 'HK' }, '12.0'],
    [{ entrustProp: 'ELO', entrustPrice: 366.4, exchangeType: 'HK' }, '366.4'],
    [{ entrustProp: 'ELO', entrustPrice: 0.123, exchangeType: 'HK' }, '0.123'],
    [{ entrustProp: 'LO', entrustPrice: 190.5, exchangeType: 'US' }, '190.5'],
    [{ entrustProp: 'LO', entrustPrice: 12.3, exchangeType: 'SZ' }, '12.3'],
    [{ entrustProp: 'LO', entrustPrice: 9.5, exchangeType: 'sh' }, '9.5'],
    [{ entrustProp: 'XYZ', entrustPrice: 1.05, exchangeType: 'HK' }, '1.05'],
    [{ entrustProp: 'LO', entrustPrice: 1200, exchangeType: 'US' }, '1200.0'],
    [{ entrustProp: 'LO', entrustPrice: 0.0001, exchangeType: 'US' }, '0.0001'],
    [{ entrustProp: 'LO', exchangeType: 'HK' }, '--'],
  ])('price of %j reads %s', (o, text) => {
    // The AMO case has a price of 12.5 and still reads "市价", because the type is checked before
    // the price. 0.0001 must stay in plain digits, and the whole price 12 gains its ".0".
    expect(orderPriceText(order(o))).toBe(text);
  });

  it.each([
    ['MO', '市价'],
    ['LO', '限价'],
    ['ELO', '增限'],
    ['ALO', '竞限'],
    ['AMO', '竞市'],
    ['elo', '未知'],
    ['', '未知'],
    [null, '未知'],
    ['toString', '未知'],
  ])('type %j has the badge %s', (type, label) => {
    // Lookup is case-sensitive, so "elo" is unknown. "toString" guards the own-key check: a plain
    // index would find the function every object inherits.
    expect(orderTypeBadgeLabel(type)).toBe(label);
  });

  it('cuts the quantity to whole shares and shows "--" for what is missing', () => {
    // Side "2" is a sell; any other value, even a missing one, reads as a buy.
    const c = orderRowCells(order({ entrustAmount: 1000.0, entrustBs: '2', entrustStatus: '2' }));
    expect([c.amount, c.filled, c.code, c.name, c.sideText, c.statusLabel]).toEqual([
      '1000',
      '--',
      '--',
      '--',
      '卖出',
      '已提交',
    ]);
    // Cut, not rounded: 1500.7 must not become 1501.
    expect(orderRowCells(order({ entrustAmount: 1500.7 })).amount).toBe('1500');
    expect(orderRowCells(order({})).amount).toBe('--');
  });

  it('a voided order carries the reason of its first "作废原因" line; other orders none', () => {
    // The map carries the lines under orderDetail, which the row code reads as orderDetailList.
    const detail = [
      { title: '订单号', value: '1', toShow: true },
      { title: '作废原因', value: '价格偏离过大', toShow: true },
      { title: '作废原因', value: 'second', toShow: true },
    ];
    // Two lines have the reason's title; the first one in the broker's order wins.
    expect(orderRowCells(order({ entrustStatus: '9', orderDetail: detail })).voidReason).toBe('价格偏离过大');
    expect(
      orderRowCells(order({ entrustStatus: '9', orderDetail: detail.slice(0, 1) })).voidReason,
    ).toBeNull();
    // The same lines under status "6" give null, since the reason is looked up only for status
    // "9".
    expect(orderRowCells(order({ entrustStatus: '6', orderDetail: detail })).voidReason).toBeNull();
  });
});

describe('which orders take a change or a cancel', () => {
  // A base that accepts both actions once a suitable status is added, so each row that spreads it
  // varies the status or the delegation alone.
  const hk = { entrustProp: 'ELO', exchangeType: 'HK' };
  it.each([
    ['status 2 HK ELO', { ...hk, entrustStatus: '2' }, false, [true, true]],
    ['status 7 (part filled)', { ...hk, entrustStatus: '7' }, false, [true, true]],
    ['status A (change on its way)', { ...hk, entrustStatus: 'A' }, false, [false, false]],
    ['status E', { ...hk, entrustStatus: 'E' }, false, [false, false]],
    ['status W: cancel only', { ...hk, entrustStatus: 'W' }, false, [false, true]],
    ['status D: cancel only', { ...hk, entrustStatus: 'D' }, false, [false, true]],
    ['filled', { ...hk, entrustStatus: '8' }, false, [false, false]],
    ['a market order', { entrustProp: 'MO', exchangeType: 'HK', entrustStatus: '2' }, false, [false, true]],
    ['an SZ sell', { entrustProp: 'LO', exchangeType: 'SZ', entrustStatus: '2' }, false, [false, true]],
    ['a delegated account', { ...hk, entrustStatus: '7' }, true, [false, false]],
  ] as const)('%s', (_n, o, delegated, [modify, cancel]) => {
    // The expected pair is change first, then cancel. The delegated row uses status 7, which takes
    // both actions otherwise, so the flag alone turns them off.
    expect(canActOnOrder(o, 'modify', delegated)).toBe(modify);
    expect(canActOnOrder(o, 'revoke', delegated)).toBe(cancel);
  });

  it('no order, no action', () => {
    expect(canActOnOrder(null, 'revoke', false)).toBe(false);
  });
});

describe('the rows of "撤单确认"', () => {
  // Turns the rows into a map from label to value, so cases can name just the rows they care
  // about. The lower-case "hk" is deliberate input: the code row must still read 00700.HK.
  const rowsOf = (o: Record<string, unknown>) =>
    Object.fromEntries(
      cancelConfirmRows(order({ stockCode: '00700', exchangeType: 'hk', ...o }), 'A(1)').map((r) => [
        r.label,
        r.value,
      ]),
    );

  it.each([
    [
      'an auction limit order',
      { entrustProp: 'ALO', entrustAmount: 12000, businessAmountDisplay: '2,000' },
      { 订单类型: '竞价限价单', 委托数量: '12,000股', 成交数量: '2,000股' },
    ],
    [
      'an auction market order',
      { entrustProp: 'AMO', entrustAmount: 100, businessAmountDisplay: '0' },
      { 订单类型: '竞价市价单', 委托数量: '100股', 成交数量: '0股' },
    ],
    [
      'no type, no quantities',
      { entrustAmount: '--', businessAmountDisplay: '' },
      { 订单类型: '未知', 委托数量: '--股', 成交数量: '--股' },
    ],
    ['a type outside the table', { entrustProp: 'XQ' }, { 订单类型: '' }],
    ['a type named like an object key', { entrustProp: 'toString' }, { 订单类型: '' }],
  ])('%s', (_n, o, expected) => {
    // A missing type reads "未知", but a type outside the table reads as an empty text. Missing
    // quantities keep their unit, as "--股".
    expect(rowsOf(o)).toMatchObject({ 代码: '00700.HK', ...expected });
  });

  it('shows the good-till date of a GTD order only', () => {
    // The compact 20270105 is shown as 2027-01-05. A DAY order with the same date has no such row
    // at all, not an empty one.
    expect(rowsOf({ orderValidity: 'GTD', orderExpiryDate: '20270105' }).有效日期).toBe('2027-01-05');
    expect(rowsOf({ orderValidity: 'DAY', orderExpiryDate: '20270105' })).not.toHaveProperty('有效日期');
  });
});
