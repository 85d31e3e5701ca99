/*
 * Tables of amount and percent texts against the exact display text expected for each, unreadable
 * input included.
 */
import { describe, expect, it } from 'vitest';
import { formatAmountK, formatPercentOrDash } from './amounts';

describe('formatAmountK', () => {
  // 1234567.891 / 1000 is 1234.567891 and rounds to 1234.568. "500.0" is below 1000 and keeps its
  // zero, while "0.00" is caught earlier as zero.
  it.each([
    ['12500', '12.5K'],
    ['30000', '30K'],
    ['1000', '1K'],
    ['1234567.891', '1234.568K'],
    ['12345.6', '12.346K'],
    ['12999.9', '13K'],
    ['999.99', '999.99'],
    ['500.0', '500.0'],
    ['0', '0K'],
    ['0.00', '0K'],
    ['1e5', '100K'],
    ['', ''],
    ['abc', ''],
    ['1,000', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (text, expected) => {
    expect(formatAmountK(text)).toBe(expected);
  });
});

describe('formatPercentOrDash', () => {
  it.each([
    ['5.5', '5.50%'],
    ['0', '0.00%'],
    ['85', '85.00%'],
    ['1.2345', '1.23%'],
    ['1.2396', '1.24%'],
    ['', '--'],
    ['abc', '--'],
    ['--', '--'],
    [null, '--'],
  ])('%j → %j', (text, expected) => {
    expect(formatPercentOrDash(text)).toBe(expected);
  });
});
