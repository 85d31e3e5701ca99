/*
 * Checks that random ids take their characters from the 64-character alphabet, and that the
 * integer reader refuses whatever is not a plain, exactly representable integer.
 */
import { describe, expect, it, vi } from 'vitest';
import { NANOID_ALPHABET, randomId16, tryParseInt } from './ids';

describe('randomId16', () => {
  it('gives different 16-character ids from the alphabet', () => {
    const a = randomId16();
    const b = randomId16();
    expect(a).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect([...a].every((ch) => NANOID_ALPHABET.includes(ch))).toBe(true);
    expect(a).not.toBe(b);
    // 64 distinct characters divide the 256 byte values evenly, four to each.
    expect(new Set(NANOID_ALPHABET).size).toBe(64);
  });

  it('maps each secure random byte modulo 64 onto the alphabet', () => {
    // Fills the caller's array in place, because randomId16 reads its own array afterwards. Bytes
    // 0, 64 and 128 all give "M".
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((arr) => {
      const bytes = arr as Uint8Array;
      bytes.set([0, 1, 63, 64, 65, 127, 128, 255, 18, 19, 2, 3, 4, 5, 6, 7]);
      return arr;
    });
    expect(randomId16()).toBe('MoWMoWMW-0duleSy');
    spy.mockRestore();
  });
});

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
    // Number() would accept "0x10" and "1e3"; the digits-only test refuses them first.
    expect(tryParseInt(text)).toBe(expected);
  });
});
