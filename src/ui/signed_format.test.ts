/*
 * Checks how decimal texts turn into a colour, a signed text and a percentage. The colour and the
 * signed text ignore "," separators, while percentText refuses them; unreadable input ends in the
 * neutral colour or "--".
 */
import { describe, expect, it } from 'vitest';
import { SignColors, percentText, signColor, signedText } from './signed_format';

describe('signed figures and their colours', () => {
  it.each([
    ['1,234.50', SignColors.rise],
    ['0.01', SignColors.rise],
    ['-0.01', SignColors.fall],
    ['-1,000', SignColors.fall],
    ['0.00', SignColors.neutral],
    ['-0', SignColors.neutral],
    ['abc', SignColors.neutral],
    ['--', SignColors.neutral],
    ['', SignColors.neutral],
    [null, SignColors.neutral],
  ])('signColor(%j) is %s', (text, colour) => {
    expect(signColor(text)).toBe(colour);
  });

  it('uses the rise, fall and neutral colours of the palette', () => {
    expect(SignColors).toEqual({ rise: '#FF414E', fall: '#1CDE8A', neutral: '#525A75' });
  });

  it.each([
    ['1,234.50', '+1,234.50'],
    ['-12', '-12'],
    ['0', '0'],
    ['0.00', '0.00'],
    ['abc', '--'],
    ['--', '--'],
    ['', '--'],
    [undefined, '--'],
  ])('signedText(%j) gives %j', (text, expected) => {
    expect(signedText(text)).toBe(expected);
  });
});

describe('percent', () => {
  // The plus follows the value before rounding: 0.000049 is 0.0049 %, which rounds to 0.00 yet
  // shows "+0.00%". Halves go away from zero, so -12.345 becomes -12.35. An exact zero drops the
  // percent sign.
  it.each([
    ['0.05', true, '+5.00%'],
    ['0.05', false, '5.00%'],
    ['-0.12345', true, '-12.35%'],
    ['0.000049', true, '+0.00%'],
    ['0.000051', true, '+0.01%'],
    ['-0.000051', true, '-0.01%'],
    ['1', true, '+100.00%'],
    ['0', true, '0.00'],
    ['0.000', true, '0.00'],
    ['1,000', true, '--'],
    ['abc', true, '--'],
    ['', true, '--'],
    [null, true, '--'],
  ])('percentText(%j, showPlus %s) gives %j', (text, showPlus, expected) => {
    expect(percentText(text, showPlus)).toBe(expected);
  });
});
