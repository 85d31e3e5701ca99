// Times of the news lists. The news server writes its times in Hong Kong wall-clock time
// ("yyyy-MM-dd HH:mm:ss[.SSS]"), and pages by the same form; every text here is read and written in
// that zone, whatever zone the device is in, so that a cursor and an item time compare as they should.
const HK_OFFSET_MS = 8 * 3600_000;

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** The instant, ms since the epoch. */
  at: number;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function wallOf(at: number): WallTime {
  const d = new Date(at + HK_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    ms: d.getUTCMilliseconds(),
    at,
  };
}

/** Now as "yyyy-MM-dd HH:mm:ss.SSS" in Hong Kong time: the first cursor of a reset load. */
export function formatNowTimestamp(nowMs: number = Date.now()): string {
  const w = wallOf(nowMs);
  return (
    `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)} ` +
    `${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}.${pad(w.ms, 3)}`
  );
}

const TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** A news time text read as Hong Kong time; null when absent or not a date-time. */
export function tryParseNewsTime(text: string | null | undefined): WallTime | null {
  const m = TIME_TEXT.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const at = Date.UTC(y, mo - 1, d, h, mi, s, ms) - HK_OFFSET_MS;
  const w = wallOf(at);
  // 2025-02-30 and the like roll over: not a date
  if (w.day !== d || w.month !== mo) return null;
  return w;
}

const hm = (t: WallTime) => `${pad(t.hour)}:${pad(t.minute)}`;
const mdhm = (t: WallTime) => `${pad(t.month)}-${pad(t.day)} ${hm(t)}`;

/** The display time of a list row. */
export function relativeNewsTime(text: string | null | undefined, nowMs: number = Date.now()): string {
  const t = tryParseNewsTime(text);
  if (!t) return '';
  const now = wallOf(nowMs);
  const s = Math.trunc((nowMs - t.at) / 1000);
  if (s <= 60) return '1分钟前';
  if (s < 3600) return `${Math.trunc(s / 60)}分钟前`;
  if (s < 86400) return now.day === t.day ? hm(t) : mdhm(t);
  if (now.year === t.year) return mdhm(t);
  return `${pad(t.year, 4)}-${mdhm(t)}`;
}

/** The time of a report in the reports card. */
export function reportTimeText(text: string | null | undefined, nowMs: number = Date.now()): string {
  const t = tryParseNewsTime(text);
  if (!t) return '';
  const now = wallOf(nowMs);
  if (now.year === t.year && now.month === t.month && now.day === t.day) return `今天 ${hm(t)}`;
  if (now.year === t.year) return `${pad(t.month)}/${pad(t.day)} ${hm(t)}`;
  return `${pad(t.year, 4)}/${pad(t.month)}/${pad(t.day)} ${hm(t)}`;
}

/** The date label of a day of the reports page. */
export function reportDateLabel(text: string | null | undefined, nowMs: number = Date.now()): string {
  const t = tryParseNewsTime(text);
  if (!t) return '';
  const now = wallOf(nowMs);
  if (now.year !== t.year) return `${pad(t.year, 4)}/${pad(t.month)}/${pad(t.day)}`;
  if (now.month === t.month && now.day === t.day) return '今天';
  if (now.month === t.month && now.day - t.day === 1) return '昨天';
  return `${pad(t.month)}/${pad(t.day)}`;
}

/** "yyyy-MM-dd" of a time text, "" when it does not parse. */
export function newsDayKey(text: string | null | undefined): string {
  const t = tryParseNewsTime(text);
  return t ? `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)}` : '';
}

/** "yyyy/MM/dd" and "HH:mm" of a flash time; null when it does not parse. */
export function flashDayAndTime(text: string | null | undefined): { day: string; time: string } | null {
  const t = tryParseNewsTime(text);
  return t ? { day: `${pad(t.year, 4)}/${pad(t.month)}/${pad(t.day)}`, time: hm(t) } : null;
}

/** "HH:mm" of a time text, "" when it does not parse. */
export function hourMinuteText(text: string | null | undefined): string {
  const t = tryParseNewsTime(text);
  return t ? hm(t) : '';
}
