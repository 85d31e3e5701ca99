/*
 * Tests the pure helpers behind the chart view: how a pushed series is told from a new one, how
 * rows become bars, and how much room an intraday axis gets. None of them needs the drawing
 * library or a page.
 */
import { describe, expect, it } from 'vitest';
import { axisEdgeMargin, barsOf, lastRowChange } from './lightweight_chart_channel';

const r = (t: string, c = '10') => [t, '9', '11', '8', c, '100', '1000', 'x'];

describe('what a pushed series changes', () => {
  // A null means the series is drawn whole. In the adjustment case the lengths match, but the
  // first row's close goes from 10 to 7, so updating the last bar alone would leave old prices on
  // screen.
  it.each([
    ['the last bar replaced', [r('1'), r('2'), r('3')], [r('1'), r('2'), r('3', '12')], 'replace'],
    ['a bar appended', [r('1'), r('2')], [r('1'), r('2'), r('3')], 'append'],
    ['a single point replaced', [r('1')], [r('1', '11')], 'replace'],
    [
      'another adjustment: same keys, other prices',
      [r('1'), r('2'), r('3')],
      [r('1', '7'), r('2', '8'), r('3')],
      null,
    ],
    ['older bars put in front', [r('3'), r('4')], [r('1'), r('2'), r('3'), r('4')], null],
    ['a new day starting the list', [r('1'), r('2')], [r('9')], null],
    ['the last key changed', [r('1'), r('2')], [r('1'), r('5')], null],
    ['nothing drawn yet', [], [r('1')], null],
  ])('%s', (_n, prev, next, change) => {
    expect(lastRowChange(prev, next)).toBe(change);
  });
});

describe('bars of a K-line series', () => {
  it('drops rows that do not read, keeps one bar per time, in time order', () => {
    // The key 1718000000 comes twice and the later row wins, hence the close of 13.
    const bars = barsOf(
      [r('1718000000'), ['--', '1', '1', '1', '1', '1', '1', 'x'], r('1717900000'), r('1718000000', '13')],
      'Asia/Hong_Kong',
    );
    expect(bars.map((b) => [b.time, b.close])).toEqual([
      [1717900000, 10],
      [1718000000, 13],
    ]);
  });
});

describe('room at the ends of an intraday axis', () => {
  it.each([
    // [points, chart width px]: a Hong Kong day, a US day, five days, a narrow full-screen turn
    [332, 340],
    [391, 340],
    [1660, 340],
    [332, 760],
    [2, 340],
  ])(
    '%i points over %i px leave half a label (16 px) at each end, and no more than a label',
    (count, width) => {
      // For 332 points over 340 px the margin is 16 × 331 / 308, rounded up to 17.20 bars. At
      // about 0.93 px a bar that is just over 16 px.
      const m = axisEdgeMargin(count, width);
      const pxPerBar = width / (count - 1 + 2 * m);
      expect(m * pxPerBar).toBeGreaterThanOrEqual(16);
      expect(m * pxPerBar).toBeLessThan(32);
    },
  );
});
