// The US extended-hours choice of the order forms is closed while the Hong Kong clock (UTC+8) is inside
// the after-hours window: 04:00 to before 08:00 in summer, 05:00 to before 09:00 in winter.
import { runInAction } from 'mobx';
import type { UsSeason } from './market_clock';

/** The hour of a time in UTC+8 (Hong Kong and Beijing keep no daylight saving). */
export function utc8Hour(nowMs: number = Date.now()): number {
  return (new Date(nowMs).getUTCHours() + 8) % 24;
}

/** Whether the extended-hours choice can be made at this time. */
export function extendedHoursSelectableAt(season: UsSeason, nowMs: number = Date.now()): boolean {
  const h = utc8Hour(nowMs);
  const [from, to] = season === 'summer' ? [4, 7] : [5, 8];
  return h < from || h > to;
}

/** The refusal of an order entered in the hour `usOrderEntryOpenAt` closes. */
export const US_ORDER_WINDOW_CLOSED_TEXT = '夏令时8am-9am时段美股暂不支持下单';

/** Whether US orders may be entered: not in summer from 08:00 to before 09:00 UTC+8, while the books change over. */
export function usOrderEntryOpenAt(season: UsSeason, nowMs: number = Date.now()): boolean {
  return !(season === 'summer' && utc8Hour(nowMs) === 8);
}

/** The order form's pre/post-market toggles. */
export interface SessionToggleState {
  season: UsSeason;
  /** The "allowed" choice of the selector. */
  sessionAllowed: boolean;
  /** Whether the "not allowed" choice can be taken. */
  notAllowedEnabled: boolean;
}

/** Re-evaluates the toggles from the UTC+8 hour; when neither is on afterwards, allowed turns on. */
export function updateSessionTogglesByHour(state: SessionToggleState, nowMs: number = Date.now()): void {
  runInAction(() => {
    state.notAllowedEnabled = extendedHoursSelectableAt(state.season, nowMs);
    if (!state.sessionAllowed && !state.notAllowedEnabled) state.sessionAllowed = true;
  });
}

/** The batch order page's extended-hours flags. */
export interface ExtendedHoursFlags {
  season: UsSeason;
  extendedHoursAllowed: boolean;
  extendedHoursSelectable: boolean;
}

/** Re-reads the window; a "not allowed" the window closes on turns back to allowed. */
export function applyBeijingHourWindowFlags(page: ExtendedHoursFlags, nowMs: number = Date.now()): void {
  runInAction(() => {
    page.extendedHoursSelectable = extendedHoursSelectableAt(page.season, nowMs);
    if (!page.extendedHoursAllowed && !page.extendedHoursSelectable) page.extendedHoursAllowed = true;
  });
}

/** @waiting Re-runs the toggle update every 60 s; gives the stop function. */
export function startTradingHoursTimer(state: SessionToggleState, now: () => number = Date.now): () => void {
  const id = setInterval(() => updateSessionTogglesByHour(state, now()), 60_000);
  return () => clearInterval(id);
}
