// Time keys of bars and time-sharing points are numeric texts: seconds or milliseconds since the
// epoch, or calendar digits (yyyyMMdd, yyyyMMddHHmm, yyyyMMddHHmmss) in the market's own zone.
// Which day, week, month or year a key falls in is decided in that zone.
import { TZDate } from '@date-fns/tz';
import { marketTimeZone } from '../../../ui/date_format';

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The instant of a key in ms; null when it is not a key. Calendar digits are read in the zone. */
export function timeKeyInstant(key: string | null | undefined, timeZone: string): number | null {
  if (!key || !/^\d+$/.test(key)) return null;
  if (key.length === 8 || key.length === 12 || key.length === 14) {
    const y = Number(key.slice(0, 4));
    const mo = Number(key.slice(4, 6));
    const d = Number(key.slice(6, 8));
    const h = key.length >= 12 ? Number(key.slice(8, 10)) : 0;
    const mi = key.length >= 12 ? Number(key.slice(10, 12)) : 0;
    const s = key.length === 14 ? Number(key.slice(12, 14)) : 0;
    if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
    return new TZDate(y, mo - 1, d, h, mi, s, timeZone).getTime();
  }
  const n = Number(key);
  if (key.length === 13) return n;
  if (key.length >= 9 && key.length <= 11) return n * 1000;
  return null;
}

/** The market's calendar day of a key; null when the key tells no day. */
export function calendarDayOf(key: string | null | undefined, timeZone: string): CalendarDay | null {
  const ms = timeKeyInstant(key, timeZone);
  if (ms === null) return null;
  const d = new TZDate(ms, timeZone);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export type RollupPeriod = 'D' | 'W' | 'M' | 'Q' | 'Y';

/** A number that grows with time and is equal for two days of one period. */
export function periodOrdinal(day: CalendarDay, period: RollupPeriod): number {
  switch (period) {
    case 'Y':
      return day.year;
    case 'Q':
      return day.year * 4 + Math.floor((day.month - 1) / 3);
    case 'M':
      return day.year * 12 + day.month - 1;
    case 'W': {
      // days since the epoch of the Monday of the week
      const n = Math.floor(Date.UTC(day.year, day.month - 1, day.day) / 86_400_000);
      const weekday = (n + 3) % 7; // 1970-01-01 was a Thursday: Monday gives 0
      return n - weekday;
    }
    case 'D':
      return Math.floor(Date.UTC(day.year, day.month - 1, day.day) / 86_400_000);
  }
}

/** The zone of a market's hours; Hong Kong for an unknown market. */
export function chartTimeZone(market: string): string {
  return marketTimeZone(market) ?? 'Asia/Hong_Kong';
}
