// Trading calendars and sessions of the sandbox market, each in its exchange's own time zone.
// Pure functions of an instant: the engine, the pushes and the tests all read them.
import { tzOffset } from '@date-fns/tz';
import type { MarketCode, MarketPhase } from './types';

export type Calendar = 'HK' | 'US' | 'CN';

export const TIME_ZONES: Record<Calendar, string> = {
  HK: 'Asia/Hong_Kong',
  US: 'America/New_York',
  CN: 'Asia/Shanghai',
};

export const calendarOf = (m: MarketCode): Calendar => (m === 'SH' || m === 'SZ' ? 'CN' : m);

/** A session's minutes as [start, end) minute-of-day ranges in the exchange's local time. */
export type Segments = readonly (readonly [number, number])[];

const hm = (h: number, m = 0) => h * 60 + m;

/** The continuous-trading minutes of a regular day (HK and A shares with their lunch break). */
export const REGULAR: Record<Calendar, Segments> = {
  HK: [
    [hm(9, 30), hm(12)],
    [hm(13), hm(16)],
  ],
  US: [[hm(9, 30), hm(16)]],
  CN: [
    [hm(9, 30), hm(11, 30)],
    [hm(13), hm(15)],
  ],
};

/** US extended hours, New York time. */
export const US_PRE: Segments = [[hm(4), hm(9, 30)]];
export const US_AFTER: Segments = [[hm(16), hm(20)]];

// Fixed-date closures only; movable feasts are left out (the sandbox needs a calendar with
// holidays in it, not the exchanges' exact one).
const HOLIDAYS: Record<Calendar, readonly string[]> = {
  HK: ['01-01', '05-01', '07-01', '10-01', '12-25', '12-26'],
  US: ['01-01', '06-19', '07-04', '12-25'],
  CN: ['01-01', '05-01', '05-02', '10-01', '10-02', '10-03', '10-04', '10-05', '10-06', '10-07'],
};

const DAY_MS = 86_400_000;

/** Calendar date "yyyy-MM-dd" of a day number (days since 1970-01-01). */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** Day number of a "yyyy-MM-dd" text; NaN when it is not one. */
export function dayOfText(text: string): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return NaN;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(ms) && dayText(ms / DAY_MS) === text ? ms / DAY_MS : NaN;
}

// 0 unknown, 1 trading, 2 closed; days 0 to 2^16 (through 2149)
const known: Record<Calendar, Uint8Array> = {
  HK: new Uint8Array(65_536),
  US: new Uint8Array(65_536),
  CN: new Uint8Array(65_536),
};

export function isTradingDay(cal: Calendar, day: number): boolean {
  const memo = known[cal];
  const m = day >= 0 && day < memo.length ? memo[day] : 0;
  if (m !== 0) return m === 1;
  const weekday = (((day + 4) % 7) + 7) % 7; // 1970-01-01 was a Thursday
  const open = weekday !== 0 && weekday !== 6 && !HOLIDAYS[cal].includes(dayText(day).slice(5));
  if (day >= 0 && day < memo.length) memo[day] = open ? 1 : 2;
  return open;
}

/** The trading day at or before `day`. */
export function tradingDayAtOrBefore(cal: Calendar, day: number): number {
  let d = day;
  while (!isTradingDay(cal, d)) d--;
  return d;
}

export function previousTradingDay(cal: Calendar, day: number): number {
  return tradingDayAtOrBefore(cal, day - 1);
}

const offsets = new Map<string, number>();

/** Offset of the zone from UTC in minutes at an instant (cached by the hour: zones shift on hours). */
export function offsetMinutes(cal: Calendar, ms: number): number {
  const key = `${cal}|${Math.floor(ms / 3_600_000)}`;
  let o = offsets.get(key);
  if (o === undefined) {
    o = tzOffset(TIME_ZONES[cal], new Date(Math.floor(ms / 3_600_000) * 3_600_000));
    if (offsets.size > 50_000) offsets.clear();
    offsets.set(key, o);
  }
  return o;
}

/** Local day number and minute of the day (with fraction) of an instant. */
export function localTime(cal: Calendar, ms: number): { day: number; minute: number } {
  const local = ms + offsetMinutes(cal, ms) * 60_000;
  const day = Math.floor(local / DAY_MS);
  return { day, minute: (local - day * DAY_MS) / 60_000 };
}

/** The instant (ms) of a local minute of a day. Trading days are weekdays, so the offset at noon holds all day. */
export function instantOf(cal: Calendar, day: number, minute: number): number {
  const noonUtc = day * DAY_MS + 12 * 3_600_000;
  return day * DAY_MS + minute * 60_000 - offsetMinutes(cal, noonUtc) * 60_000;
}

const inSegments = (segs: Segments, minute: number) => segs.some(([a, b]) => minute >= a && minute < b);

/** The phase of a market at an instant. */
export function phaseAt(market: MarketCode, ms: number): MarketPhase {
  const cal = calendarOf(market);
  const { day, minute } = localTime(cal, ms);
  if (!isTradingDay(cal, day)) return 'closed';
  if (inSegments(REGULAR[cal], minute)) return 'open';
  if (cal === 'US') {
    if (inSegments(US_PRE, minute)) return 'pre';
    if (inSegments(US_AFTER, minute)) return 'after';
    return 'closed';
  }
  if (cal === 'HK') {
    if (minute >= hm(9) && minute < hm(9, 30)) return 'preOpen';
    if (minute >= hm(12) && minute < hm(13)) return 'lunch';
    return 'closed';
  }
  if (minute >= hm(9, 15) && minute < hm(9, 30)) return 'preOpen';
  if (minute >= hm(11, 30) && minute < hm(13)) return 'lunch';
  return 'closed';
}

/** Quote `status` codes (the status-name table: 6 未开盘, 7 交易中, 8 已收盘, 9 竞价中, 10 午间休市). */
export function statusCode(market: MarketCode, ms: number): string {
  const phase = phaseAt(market, ms);
  const cal = calendarOf(market);
  const { day, minute } = localTime(cal, ms);
  switch (phase) {
    case 'open':
      return '7';
    case 'preOpen':
      return '9';
    case 'lunch':
      return '10';
    case 'pre':
      // the regular market has not opened yet
      return '6';
    case 'after':
      return '8';
    default:
      // before the first session of a trading day: not open yet; otherwise closed
      return isTradingDay(cal, day) && minute < REGULAR[cal][0][0] ? '6' : '8';
  }
}

/**
 * US session flags, "|"-separated: fields 0, 1, 2 are "1" while the before, after and between
 * (regular) session trades; field 3 says the day is a trading day, fields 4 and 5 are kept "0"
 * (the wire has six or seven fields, readers look at the first three only).
 */
export function usTradingStatus(ms: number): string {
  const phase = phaseAt('US', ms);
  const { day } = localTime('US', ms);
  const f = (b: boolean) => (b ? '1' : '0');
  return [
    f(phase === 'pre'),
    f(phase === 'after'),
    f(phase === 'open'),
    f(isTradingDay('US', day)),
    '0',
    '0',
  ].join('|');
}

/**
 * The three-session marker of US quotes: "0" pre-market, "2" regular, "1" after-hours; outside
 * all three (night, weekend) "1", so readers show the last after-hours line.
 */
export function threeMarketStatus(ms: number): string {
  const phase = phaseAt('US', ms);
  if (phase === 'pre') return '0';
  if (phase === 'open') return '2';
  return '1';
}

/** Number of session minutes of a segment list. */
export const segmentMinutes = (segs: Segments) => segs.reduce((n, [a, b]) => n + b - a, 0);

/** Minute-of-day of the k-th session minute's start. */
export function segmentMinuteAt(segs: Segments, k: number): number {
  let left = k;
  for (const [a, b] of segs) {
    if (left < b - a) return a + left;
    left -= b - a;
  }
  return segs[segs.length - 1][1];
}

/**
 * How many whole session minutes have passed at a local minute of the day, and the fraction of
 * the running minute (0 outside the session).
 */
export function elapsedMinutes(segs: Segments, minute: number): { done: number; fraction: number } {
  let done = 0;
  for (const [a, b] of segs) {
    if (minute >= b) {
      done += b - a;
      continue;
    }
    if (minute >= a) {
      const k = Math.floor(minute - a);
      return { done: done + k, fraction: minute - a - k };
    }
    break;
  }
  return { done, fraction: 0 };
}
