/*
 * Checks which rows rowsInView picks for given heights, offset and overscan, and the positions it
 * reports, as plain arithmetic without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { rowsInView } from './fixed_rows';

const key = (i: number) => `r${i}`;
const indexes = (sizes: number[], top: number, height: number, overscan: number) =>
  rowsInView(sizes, key, top, height, overscan).map((r) => r.index);

describe('rowsInView', () => {
  // The rows span 0 to 500, so an offset of 400 with a height of 100 is the very end.
  const ten = Array<number>(10).fill(50);
  it.each([
    // [what, sizes, top, height, overscan, rows drawn]
    ['the top of the list', ten, 0, 120, 0, [0, 1, 2]],
    ['a row cut at both edges', ten, 30, 50, 0, [0, 1]],
    ['a row ending where the view starts is out', ten, 100, 50, 0, [2]],
    ['overscan on each side, clipped at the ends', ten, 100, 100, 2, [0, 1, 2, 3, 4, 5]],
    ['scrolled to the bottom', ten, 400, 100, 1, [7, 8, 9]],
    ['a taller row shifts those below it', [50, 90, 50, 50], 130, 20, 0, [1, 2]],
    ['a view not laid out yet draws nothing', ten, 0, 0, 3, []],
    ['an empty list', [], 0, 600, 3, []],
  ])('%s', (_what, sizes, top, height, overscan, expected) => {
    expect(indexes(sizes, top, height, overscan)).toEqual(expected);
  });

  it('gives each row its offset, height and key', () => {
    // The view covers 60 to 100: row 0 ends at 50, before it, and row 2 starts at 140, after it.
    expect(rowsInView([50, 90, 50], key, 60, 40, 0)).toEqual([
      { index: 1, key: 'r1', start: 50, size: 90, end: 140 },
    ]);
  });
});
