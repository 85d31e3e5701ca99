import { describe, expect, it } from 'vitest';
import { compareQuoteValueStrings, compareQuoteValuesMissingLast, quoteTextValue } from './quote_compare';

describe('compareQuoteValueStrings', () => {
  it.each([
    ['1.5%', '-2%', 1],
    ['-2%', '1.5%', -1],
    ['+1.52%', '+1.52%', 0],
    ['1.50', '1.5', 0],
    ['', '', 0],
    ['--', ' --', 0],
    ['--', '0.00%', -1],
    ['0.00%', '--', 1],
    [null, '1', -1],
    ['1', undefined, 1],
    ['9000', '1.2万', -1],
    ['1.2万', '1.19万', 1],
    ['2亿', '9999万', 1],
    ['1万亿', '9999亿', 1],
    ['-1.2万', '-11000', -1],
    ['1.5M', '1499K', 1],
    ['abc', 'def', 0],
    ['+-5', '1', -1],
  ])('%j against %j gives %i', (a, b, want) => {
    expect(compareQuoteValueStrings(a, b)).toBe(want);
  });

  it('sorts a mixed column without throwing and is a consistent order', () => {
    const texts = ['--', '+3.10%', '1.2万', '-0.50%', '', '8000', '+3.1%', ' --', 'x'];
    const sorted = [...texts].sort((a, b) => compareQuoteValueStrings(b, a));
    expect(sorted.slice(0, 5)).toEqual(['1.2万', '8000', '+3.10%', '+3.1%', '-0.50%']);
    expect(sorted.slice(5).every((t) => quoteTextValue(t) === null)).toBe(true);
    for (const a of texts)
      for (const b of texts)
        expect(compareQuoteValueStrings(a, b)).toBe(-compareQuoteValueStrings(b, a) || 0);
  });

  it('keeps texts without a value last in both directions when asked to', () => {
    const texts = ['--', '2', '1'];
    expect([...texts].sort((a, b) => compareQuoteValuesMissingLast(a, b, 1))).toEqual(['1', '2', '--']);
    expect([...texts].sort((a, b) => compareQuoteValuesMissingLast(a, b, -1))).toEqual(['2', '1', '--']);
  });
});
