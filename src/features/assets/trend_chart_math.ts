// The maths of the asset trend charts: the series from the daily points, the fixed vertical range
// counted from a base line, the axis labels and the tooltip's side and content. No drawing here.
import Big from 'big.js';
import { fixedHalfUp, parseStrictDecimal } from '../../ui/decimal';
import { percentText, signColor, signedText } from '../../ui/signed_format';

export const DAY_MS = 86_400_000;

export interface ChartPoint {
  /** Local midnight of the day, ms since the epoch. */
  x: number;
  y: number;
}

export type SeriesKey = 'net_asset' | 'income_acc' | 'profit_rate' | 'mktIndex';

export interface ChartSeries {
  key: SeriesKey;
  points: ChartPoint[];
}

export interface ChartLegendEntry {
  name: string;
  colour: string;
  key: SeriesKey;
}

/** One day as the trend query gives it; absent fields are empty texts or missing. */
export interface DailyPoint {
  date?: number | null;
  asset?: string | null;
  incomeAcc?: string | null;
  incomeRate?: string | null;
  marketIndex?: string | null;
}

export type TooltipSide = 'left' | 'right';

/** Local midnight of a yyyyMMdd; 0 for an absent date or one not of eight digits. */
export function dayPointX(date: number | null | undefined): number {
  if (date === null || date === undefined || !Number.isFinite(date)) return 0;
  const t = String(date);
  if (t.length !== 8) return 0;
  const ms = new Date(Number(t.slice(0, 4)), Number(t.slice(4, 6)) - 1, Number(t.slice(6, 8))).getTime();
  return Number.isFinite(ms) ? Math.floor(ms) : 0;
}

function yOf(text: string | null | undefined): number {
  const v = parseStrictDecimal(text ?? '');
  return v ? Number(v.toString()) : 0;
}

function seriesOf(daily: readonly DailyPoint[], key: SeriesKey, field: keyof DailyPoint): ChartSeries {
  return {
    key,
    points: daily.map((d) => ({ x: dayPointX(d.date), y: yOf(d[field] as string | null | undefined) })),
  };
}

export function buildNetAssetSeries(daily: readonly DailyPoint[]): ChartSeries[] {
  return [seriesOf(daily, 'net_asset', 'asset'), seriesOf(daily, 'income_acc', 'incomeAcc')];
}

export function buildRateSeries(daily: readonly DailyPoint[]): ChartSeries[] {
  return [seriesOf(daily, 'profit_rate', 'incomeRate'), seriesOf(daily, 'mktIndex', 'marketIndex')];
}

export interface VerticalRange {
  minY: number;
  maxY: number;
  interval: number;
  /** Where grid lines and left-axis ticks are counted from. */
  base: number;
}

/** Both lines together, with one interval of room above and below and four between the extremes. */
export function verticalRange(series: readonly ChartSeries[]): VerticalRange {
  const ys = series.flatMap((s) => s.points.map((p) => p.y));
  if (ys.length === 0) return { minY: -2, maxY: 2, interval: 1, base: 0 };
  const max = Math.max(...ys);
  const min = Math.min(...ys);
  const interval = (max - min) / 4 || 1;
  if (max === 0 && min === 0) return { minY: -2, maxY: 2, interval, base: -2 };
  const maxY = max + interval || 2;
  const minY = min - interval || -2;
  return { minY, maxY, interval, base: minY };
}

/** The values of the horizontal grid lines and left-axis ticks, from the base line up to the top. */
export function gridValues(r: VerticalRange): number[] {
  const out: number[] = [];
  // a small tolerance keeps the top line that float steps land a hair above
  for (let i = 0; i <= 1000; i++) {
    const v = r.base + i * r.interval;
    if (v > r.maxY + r.interval * 1e-9) break;
    out.push(v);
  }
  return out;
}

export interface HorizontalRange {
  min: number;
  max: number;
  /** One day when the chart has at least six x values (both lines together), else none. */
  interval: number | null;
}

export function horizontalRange(series: readonly ChartSeries[]): HorizontalRange {
  const xs = series.flatMap((s) => s.points.map((p) => p.x));
  if (xs.length === 0) return { min: 0, max: 0, interval: null };
  return { min: Math.min(...xs), max: Math.max(...xs), interval: xs.length >= 6 ? DAY_MS : null };
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** The bottom-axis text of a day: "2023/01/05" followed by six spaces. */
export function dayLabelText(x: number): string {
  const d = new Date(x);
  return `${pad(d.getFullYear(), 4)}/${pad(d.getMonth() + 1, 2)}/${pad(d.getDate(), 2)}      `;
}

/**
 * The label of a bottom tick: always at both ends; between them only on daily ticks, and then
 * only within the day near the middle; otherwise empty.
 */
export function bottomLabel(x: number, r: HorizontalRange): string {
  if (x === r.min || x === r.max) return dayLabelText(x);
  if (r.interval !== DAY_MS) return '';
  const k = Math.trunc((r.max - r.min) / r.interval / 2);
  const from = r.min + k * r.interval;
  return x >= from && x < from + DAY_MS ? dayLabelText(x) : '';
}

/** The ticks the chart offers: every day on a daily axis, else the two ends. */
export function bottomTicks(r: HorizontalRange): number[] {
  if (r.max <= r.min) return [r.min];
  if (r.interval === null) return [r.min, r.max];
  const out: number[] = [];
  for (let x = r.min; x < r.max; x += r.interval) out.push(x);
  out.push(r.max);
  return out;
}

/** Net-asset axis: whole numbers below 10000, then thousands ("25.0K") and millions ("1.5M"). */
export function amountAxisLabel(v: number): string {
  const t = Math.trunc(v);
  const a = Math.abs(v);
  if (a < 10_000) return String(t === 0 ? 0 : t);
  if (a < 1_000_000) return `${(t / 1000).toFixed(1)}K`;
  return `${(t / 1_000_000).toFixed(1)}M`;
}

/** Rate axis: the fraction as a percentage with one decimal, a half away from zero. */
export function rateAxisLabel(v: number): string {
  if (!Number.isFinite(v)) return '--';
  const text = fixedHalfUp(new Big(v).times(100), 1);
  return `${text === '-0.0' ? '0.0' : text}%`;
}

/** A touch in the left half of the days puts the box on the right, else on the left. */
export function tooltipSideFor(series: readonly ChartSeries[], touchedIndex: number): TooltipSide {
  const n = series[0]?.points.length ?? 0;
  return touchedIndex < Math.floor(n / 2) ? 'right' : 'left';
}

/** The shortest text that reads back as the same double; a whole number keeps ".0". */
export function shortestDoubleText(y: number): string {
  const t = String(y === 0 ? 0 : y);
  return /^-?\d+$/.test(t) ? `${t}.0` : t;
}

export interface ChartTooltipRow {
  name: string;
  markerColour: string;
  value: string;
  /** null: the default text colour. */
  valueColour: string | null;
}

export interface ChartTooltipContent {
  title: string;
  rows: ChartTooltipRow[];
}

/** The box of the touched day; null when the index holds no point. */
export function tooltipContent(
  chart: 'netAsset' | 'rate',
  series: readonly ChartSeries[],
  legend: readonly ChartLegendEntry[],
  index: number,
): ChartTooltipContent | null {
  const first = series[0]?.points[index];
  if (!first) return null;
  const d = new Date(first.x);
  const title = `${pad(d.getFullYear(), 4)}年${pad(d.getMonth() + 1, 2)}月${pad(d.getDate(), 2)}日`;
  const rows = legend.map((e) => {
    const y = series.find((s) => s.key === e.key)?.points[index]?.y ?? 0;
    const text = shortestDoubleText(y);
    if (chart === 'rate') {
      return { name: e.name, markerColour: e.colour, value: percentText(text), valueColour: signColor(text) };
    }
    return e.key === 'income_acc'
      ? { name: e.name, markerColour: e.colour, value: signedText(text), valueColour: signColor(text) }
      : { name: e.name, markerColour: e.colour, value: text, valueColour: null };
  });
  return { title, rows };
}

/** The index, within the first series, of the point nearest to x. */
export function nearestIndex(series: readonly ChartSeries[], x: number): number | null {
  const pts = series[0]?.points ?? [];
  let best: number | null = null;
  let gap = Infinity;
  pts.forEach((p, i) => {
    const g = Math.abs(p.x - x);
    if (g < gap) [best, gap] = [i, g];
  });
  return best;
}
