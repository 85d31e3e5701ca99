/*
 * Checks the history chart's axis maths with small made-up series and no rendering. The cases
 * follow the order in which the chart uses the functions: unusable points are dropped, the y
 * bounds and day step are worked out from the rest, then the ticks are listed and a few of them
 * get a date.
 */
import { describe, expect, it } from 'vitest';
import {
  type HistorySeries,
  drawableHistorySeries,
  historyChartEmpty,
  historyDateLabel,
  historyXStep,
  historyXTicks,
  historyYAxis,
} from './history_chart_math';

const DAY = 86_400_000;
/**
 * One series with a point a day from the epoch on. Called with no values it gives a series without
 * points, which is a different case from an empty list of series.
 */
const line = (...ys: number[]): HistorySeries[] => [
  { key: 'profit_rate', points: ys.map((y, i) => ({ x: i * DAY, y })) },
];

describe('historyYAxis', () => {
  // For 0.02 to 0.06 the step is 0.04 / 4 = 0.01, so the bounds are 0.01 and 0.07. A single 0.05
  // has no spread and takes step 1, giving -0.95 and 1.05. Exact equality holds because the maths
  // runs in decimals.
  it.each([
    ['0.02 to 0.06', line(0.02, 0.04, 0.06), { step: 0.01, lower: 0.01, upper: 0.07 }],
    // the lower bound lands on 0 and stays there
    ['0.1 to 0.5', line(0.1, 0.5), { step: 0.1, lower: 0, upper: 0.6 }],
    ['one point', line(0.05), { step: 1, lower: -0.95, upper: 1.05 }],
    ['all zeros', line(0, 0, 0), { step: 1, lower: -2, upper: 2 }],
    ['no points', line(), { step: 1, lower: -2, upper: 2 }],
    ['no series', [], { step: 1, lower: -2, upper: 2 }],
    ['negative to positive', line(-0.04, 0.04), { step: 0.02, lower: -0.06, upper: 0.06 }],
  ])('%s', (_, series, axis) => {
    expect(historyYAxis(series)).toEqual(axis);
  });
});

it('drops points with a non-finite x or y before anything is measured', () => {
  const bad = [
    {
      key: 'profit_rate',
      points: [
        { x: 0, y: 0.02 },
        { x: DAY, y: NaN },
        { x: NaN, y: 0.5 },
        { x: 2 * DAY, y: Infinity },
        { x: 3 * DAY, y: 0.06 },
      ],
    },
  ];
  // Two of the five points survive, so the axis is that of 0.02 to 0.06 and the day step is gone,
  // as it needs three.
  const drawn = drawableHistorySeries(bad);
  expect(drawn[0].points.map((p) => p.x)).toEqual([0, 3 * DAY]);
  expect(historyYAxis(drawn)).toEqual({ step: 0.01, lower: 0.01, upper: 0.07 });
  expect(historyXStep(drawn)).toBeNull();
  expect(drawableHistorySeries(null)).toEqual([]);
});

describe('historyDateLabel', () => {
  const min = new Date(2026, 0, 1).getTime();
  const max = min + 29 * DAY;
  // The middle is 29 days halved and cut to 14. A label there needs a value strictly between this
  // moment and one day later.
  const m = min + 14 * DAY;
  it.each([
    ['the first end', min, DAY, '2026/01/01      '],
    ['the last end', max, DAY, '2026/01/30      '],
    ['8 h after the middle step', m + 8 * 3_600_000, DAY, '2026/01/15      '],
    ['on the middle step', m, DAY, null],
    ['a day after it', m + DAY, DAY, null],
    ['no day step', m + 8 * 3_600_000, null, null],
  ])('%s', (_, v, step, label) => {
    expect(historyDateLabel(v, min, max, step)).toBe(label);
  });

  // days at Hong Kong midnight (16:00 UTC) against the axis's whole days: one label in the middle
  it('labels both ends and one day in the middle of the considered values', () => {
    const start = Date.UTC(2026, 0, 1) - 8 * 3_600_000;
    const end = start + 29 * DAY;
    const labelled = historyXTicks(start, end, DAY).filter((v) => historyDateLabel(v, start, end, DAY));
    // The ticks lie 8 hours after each drawn day, so the one 8 hours past day 14 falls inside the
    // labelled gap.
    expect(labelled).toEqual([start, start + 14 * DAY + 8 * 3_600_000, end]);
    expect(historyXTicks(start, end, null)).toEqual([start, end]);
  });
});

it('a day step from 3 x values; empty without points', () => {
  expect([historyXStep(line(1, 2)), historyXStep(line(1, 2, 3))]).toEqual([null, DAY]);
  expect([historyChartEmpty([]), historyChartEmpty(line()), historyChartEmpty(line(1))]).toEqual([
    true,
    true,
    false,
  ]);
});
