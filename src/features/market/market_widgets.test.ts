/*
 * Checks how a tile's last line is shared between its two figures.
 */
import { describe, expect, it } from 'vitest';
import { tileFigureWidths } from './market_widgets';

describe("a tile's two figures", () => {
  // Each half is (104 - 4) / 2 = 50; a left figure of 30 leaves 50 + 20 = 70.
  it.each<[string, number, number, [number, number]]>([
    ['a narrow left figure gives the rest to the right one', 104, 30, [30, 70]],
    ['a left figure as wide as its half keeps the halves', 104, 50, [50, 50]],
    ['a wide left figure is held to its half', 104, 80, [50, 50]],
    ['an empty left figure gives the right one the whole line', 104, 0, [0, 100]],
  ])('%s', (_n, line, left, widths) => {
    expect(tileFigureWidths(line, left)).toEqual(widths);
  });
});
