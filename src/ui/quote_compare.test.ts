/*
 * Checks how quote texts are ordered, which way they point and which colour they get. Ordering
 * scales units and puts texts without a value last, whereas the colour takes the first number
 * found in the text and ignores units.
 */
import { describe, expect, it } from 'vitest';
import { compareQuoteColor, compareQuoteValueStrings, priceMoveOf, quoteTextValue } from './quote_compare';

describe('quote value comparison', () => {
  it.each([
    ['1.2万', '9999', 1],
    ['3.5亿', '35000万', 0],
    ['1.5K', '1500', 0],
    ['+1.20%', '1.2%', 0],
    ['-3.40%', '+0.01%', -1],
    ['12.50', '12.5', 0],
    ['1,234.5', '1234.4', 1],
    ['--', '0', 1],
    ['0', '--', -1],
    ['--', '--', 0],
    ['', '停牌', 0],
  ])('%s against %s gives %i', (a, b, sign) => {
    expect(Math.sign(compareQuoteValueStrings(a, b))).toBe(sign);
  });

  it('sorts with missing values last and never throws on odd texts', () => {
    const texts = ['--', '2.5%', null, '-1%', '1.2万', 'abc', '+10.00%', undefined, '--'];
    // JavaScript's sort moves undefined to the end without calling the comparator; null and the
    // odd texts do go through it.
    const sorted = [...texts].sort(compareQuoteValueStrings);
    // A percent sign does not scale, so "+10.00%" counts as 10 and stands before 1.2万, which is
    // 12000.
    expect(sorted.slice(0, 4)).toEqual(['-1%', '2.5%', '+10.00%', '1.2万']);
    expect(sorted.slice(4).every((t) => quoteTextValue(t) === null)).toBe(true);
  });
});

describe('the way a signed quote text points', () => {
  it.each([
    ['+1.23%', 'up'],
    ['-0.50%', 'down'],
    ['0.00%', 'flat'],
    ['--', 'flat'],
    [' --', 'flat'],
    [null, 'flat'],
  ])('%j points %s', (pct, move) => expect(priceMoveOf(pct)).toBe(move));
});

describe('the up/down colour (quote fields, the book, the note chips)', () => {
  // "价 12.5" still colours because the number may stand anywhere in the text.
  it.each([
    ['12', '10', '#FF414E'],
    ['8', '10', '#1CDE8A'],
    ['10', '10', '#6C7184'],
    ['0', '-5', '#6C7184'],
    ['12', null, '#6C7184'],
    [undefined, '10', '#6C7184'],
    ['abc', '10', '#6C7184'],
    ['+1.5%', '0', '#FF414E'],
    ['-0.2', '0', '#1CDE8A'],
    ['价 12.5', '12.40', '#FF414E'],
  ])('%s against %s is %s', (v, r, want) => expect(compareQuoteColor(v, r)).toBe(want));

  it('takes the neutral it is given', () => expect(compareQuoteColor('10', '10', '#DCDFE9')).toBe('#DCDFE9'));
});
