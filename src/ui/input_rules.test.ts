/*
 * Checks the input formatters, the caret placement and the tap guards. A formatter gets the old
 * and the edited value and returns the accepted one, so a refused edit shows up as the old value
 * coming back. The tap guards run on fake timers, which also move Date.now, so their windows are
 * tested to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DecimalInputFormatter,
  DecimalPlacesFormatter,
  caretAfterReformat,
  debounceTap,
  keepDigitsAndPoint,
  throttleTap,
} from './input_rules';

describe('decimal places input', () => {
  const f = new DecimalPlacesFormatter(2);
  const old = { text: '12', cursor: 2 };
  it.each([
    ['.', 1, { text: '0.', cursor: 2 }],
    ['12.3', 4, { text: '12.3', cursor: 4 }],
    ['12.34', 5, { text: '12.34', cursor: 5 }],
    ['12.345', 6, old],
    ['12a', 3, old],
    ['1.2.3', 5, old],
    ['-', 1, old],
    ['', 0, { text: '', cursor: 0 }],
    ['123456', 6, { text: '123456', cursor: 6 }],
    ['1234567', 7, { text: '12', cursor: 2 }],
  ])('%j is taken as %j', (text, cursor, expected) => {
    // The limit of six characters applies to texts without a point. Going over it restores the old
    // text with the cursor at its end.
    expect(f.apply(old, { text, cursor })).toEqual(expected);
  });
});

describe('tap guards', () => {
  it('throttle runs at once and ignores calls inside the window', () => {
    vi.useFakeTimers();
    try {
      const fn = vi.fn();
      const t = throttleTap(fn, 500);
      t();
      t();
      vi.advanceTimersByTime(499);
      t();
      vi.advanceTimersByTime(1);
      // Exactly 500 ms after the first run the window is over, so this is the second run; the
      // calls at 0 and 499 ms were dropped and did not extend it.
      t();
      expect(fn).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('debounce runs only the last of quick calls', () => {
    vi.useFakeTimers();
    try {
      const fn = vi.fn();
      const d = debounceTap(fn, 200);
      d(1);
      vi.advanceTimersByTime(150);
      // Cancels the run due at 200 ms and sets a new one for 350 ms, so nothing has fired at 349
      // ms.
      d(2);
      vi.advanceTimersByTime(199);
      expect(fn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(fn).toHaveBeenCalledExactlyOnceWith(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('decimal input with an integer limit', () => {
  const old = { text: '12.34', cursor: 5 };
  it.each([
    [9, '123456789', 9, { text: '123456789', cursor: 9 }],
    [9, '1234567890', 10, old],
    [11, '12345678901', 11, { text: '12345678901', cursor: 11 }],
    [11, '123456789012.5', 14, old],
    [9, '12.345', 6, old],
    [9, '.', 1, { text: '0.', cursor: 2 }],
    [9, '.5', 2, { text: '0.5', cursor: 3 }],
    [9, ' 7 ', 2, { text: '7', cursor: 1 }],
    [9, '1e5', 3, old],
    [9, '1.2.3', 5, old],
    [9, '', 0, { text: '', cursor: 0 }],
  ])('limit %i: %j is taken as %j', (limit, text, cursor, expected) => {
    // Blanks are trimmed before the cursor is capped, so " 7 " with the cursor at 2 ends at 1. A
    // zero put before the point moves the cursor one to the right.
    expect(new DecimalInputFormatter(limit).apply(old, { text, cursor })).toEqual(expected);
  });

  it('keeps digits and the point only', () => {
    expect(keepDigitsAndPoint({ text: '1,234.5元', cursor: 3 })).toEqual({ text: '1234.5', cursor: 6 });
    const same = { text: '12.5', cursor: 1 };
    // toBe checks identity: a text with nothing to drop comes back as the same object, its cursor
    // untouched.
    expect(keepDigitsAndPoint(same)).toBe(same);
  });
});

describe('caret after the page rewrote the text', () => {
  // typed text with its caret, the text the field then shows, where the caret must be
  it.each([
    ['1,2345', 6, '12,345', 6],
    ['123,4565', 8, '1,234,565', 9],
    ['1923,456', 2, '1,923,456', 3],
    ['1,234', 5, '1,234', 5],
    ['.', 1, '0.', 2],
    ['0.5', 3, '0.5', 3],
    ['1,00', 3, '100', 2],
    ['', 0, '', 0],
  ])('%s at %i shown as %s: caret %i', (text, cursor, shown, at) => {
    // The caret is counted from the right: in "1923,456" at 2, five digits follow it, and five
    // digits from the end of "1,923,456" is position 3.
    expect(caretAfterReformat({ text, cursor }, shown)).toBe(at);
  });

  it('typing 1 to 7 key by key into a grouping field keeps the digits in order', () => {
    let shown = '';
    let caret = 0;
    const group = (t: string) => {
      const bare = t.replaceAll(',', '');
      return bare.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    };
    for (const key of '1234567') {
      // Each key goes in at the caret the last step returned. After "1,234" that must be 5; left
      // at 4, the next key would give "1,2354".
      const edited = { text: shown.slice(0, caret) + key + shown.slice(caret), cursor: caret + 1 };
      shown = group(edited.text);
      caret = caretAfterReformat(edited, shown);
    }
    expect(shown).toBe('1,234,567');
  });
});
