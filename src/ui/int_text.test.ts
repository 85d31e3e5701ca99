/*
 * Runs tryParseInt over a table of texts: signs, outer blanks and leading zeros are read, while
 * twenty nines match the pattern yet exceed the safe range.
 */
import { describe, expect, it } from 'vitest';
import { tryParseInt } from './int_text';

describe('tryParseInt', () => {
  it.each([
    [' 42 ', 42],
    ['-7', -7],
    ['+3', 3],
    ['007', 7],
    ['4.2', null],
    ['12a', null],
    ['', null],
    ['0x10', null],
    ['1e3', null],
    ['--', null],
    ['99999999999999999999', null],
    [null, null],
  ])('%j gives %j', (text, expected) => {
    expect(tryParseInt(text)).toBe(expected);
  });
});
