/*
 * Checks the performance chart's maths on short daily series, without rendering. The groups cover
 * the axis bounds, the choice of dated days, and the way from a finger's x to a point index and on
 * to the panel's rows and level labels. Much of it is about edges: empty series, values beyond the
 * tick list, ties and text that is no number.
 */
import { describe, expect, it } from 'vitest';
import {
  type PerformanceSeries,
  drawablePerformanceSeries,
  levelLabels,
  nearestIndex,
  performanceAxes,
  performanceDateLabel,
  touchPanelRows,
} from './performance_chart_math';

const DAY = 86_400_000;
/**
 * Without a zone this is read as local midnight.
 */
const T0 = Date.parse('2026-03-02T00:00:00');
const line = (name: string, ys: number[], o: Partial<PerformanceSeries> = {}): PerformanceSeries => ({
  name,
  colour: '#FFB400',
  visible: true,
  referencePrice: '',
  points: ys.map((y, i) => ({ x: T0 + i * DAY, y })),
  ...o,
});

describe('axes', () => {
  // For 0.83 to 1.12 the first tick not below 0.83 is 0.9, and two ticks down is 0.7. At the top
  // 1.2 is 0.08 over, which is enough; for 1.16 it is only 0.04 over, so 1.3 is taken. At 2.3 the
  // list has run out and the values become the bounds.
  it.each([
    ['no points', [[]], { xMin: 0, lower: 0, upper: 1, step: 0.2 }],
    ['0.83 to 1.12', [[0.83, 1.12]], { lower: 0.7, upper: 1.2, step: 0.1 }],
    ['1.16 at the top', [[0.83, 1.16]], { lower: 0.7, upper: 1.3, step: 0.12 }],
    ['0.05 at the bottom', [[0.05, 1]], { lower: 0, upper: 1.1, step: 0.22 }],
    ['above every tick', [[2.3, 2.4]], { lower: 2.3, upper: 2.4, step: 0.02 }],
    ['only zeros', [[0, 0]], { lower: 0, upper: 1, step: 0.02 }],
  ])('%s', (_n, ys, want) => {
    const a = performanceAxes(ys.map((y, i) => line(`u${i}`, y)));
    expect(a).toMatchObject(want);
  });

  it('drops points with a non-finite x or y before anything is worked out', () => {
    const s = drawablePerformanceSeries([
      {
        ...line('u', [1]),
        points: [
          { x: T0, y: 1 },
          { x: Number.NaN, y: 1 },
          { x: T0 + DAY, y: Infinity },
        ],
      },
    ]);
    expect(s[0].points).toEqual([{ x: T0, y: 1 }]);
    expect(drawablePerformanceSeries(null)).toEqual([]);
  });
});

describe('date labels', () => {
  const day = (i: number) => T0 + i * DAY;
  const labelled = (span: number, dates: string[]) =>
    Array.from({ length: span + 1 }, (_, i) => day(i)).filter((v) =>
      performanceDateLabel(v, day(0), day(span), DAY, dates),
    );
  // Exactly five days still counts as short. Over 30 days one label date isn't enough to be used,
  // so the ends are labelled instead.
  it.each([
    ['5 days: every day', 5, [], [0, 1, 2, 3, 4, 5]],
    ['30 days, three label dates: those', 30, ['2026/03/05', '2026/03/15', '2026/03/25'], [3, 13, 23]],
    ['30 days, one label date: the ends', 30, ['2026/03/05'], [0, 30]],
  ])('%s', (_n, span, dates, days) => {
    expect(labelled(span, dates)).toEqual(days.map(day));
  });

  it('labels the last day before a right end that is no whole number of days on', () => {
    // a Hong Kong close first, a New York close last: the right end is 13 hours past a day
    const end = day(30) + 13 * 3_600_000;
    const shown = Array.from({ length: 31 }, (_, i) => day(i)).filter((v) =>
      performanceDateLabel(v, day(0), end, DAY, ['2026/03/05']),
    );
    // Day 30 is 13 hours before the end, less than one step, so it stands for the end; day 29 is
    // 37 hours before it.
    expect(shown).toEqual([day(0), day(30)]);
  });

  it('writes "yyyy/MM/dd" and six spaces, and nothing without a day step', () => {
    expect(performanceDateLabel(day(0), day(0), day(2), DAY, [])).toBe('2026/03/02      ');
    expect(performanceDateLabel(day(0), day(0), day(2), null, [])).toBeNull();
  });
});

describe('touch', () => {
  const pts = [0, 10, 20, 30].map((x) => ({ x, y: 1 }));
  it.each([
    [-5, 0],
    [4, 0],
    [5, 0],
    [6, 1],
    [29, 3],
    [99, 3],
    [Number.NaN, -1],
  ])('x %d picks %d', (x, i) => {
    // At 5 the points 0 and 10 are equally near and the lower index wins; at 6 the distances are 6
    // and 4, so index 1 is taken.
    expect(nearestIndex(pts, x)).toBe(i);
  });

  it.each([
    [1.08, '#FF414E'],
    [1.02, '#1CDE8A'],
    [1.05, '#ffffff'],
  ])('an underlying at %d against a knock-out of 1.05 is %s', (y, colour) => {
    // The knock-out level is found by its name and compared with the underlying's y; an equal
    // value stays white.
    const rows = touchPanelRows(
      [
        line('敲出价', [1.05]),
        line('执行价', [0.8]),
        line('00700.HK', [y], { referencePrice: '300' }),
        line('hidden', [1], { visible: false }),
      ],
      0,
    );
    expect(rows.map((r) => [r.name, r.level, r.valueColour])).toEqual([
      ['敲出价', true, '#ffffff'],
      ['执行价', true, '#ffffff'],
      ['00700.HK', false, colour],
    ]);
    // At 1.08 with an initial price of 300 this reads "108.00%(324.00)".
    expect(rows[2].value).toBe(`${(y * 100).toFixed(2)}%(${(y * 300).toFixed(2)})`);
  });

  it('a series without the point, or a reference price that is no number, does not throw', () => {
    const rows = touchPanelRows(
      [
        line('敲出价', [1]),
        line('u', [], { referencePrice: 'abc' }),
        line('v', [1.2], { referencePrice: 'abc' }),
      ],
      0,
    );
    // A missing point gives "--" before the price is looked at; an unreadable price counts as 0.
    expect(rows.map((r) => r.value)).toEqual(['100.00%', '--', '120.00%(0.00)']);
    // Without a second series the strike's number is 0, and its text " --" shows that it is
    // missing.
    expect(levelLabels([line('敲出价', [1.05])])).toEqual({
      ko: 1.05,
      strike: 0,
      koText: '105.00%',
      strikeText: ' --',
    });
    // Without a first value there are no levels at all, and the chart draws neither line.
    expect(levelLabels([line('敲出价', [])])).toBeNull();
  });
});
