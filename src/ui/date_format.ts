// Time texts of lists, day numbers (yyyyMMdd) for queries, and times in the markets' own zones.
// Times are whole seconds or milliseconds since the epoch; "local" is the device's zone unless a zone is given.
// Zoned fields come from the platform's own time-zone data (Intl); the zoned date type and
// offsets of the markets' clocks are in market_clock.ts, apart, as the first screen needs neither.

const MAX_EPOCH_MS = 8_640_000_000_000_000;
const DAY_MS = 86_400_000;

export const MarketTimeZones = {
  HK: 'Asia/Hong_Kong',
  US: 'America/New_York',
  CN: 'Asia/Shanghai',
} as const;

/** The zone a market keeps its hours in; mainland codes (SH, SZ, A, ML) share Shanghai. Unknown gives null. */
export function marketTimeZone(market: string | null | undefined): string | null {
  switch ((market ?? '').toUpperCase()) {
    case 'HK':
      return MarketTimeZones.HK;
    case 'US':
      return MarketTimeZones.US;
    case 'SH':
    case 'SZ':
    case 'A':
    case 'ML':
    case 'CN':
      return MarketTimeZones.CN;
    default:
      return null;
  }
}

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

/** The wall-clock fields of a zone; null for a zone the platform does not know. */
function zoneFormat(timeZone: string): Intl.DateTimeFormat | null {
  if (!zoneFormats.has(timeZone)) {
    let f: Intl.DateTimeFormat | null;
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        era: 'short',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      f = null;
    }
    zoneFormats.set(timeZone, f);
  }
  return zoneFormats.get(timeZone) ?? null;
}

const NO_PARTS: DateParts = { year: NaN, month: NaN, day: NaN, hour: NaN, minute: NaN, second: NaN };

function partsOf(ms: number, timeZone?: string): DateParts {
  if (!timeZone) {
    const d = new Date(ms);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
    };
  }
  const f = zoneFormat(timeZone);
  if (!f) return NO_PARTS;
  const p: Record<string, string> = {};
  for (const part of f.formatToParts(ms)) p[part.type] = part.value;
  const year = Number(p.year);
  return {
    // a year before 1 is the year 1 - n BC (the proleptic calendar's year 0 is 1 BC)
    year: p.era === 'BC' || p.era === 'B' ? 1 - year : year,
    month: Number(p.month),
    day: Number(p.day),
    hour: Number(p.hour),
    minute: Number(p.minute),
    second: Number(p.second),
  };
}

const p2 = (n: number) => String(n).padStart(2, '0');
const p4 = (n: number) => (n < 0 ? `-${String(-n).padStart(4, '0')}` : String(n).padStart(4, '0'));

function validMs(ms: number): boolean {
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_EPOCH_MS;
}

/**
 * Fills "YY" (four-digit year), "MM", "DD", "hh" (24-hour), "mm", "ss" with the local parts of a time in
 * whole seconds; the rest of the pattern stays. A time out of range gives "" rather than an error.
 */
export function formatTimestampPattern(pattern: string, seconds: number, timeZone?: string): string {
  const ms = seconds * 1000;
  if (!validMs(ms)) return '';
  const p = partsOf(ms, timeZone);
  return pattern
    .replaceAll('YY', p4(p.year))
    .replaceAll('MM', p2(p.month))
    .replaceAll('DD', p2(p.day))
    .replaceAll('hh', p2(p.hour))
    .replaceAll('mm', p2(p.minute))
    .replaceAll('ss', p2(p.second));
}

/**
 * How long ago a time (whole seconds) was: "刚刚", "N分钟前", "今天 hh:mm", "MM/DD hh:mm" or
 * "YY/MM/DD hh:mm" for an earlier year. A time in the future counts as just now.
 */
export function formatRelativeTime(seconds: number, nowMs: number = Date.now(), timeZone?: string): string {
  if (!validMs(seconds * 1000)) return '';
  const now = Math.round(Math.floor(nowMs) / 1000);
  const d = now - seconds;
  if (d <= 30) return '刚刚';
  if (d <= 60) return '1分钟前';
  if (d <= 3600) return `${Math.floor(d / 60)}分钟前`;
  const then = partsOf(seconds * 1000, timeZone);
  const today = partsOf(nowMs, timeZone);
  if (d <= 86400) {
    const sameDay = then.year === today.year && then.month === today.month && then.day === today.day;
    return formatTimestampPattern(sameDay ? '今天 hh:mm' : 'MM/DD hh:mm', seconds, timeZone);
  }
  return formatTimestampPattern(
    then.year === today.year ? 'MM/DD hh:mm' : 'YY/MM/DD hh:mm',
    seconds,
    timeZone,
  );
}

/** A date's year, month and day as the integer yyyyMMdd. */
export function dateToYmdInt(date: Date | number, timeZone?: string): number {
  const ms = typeof date === 'number' ? date : date.getTime();
  if (!validMs(ms)) return 0;
  const p = partsOf(ms, timeZone);
  return p.year * 10000 + p.month * 100 + p.day;
}

/** Today plus n calendar days (n may be negative) as yyyyMMdd. */
export function ymdIntDaysFromToday(n: number, nowMs: number = Date.now(), timeZone?: string): number {
  if (!validMs(nowMs)) return 0;
  const t = partsOf(nowMs, timeZone);
  // calendar days, whatever the clock changes between: counted on a zone without any
  const d = new Date(0);
  d.setUTCFullYear(t.year, t.month - 1, t.day + Math.trunc(n));
  return dateToYmdInt(d.getTime(), 'UTC');
}

/** The local date n × 24 hours ago as yyyyMMdd; 0 for n = 0 (the "since the start" period). */
export function ymdIntDaysAgo(n: number, nowMs: number = Date.now(), timeZone?: string): number {
  if (!n) return 0;
  return dateToYmdInt(nowMs - n * DAY_MS, timeZone);
}

/** Today in Asia/Shanghai as yyyyMMdd. */
export function todayYmdInShanghai(nowMs: number = Date.now()): number {
  return dateToYmdInt(nowMs, MarketTimeZones.CN);
}

/** @waiting "yyyyMMdd" text of a date. */
export function formatCompactDate(date: Date | number, timeZone?: string): string {
  const ymd = dateToYmdInt(date, timeZone);
  return ymd ? String(ymd).padStart(8, '0') : '';
}

/** @waiting A step time (whole seconds, number or text) as "yyyy年MM月dd日" local; "" when missing or not a number. */
export function formatStepDate(processTime: number | string | null | undefined, timeZone?: string): string {
  if (processTime === null || processTime === undefined) return '';
  const s =
    typeof processTime === 'number'
      ? processTime
      : /^\s*-?\d+\s*$/.test(processTime)
        ? Number(processTime)
        : NaN;
  if (!Number.isInteger(s)) return '';
  return formatTimestampPattern('YY年MM月DD日', s, timeZone);
}

/**
 * A time (ms) in a market's zone with a pattern of `formatTimestampPattern` (YY MM DD hh mm ss),
 * e.g. "YY-MM-DD hh:mm:ss"; "--" when the time is missing or the market unknown.
 */
export function formatMarketTime(
  ms: number | null | undefined,
  market: string,
  pattern = 'YY-MM-DD hh:mm:ss',
): string {
  const zone = marketTimeZone(market);
  if (ms === null || ms === undefined || !zone || !validMs(ms)) return '--';
  return formatTimestampPattern(pattern, Math.floor(ms / 1000), zone);
}
