// The product history chart's axes, from the points alone: the y bounds and step from the spread
// of the values, the day step, and the sparse date labels.
import Big from 'big.js';
import { formatTimestampPattern } from '../../../ui/date_format';

const DAY_MS = 86_400_000;

export interface HistoryPoint {
  /** a day, milliseconds since the epoch */
  x: number;
  /** a ratio: the rate in percent divided by 100 */
  y: number;
}

export interface HistorySeries {
  key: string;
  points: readonly HistoryPoint[];
}

/** The series with every point of a non-finite x or y left out, so one bad record draws no gap to infinity. */
export function drawableHistorySeries(series: readonly HistorySeries[] | null | undefined): HistorySeries[] {
  return (series ?? []).map((s) => ({
    key: s.key,
    points: (s.points ?? []).filter((p) => Number.isFinite(p?.x) && Number.isFinite(p?.y)),
  }));
}

export interface HistoryYAxis {
  step: number;
  lower: number;
  upper: number;
}

/**
 * Bounds one step beyond the smallest and largest value, the step a quarter of the spread (1 for
 * no spread); −2 to 2 with no values or only zeros. A bound that falls on exactly 0 stays 0.
 */
export function historyYAxis(series: readonly HistorySeries[]): HistoryYAxis {
  const ys = series.flatMap((s) => s.points.map((p) => new Big(p.y)));
  if (!ys.length) return { step: 1, lower: -2, upper: 2 };
  const min = ys.reduce((a, b) => (b.lt(a) ? b : a));
  const max = ys.reduce((a, b) => (b.gt(a) ? b : a));
  if (min.eq(0) && max.eq(0)) return { step: 1, lower: -2, upper: 2 };
  const spread = max.minus(min).div(4);
  const step = spread.eq(0) ? new Big(1) : spread;
  return { step: step.toNumber(), lower: min.minus(step).toNumber(), upper: max.plus(step).toNumber() };
}

/** One day when there are 3 or more x values (repeats counted), else null: the chart picks its own. */
export function historyXStep(series: readonly HistorySeries[]): number | null {
  return series.reduce((n, s) => n + s.points.length, 0) >= 3 ? DAY_MS : null;
}

/**
 * The date label of an x the chart considers: always at both ends; with a day step also at the
 * first considered value inside the step after the middle; else none. "yyyy/MM/dd" and six spaces.
 */
export function historyDateLabel(v: number, min: number, max: number, step: number | null): string | null {
  const text = () => `${formatTimestampPattern('YY/MM/DD', Math.floor(v / 1000))}      `;
  if (v === min || v === max) return text();
  if (step !== DAY_MS) return null;
  const m = min + Math.trunc((max - min) / step / 2) * step;
  return v - m > 0 && v - m < step ? text() : null;
}

/**
 * The x values the date axis considers: both ends, and with a step its whole multiples (counted
 * from the epoch, not from the first day) in between. Days drawn at a local midnight thus fall
 * between two of them, so the one inside the step after the middle gets its label.
 */
export function historyXTicks(min: number, max: number, step: number | null): number[] {
  if (!step || !(max > min)) return [min, max];
  const inside: number[] = [];
  for (let v = Math.floor(min / step) * step + step, n = 0; v < max && n < 2000; v += step, n++)
    if (v > min) inside.push(v);
  return [min, ...inside, max];
}

/** Whether the chart shows "暂无数据": no series, or none with a point. */
export const historyChartEmpty = (series: readonly HistorySeries[]): boolean =>
  series.every((s) => s.points.length === 0);
