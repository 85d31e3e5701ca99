/*
 * Pins how raw answers about a manager's batch orders turn into records, and how their codes turn
 * into words. The readers get plain object literals, so no request is made and nothing is mocked.
 * Number, text and list rules come first, then the copy for the detail page, then client names and
 * labels. The tests share only `clients`, which is read once while its block is set up and which
 * no test changes.
 */
import { describe, expect, it } from 'vitest';
import {
  MalformedRecord,
  asDetailForm,
  batchStateText,
  clientLabelOf,
  clientOrderStatusText,
  entrustPropLabel,
  readBatchOrder,
  readBoundClients,
  readClientOrder,
  sideLabel,
} from './records';

describe('batch order records', () => {
  // "12." passes because digits after the point are optional, while ".0" fails because one must
  // stand before it. The 17-digit text fits the pattern too, so its null comes from `tryParseInt`.
  it.each([
    [3, 3],
    ['3', 3],
    ['3.0', 3],
    ['12.0', 12],
    ['12.00', 12],
    [' 12 ', 12],
    [3.5, null],
    ['3.5', null],
    ['12.', 12],
    ['.0', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
    ['99999999999999999', null],
  ])('a whole number %j reads %j, for a batch, its state and its client orders', (v, want) => {
    const b = readBatchOrder({ id: v, state: v, subOrders: [{ id: v }] });
    expect([b.id, b.state, b.subOrders?.[0].id]).toEqual([want, want, want]);
  });

  it('keeps the text form of numbers and leaves absent lists absent', () => {
    // A `subOrders` that is no array reads as null without throwing; an empty array stays empty,
    // so the two remain distinguishable.
    const b = readBatchOrder({ entrustAmount: 1000, entrustPrice: 1.5, subOrders: { not: 'a list' } });
    expect(b.entrustAmount).toBe('1000');
    expect(b.entrustPrice).toBe('1.5');
    expect(b.subOrders).toBeNull();
    expect(readBatchOrder({ subOrders: [] }).subOrders).toEqual([]);
  });

  // The good item before 'x' shows that one bad item costs the whole batch, and 'true' that flags
  // are not converted from text.
  it.each([
    ['a list item that is not a map', { subOrders: [{ id: 1 }, 'x'] }],
    ['a flag that is not a boolean', { extendedTrading: 'true' }],
    ['a map under a text field', { stockCode: { code: '00700' } }],
  ])('refuses %s whole', (_, m) => {
    expect(() => readBatchOrder(m)).toThrow(MalformedRecord);
  });

  it('an empty map gives a client order of nulls, unticked', () => {
    expect(readClientOrder({})).toEqual({
      fundAccount: null,
      id: null,
      externalOrderNo: null,
      reason: null,
      entrustAmount: null,
      entrustPrice: null,
      businessAmount: null,
      businessPrice: null,
      entrustStatus: null,
      selected: false,
    });
  });

  it('the detail form from a list row drops the operator and clears every tick', () => {
    const row = readBatchOrder({
      id: 7,
      operatorAccount: 'op1',
      subOrders: [{ id: 1, fundAccount: '80000001' }],
    });
    // Reading always leaves orders unticked, so without this tick the `false` expected of the copy
    // would prove nothing.
    row.subOrders![0].selected = true;
    const d = asDetailForm(row);
    expect(d).toMatchObject({ id: 7, operatorAccount: null, extendedTrading: null });
    expect(d.subOrders![0]).toMatchObject({ id: 1, fundAccount: '80000001', selected: false });
    expect(row.subOrders![0].selected).toBe(true);
  });
});

describe('bound clients', () => {
  const clients = readBoundClients({
    data: [
      { manager: 'lpoa01', bindInfo: [{ account: '80000001', nameCn: '陈大文' }, { account: 80000002 }] },
      { manager: 'other', bindInfo: [{ account: '90000002', nameCn: '他人' }] },
    ],
  });

  it('are the first entry’s list only', () => {
    expect(clients.map((c) => c.account)).toEqual(['80000001', '80000002']);
    expect(readBoundClients({ data: [] })).toEqual([]);
    expect(readBoundClients({})).toEqual([]);
  });

  // 90000002 is bound only under the second entry, so even its account reads "--": both parts come
  // from the client found, not from the order.
  it.each([
    ['80000001', '陈大文/80000001'],
    ['80000002', '--/80000002'],
    ['90000002', '--/--'],
    [null, '--/--'],
  ])('a client order for %j reads %j', (fundAccount, want) => {
    expect(clientLabelOf({ fundAccount }, clients)).toBe(want);
  });
});

describe('codes in words', () => {
  // 'constructor' guards the own-key check; plain indexing would find the inherited function. The
  // two ELO labels differ only in the width of their brackets.
  it.each([
    ['ELO', '限价单(增强)', '限价单（增强）'],
    ['LO', '限价单', '限价单'],
    ['MO', '市价单', '市价单'],
    ['ALO', '竞价限价单', '盘前限价'],
    ['AMO', '竞价市价单', '盘前市价'],
    ['ML', '', ''],
    ['constructor', '', ''],
    [null, '', ''],
  ])('order type %j: %j on the page, %j in the records', (code, page, records) => {
    expect(entrustPropLabel(code, 'page')).toBe(page);
    expect(entrustPropLabel(code, 'records')).toBe(records);
  });

  it.each([
    ['bid', '买入'],
    ['ask', '卖出'],
    ['1', ''],
  ])('side %j reads %j', (code, want) => {
    expect(sideLabel(code)).toBe(want);
  });

  it.each([
    [0, '处理中'],
    [1, '全部成交'],
    [2, '废单'],
    [3, ''],
    [4, '已撤'],
    [5, '已完结'],
    [null, ''],
  ])('batch state %j reads %j', (state, want) => {
    expect(batchStateText(state)).toBe(want);
  });

  // A missing status reads as a failed order here, whereas a missing batch state reads as empty
  // text.
  it.each([
    ['8', '全部成交'],
    ['D', '下单失败'],
    [null, '下单失败'],
  ])('client order status %j reads %j', (entrustStatus, want) => {
    expect(clientOrderStatusText({ entrustStatus })).toBe(want);
  });
});
