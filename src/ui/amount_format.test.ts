/*
 * Runs tables of inputs through the amount formatters and pins down where they differ. Display
 * amounts cut off extra decimals, while the other two number formatters round half up. Missing
 * input also differs: " --" for display, null for the fixed form and an empty text for thousands
 * and currency names.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import {
  amountDisplayText,
  currencyChineseName,
  formatFixed2OrNull,
  formatThousandsAmount,
} from './amount_format';

describe('amount texts', () => {
  it.each([
    ['1234567.891', '1,234,567.89'],
    ['1000', '1,000.00'],
    ['0.999', '0.99'],
    ['-12345.6', '-12,345.60'],
    ['约12345.678元', '约12,345.67元'],
    [new Big('9876.5'), '9,876.50'],
    ['--', '--'],
    ['abc', 'abc'],
    ['', ' --'],
    ['  ', ' --'],
    [null, ' --'],
  ])('amountDisplayText(%j) gives %j', (text, expected) => {
    expect(amountDisplayText(text)).toBe(expected);
  });

  it.each([
    ['12.3', '12.30'],
    ['12.345', '12.35'],
    [' 7 ', '7.00'],
    ['abc', null],
    ['', null],
    [null, null],
  ])('formatFixed2OrNull(%j) gives %j', (text, expected) => {
    expect(formatFixed2OrNull(text)).toBe(expected);
  });

  // Rounding follows the division: 999 becomes 0.999 and then 1.00.
  it.each([
    ['1500000', '1,500.00'],
    ['999', '1.00'],
    ['123456789', '123,456.79'],
    ['-2500', '-2.50'],
    ['', ''],
    ['abc', ''],
    [null, ''],
  ])('formatThousandsAmount(%j) gives %j', (text, expected) => {
    expect(formatThousandsAmount(text)).toBe(expected);
  });

  // Matching is case-sensitive, and "toString" shows that a property inherited by every plain
  // object is not taken for a currency.
  it.each([
    ['HKD', '港币'],
    ['USD', '美元'],
    ['CNH', '离岸人民币'],
    ['CNY', '人民币'],
    ['EUR', '欧元'],
    ['GBP', '英镑'],
    ['SGD', '新元'],
    ['hkd', 'hkd'],
    ['JPY', 'JPY'],
    ['toString', 'toString'],
    ['', ''],
    [null, ''],
  ])('currencyChineseName(%j) is %j', (code, name) => {
    expect(currencyChineseName(code)).toBe(name);
  });
});
