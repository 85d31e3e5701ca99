// The underlying-performance chart's maths, from the series alone: the y bounds on the tick list,
// the x range, the sparse date labels, the point under a finger and the rows of the touch panel.
import Big from 'big.js';
import { formatTimestampPattern } from '../../../ui/date_format';
import { parseStrictDecimal } from '../../../ui/decimal';
import { formatNumberText } from '../../../ui/number_format';

const DAY_MS = 86_400_000;
export const KNOCK_OUT_NAME = '敲出价';
export const STRIKE_NAME = '执行价';

export interface ChartPoint {
  /** a day, milliseconds since the epoch */
  x: number;
  /** a ratio to the initial price */
  y: number;
}

export interface PerformanceSeries {
  name: string;
  colour: string;
  visible: boolean;
  /** the underlying's initial price as text; empty for the two levels */
  referencePrice: string;
  points: readonly ChartPoint[];
}

/** The series with every point of a non-finite x or y left out. */
export function drawablePerformanceSeries(
  series: readonly PerformanceSeries[] | null | undefined,
): PerformanceSeries[] {
  return (series ?? []).map((s) => ({
    ...s,
    points: (s.points ?? []).filter((p) => Number.isFinite(p?.x) && Number.isFinite(p?.y)),
  }));
}

/** 0.0, 0.1, … 2.0. */
const TICKS: readonly Big[] = Array.from({ length: 21 }, (_, i) => new Big(i).div(10));

export interface PerformanceAxes {
  xMin: number;
  xMax: number;
  /** one day with x values, else null (the chart's own choice) */
  xStep: number | null;
  lower: number;
  upper: number;
  step: number;
}

/**
 * The axes: y from two ticks under the smallest value to the first tick more than 0.05 over the
 * largest (the values themselves past the tick list); 0 to 1 with no values or only zeros, though
 * the step still follows the ticks then.
 */
export function performanceAxes(series: readonly PerformanceSeries[]): PerformanceAxes {
  const xs = series.flatMap((s) => s.points.map((p) => p.x));
  const ys = series.flatMap((s) => s.points.map((p) => new Big(p.y)));
  const xMin = xs.length ? Math.min(...xs) : 0;
  const xMax = xs.length ? Math.max(...xs) : 0;
  if (!ys.length) return { xMin: 0, xMax, xStep: null, lower: 0, upper: 1, step: 0.2 };
  const min = ys.reduce((a, b) => (b.lt(a) ? b : a));
  const max = ys.reduce((a, b) => (b.gt(a) ? b : a));
  const at = TICKS.findIndex((t) => t.gte(min));
  const lowerBound = at < 0 ? min : at >= 2 ? TICKS[at - 2] : TICKS[0];
  const upperBound = TICKS.find((t) => t.minus(max).gt('0.05')) ?? max;
  const zero = min.eq(0) && max.eq(0);
  return {
    xMin: xMin === 0 && xMax === 0 ? 0 : xMin,
    xMax,
    xStep: DAY_MS,
    lower: zero ? 0 : lowerBound.toNumber(),
    upper: zero ? 1 : upperBound.toNumber(),
    step: upperBound.minus(lowerBound).div(5).toNumber(),
  };
}

const dateText = (ms: number) => formatTimestampPattern('YY/MM/DD', Math.floor(ms / 1000));

/**
 * The bottom label of a considered x: every day over five days or less; else only the label dates
 * (or both ends with fewer than two of them). The days are counted from the left end, so with bars
 * of markets closing at other hours the right end lies between two of them: the last one stands
 * for it. "yyyy/MM/dd" and six spaces; null for none.
 */
export function performanceDateLabel(
  v: number,
  min: number,
  max: number,
  step: number | null,
  labelDates: readonly string[],
): string | null {
  if (step !== DAY_MS) return null;
  const text = `${dateText(v)}      `;
  if ((max - min) / step <= 5) return text;
  if (labelDates.length >= 2) return labelDates.includes(dateText(v)) ? text : null;
  return v === min || (v <= max && max - v < step) ? text : null;
}

/** The index of the point of sorted `points` whose x is nearest to `x`; -1 with none. */
export function nearestIndex(points: readonly ChartPoint[], x: number): number {
  if (!points.length || !Number.isFinite(x)) return -1;
  let lo = 0;
  let hi = points.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (points[mid].x < x) lo = mid + 1;
    else hi = mid;
  }
  return lo > 0 && x - points[lo - 1].x <= points[lo].x - x ? lo - 1 : lo;
}

export interface TouchPanelRow {
  name: string;
  colour: string;
  level: boolean;
  value: string;
  valueColour: string;
}

const percent = (y: number) => formatNumberText(y, 2, { percent: true });

/**
 * The touch panel's rows for the visible series at the index: the levels in white, an underlying
 * with its price, red over the knock-out level and green under it. A series without that point
 * shows "--".
 */
export function touchPanelRows(series: readonly PerformanceSeries[], index: number): TouchPanelRow[] {
  const ko = series.find((s) => s.name === KNOCK_OUT_NAME)?.points[0]?.y;
  return series
    .filter((s) => s.visible)
    .map((s) => {
      const level = s.name === KNOCK_OUT_NAME || s.name === STRIKE_NAME;
      const y = s.points[index]?.y;
      if (y === undefined)
        return { name: s.name, colour: s.colour, level, value: '--', valueColour: '#ffffff' };
      if (level) return { name: s.name, colour: s.colour, level, value: percent(y), valueColour: '#ffffff' };
      const price = formatNumberText(new Big(y).times(parseStrictDecimal(s.referencePrice) ?? 0), 2);
      const colour = ko === undefined || y === ko ? '#ffffff' : y > ko ? '#FF414E' : '#1CDE8A';
      return { name: s.name, colour: s.colour, level, value: `${percent(y)}(${price})`, valueColour: colour };
    });
}

/** The two levels' labels: the first and second series' first y in percent; " --" for a missing strike. */
export function levelLabels(
  series: readonly PerformanceSeries[],
): { ko: number; strike: number; koText: string; strikeText: string } | null {
  const ko = series[0]?.points[0]?.y;
  if (ko === undefined) return null;
  const strike = series[1]?.points[0]?.y;
  return {
    ko,
    strike: strike ?? 0,
    koText: percent(ko),
    strikeText: strike === undefined ? ' --' : percent(strike),
  };
}
