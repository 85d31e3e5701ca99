/*
 * Pins the display text of note codes, both from the label functions here and from the other
 * screens that name a product type. Each row sends one code through several functions side by
 * side, so a change to a shared name shows in each column it reaches. The columns differ chiefly
 * in special names and in what an unknown code becomes: "--" for orders, "FCN" for products. Near
 * misses and names that plain objects inherit are among the codes.
 */
import { describe, expect, it } from 'vitest';
import { noteProductTypeName, structProductTypeName } from '../../quotes';
import { rowTag } from '../market/list_view';
import { productTypeCode, productTypeTitle } from '../orders/order_records';
import {
  NOTE_PRODUCT_LONG_NAMES,
  isGroupBuyShare,
  noteCurrencyChineseName,
  noteProductTypeLabel,
  noteProductTypeOrderLabel,
} from './labels';

describe('note product-type labels', () => {
  // code, order label, product label, product label in the long form
  it.each([
    ['1', 'FCN', 'FCN', 'FCN(固定派息票据)'],
    ['2', 'Step-down FCN', 'Step-down', 'Step-down'],
    ['7', 'SCN', 'SCN', 'SCN'],
    ['10', 'VAN', 'VAN', 'VAN'],
    ['11', '--', 'FCN', 'FCN'],
    ['01', '--', 'FCN', 'FCN'],
    [' 1', '--', 'FCN', 'FCN'],
    ['', '--', 'FCN', 'FCN'],
    [null, '--', 'FCN', 'FCN'],
    [undefined, '--', 'FCN', 'FCN'],
    ['toString', '--', 'FCN', 'FCN'],
  ])('%j → %s / %s / %s', (code, order, product, long) => {
    expect(noteProductTypeOrderLabel(code)).toBe(order);
    expect(noteProductTypeLabel(code)).toBe(product);
    expect(noteProductTypeLabel(code, { longForm: true })).toBe(long);
  });

  // The cast gets a number past the type check. As 1 is not the text "1", it misses both the table
  // and the long-form case and takes the fallbacks.
  it('never throws on a number the server sent where a text belongs', () => {
    const wrong = 1 as unknown as string;
    expect(noteProductTypeOrderLabel(wrong)).toBe('--');
    expect(noteProductTypeLabel(wrong, { longForm: true })).toBe('FCN');
  });
});

// Codes match by exact case, so "hkd" comes back unchanged. "SGD" is returned before the app's
// table is asked.
describe('noteCurrencyChineseName', () => {
  it.each([
    ['HKD', '港币'],
    ['USD', '美元'],
    ['CNH', '离岸人民币'],
    ['CNY', '人民币'],
    ['EUR', '欧元'],
    ['GBP', '英镑'],
    ['SGD', 'SGD'],
    ['JPY', 'JPY'],
    ['hkd', 'hkd'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (code, name) => {
    expect(noteCurrencyChineseName(code)).toBe(name);
  });
});

// The comparison is strict, against the number 2 and the text "2", so "02" and " 2" are not
// converted and do not count.
it('isGroupBuyShare marks share type 2 only, as a number or its text', () => {
  expect([2, '2', 1, '02', ' 2', 2.5, null, undefined].map(isGroupBuyShare)).toEqual([
    true,
    true,
    false,
    false,
    false,
    false,
    false,
    false,
  ]);
});

describe('the other screens name a type from the same table', () => {
  // code, watchlist tag, stock page card, market row tag, order-records title
  it.each([
    ['1', 'FCN', 'FCN', 'FCN', 'FCN(固定派息票据)'],
    ['2', 'Step-down', 'Step-down', 'Step-down', 'Step-down FCN'],
    ['7', 'SCN', 'Step-down SCN', 'SCN', 'SCN'],
    ['10', 'VAN', 'VAN', 'VAN', 'VAN'],
    ['11', 'FCN', 'FCN', 'FCN', '--'],
    [null, 'FCN', 'FCN', 'FCN', '--'],
    ['toString', 'FCN', 'FCN', 'FCN', '--'],
    ['constructor', 'FCN', 'FCN', 'FCN', '--'],
  ])('%j → %s / %s / %s / %s', (code, watchlist, stockPage, marketRow, title) => {
    expect(structProductTypeName(code)).toBe(watchlist);
    expect(noteProductTypeName(code)).toBe(stockPage);
    expect(rowTag(code)).toBe(marketRow);
    expect(productTypeTitle(code)).toBe(title);
  });

  // The match is exact: "fcn" fails on case, and "Step-down SCN" is a display name of type 7
  // without being its filter label. An inherited name such as "constructor" must give null as
  // well.
  it('reads a filter label back to its type, and nothing else', () => {
    expect(['FCN', 'Step-down', 'SCN', 'VAN'].map(productTypeCode)).toEqual([1, 2, 7, 10]);
    expect(['fcn', 'Step-down SCN', 'constructor', ''].map(productTypeCode)).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // This table is keyed by number and has its own wording: type 7 is "Step-down SCN" here but
  // "SCN" in the short labels.
  it('spells the inquiry rows out in full', () => {
    expect([1, 2, 7, 8, 9].map((n) => NOTE_PRODUCT_LONG_NAMES[n])).toEqual([
      'FCN(固定派息票据)',
      'Step-down FCN',
      'Step-down SCN',
      'AQ(累计期权)',
      'DQ(累沽期权)',
    ]);
  });
});
