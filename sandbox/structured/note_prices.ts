// The prices of a note's underlyings from the sandbox market: the initial price is the close of
// the trade day (or the trading day before it), the current one the close of the day that ended
// the note, else the latest. The order's entry prices and its note's initial prices are these.
import Big from 'big.js';
import { perSandbox } from '../lib/per_sandbox';
import { marketOf } from '../market/engine';
import type { Sandbox } from '../types';

const DAY_MS = 86_400_000;
const SHANGHAI_OFFSET_MS = 8 * 3_600_000;

export interface UnderlyingPrices {
  initialPrice: string;
  currentPrice: string;
}

/** The trade's Shanghai day: the day of the order's last step (its status 4). */
export const tradeDayOf = (a: { steps: { at: number }[] }): string =>
  new Date(a.steps[a.steps.length - 1].at + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10);

/** Seconds at the end of a "yyyy-MM-dd" (or "yyyy/MM/dd") Shanghai day; NaN when it does not read. */
const endOfDay = (date: string) =>
  (Date.parse(`${date.replaceAll('/', '-')}T00:00:00Z`) - SHANGHAI_OFFSET_MS + DAY_MS) / 1000;

const closes = perSandbox(() => new Map<string, string | null>());

/**
 * The forward-adjusted close of the last trading day up to `beforeSec`, as the charts read it;
 * kept for the market's minute, since a list of notes asks for the same days again and again.
 */
function closeBefore(s: Sandbox, assetId: string, beforeSec: number): string | null {
  const kept = closes(s);
  const key = `${assetId}|${beforeSec}|${Math.floor(s.state.marketNow() / 60_000)}`;
  if (kept.has(key)) return kept.get(key) ?? null;
  if (kept.size > 5_000) kept.clear();
  const bars = marketOf(s).bars(assetId, 'D', 'F', 1, beforeSec);
  const close = bars.length ? bars[bars.length - 1][4] : null;
  kept.set(key, close);
  return close;
}

/**
 * The initial price, the close of the trade day (or the trading day before), and the current one,
 * the close of the observation day that ended the note, else the latest; null off the market.
 */
export function marketPricesOf(
  s: Sandbox,
  assetId: string,
  tradeDate: string,
  endDate: string | null,
  nowMs: number,
): UnderlyingPrices | null {
  const listed = marketOf(s).instrument(assetId) !== null;
  const from = endOfDay(tradeDate);
  if (!listed || !Number.isFinite(from) || from * 1000 > nowMs + DAY_MS) return null;
  // a minute past now: the running day's bar (the key of the kept closes changes by the minute)
  const soon = (Math.floor(nowMs / 60_000) + 1) * 60;
  const to = endDate ? Math.min(endOfDay(endDate), soon) : soon;
  const initial = closeBefore(s, assetId, from);
  const current = Number.isFinite(to) ? closeBefore(s, assetId, to) : null;
  if (!initial || !current) return null;
  // the bars' own values, so the chips divide what the chart divides; in the quote's places when
  // that loses nothing
  const dp = (marketOf(s).quote(assetId)?.price.split('.')[1] ?? '').length;
  const text = (close: string) => {
    const short = new Big(close).toFixed(dp);
    return new Big(short).eq(close) ? short : close;
  };
  return { initialPrice: text(initial), currentPrice: text(current) };
}

/**
 * The first trading day after the trade day on which every underlying closed at or above its
 * initial price (a knock-out at 100 %), no later than `lastDate`; null when there was none.
 */
export function knockOutDayOf(
  s: Sandbox,
  assetIds: readonly string[],
  tradeDate: string,
  lastDate: string,
): string | null {
  const from = endOfDay(tradeDate);
  const to = endOfDay(lastDate);
  if (!Number.isFinite(from) || !Number.isFinite(to) || to <= from || !assetIds.length) return null;
  const days = Math.ceil((to - from) / 86_400) + 1;
  const above = new Map<string, number>();
  for (const id of assetIds) {
    const initial = closeBefore(s, id, from);
    if (!initial) return null;
    for (const bar of marketOf(s).bars(id, 'D', 'F', days, to)) {
      const t = Number(bar[0]);
      if (t < from || !new Big(bar[4]).gte(initial)) continue;
      const day = new Date(t * 1000 + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10);
      above.set(day, (above.get(day) ?? 0) + 1);
    }
  }
  const hit = [...above].filter(([, n]) => n === assetIds.length).map(([d]) => d);
  return hit.length ? hit.sort()[0] : null;
}
