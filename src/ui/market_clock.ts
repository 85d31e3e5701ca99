// The markets' clocks as zoned dates, and the US market's daylight-saving season.
import { TZDate, tzOffset } from '@date-fns/tz';
import { MarketTimeZones } from './date_format';

/**
 * The current instant in Asia/Shanghai: its year, month, day and clock read as the wall clock there.
 * Server wall-clock texts are placed with `new TZDate(y, m - 1, d, h, mi, s, MarketTimeZones.CN)`.
 */
export function nowInShanghai(nowMs: number = Date.now()): TZDate {
  return new TZDate(nowMs, MarketTimeZones.CN);
}

export type UsSeason = 'summer' | 'winter';

/** Daylight-saving season of the US market at a time. */
export function usMarketSeason(ms: number = Date.now()): UsSeason {
  return tzOffset(MarketTimeZones.US, new Date(ms)) === -240 ? 'summer' : 'winter';
}
