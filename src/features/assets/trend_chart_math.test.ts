/*
 * Pins down the pure calculations behind the trend chart with small hand-checkable inputs. Daily
 * records or bare y values become series, the series give the vertical and horizontal ranges, and
 * the ranges feed the grid lines and axis labels. The last group takes the path of a touch: the
 * nearest day, the side of the box and its texts. Edge cases carry much of the weight: no points,
 * equal values, malformed fields and values that round to zero. Nothing is rendered, and no state
 * passes between the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  DAY_MS,
  amountAxisLabel,
  bottomLabel,
  bottomTicks,
  buildNetAssetSeries,
  buildRateSeries,
  dayPointX,
  gridValues,
  horizontalRange,
  nearestIndex,
  rateAxisLabel,
  shortestDoubleText,
  tooltipContent,
  tooltipSideFor,
  verticalRange,
  type ChartSeries,
} from './trend_chart_math';

/**
 * Puts the values on consecutive days counted from x = 0, so `line([100, 200])` has points at 0
 * and `DAY_MS`.
 */
const line = (ys: number[], key: ChartSeries['key'] = 'net_asset'): ChartSeries => ({
  key,
  points: ys.map((y, i) => ({ x: i * DAY_MS, y })),
});

describe('vertical range', () => {
  // In the cases with differing values the interval is a quarter of the spread, added once at each
  // end: −100 to 200 gives 300 / 4 = 75, hence −175 to 275.
  it.each<[string, number[][], { minY: number; maxY: number; interval: number; base: number }]>([
    ['no points', [], { minY: -2, maxY: 2, interval: 1, base: 0 }],
    ['only zeros', [[0, 0]], { minY: -2, maxY: 2, interval: 1, base: -2 }],
    ['all equal to 3', [[3, 3, 3]], { minY: 2, maxY: 4, interval: 1, base: 2 }],
    ['−5 to −1 (a top of exactly 0 becomes 2)', [[-5, -1]], { minY: -6, maxY: 2, interval: 1, base: -6 }],
    ['1 to 5 (a bottom of exactly 0 becomes −2)', [[1, 5]], { minY: -2, maxY: 6, interval: 1, base: -2 }],
    [
      'both lines together',
      [
        [100, 200],
        [-100, 0],
      ],
      { minY: -175, maxY: 275, interval: 75, base: -175 },
    ],
  ])('%s', (_name, lines, expected) => {
    // An empty outer list means no series at all, not one series without points.
    expect(verticalRange(lines.map((ys) => line(ys)))).toEqual(expected);
  });

  it('draws grid lines from the base line up to the top, the top included', () => {
    // The interval is about 0.05, so the lines run from 0.05 to 0.35, seven in all. Such sums are
    // inexact in binary, and the count shows that rounding does not lose the top line.
    expect(gridValues(verticalRange([line([0.1, 0.3])]))).toHaveLength(7);
    expect(gridValues({ minY: -6, maxY: 2, interval: 1, base: -6 })).toEqual([
      -6, -5, -4, -3, -2, -1, 0, 1, 2,
    ]);
  });
});

describe('axis labels', () => {
  // Below 10000 the decimals are cut off, not rounded, and −0.4 loses its minus sign. The unit
  // follows the value before rounding, so 999999 stays in K as 1000.0K.
  it.each<[number, string]>([
    [9999.7, '9999'],
    [-5000.9, '-5000'],
    [-0.4, '0'],
    [10000, '10.0K'],
    [-25000, '-25.0K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [1500000, '1.5M'],
  ])('amount %d → %s', (v, text) => expect(amountAxisLabel(v)).toBe(text));

  // The fraction is multiplied by 100 and rounded to one decimal: 0.00051 is 0.051 %, shown as
  // 0.1%. A negative rate that rounds to zero drops its sign.
  it.each<[number, string]>([
    [0, '0.0%'],
    [0.12345, '12.3%'],
    [0.00049, '0.0%'],
    [-0.00049, '0.0%'],
    [0.05, '5.0%'],
    [-0.1234, '-12.3%'],
    [0.00051, '0.1%'],
  ])('rate %d → %s', (v, text) => expect(rateAxisLabel(v)).toBe(text));

  it('labels both ends and, on a daily axis, one day near the middle', () => {
    const days = line([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The series is passed twice because the chart draws two lines over the same days.
    const r = horizontalRange([days, days]);
    expect(r.interval).toBe(DAY_MS);
    const labelled = bottomTicks(r).filter((x) => bottomLabel(x, r) !== '');
    expect(labelled).toEqual([0, 4 * DAY_MS, 9 * DAY_MS]);
    // Only the pattern is checked, as the calendar day of x = 0 depends on the local time zone.
    // The six trailing spaces belong to the label, and `PlotLayer` trims them.
    expect(bottomLabel(0, r)).toMatch(/^\d{4}\/\d{2}\/\d{2} {6}$/);
  });

  it('with two days (four x values) labels only the ends; with three the ticks are daily', () => {
    // Two days in two series make the four x values; the interval is then null and the ticks are
    // just the two ends.
    const two = horizontalRange(buildNetAssetSeries([{ date: 20230105 }, { date: 20230106 }]));
    expect(two.interval).toBeNull();
    expect(bottomTicks(two).map((x) => bottomLabel(x, two).trim())).toEqual(['2023/01/05', '2023/01/06']);
    const three = horizontalRange(
      buildNetAssetSeries([{ date: 20230105 }, { date: 20230106 }, { date: 20230107 }]),
    );
    expect(three.interval).toBe(DAY_MS);
  });
});

describe('series', () => {
  it('reads local midnights and decimal texts; absent or malformed parts give 0', () => {
    const [asset, income] = buildNetAssetSeries([
      { date: 20230105, asset: '1234.5', incomeAcc: '-12' },
      { date: 2023015, asset: '', incomeAcc: 'abc' },
      { asset: '1,000' },
    ]);
    // The second date has seven digits and the third record has none, so both fall back to 0.
    expect(asset.points.map((p) => p.x)).toEqual([new Date(2023, 0, 5).getTime(), 0, 0]);
    expect(asset.points.map((p) => p.y)).toEqual([1234.5, 0, 0]);
    expect(income.points.map((p) => p.y)).toEqual([-12, 0, 0]);
    expect(buildRateSeries([{ incomeRate: '0.05', marketIndex: '-0.01' }]).map((s) => s.key)).toEqual([
      'profit_rate',
      'mktIndex',
    ]);
    expect(dayPointX(null)).toBe(0);
  });
});

describe('tooltip', () => {
  // The box goes to the half away from the finger: of ten days, index 4 still gives right and 5
  // gives left. A single day gives left.
  it.each<[number, number, 'left' | 'right']>([
    [10, 0, 'right'],
    [10, 4, 'right'],
    [10, 5, 'left'],
    [1, 0, 'left'],
  ])('%d days, touched %d → %s', (n, j, side) => {
    expect(tooltipSideFor([line(Array.from({ length: n }, () => 1))], j)).toBe(side);
  });

  // Whole numbers keep one decimal, and negative zero reads as plain zero.
  it.each<[number, string]>([
    [100, '100.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1, '0.1'],
    [-12.5, '-12.5'],
  ])('value %d reads back as %s', (y, text) => expect(shortestDoubleText(y)).toBe(text));

  // The second day lacks three fields and has an empty rate, to exercise the zero fallbacks.
  const daily = [
    { date: 20240815, asset: '100000', incomeAcc: '1234.5', incomeRate: '0.0312', marketIndex: '-0.01' },
    { date: 20240816, incomeRate: '' },
  ];
  const netLegend = [
    { name: '资产净值', colour: '#386AFF', key: 'net_asset' as const },
    { name: '累计盈亏', colour: '#FE7123', key: 'income_acc' as const },
  ];
  const rateLegend = [
    { name: '累计收益率', colour: '#386AFF', key: 'profit_rate' as const },
    { name: '恒生指数', colour: '#A79A28', key: 'mktIndex' as const },
  ];

  it('shows the day and both values of the net-asset chart', () => {
    // The asset amount carries neither sign nor colour, while the income gets both; `TooltipBox`
    // draws a null colour in white.
    expect(tooltipContent('netAsset', buildNetAssetSeries(daily), netLegend, 0)).toEqual({
      title: '2024年08月15日',
      rows: [
        { name: '资产净值', markerColour: '#386AFF', value: '100000.0', valueColour: null },
        { name: '累计盈亏', markerColour: '#FE7123', value: '+1234.5', valueColour: '#FF414E' },
      ],
    });
    // absent fields show as zero
    expect(
      tooltipContent('netAsset', buildNetAssetSeries(daily), netLegend, 1)?.rows.map((r) => r.value),
    ).toEqual(['0.0', '0.0']);
  });

  it('shows signed percentages in the rate chart, and nothing outside the points', () => {
    const rate = buildRateSeries(daily);
    expect(tooltipContent('rate', rate, rateLegend, 0)?.rows.map((r) => [r.value, r.valueColour])).toEqual([
      ['+3.12%', '#FF414E'],
      ['-1.00%', '#1CDE8A'],
    ]);
    // An empty rate counts as zero, which is shown without sign or percent mark.
    expect(tooltipContent('rate', rate, rateLegend, 1)?.rows[0].value).toBe('0.00');
    // Two days end at index 1, so 2 is the first index outside.
    expect(tooltipContent('rate', rate, rateLegend, 2)).toBeNull();
    expect(tooltipContent('rate', buildRateSeries([]), rateLegend, 0)).toBeNull();
  });

  it('finds the touched day nearest to the finger', () => {
    const s = [line([1, 2, 3])];
    expect(nearestIndex(s, 1.4 * DAY_MS)).toBe(1);
    expect(nearestIndex(s, 99 * DAY_MS)).toBe(2);
    // This null is what keeps `touchAt` from reporting a touch on an empty chart.
    expect(nearestIndex([line([])], 0)).toBeNull();
  });
});
