/*
 * Checks that a page index that can run either way from the recorded page maps to a valid item.
 */
import { describe, expect, it } from 'vitest';
import { itemIndexForPage } from './carousel_pages';

describe('looping pages', () => {
  it('shows (page − recorded) mod n, from the nearest whole page', () => {
    expect(itemIndexForPage(5, 5, 3)).toBe(0);
    expect(itemIndexForPage(7, 5, 3)).toBe(2);
    // One page before the recorded one gives -1 % 3 = -1, which wraps to 2.
    expect(itemIndexForPage(4, 5, 3)).toBe(2);
    expect(itemIndexForPage(6.6, 5, 3)).toBe(2);
  });

  it('shows item 0 with one item or none', () => {
    expect(itemIndexForPage(9, 2, 1)).toBe(0);
    expect(itemIndexForPage(9, 2, 0)).toBe(0);
  });
});
