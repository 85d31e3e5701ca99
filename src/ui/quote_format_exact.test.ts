// The quote formatters' digit-string path against the big.js steps it replaces: the same text for
// every input, edge values by table and the rest by random texts.
import Big from 'big.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MISSING_TEXT_BLANK, toFixedTruncated } from './number_format';
import { parseStrictDecimal } from './decimal';
import { formatLargeNumber, formatSignedPercent, parseNumberWithUnit } from './quote_format';

/** The big.js form of a two-place signed percentage. */
function bigSignedPercent(signed: boolean, text: string, percent: boolean, scaleBy100: boolean): string {
  if (text.trim() === '') return MISSING_TEXT_BLANK;
  // This reader is looser than the one for large amounts: it picks a number out of the text, so
  // 'abc-0.5x' is read as -0.5 and shown as -50.00%.
  let v = parseNumberWithUnit(false, text);
  // Unreadable text goes back as it came, with no percent sign added: '-+5' stays '-+5'.
  if (!v) return text;
  // Scaling has to come before the cut, because the third place that rounds is that of the
  // percentage: 0.019999 becomes 1.9999, then 2.000, then "2.00".
  if (percent && scaleBy100) v = v.times(100);
  let cut = toFixedTruncated(2, v);
  // The zero test looks at the value and not at the cut text, so 0.0000001 shows "+0.00" while an
  // exact 0 gets no sign. A negative value already carries its minus.
  if (signed && !v.eq(0) && !cut.startsWith('-') && !cut.startsWith('+')) cut = `+${cut}`;
  return percent ? `${cut}%` : cut;
}

/** The big.js form of a large amount in 万/亿/万亿 with two places. */
function bigLargeNumber(text: string): string {
  // Spaces alone count as blank too; decimalText can make such a text from its ' ' sign and two
  // empty digit runs.
  if (text.trim() === '') return '';
  const v = parseStrictDecimal(text);
  if (!v) return text;
  // Largest limit first, since the first one exceeded picks the unit. The comparison is strict, so
  // 100000000 falls through to 万 and gives 10000.00万. A negative amount exceeds no limit and keeps
  // its text.
  for (const [limit, unit] of [
    ['1e12', '万亿'],
    ['1e8', '亿'],
    ['1e4', '万'],
  ] as const) {
    if (v.gt(limit)) return toFixedTruncated(2, v.div(limit)) + unit;
  }
  // Small amounts return the text itself and not the parsed value, so '007.5' and '5.' keep their
  // spelling.
  return text;
}

/**
 * The keys must match those of bigBoth, because the two objects are compared whole and a mismatch
 * then names the variant that differs.
 */
const both = (text: string) => ({
  changepct: formatSignedPercent(true, 2, text, true),
  turnrate: formatSignedPercent(false, 2, text, true),
  plain: formatSignedPercent(true, 2, text, false),
  unscaled: formatSignedPercent(true, 2, text, true, false),
  volume: formatLargeNumber(false, text, 2),
});
const bigBoth = (text: string) => ({
  changepct: bigSignedPercent(true, text, true, true),
  turnrate: bigSignedPercent(false, text, true, true),
  plain: bigSignedPercent(true, text, false, true),
  unscaled: bigSignedPercent(true, text, true, false),
  volume: bigLargeNumber(text),
});

describe('quote percentages and amounts on digit strings', () => {
  // Both columns read the same text, but by different rules: '1e5' is 1 to the percentage
  // (+100.00%) and 100000 to the amount (10.00万).
  it.each<[string, string, string]>([
    // text, signed percent, large amount
    ['0.0120', '+1.20%', '0.0120'],
    ['-0.0120', '-1.20%', '-0.0120'],
    ['0', '0.00%', '0'],
    ['-0', '0.00%', '-0'],
    ['-0.0000001', '-0.00%', '-0.0000001'],
    ['0.0000001', '+0.00%', '0.0000001'],
    // the third place rounds, then is dropped: 1.9999 → "2.00"
    ['0.019999', '+2.00%', '0.019999'],
    ['0.0199949', '+1.99%', '0.0199949'],
    ['9.999995', '+1000.00%', '9.999995'],
    ['9.99999', '+999.99%', '9.99999'],
    ['007.5', '+750.00%', '007.5'],
    ['5.', '+500.00%', '5.'],
    ['+0.02', '+2.00%', '+0.02'],
    ['-+5', '-+5', '-+5'],
    ['+-5', '+-5', '+-5'],
    ['abc-0.5x', '-50.00%', 'abc-0.5x'],
    ['.5', '+500.00%', '.5'],
    ['1e5', '+100.00%', '10.00万'],
    ['--', '--', '--'],
    // the limits are strict
    ['10000', '+1000000.00%', '10000'],
    ['10000.0000001', '+1000000.00%', '1.00万'],
    ['19999.995', '+1999999.50%', '2.00万'],
    ['19994.9949', '+1999499.49%', '1.99万'],
    ['100000000', '+10000000000.00%', '10000.00万'],
    ['100000001', '+10000000100.00%', '1.00亿'],
    ['1000000000000.5', '+100000000000050.00%', '1.00万亿'],
    ['3785400000000', '+378540000000000.00%', '3.78万亿'],
    ['-3785400000000', '-378540000000000.00%', '-3785400000000'],
    [' 123456 ', '+12345600.00%', '12.34万'],
    ['18326400', '+1832640000.00%', '1832.64万'],
  ])('%j', (text, percent, large) => {
    expect([formatSignedPercent(true, 2, text, true), formatLargeNumber(false, text, 2)]).toEqual([
      percent,
      large,
    ]);
    // The table spells out two variants only; this holds all five to the big.js form for the same
    // text.
    expect(both(text)).toEqual(bigBoth(text));
  });

  it('a division keeps big.js’s 20 places before the display rounding', () => {
    // 1.0094 99…9|5 (22 places) becomes 1.0095 at the 20th, which then rounds up to 1.010
    const text = `10094.${'9'.repeat(17)}5`;
    expect(new Big(text).div('1e4').toString()).toBe('1.0095');
    // Merely moving the decimal point would leave 1.00949…, which rounds to 1.009 and shows 1.00万,
    // so the digit path has to repeat the rounding at the 20th place.
    expect(formatLargeNumber(false, text, 2)).toBe('1.01万');
    expect(formatLargeNumber(false, text, 2)).toBe(bigLargeNumber(text));
  });

  const digitsText = fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 24 });
  // Either digit run may be empty or 24 long, so this yields bare signs and points as well as
  // fractions longer than the 20 places a division keeps.
  const decimalText = fc
    .tuple(fc.constantFrom('', '+', '-', ' '), digitsText, fc.constantFrom('', '.'), digitsText)
    .map(([sign, a, point, b]) => `${sign}${a}${point}${b}`);
  const noisyText = fc.string({ unit: fc.constantFrom(...'0123456789+-.eE %Kx9'), maxLength: 20 });
  // values that sit on a carry or a limit
  const edgeText = fc
    .tuple(
      fc.constantFrom('9999', '10000', '99999999', '100000000', '999999999999', '1000000000000', '0', '0.0'),
      fc.constantFrom('', '.', '.0', '.00049', '.0005', '.00499', '.005', '.99995', '.999949'),
      fc.constantFrom('', '9', '99999', '5', '0001'),
    )
    .map(([a, b, c]) => (b === '' ? a + c : a + b + c));

  // Malformed texts count as well: edgeText can join '0.0' and '.0005' into "0.0.0005", and both
  // sides must still agree on the result.
  it('gives the big.js text for random decimal, edge and noisy texts', () => {
    fc.assert(
      fc.property(fc.oneof(decimalText, noisyText, edgeText), (text) => {
        expect(both(text)).toEqual(bigBoth(text));
      }),
      { numRuns: 5_000 },
    );
    // 5,000 runs: seconds on a machine busy with the other checks
  }, 30_000);
});
