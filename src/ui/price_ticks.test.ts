/*
 * Checks tick sizes, single price steps and the grid test, which all rest on the same band tables.
 * The direction matters only at a band edge, where a step up uses the band above and a step down
 * the band below. Prices go in as decimal texts and come out as exact decimals, so the expected
 * values need no tolerance.
 */
import { describe, expect, it } from 'vitest';
import { isOnPriceGrid, priceTickSize, stepPrice } from './price_ticks';

/**
 * Ticks are compared as text because they are Big objects.
 */
const tick = (market: string, dir: 'add' | 'sub', code: string, price: string) =>
  priceTickSize(market, dir, code, price).toString();

describe('priceTickSize', () => {
  // At exactly 10 in table 01, a step up no longer fits the band below 10 and takes 0.01, while a
  // step down still does and takes 0.005.
  it.each([
    // [table code, price, tick up, tick down]
    ['01', '0.005', '0.001', '0.001'],
    ['01', '0.01', '0.001', '0.001'],
    ['01', '0.25', '0.005', '0.001'],
    ['01', '10', '0.01', '0.005'],
    ['01', '20', '0.02', '0.01'],
    ['01', '50', '0.05', '0.02'],
    ['01', '100', '0.1', '0.05'],
    ['01', '200', '0.2', '0.1'],
    ['01', '500', '0.5', '0.2'],
    ['01', '1000', '1', '0.5'],
    ['01', '2000', '2', '1'],
    ['01', '5000', '5', '2'],
    ['01', '99999', '5', '5'],
    ['04', '0.25', '0.005', '0.001'],
    ['', '10', '0.01', '0.005'],
    ['03', '0.5', '0.05', '0.05'],
    ['03', '0.499', '0.005', '0.005'],
    ['03', '9999.95', '0.05', '0.05'],
    ['03', '10000', '5', '5'],
    ['05', '1', '0.002', '0.001'],
    ['05', '0.5', '0.001', '0.001'],
    ['05', '20', '0.02', '0.01'],
    ['05', '100', '0.05', '0.02'],
    ['05', '2000', '1', '0.5'],
    ['05', '9000', '1', '1'],
    ['06', '0.25', '0.005', '0.001'],
    ['06', '0.5', '0.01', '0.005'],
    ['06', '10', '0.02', '0.01'],
    ['06', '20', '0.05', '0.02'],
    ['06', '100', '0.1', '0.05'],
    ['06', '5000', '5', '2'],
  ])('HK table %s at %s: up %s, down %s', (code, price, up, down) => {
    expect([tick('HK', 'add', code, price), tick('hk', 'sub', code, price)]).toEqual([up, down]);
  });

  it('steps one cent in the US and on the mainland exchanges, and not at all elsewhere', () => {
    expect(['US', 'sz', 'SH', 'A', 'ML', ''].map((m) => tick(m, 'add', '01', '12.34'))).toEqual([
      '0.01',
      '0.01',
      '0.01',
      '0',
      '0',
      '0',
    ]);
  });

  it('reads a price that is not a number as 0', () => {
    // Zero lies below 0.01, where the tick is 0.001 before any band is looked at.
    expect([tick('HK', 'add', '01', '--'), tick('HK', 'add', '01', '')]).toEqual(['0.001', '0.001']);
  });
});

describe('stepPrice', () => {
  it('crosses a band edge with the tick of the band it moves into', () => {
    expect(stepPrice('HK', 'add', '01', '9.995').toString()).toBe('10');
    expect(stepPrice('HK', 'add', '01', '10').toString()).toBe('10.01');
    // Going down from 10 uses 0.005, undoing the step up from 9.995; using the upper band's 0.01
    // here would land on 9.99 instead.
    expect(stepPrice('HK', 'sub', '01', '10').toString()).toBe('9.995');
    expect(stepPrice('HK', 'sub', '01', '10.01').toString()).toBe('10');
  });

  it('adds exactly where floats would drift, and never goes below 0', () => {
    expect(stepPrice('HK', 'add', '01', '0.1').toString()).toBe('0.101');
    expect(stepPrice('US', 'add', '01', '0.29').toString()).toBe('0.3');
    // 0.0005 minus the 0.001 tick would be negative, so the result is held at 0.
    expect(stepPrice('HK', 'sub', '01', '0.0005').toString()).toBe('0');
  });
});

describe('isOnPriceGrid', () => {
  // 380.2 is 1901 ticks of 0.2, while 380.3 leaves a remainder of 0.1. Zero and negative prices
  // are refused before any tick is looked up.
  it.each([
    ['HK', '01', '380.2', true],
    ['HK', '01', '380.3', false],
    ['HK', '01', '9.995', true],
    ['HK', '01', '9.996', false],
    ['HK', '01', '10', true],
    ['HK', '01', '10.005', false],
    ['HK', '01', '0.07', true],
    ['HK', '03', '1.05', true],
    ['HK', '03', '1.01', false],
    ['HK', '05', '1.002', true],
    ['HK', '06', '0.51', true],
    ['HK', '06', '0.505', false],
    ['US', '01', '189.99', true],
    ['US', '01', '189.995', false],
    ['SH', '01', '1688.01', true],
    ['SZ', '01', '12.345', false],
    ['HK', '01', '0', false],
    ['HK', '01', '-1', false],
    ['HK', '01', '--', false],
  ])('%s table %s, price %s: %s', (market, code, price, on) => {
    expect(isOnPriceGrid(market, code, price)).toBe(on);
  });
});
