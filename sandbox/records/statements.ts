// The statements of the demo accounts: a daily one for each weekday of the last 180 days before
// today and a monthly one for each of the last 24 finished months, newest first. Which exist
// depends on the account and the calendar only.
import { dayOf, ymdOfDay } from './history';

export interface Statement {
  dateInt: number;
  dateStr: string;
  year: number;
  month: number;
  day: number;
  clientId: string;
  statementId: string;
  statementType: 'M' | 'D';
}

const DAY_MS = 86_400_000;
export const DAILY_DAYS = 180;
export const MONTHLY_MONTHS = 24;

function statement(clientId: string, ymd: number, type: 'M' | 'D'): Statement {
  const year = Math.trunc(ymd / 10000);
  const month = Math.trunc(ymd / 100) % 100;
  const day = ymd % 100;
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    dateInt: ymd,
    dateStr: `${year}-${pad(month)}-${pad(day)}`,
    year,
    month,
    day,
    clientId,
    statementId: `${clientId}${type}${ymd}`,
    statementType: type,
  };
}

/** All statements of the account as of `today` (yyyyMMdd), newest first; a month's comes after its last day's. */
export function statementsOf(clientId: string, today: number): Statement[] {
  const out: Statement[] = [];
  const todayMs = dayOf(today);
  for (let i = 1; i <= DAILY_DAYS; i++) {
    const day = todayMs - i * DAY_MS;
    const wd = new Date(day).getUTCDay();
    if (wd !== 0 && wd !== 6) out.push(statement(clientId, ymdOfDay(day), 'D'));
  }
  const t = new Date(todayMs);
  for (let i = 1; i <= MONTHLY_MONTHS; i++) {
    // day 0 of the next month is the last day of this one
    const last = Date.UTC(t.getUTCFullYear(), t.getUTCMonth() - i + 1, 0);
    out.push(statement(clientId, ymdOfDay(last), 'M'));
  }
  return out.sort((a, b) => b.dateInt - a.dateInt || (a.statementType === 'D' ? -1 : 1));
}
