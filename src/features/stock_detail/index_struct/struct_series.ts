// The note-level lines of the structured stock page's chart: the stock's close per day, and the
// selected note's knock-out and strike levels as the live price times the note's percentages.
// The broker sends a note's percentages as fractions of the price ("0.8500" for 85 %), as the
// line points' own strike and knock-out values show; the knock-out line ("敲出价") follows the
// knock-out percentage (an accumulator's coupon is 0 and would lay the line on the axis).
import Big from 'big.js';
import { parseStrictDecimal } from '../../../ui/decimal';
import type { StructLinePoint, StructMixedStockCard } from '../../quotes';

export interface StructSeriesLegend {
  key: 'close_rate' | 'coupn_rate' | 'strike_rate';
  title: string;
  colour: string;
}

export const STRUCT_SERIES_LEGEND: readonly StructSeriesLegend[] = [
  { key: 'close_rate', title: '收盘价', colour: '#FF7127' },
  { key: 'coupn_rate', title: '敲出价', colour: '#1CDE8A' },
  { key: 'strike_rate', title: '执行价', colour: '#FF414E' },
];

export interface SeriesPoint {
  /** Unix seconds at local midnight. */
  x: number;
  y: number;
}

export type StructChartSeries = Record<StructSeriesLegend['key'], SeriesPoint[]>;

const ZERO = new Big(0);
const dec = (t: string | null | undefined): Big => (t ? (parseStrictDecimal(t.trim()) ?? ZERO) : ZERO);

/** Local midnight of a "yyyy-mm-dd" or "yyyymmdd" day, in Unix seconds; null for anything else. */
export function localMidnightSeconds(day: string): number | null {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(day.trim());
  if (!m) return null;
  return Math.floor(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() / 1000);
}

function todaySeconds(now: Date): number {
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
}

/**
 * The three series from the line points and the selected card. Today's close is the live price;
 * the knock-out and strike lines follow the live price by the card's fractions. Missing texts
 * count as 0; the arithmetic is decimal, doubles only at the end.
 */
export function structChartSeries(
  points: readonly StructLinePoint[],
  card: StructMixedStockCard | null,
  livePrice: string | null | undefined,
  now: Date = new Date(),
): StructChartSeries {
  const live = dec(livePrice);
  const today = todaySeconds(now);
  const knockOut = live.times(dec(card?.knockOutPercentage));
  const strike = live.times(dec(card?.strikePercentage));
  const out: StructChartSeries = { close_rate: [], coupn_rate: [], strike_rate: [] };
  for (const p of points) {
    const x = localMidnightSeconds(p.date);
    if (x === null) continue;
    out.close_rate.push({ x, y: (x === today ? live : dec(p.stockPrice)).toNumber() });
    out.coupn_rate.push({ x, y: knockOut.toNumber() });
    out.strike_rate.push({ x, y: strike.toNumber() });
  }
  return out;
}
