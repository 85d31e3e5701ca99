/*
 * Pins the pure helpers behind the order page: price formatting, the four cells of a trade result
 * row, and what the last process step says about an order. Details are built by running raw maps
 * through readApplicationDetail, so the helpers get the shape the page gets from it.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { readApplicationDetail } from '../orders/application_detail';
import { formatTradePrice, latestProcessStatus, subsistReady, tradeResultRow } from './order_detail';

const detail = (m: Record<string, unknown>) => readApplicationDetail(m);
const steps = (...statuses: (string | null)[]) =>
  detail({ orderProcessList: statuses.map((s) => ({ processTime: '1', applicationStatus: s })) });

describe('formatTradePrice', () => {
  // Three decimals are rounded first and the third is then cut: 1.2399 becomes 1.240 and so 1.24,
  // while 12345.678 keeps its third decimal until the cut and ends in .67.
  it.each([
    ['1.2399', '1.24'],
    ['12345.678', '12,345.67'],
    ['123.4567', '123.45'],
    ['1234567', '1,234,567.00'],
    ['0.005', '0.00'],
  ])('%s → %s', (x, out) => {
    expect(formatTradePrice(new Big(x))).toBe(out);
  });
});

describe('tradeResultRow', () => {
  // In the first row 123.4567 × 105 / 100 is 129.629535, which rounds to 129.630 and is cut to
  // 129.63. A zero or unreadable level empties its own cell; a missing entry price empties all
  // three.
  it.each([
    [
      'with knock-out, no strike',
      { intoPercentage: '123.4567' },
      { knockOutPercentage: '105', strikePercentage: '0' },
      ['X', '123.45', '129.63', ''],
    ],
    [
      'without an entry price',
      { intoPercentage: null },
      { knockOutPercentage: '105', strikePercentage: '80' },
      ['X', '', '', ''],
    ],
    [
      'a non-numeric entry price',
      { intoPercentage: 'n/a' },
      { knockOutPercentage: '105', strikePercentage: '80' },
      ['X', '', '', ''],
    ],
    [
      'a non-numeric level',
      { intoPercentage: '100' },
      { knockOutPercentage: 'x', strikePercentage: '80' },
      ['X', '100.00', '', '80.00'],
    ],
  ])('%s', (_n, e, d, cells) => {
    expect(tradeResultRow({ underlyings: 'X', ...e }, detail(d))).toEqual(cells);
  });
});

describe('the last step', () => {
  // Only the last entry counts: when it has no status the current one is kept, and the "1" before
  // it is not used.
  it.each([
    ['the last entry', steps('1', '2', '4'), '1', '4', true],
    ['"04" opens the note but is no "4"', steps('1', '04'), '1', '04', true],
    ['no steps keep the status', steps(), '4', '4', false],
    ['a step without status keeps it', steps('1', null), '3', '3', false],
    ['a closed order', steps('1', '5'), '1', '5', false],
    ['before the detail came', null, '4', '4', false],
  ])('%s', (_n, d, current, status, ready) => {
    expect([latestProcessStatus(d, current), subsistReady(d)]).toEqual([status, ready]);
  });
});
