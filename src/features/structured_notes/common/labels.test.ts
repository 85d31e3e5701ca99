import { describe, expect, it } from 'vitest';
import {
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

  it('never throws on a number the server sent where a text belongs', () => {
    const wrong = 1 as unknown as string;
    expect(noteProductTypeOrderLabel(wrong)).toBe('--');
    expect(noteProductTypeLabel(wrong, { longForm: true })).toBe('FCN');
  });
});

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
