/*
 * Exercises the modify page's state object without rendering the page: each case builds a
 * ModifyOrderPageState from an order record, then reads back its form, currency or confirm rows.
 * start() is not called here, so no quote or account figures are loaded, and the asserted values
 * come from the constructor, the synchronous methods and the fields a case sets itself. The path
 * runs from pageOf through readOriginal and the constructor, and labels reduces the confirm rows
 * to their captions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readOriginal } from '../../../models/account';
import { initializeReflection } from '../../../models/registry';
import { ModifyOrderPageState } from './modify_order';

beforeAll(() => initializeReflection());

/**
 * The overrides are spread last, so a case names just the fields that differ from a Hong Kong
 * limit buy of 200 at 380.2.
 */
const pageOf = (o: Record<string, unknown>) =>
  new ModifyOrderPageState(
    readOriginal({
      fundAccount: '80000001',
      orderTxnReference: 'VT1',
      stockCode: '00700',
      stockNameGb: '腾讯控股',
      exchangeType: 'HK',
      entrustBs: '1',
      entrustProp: 'ELO',
      entrustStatus: '2',
      entrustAmount: 200,
      entrustPrice: 380.2,
      ...o,
    }),
  );

const labels = (p: ModifyOrderPageState) => p.confirmRows().map((r) => r.label);

describe('the modify page before its quote loads', () => {
  it('is filled from the order, its price in the decimals of the market', () => {
    const hk = pageOf({});
    expect([hk.form!.priceText, hk.form!.quantityText, hk.form!.orderTxnReference]).toEqual([
      '380.200',
      '200',
      'VT1',
    ]);
    expect(pageOf({ exchangeType: 'SZ', stockCode: '000001', entrustPrice: 12.3 }).form!.priceText).toBe(
      '12.30',
    );
    expect(pageOf({ exchangeType: 'US', stockCode: 'AAPL', entrustPrice: 190.5 }).currency).toBe('USD');
  });

  // toEqual compares order as well as content: the US row sits between code and price, and the
  // date row closes the list. "GTD" without a date gives a null validityDate, hence no row.
  it.each([
    ['an HK day order', {}, ['账号', '订单类型', '方向', '名称', '代码', '价格', '数量', '金额']],
    [
      'a US order, pre- and after-hours allowed',
      { exchangeType: 'US', stockCode: 'AAPL', extendedTrading: true },
      ['账号', '订单类型', '方向', '名称', '代码', '盘前盘后', '价格', '数量', '金额'],
    ],
    [
      'a good-till-date order',
      { orderValidity: 'GTD', orderExpiryDate: 20270105 },
      ['账号', '订单类型', '方向', '名称', '代码', '价格', '数量', '金额', '有效日期'],
    ],
    [
      '"GTD" without a date',
      { orderValidity: 'GTD' },
      ['账号', '订单类型', '方向', '名称', '代码', '价格', '数量', '金额'],
    ],
  ])('confirms %s with its rows', (_n, o, expected) => {
    expect(labels(pageOf(o))).toEqual(expected);
  });

  it('words the rows: type, side, US flag, quantity, date', () => {
    const rows = (o: Record<string, unknown>) =>
      Object.fromEntries(
        pageOf(o)
          .confirmRows()
          .map((r) => [r.label, r.value]),
      );
    // An empty type is falsy, so modifyTypeLabel falls back to "未知"; any side other than '1' reads
    // as a sell.
    expect(rows({ entrustProp: '', entrustBs: '2', entrustAmount: 12000 })).toMatchObject({
      订单类型: '未知',
      方向: '卖出',
      数量: '12,000',
      代码: '00700.HK',
    });
    expect(rows({ exchangeType: 'US', stockCode: 'AAPL', extendedTrading: false }).盘前盘后).toBe('不允许');
    expect(rows({ orderValidity: 'GTD', orderExpiryDate: 20270105 }).有效日期).toBe('2027-01-05');
  });

  it('steps a quantity under one lot down to 0 and a price of 0 stays 0', () => {
    const p = pageOf({});
    // The lot size is set by hand because no quote is loaded; taking a lot of 100 from 50 would go
    // below zero, so the result stops at 0.
    p.quote.lotsize = '100';
    p.setQuantityText('50');
    p.stepQuantity('sub');
    expect(p.form!.quantityText).toBe('0');
    p.setPriceText('0');
    p.stepPrice('sub');
    expect(Number(p.form!.priceText)).toBe(0);
  });
});
