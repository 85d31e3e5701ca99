import { beforeEach, describe, expect, it } from 'vitest';
import {
  itemIndexForPage,
  nextPage,
  pageAfterSettle,
  resetCarouselRecords,
  startCarouselPages,
} from './carousel_pages';

describe('carousel pages', () => {
  beforeEach(() => resetCarouselRecords());

  it('starts at the page of the previous count of the same kind and shows (page − count) mod n', () => {
    startCarouselPages('autoPlay', 5);
    const { startPage, recorded } = startCarouselPages('autoPlay', 3);
    expect(startPage).toBe(5);
    expect(itemIndexForPage(startPage, recorded, 3)).toBe(0);
    expect(itemIndexForPage(7, recorded, 3)).toBe(2);
    expect(itemIndexForPage(4, recorded, 3)).toBe(2);
    expect(startCarouselPages('eventPaged', 2).startPage).toBe(0);
  });

  it('goes back to page 0 exactly at the wrap positions of the kind', () => {
    startCarouselPages('autoPlay', 4);
    expect(pageAfterSettle('autoPlay', 8)).toBe(0);
    expect(pageAfterSettle('autoPlay', 0)).toBe(0);
    expect(pageAfterSettle('autoPlay', 7.5)).toBeNull();
    expect(pageAfterSettle('autoPlay', 4)).toBeNull();
  });

  it('advances from the rounded position, which may be the page already being reached', () => {
    expect(nextPage(2.4)).toBe(3);
    expect(nextPage(2.6)).toBe(4);
  });

  it('shows item 0 with one item or none', () => {
    expect(itemIndexForPage(9, 2, 1)).toBe(0);
    expect(itemIndexForPage(9, 2, 0)).toBe(0);
  });
});
