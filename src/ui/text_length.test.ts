/*
 * Checks that counting and cutting work on whole visible characters and not on code units.
 */
import { describe, expect, it } from 'vitest';
import { limitVisible, visibleLength } from './text_length';

describe('lengths as a person counts them', () => {
  it.each([
    ['', 0],
    ['港股户口', 4],
    ['abc', 3],
    ['😀', 1],
    ['👨‍👩‍👧', 1],
    ['🇭🇰', 1],
    ['👍🏽', 1],
    ['e\u0301', 1],
    ['我的👨‍👩‍👧账户🇭🇰', 6],
  ])('"%s" counts %i', (text, n) => {
    expect(visibleLength(text)).toBe(n);
  });

  // The family emoji is kept whole as the tenth character and dropped whole as the eleventh.
  it.each([
    ['一二三四五六七八九十一', 10, '一二三四五六七八九十'],
    ['😀😀😀😀😀😀😀😀😀😀😀', 10, '😀😀😀😀😀😀😀😀😀😀'],
    ['一二三四五六七八九👨‍👩‍👧', 10, '一二三四五六七八九👨‍👩‍👧'],
    ['一二三四五六七八九十👨‍👩‍👧', 10, '一二三四五六七八九十'],
    ['短', 10, '短'],
  ])('"%s" limited to %i is "%s"', (text, max, kept) => {
    expect(limitVisible(text, max)).toBe(kept);
  });
});
