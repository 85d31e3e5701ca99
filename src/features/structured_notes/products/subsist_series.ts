// The subsisting note's chart data: one ratio line per underlying from its daily bars, the two
// level lines, the date labels under the axis, and the texts of the legend chips.
import Big from 'big.js';
import { parseStrictDecimal } from '../../../ui/decimal';
import { STRICT_DECIMAL } from '../../../ui/decimal_text';
import { toFixedTruncated } from '../../../ui/number_format';
import { compareQuoteColor } from '../../../ui/quote_compare';
import { KNOCK_OUT_NAME, type PerformanceSeries, STRIKE_NAME } from '../charts/performance_chart_math';
import type { NoteLifecycleDetail, NoteUnderlyingPrices } from '../holding_detail/detail';

const DAY_MS = 86_400_000;
/** Column of a daily bar that the chart plots (the close). */
const PRICE = 4;
export const KO_COLOUR = '#386AFF';
export const STRIKE_COLOUR = '#81F7DC';
const LINE_COLOURS = ['#FFB400', '#FF7127', '#5595FD', '#D2F7E7'];
/** The chips' tints; the first is the accent gold rather than the first line's colour. */
export const CHIP_TINTS = ['#A79A28', '#FF7127', '#5595FD', '#D2F7E7'];

const missing = (t: string | null | undefined): boolean =>
  t === null || t === undefined || t === '' || t === '--';

/** code "." market; empty when either is missing. */
export const underlyingKey = (u: Pick<NoteUnderlyingPrices, 'code' | 'market'> | null | undefined): string =>
  u?.code && u.market ? `${u.code}.${u.market}` : '';

/** Bar times under this are seconds (the quote service's K-line key), above it milliseconds. */
const SECONDS_BELOW = 100_000_000_000;

/** A bar's time in ms; null when it is no whole number. */
const barTime = (row: readonly string[]): number | null => {
  const t = row[0];
  if (typeof t !== 'string' || !/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n < SECONDS_BELOW ? n * 1000 : n;
};

/** The rows of a daily-history answer; anything else is none. */
export function historyRows(result: unknown): string[][] {
  const data = (result as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? data.filter((r): r is string[] => Array.isArray(r)) : [];
}

/** Every bar time of every history, once each, ascending. */
export function collectBarTimes(histories: readonly (readonly string[][])[]): number[] {
  const set = new Set<number>();
  for (const rows of histories)
    for (const r of rows) {
      const t = barTime(r);
      if (t !== null) set.add(t);
    }
  return [...set].sort((a, b) => a - b);
}

/** The rows on every bar time: a missing day repeats the day before (the first row's for the first). */
export function alignHistoryRows(rows: readonly string[][], times: readonly number[]): string[][] {
  const usable = rows.filter((r) => barTime(r) !== null);
  if (!usable.length) return [];
  const byTime = new Map(usable.map((r) => [barTime(r) as number, r]));
  let previous = usable[0];
  return times.map((t) => {
    const own = byTime.get(t);
    if (own) previous = own;
    return own ?? [String(t), ...previous.slice(1)];
  });
}

const sameLocalDay = (a: number, b: number): boolean => {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
};

/**
 * Price over the initial price from the first bar on the chart start's day or later. An initial
 * price that is missing, no number or 0 takes each bar's own price (a flat line at 1); a bar whose
 * price is no number is left out rather than ending the line.
 */
export function performancePoints(
  rows: readonly string[][],
  start: number,
  u: Pick<NoteUnderlyingPrices, 'initialPrice'> | null | undefined,
): { x: number; y: number }[] {
  const initial = parseStrictDecimal(u?.initialPrice ?? null);
  // the ratio is a plot position (the chips' texts divide on big.js)
  const base = initial && !initial.eq(0) ? Number(initial) : null;
  const first = rows.findIndex((r) => {
    const t = barTime(r) as number;
    return !Number.isFinite(start) || sameLocalDay(t, start) || t > start;
  });
  if (first < 0) return [];
  const out: { x: number; y: number }[] = [];
  for (let i = first; i < rows.length; i++) {
    const text = rows[i][PRICE];
    if (typeof text !== 'string' || !STRICT_DECIMAL.test(text.trim())) continue;
    const price = Number(text);
    const b = base ?? (price === 0 ? null : price);
    if (!b || !Number.isFinite(price)) continue;
    out.push({ x: barTime(rows[i]) as number, y: price / b });
  }
  return out;
}

/** The underlying's current price, else its last bar's close; "--" with neither. */
export function latestPriceText(
  rows: readonly string[][],
  u: Pick<NoteUnderlyingPrices, 'currentPrice'> | null | undefined,
): string {
  if (missing(u?.currentPrice) && rows.length) return rows[rows.length - 1][PRICE] ?? '--';
  return u?.currentPrice ?? '--';
}

/** The level of "100.00%" as 1; a text that does not read takes the level's default. */
export function levelOf(text: string | null | undefined, fallback: number): number {
  const head = (text ?? '').split('%')[0];
  const v = parseStrictDecimal(head.trim());
  return v ? Number(v.div(100)) : fallback;
}

/** The observation dates the axis may label: begin days only when they also end a period. */
export function axisObservationDates(d: NoteLifecycleDetail): string[] {
  return (d.koObserveInfos ?? [])
    .filter((o) => !(o?.isBeginDay === true && o?.isEndDay !== true))
    .map((o) => o?.observeDate ?? '');
}

export interface SubsistChartData {
  /** knock-out line, strike line, then the underlyings that have points, in key order */
  series: PerformanceSeries[];
  /** underlying key → its latest price text */
  latest: Map<string, string>;
}

/** The chart's lines from the detail, the histories by underlying key and the chart start (ms). */
export function buildPerformanceSeries(
  d: NoteLifecycleDetail,
  histories: ReadonlyMap<string, unknown>,
  start: number,
  now = Date.now(),
): SubsistChartData {
  const latest = new Map<string, string>();
  if (!histories.size) return { series: [], latest };
  const infos = d.underlyingInfos ?? [];
  const keys = infos.map(underlyingKey);
  const rowsOf = keys.map((k) => historyRows(histories.get(k)));
  const times = collectBarTimes(rowsOf);
  const lines: PerformanceSeries[] = [];
  keys.forEach((key, i) => {
    const rows = alignHistoryRows(rowsOf[i], times);
    const u = infos[i];
    const text = latestPriceText(rows, u);
    latest.set(key, text);
    const points = performancePoints(rows, start, u);
    if (!points.length) return;
    lines.push({
      name: key,
      colour: LINE_COLOURS[i] ?? LINE_COLOURS[0],
      visible: true,
      referencePrice: missing(u?.initialPrice) ? text : (u?.initialPrice ?? ''),
      points,
    });
  });
  const xs = lines.length ? lines[lines.length - 1].points.map((p) => p.x) : [now];
  const level = (name: string, colour: string, y: number): PerformanceSeries => ({
    name,
    colour,
    visible: lines.length > 0,
    referencePrice: '',
    points: xs.map((x) => ({ x, y })),
  });
  return {
    series: [
      level(KNOCK_OUT_NAME, KO_COLOUR, levelOf(d.knockoutRatio, 1)),
      level(STRIKE_NAME, STRIKE_COLOUR, levelOf(d.strikeRatio, 0.6)),
      ...lines,
    ],
    latest,
  };
}

const localDay = (t: string): number | null => {
  // the desk writes its dates "yyyy-MM-dd", the axis labels "yyyy/MM/dd"
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(t);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : null;
};

/** The dates labelled under the axis: past observation dates within the lines' range, at most 5. */
export function dateAxisLabels(
  dates: readonly string[],
  series: readonly PerformanceSeries[],
  now = Date.now(),
): string[] {
  const pts = series[0]?.points ?? [];
  if (!pts.length) return [];
  const lo = pts[0].x;
  const hi = pts[pts.length - 1].x;
  const seen = new Set<number>();
  // one label a day: a trade day can also be an observation day
  let kept = dates.filter((t) => {
    const ms = localDay(t);
    if (ms === null || ms >= now || ms < lo || ms > hi || seen.has(ms)) return false;
    seen.add(ms);
    return true;
  });
  if (kept.length > 5) {
    let step = 1;
    for (let k = 1; k <= 19; k++) if (Math.floor((kept.length - 2) / k) === 3) step = k;
    const taken: string[] = [];
    for (let i = 0; i < kept.length && taken.length < 5; i += step) taken.push(kept[i]);
    if (taken.length < 5) taken.push(kept[kept.length - 1]);
    kept = taken;
  }
  if (kept.length === 1) {
    const ms = localDay(kept[0]) as number;
    const near = (hi - lo) / 5;
    if (ms - lo < near || hi - ms < near) return [];
  }
  return kept.map(axisDateText);
}

/** A kept date as the axis writes its days: "yyyy/MM/dd". */
const axisDateText = (t: string): string => {
  const d = new Date(localDay(t) as number);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
};

/** A chip's value: "95.23%(95.236)" coloured against the knock-out price; "--" in white without a price. */
export function chipValue(u: Pick<NoteUnderlyingPrices, 'initialPrice' | 'knockoutPrice' | 'currentPrice'>): {
  text: string;
  colour: string;
} {
  if (missing(u.currentPrice)) return { text: '--', colour: '#ffffff' };
  const price = parseStrictDecimal(u.currentPrice ?? null);
  const initial = parseStrictDecimal(u.initialPrice ?? null);
  const ratio =
    price && initial && !initial.eq(0)
      ? `${toFixedTruncated(2, new Big(price).div(initial).times(100))}%`
      : '';
  return { text: `${ratio}(${u.currentPrice})`, colour: compareQuoteColor(u.currentPrice, u.knockoutPrice) };
}

/** The chart window: trade date (or 90 days back) to the next observation (or today) plus a day. */
export function chartTimeWindow(
  d: NoteLifecycleDetail,
  now = Date.now(),
): { start: number; end: number; count: number } {
  const day = (t: string | null | undefined) => (missing(t) ? null : localDay(t as string));
  const today = new Date(now);
  const endBase =
    day(d.nextObserveDate) ?? new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const endDate = new Date(endBase);
  const end = new Date(endDate.getFullYear(), endDate.getMonth(), endDate.getDate() + 1).getTime();
  const start =
    day(d.tradeDate) ??
    new Date(endDate.getFullYear(), endDate.getMonth(), endDate.getDate() + 1 - 90).getTime();
  return { start, end, count: Math.max(1, Math.round((end - start) / DAY_MS) + 1) };
}
