import { describe, expect, it } from 'vitest';
import {
  type ChartSeries,
  axisLabel,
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

const s = (...ys: number[]): ChartSeries[] => [
  { key: 'close_rate', points: ys.map((y, i) => ({ x: 1_704_067_200_000 + i * 86_400_000, y })) },
];

describe('the dated line charts', () => {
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
    expect([...Array(10).keys()].map((i) => tooltipSide(i, 10))).toEqual([
      ...Array(5).fill('right'),
      ...Array(5).fill('left'),
    ]);
    expect(touchedAt(s(1, 2), 2)).toBeNull();
    expect(touchedAt(s(1, 2), 1)).toBe(1);
  });

  it('writes the date in the device zone, the value rounded and the axis cut to three decimals', () => {
    expect(tooltipDate(s(12.34567), 0, 'Asia/Shanghai')).toBe('2024年01月01日');
    expect(tooltipDate(s(1), 3)).toBe('');
    expect(tooltipValue(s(12.34567), 0)).toBe('12.346');
    expect(axisLabel(12.34567)).toBe('12.345');
    expect(axisLabel('x')).toBe('0.000');
    expect(axisLabel('')).toBe(' --');
  });
});

describe('the note chart lines', () => {
  it('go in legend order from seconds to milliseconds, a line without points empty', () => {
    const legend = [
      { key: 'close_rate', title: '收盘价', colour: '#FF7127' },
      { key: 'coupn_rate', title: '敲出价', colour: '#1CDE8A' },
      { key: 'strike_rate', title: '执行价', colour: '#FF414E' },
    ];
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
    expect(tooltipValue(series, 0)).toBe('12.346');
  });
});
