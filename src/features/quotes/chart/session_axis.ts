// The fixed time axis of a time-sharing chart: one slot per minute of the market's trading hours
// on the points' day, so the axis spans the whole session from the first point on, and a lunch
// break or the night between US sessions takes no room.
import { TZDate } from '@date-fns/tz';
import { MarketTimeZones } from '../../../ui/date_format';
import type { ChartRow } from './chart_channel';
import { timeKeyInstant } from './time_keys';

/** Trading periods of a chart market type, minutes after local midnight; both ends are on the axis. */
const HOURS: Record<string, readonly (readonly [number, number])[]> = {
  HK: [
    [9 * 60 + 30, 12 * 60],
    [13 * 60, 16 * 60],
  ],
  ZH: [
    [9 * 60 + 30, 11 * 60 + 30],
    [13 * 60, 15 * 60],
  ],
  US1: [[4 * 60, 9 * 60 + 30]],
  US2: [[9 * 60 + 30, 16 * 60]],
  US3: [[16 * 60, 20 * 60]],
};

export function marketTypeZone(marketType: string): string {
  if (marketType.startsWith('US')) return MarketTimeZones.US;
  if (marketType === 'ZH') return MarketTimeZones.CN;
  return MarketTimeZones.HK;
}

/** Trading minutes of the view's market type; Hong Kong's for an unknown one. */
export function tradingPeriods(marketType: string): readonly (readonly [number, number])[] {
  return HOURS[marketType] ?? HOURS.HK;
}

// a time-sharing push redraws the line on the day's axis: the slots of a day are made once
// (each is a zone conversion) and kept for the few days and market types in view
const slotCache = new Map<string, readonly number[]>();
const SLOT_CACHE_SIZE = 8;

/**
 * Seconds since the epoch of every minute mark of the trading hours on the day that holds `dayMs`,
 * ascending; a minute's point may carry its start or its end.
 */
export function sessionSlots(marketType: string, dayMs: number): number[] {
  const tz = marketTypeZone(marketType);
  const d = new TZDate(dayMs, tz);
  const key = `${marketType}|${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
  let slots = slotCache.get(key);
  if (slots === undefined) {
    const made: number[] = [];
    for (const [from, to] of tradingPeriods(marketType))
      for (let m = from; m <= to; m++)
        made.push(new TZDate(d.getFullYear(), d.getMonth(), d.getDate(), 0, m, 0, tz).getTime() / 1000);
    if (slotCache.size >= SLOT_CACHE_SIZE) slotCache.delete(slotCache.keys().next().value!);
    slotCache.set(key, (slots = made));
  }
  return slots.slice();
}

export interface AxisPoint {
  /** Seconds since the epoch. */
  time: number;
  /** Missing for a slot with nothing yet: it only holds the axis open. */
  value?: number;
}

/**
 * The line of a time-sharing chart on the session's fixed axis: each point in the slot of its
 * minute, earlier empty minutes carry the last price, later ones stay empty.
 */
export function timeSharingLine(
  rows: readonly ChartRow[],
  priceIndex: number,
  marketType: string,
): AxisPoint[] {
  const tz = marketTypeZone(marketType);
  const byMinute = new Map<number, number>();
  let first: number | null = null;
  for (const r of rows) {
    const ms = timeKeyInstant(r[0], tz);
    const price = Number(r[priceIndex]);
    if (ms === null || r[priceIndex] === '--' || !Number.isFinite(price)) continue;
    const minute = Math.floor(ms / 60_000) * 60;
    byMinute.set(minute, price);
    first ??= ms;
  }
  if (first === null) return [];
  const slots = sessionSlots(marketType, first);
  const last = Math.max(...byMinute.keys());
  const out: AxisPoint[] = [];
  let carried: number | undefined;
  for (const t of slots) {
    const v = byMinute.get(t);
    if (v !== undefined) carried = v;
    out.push(t <= last && carried !== undefined ? { time: t, value: carried } : { time: t });
  }
  // points outside the trading hours (an auction print) still show, in time order
  const inSlots = new Set(slots);
  for (const [t, v] of byMinute) if (!inSlots.has(t)) out.push({ time: t, value: v });
  return out.sort((a, b) => a.time - b.time);
}
