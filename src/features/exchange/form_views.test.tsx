// The page's toasts wrap anywhere: a zero-width space between user-perceived characters, never
// inside one.
import { describe, expect, it } from 'vitest';
import { breakableText } from './form_views';

describe('breakableText', () => {
  it.each([
    ['', ''],
    ['兑换失败', '兑\u200B换\u200B失\u200B败'],
    ['🇭🇰5', '🇭🇰\u200B5'],
    ['é1', 'é\u200B1'],
  ])('%j → %j', (text, shown) => {
    expect(breakableText(text)).toBe(shown);
  });
});
