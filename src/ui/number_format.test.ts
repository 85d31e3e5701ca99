/*
 * Pins the exact texts that numbers, units and missing values turn into, mostly through tables
 * whose rows run as separate cases with the expected result in the last column. Results are
 * compared as whole strings, so trailing zeros, signs and blanks count. Absence has three forms
 * that are not interchangeable: "--", " --" with a leading blank, and the empty text. The cases
 * share no state and can run in any order.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import {
  formatNumberText,
  magnitudeUnit,
  priceDecimalsForMarket,
  thousandsSeparators,
  toFixedTruncated,
  truncateToDecimals,
} from './number_format';
import {
  formatLargeNumber,
  formatQuoteFields,
  formatSignedPercent,
  parseNumberWithUnit,
  valueOrPlaceholder,
} from './quote_format';

describe('thousands separators', () => {
  // Only the piece before the first point is grouped, so "1234.5.6789" keeps its later digits
  // untouched. Nothing is validated: letters pass through, and "abc1234" is grouped by its
  // trailing digits.
  it.each([
    ['1000', '1,000'],
    ['1234567.891', '1,234,567.891'],
    ['100000.5', '100,000.5'],
    ['-1234', '-1,234'],
    ['0.12345', '0.12345'],
    ['999', '999'],
    ['1.2345678', '1.2345678'],
    ['1234.5.6789', '1,234.5.6789'],
    ['abc1234', 'abc1,234'],
    ['', ''],
    ['--', '--'],
    ['-- ', '--'],
    ['12--3', '--'],
    [null, '--'],
  ])('%j gives %j', (input, expected) => {
    expect(thousandsSeparators(input)).toBe(expected);
  });
});

describe('magnitude words', () => {
  // Limits are inclusive and tried from the largest down, so 1000 already gets its word. A
  // negative reaches none of them and ends at "".
  it.each([
    ['999.99', ''],
    ['1000', '千'],
    ['12345', '万'],
    ['99999999', '千万'],
    ['100000000', '亿'],
    ['1000000000', '十亿'],
    ['1e12', '万亿'],
    ['  50000  ', '万'],
    ['-50000', ''],
    ['1,000', ''],
    ['abc', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (input, expected) => {
    expect(magnitudeUnit(input)).toBe(expected);
  });
});

describe('truncation and rounding', () => {
  it.each([
    [2, '12.8205128', '12.82'],
    [2, '0.999', '0.99'],
    [2, '128.0', '128.00'],
    [2, '100.5', '100.50'],
    [2, '5', '5.00'],
    [2, 100, '100.00'],
    [2, '2.005', '2.00'],
    [2, '7.0', '7.00'],
    [2, '1234.5678', '1234.56'],
    [2, '0.1', '0.10'],
    [2, '-1.239', '-1.23'],
    [0, '12.82', '12'],
    [2, 'abc', '--'],
    [2, '', '--'],
    [2, null, '--'],
  ])('truncateToDecimals(%i, %j) cuts to %j', (digits, input, expected) => {
    expect(truncateToDecimals(digits, input)).toBe(expected);
  });

  // The extra place is rounded first: 1.2345 becomes 1.235, and dropping the last character leaves
  // 1.23. With 0 digits, 1.9999 becomes "2.0", then "2.", and the bare point is removed as well.
  it.each([
    [2, '1.2345', '1.23'],
    [2, '1.9999', '2.00'],
    [2, '0.9999', '1.00'],
    [2, '12.8205', '12.82'],
    [3, '0.0004', '0.000'],
    [0, '1.9999', '2'],
    [2, new Big('-0.01234'), '-0.01'],
    [2, '--', '--'],
    [2, undefined, '--'],
  ])('toFixedTruncated(%i, %j) gives %j', (digits, input, expected) => {
    expect(toFixedTruncated(digits, input)).toBe(expected);
  });

  it('keeps the two helpers apart where they differ', () => {
    expect(truncateToDecimals(2, '1.9999')).toBe('1.99');
    // Three places turn 1.9999 into 2.000, so the carry has already happened when the last
    // character goes.
    expect(toFixedTruncated(2, '1.9999')).toBe('2.00');
  });

  // Percent scaling comes before the cut: -0.012399 becomes -1.2399 and then -1.23. The "--" row
  // gets no "%" because a text that is not a number returns before any sign is added.
  it.each([
    ['0.012345', 2, { signed: true, percent: true }, '+1.23%'],
    ['-0.012399', 2, { signed: true, percent: true }, '-1.23%'],
    ['0', 2, { signed: true, percent: true }, '0.00%'],
    ['12.34567', 3, {}, '12.345'],
    ['', 2, { signed: true }, ' --'],
    ['   ', 2, {}, ' --'],
    [null, 2, {}, ' --'],
    ['--', 2, { percent: true }, '--'],
  ])('formatNumberText(%j, %i, %j) gives %j', (input, digits, options, expected) => {
    expect(formatNumberText(input, digits, options)).toBe(expected);
  });

  it.each([
    ['SH', 2],
    ['sz', 2],
    ['A', 2],
    ['HK', 3],
    ['US', 3],
    [null, 3],
  ])('prices of %j carry %i decimals', (market, digits) => {
    expect(priceDecimalsForMarket(market)).toBe(digits);
  });
});

describe('万 and 亿 units', () => {
  // 100000000 is not above 1e8, so it falls to the next unit and reads 10000.00万. The rows with
  // two digits and no KM can take the digit-string path, while the KM rows go through Big; both
  // must cut alike.
  it.each([
    [false, '123456789', 2, '1.23亿'],
    [false, '10000', 2, '10000'],
    [false, '10001', 2, '1.00万'],
    [false, '2500000000000', 2, '2.50万亿'],
    [false, '100000000', 2, '10000.00万'],
    [false, '-50000', 2, '-50000'],
    [false, ' 20000 ', 2, '2.00万'],
    [true, '1500000', 2, '1.50M'],
    [true, '1000', 2, '1000'],
    [true, '1001', 1, '1.0K'],
    [false, 'abc', 2, 'abc'],
    [false, '--', 2, '--'],
    [false, '', 2, ''],
    [false, '  ', 2, ''],
    [false, null, 2, ''],
  ])('formatLargeNumber(KM=%s, %j, %i) gives %j', (useKM, input, digits, expected) => {
    expect(formatLargeNumber(useKM, input, digits)).toBe(expected);
  });
});

describe('signed quote percentages', () => {
  // Every row asks for two digits and so avoids Big. The plus sign depends on the number, not on
  // the cut text: 0.00001 scales to 0.001, prints as 0.00 and still gets "+".
  it.each([
    [true, 2, '0.01234', true, '+1.23%'],
    [true, 2, '-0.01234', true, '-1.23%'],
    [true, 2, '0', true, '0.00%'],
    [true, 2, '0.00001', true, '+0.00%'],
    [false, 2, '0.05', true, '5.00%'],
    [true, 2, '1.5', false, '+1.50'],
    [true, 2, '+0.02', true, '+2.00%'],
    [true, 2, '', true, ' --'],
    [true, 2, '   ', true, ' --'],
    [true, 2, '--', true, '--'],
    [true, 2, 'abc', true, 'abc'],
    [true, 2, null, true, ' --'],
  ])('formatSignedPercent(%s, %i, %j, %s) gives %j', (signed, digits, text, percent, expected) => {
    expect(formatSignedPercent(signed, digits, text, percent)).toBe(expected);
  });

  it('does not scale when told not to', () => {
    // The last argument stops only the multiplication by 100; the "%" is still appended.
    expect(formatSignedPercent(true, 2, '1.234', true, false)).toBe('+1.23%');
  });

  // The unit is looked for at the end of the whole text, not beside the number. A doubled sign as
  // in "+-5" gives null.
  it.each([
    [true, '1.5K', '1500'],
    [true, '15K', '15000'],
    [true, '2M', '2000000'],
    [true, '12', '12'],
    [true, 'k5', '5'],
    [false, '2M', '2'],
    [true, '2m', '2'],
    [true, '+-5', null],
    [true, 'abc', null],
    [true, '', null],
  ])('parseNumberWithUnit(%s, %j) gives %j', (scale, text, expected) => {
    const v = parseNumberWithUnit(scale, text);
    // A Big is an object, which toBe would compare by identity, so its text is compared and null
    // is kept apart.
    expect(v === null ? null : v.toString()).toBe(expected);
  });

  it('formats quote fields by key and leaves others', () => {
    // Keys choose the format, but only for texts: amplitude is a percent key, yet the number 7
    // passes through unchanged.
    const out = formatQuoteFields({
      changepct: '0.0123',
      turnrate: '0.005',
      volume: '123456789',
      name: '腾讯控股',
      price: '320.4',
      amplitude: 7,
    });
    expect(out).toEqual({
      changepct: '+1.23%',
      turnrate: '0.50%',
      volume: '1.23亿',
      name: '腾讯控股',
      price: '320.4',
      amplitude: 7,
    });
  });

  it('replaces missing values by the placeholder, lists copied and maps in place', () => {
    expect(valueOrPlaceholder(null)).toBe('--');
    expect(valueOrPlaceholder('')).toBe('--');
    expect(valueOrPlaceholder(' ')).toBe(' ');
    expect(valueOrPlaceholder(0)).toBe('0');
    const map = { a: null as unknown };
    const list = [null, '', map];
    const out = valueOrPlaceholder(list) as unknown[];
    expect(out).toEqual(['--', '--', { a: '--' }]);
    expect(out).not.toBe(list);
    // The list is new but the object inside it is the very one passed in, now altered, so callers
    // holding that object see the placeholders too.
    expect(out[2]).toBe(map);
  });
});
