/*
 * Checks the rules that depend on the UTC+8 hour and the season, and the toggles and page flags
 * derived from them. Times are passed in, so no result hangs on the machine's clock or time zone.
 * The last test runs the 60-second timer that applies the toggle rule again.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type ExtendedHoursFlags,
  type SessionToggleState,
  applyBeijingHourWindowFlags,
  extendedHoursSelectableAt,
  startTradingHoursTimer,
  updateSessionTogglesByHour,
  usOrderEntryOpenAt,
  utc8Hour,
} from './trading_hours';

/** A time whose UTC+8 clock reads h:m. */
const at = (h: number, m = 0) => Date.UTC(2024, 5, 3, h - 8, m);

// The choice is closed from 4:00 up to 8:00 in summer and from 5:00 up to 9:00 in winter; the
// start hour is inside the closed span, the end hour outside.
describe('US after-hours window on the UTC+8 clock', () => {
  it.each([
    ['summer', 3, 59, true],
    ['summer', 4, 0, false],
    ['summer', 7, 59, false],
    ['summer', 8, 0, true],
    ['winter', 4, 59, true],
    ['winter', 5, 0, false],
    ['winter', 8, 59, false],
    ['winter', 9, 0, true],
  ] as const)('%s %i:%i selectable = %s', (season, h, m, selectable) => {
    expect(extendedHoursSelectableAt(season, at(h, m))).toBe(selectable);
  });

  // Order entry follows another window: in summer it is shut from 8:00 up to 9:00, just when the
  // after-hours choice has opened again.
  it.each([
    ['summer', 7, 59, true],
    ['summer', 8, 0, false],
    ['summer', 8, 59, false],
    ['summer', 9, 0, true],
    ['winter', 8, 30, true],
  ] as const)('%s %i:%i US orders may be entered = %s', (season, h, m, open) => {
    expect(usOrderEntryOpenAt(season, at(h, m))).toBe(open);
  });

  it('wraps the hour past midnight', () => {
    // 17:00 UTC plus 8 is 25, which must read as 1.
    expect(utc8Hour(Date.UTC(2024, 0, 1, 17))).toBe(1);
  });

  it('turns the allowed choice on when neither toggle would be on', () => {
    // At 5:00 in summer the "not allowed" choice goes off, and with sessionAllowed false as well
    // nothing would be chosen, so that one is turned on. At 12:00 the first is on again and
    // sessionAllowed can stay false.
    const s: SessionToggleState = { season: 'summer', sessionAllowed: false, notAllowedEnabled: true };
    updateSessionTogglesByHour(s, at(5));
    expect(s).toMatchObject({ notAllowedEnabled: false, sessionAllowed: true });
    const outside: SessionToggleState = { season: 'summer', sessionAllowed: false, notAllowedEnabled: false };
    updateSessionTogglesByHour(outside, at(12));
    expect(outside).toMatchObject({ notAllowedEnabled: true, sessionAllowed: false });
  });

  it('sets the batch page flags the same way', () => {
    const page: ExtendedHoursFlags = {
      season: 'winter',
      extendedHoursAllowed: false,
      extendedHoursSelectable: true,
    };
    applyBeijingHourWindowFlags(page, at(8, 30));
    expect(page).toEqual({ season: 'winter', extendedHoursAllowed: true, extendedHoursSelectable: false });
  });

  it('re-evaluates every 60 s until stopped', () => {
    vi.useFakeTimers();
    try {
      let now = at(3);
      const s: SessionToggleState = { season: 'summer', sessionAllowed: false, notAllowedEnabled: true };
      // The clock is handed over as a function, so each tick reads the current value of now.
      const stop = startTradingHoursTimer(s, () => now);
      now = at(4);
      vi.advanceTimersByTime(59_999);
      expect(s.notAllowedEnabled).toBe(true);
      vi.advanceTimersByTime(1);
      expect(s.notAllowedEnabled).toBe(false);
      stop();
      // A live timer would turn the flag on again at 9:00; it stays false over two more periods,
      // which proves the stop.
      now = at(9);
      vi.advanceTimersByTime(120_000);
      expect(s.notAllowedEnabled).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
