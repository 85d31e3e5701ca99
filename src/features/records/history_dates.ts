// Days of the history pages: whole days as yyyyMMdd in Hong Kong time (the broker's calendar), the
// range rules shared by the records and statements pages, and the page count of their paging.
import { dateToYmdInt, todayYmdInShanghai } from '../../ui/date_format';

/** The first day the pickers offer. */
export const EARLIEST_DAY = 20200101;

export const yearOf = (ymd: number) => Math.trunc(ymd / 10000);
export const monthOf = (ymd: number) => Math.trunc(ymd / 100) % 100;
export const dayOfMonth = (ymd: number) => ymd % 100;

export function todayYmd(nowMs: number): number {
  return todayYmdInShanghai(nowMs);
}

/** The day n calendar days before a day. */
export function daysBefore(ymd: number, n: number): number {
  const ms = Date.UTC(yearOf(ymd), monthOf(ymd) - 1, dayOfMonth(ymd)) - n * 86_400_000;
  return dateToYmdInt(ms, 'UTC');
}

/** A future day becomes today. */
export function clampToToday(ymd: number, today: number): number {
  return ymd > today ? today : ymd;
}

/** A picked start: kept when not after the end (today when in the future), else the end. */
export function confirmStart(picked: number, end: number, today: number): number {
  return picked <= end ? clampToToday(picked, today) : end;
}

/** A picked end: kept when the start is not after it (today when in the future), else the start. */
export function confirmEnd(picked: number, start: number, today: number): number {
  return start <= picked ? clampToToday(picked, today) : start;
}

/** "yyyy/MM/dd". */
export function formatSlashDate(ymd: number): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(yearOf(ymd)).padStart(4, '0')}/${p(monthOf(ymd))}/${p(dayOfMonth(ymd))}`;
}

/**
 * Pages of a list: total ÷ page size rounded down, plus one (also for an exact multiple). A page
 * size below one is no paging at all: the first page is everything there is.
 */
export function pageCount(total: number, pageSize: number): number {
  if (!(pageSize >= 1) || !Number.isFinite(total) || total < 0) return 1;
  return Math.floor(total / pageSize) + 1;
}
