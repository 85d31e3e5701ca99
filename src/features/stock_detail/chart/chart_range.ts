// Ranges and labels of the dated line charts (the structured page's performance chart, the note
// chart and the note holdings chart): y range with a quarter-span margin, the touch tooltip's
// side and texts, and the value-axis labels.
import Big from 'big.js';
import { formatTimestampPattern } from '../../../ui/date_format';
import { formatSignedPercent } from '../../../ui/quote_format';

export interface ChartPoint {
  /** Milliseconds since the epoch. */
  x: number;
  y: number;
}

export interface ChartSeries {
  /** "close_rate", "coupn_rate", "strike_rate". */
  key: string;
  points: ChartPoint[];
}

export const DAY_MS = 86_400_000;

export const allSeriesEmpty = (s: readonly ChartSeries[]): boolean => s.every((x) => x.points.length === 0);
export const chartXValues = (s: readonly ChartSeries[]): number[] =>
  s.flatMap((x) => x.points.map((p) => p.x));
export const chartYValues = (s: readonly ChartSeries[]): number[] =>
  s.flatMap((x) => x.points.map((p) => p.y));

function span(s: readonly ChartSeries[]): { min: number; max: number } | null {
  const ys = chartYValues(s);
  return ys.length ? { min: Math.min(...ys), max: Math.max(...ys) } : null;
}

export function chartYInterval(s: readonly ChartSeries[]): number {
  const r = span(s);
  if (!r) return 1;
  const i = (r.max - r.min) / 4;
  return i === 0 ? 1 : i;
}

export function chartMaxY(s: readonly ChartSeries[]): number {
  const r = span(s);
  if (!r || (r.max === 0 && r.min === 0)) return 2;
  const v = r.max + chartYInterval(s);
  return v === 0 ? 2 : v;
}

export function chartMinY(s: readonly ChartSeries[]): number {
  const r = span(s);
  if (!r || (r.max === 0 && r.min === 0)) return -2;
  const v = r.min - chartYInterval(s);
  return v === 0 ? -2 : v;
}

/** One day once there are six x values; otherwise the chart chooses. */
export const chartXInterval = (s: readonly ChartSeries[]): number | null =>
  chartXValues(s).length >= 6 ? DAY_MS : null;

/** The tooltip stands away from the finger: right of a point in the left half, else left. */
export function tooltipSide(touchedIndex: number, points: number): 'right' | 'left' {
  return touchedIndex < Math.floor(points / 2) ? 'right' : 'left';
}

/** "2024年01月01日" of a point's x (seconds); "" when there is no such point. */
export function tooltipDate(series: readonly ChartSeries[], index: number, timeZone?: string): string {
  const p = series[0]?.points[index];
  if (!p) return '';
  return formatTimestampPattern('YY年MM月DD日', Math.floor(p.x / 1000), timeZone);
}

const exact = (v: number): Big | null => {
  try {
    return Number.isFinite(v) ? new Big(v) : null;
  } catch {
    return null;
  }
};

/** The point's value with three decimals, rounded; "" when there is no such point. */
export function tooltipValue(series: readonly ChartSeries[], index: number): string {
  const p = series[0]?.points[index];
  const v = p ? exact(p.y) : null;
  return v ? v.round(3, Big.roundHalfUp).toFixed(3) : '';
}

/** The touch state of a chart: the touched index is taken only when inside the first series. */
export function touchedAt(series: readonly ChartSeries[], index: number): number | null {
  const n = series[0]?.points.length ?? 0;
  return Number.isInteger(index) && index >= 0 && index < n ? index : null;
}

/** A value in quote form with three decimals, no sign, no percent ("" for no value). */
export function quoteValueLabel(v: number | null | undefined): string {
  const n = v === null || v === undefined ? null : exact(v);
  return n ? formatSignedPercent(false, 3, n.toFixed(), false) : '';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The date label under x value `v` of an axis from `min` to `max` in steps of `interval`
 * (milliseconds): the two ends, and inside only the one value that falls within the middle
 * step of a daily axis; null where no label is drawn. The first and last point of series 0 are
 * padded on their inner side so that they stay inside the chart.
 */
export function chartDateLabel(
  v: number,
  axis: { min: number; max: number; interval: number | null },
  series: readonly ChartSeries[],
): string | null {
  const { min, max, interval } = axis;
  if (v !== min && v !== max) {
    if (interval !== DAY_MS) return null;
    const k = Math.floor((max - min) / interval / 2);
    const off = v - (min + k * interval);
    if (!(off > 0 && off < interval)) return null;
  }
  const d = new Date(v);
  const text = `${String(d.getFullYear()).padStart(4, '0')}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
  const points = series[0]?.points ?? [];
  if (points.length && v === points[0].x) return `${' '.repeat(18)}${text}`;
  if (points.length && v === points[points.length - 1].x) return `${text}${' '.repeat(18)}`;
  return `${text}${' '.repeat(6)}`;
}
