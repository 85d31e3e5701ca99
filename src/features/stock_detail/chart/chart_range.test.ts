/*
 * Checks the helpers that turn chart series into axis ranges, tooltip texts and date labels,
 * mostly as plain calls without rendering a chart. Small builders make series with one point per
 * day, and the expected values follow from the y values and positions passed in. The last group
 * converts raw note data with `noteChartSeries` and feeds the result to the tooltip helpers, so
 * the two modules must agree on milliseconds and on which series comes first.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChartSeries,
  chartDateLabel,
  quoteValueLabel,
  chartMaxY,
  chartMinY,
  chartXInterval,
  chartYInterval,
  tooltipDate,
  tooltipSide,
  tooltipValue,
  touchedAt,
} from './chart_range';
import { noteChartSeries } from './line_charts';

/**
 * The first point is midnight UTC of 1 January 2024, and each further value lies one day later.
 */
const s = (...ys: number[]): ChartSeries[] => [
  { key: 'close_rate', points: ys.map((y, i) => ({ x: 1_704_067_200_000 + i * 86_400_000, y })) },
];

describe('the dated line charts', () => {
  // The step is a quarter of the span and is also the margin: 8 to 12 gives 4 / 4 = 1, so 7 to 13.
  // A single 5 has no span and falls back to step 1.
  it.each([
    ['no points', s(), -2, 2, 1],
    ['all zero', s(0, 0), -2, 2, 1],
    ['one value 5', s(5), 4, 6, 1],
    ['8 to 12', s(8, 12), 7, 13, 1],
  ])('range of %s', (_n, series, lo, hi, step) => {
    expect([chartMinY(series), chartMaxY(series), chartYInterval(series)]).toEqual([lo, hi, step]);
  });

  it('takes one day as the x step from six points on', () => {
    expect(chartXInterval(s(1, 2, 3, 4, 5))).toBeNull();
    expect(chartXInterval(s(1, 2, 3, 4, 5, 6))).toBe(86_400_000);
  });

  it('puts the tooltip away from the finger and ignores a touch past the end', () => {
    // The half is floor(10 / 2) = 5, so indexes 0 to 4 get "right" and 5 to 9 "left".
    expect([...Array(10).keys()].map((i) => tooltipSide(i, 10))).toEqual([
      ...Array(5).fill('right'),
      ...Array(5).fill('left'),
    ]);
    expect(touchedAt(s(1, 2), 2)).toBeNull();
    expect(touchedAt(s(1, 2), 1)).toBe(1);
  });

  it('writes the date in the device zone, the value rounded and the axis cut to three decimals', () => {
    // The zone is passed in so that the result does not depend on the machine running the test.
    expect(tooltipDate(s(12.34567), 0, 'Asia/Shanghai')).toBe('2024年01月01日');
    expect(tooltipDate(s(1), 3)).toBe('');
    // The tooltip rounds 12.34567 up to 12.346, while the axis label below cuts the same number to
    // 12.345.
    expect(tooltipValue(s(12.34567), 0)).toBe('12.346');
    // value labels in quote form: three decimals cut, no sign
    expect([
      quoteValueLabel(12.34567),
      quoteValueLabel(-0.0004),
      quoteValueLabel(1e-7),
      quoteValueLabel(null),
    ]).toEqual(['12.345', '-0.000', '0.000', '']);
  });
});

describe('date labels', () => {
  const day = 86_400_000;
  // Built in local time because `chartDateLabel` reads the local date parts.
  const start = new Date(2024, 0, 5).getTime();
  const series = (n: number): ChartSeries[] => [
    { key: 'close_rate', points: Array.from({ length: n }, (_, i) => ({ x: start + i * day, y: 1 })) },
  ];
  it.each([
    ['the first point, padded before', 0, ' '.repeat(18) + '2024/01/05'],
    ['the last point, padded after', 9, '2024/01/14' + ' '.repeat(18)],
    ['a step inside the axis', 4, null],
  ])('%s', (_, i, label) => {
    // The middle step starts at min + 4 days. Day 4 lies exactly on that start, and the offset
    // must be above 0, so it gets no label.
    const axis = { min: start, max: start + 9 * day, interval: day };
    expect(chartDateLabel(start + i * day, axis, series(10))).toBe(label);
  });

  it('inside a daily axis only a value within the middle step is labelled, followed by 6 spaces', () => {
    const axis = { min: start, max: start + 9 * day, interval: day };
    // nine steps: the middle one (k = 4) runs from day 4 to day 5
    expect(chartDateLabel(start + 4 * day + day / 2, axis, series(10))).toBe('2024/01/09' + ' '.repeat(6));
    expect(chartDateLabel(start + 5 * day + day / 2, axis, series(10))).toBeNull();
    // Without a daily interval no inner value is labelled, even one in the middle step.
    expect(chartDateLabel(start + 4 * day + day / 2, { ...axis, interval: null }, series(10))).toBeNull();
  });
});

describe('the note chart lines', () => {
  it('go in legend order from seconds to milliseconds, a line without points empty', () => {
    const legend = [
      { key: 'close_rate', title: '收盘价', colour: '#FF7127' },
      { key: 'coupn_rate', title: '敲出价', colour: '#1CDE8A' },
      { key: 'strike_rate', title: '执行价', colour: '#FF414E' },
    ];
    // The input names strike_rate first and lacks coupn_rate, so order and the empty line can come
    // only from the legend.
    const series = noteChartSeries(
      { strike_rate: [{ x: 1_704_067_200, y: 8 }], close_rate: [{ x: 1_704_067_200, y: 12.34567 }] },
      legend,
    );
    expect(series.map((s) => [s.key, s.points.length])).toEqual([
      ['close_rate', 1],
      ['coupn_rate', 0],
      ['strike_rate', 1],
    ]);
    expect(tooltipDate(series, 0, 'Asia/Shanghai')).toBe('2024年01月01日');
    // The tooltip reads series 0, so 12.346 also proves that close_rate was moved to the front;
    // strike_rate would give 8.000.
    expect(tooltipValue(series, 0)).toBe('12.346');
  });
});
