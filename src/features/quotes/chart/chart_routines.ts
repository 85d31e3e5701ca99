// The date range of a structured note's underlying charts. (Quote rows keyed by field number are
// read by the field table, models/stk_fields.ts.)
import { TZDate } from '@date-fns/tz';
import { MarketTimeZones } from '../../../ui/date_format';

const DAY_MS = 86_400_000;
const DEFAULT_SPAN_DAYS = 90;

export interface NoteChartRange {
  /** Milliseconds since the epoch, as text. */
  startTime: string;
  endTime: string;
  /** Whole days from start to end, plus one. */
  count: number;
}

/** Midnight of a "yyyy/MM/dd" text in the zone; null when the text is no such date. */
function dayStart(text: string | null | undefined, timeZone: string): number | null {
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new TZDate(y, mo - 1, d, timeZone);
  return at.getMonth() === mo - 1 && at.getDate() === d ? at.getTime() : null;
}

/**
 * The range of a note's underlying charts: up to the end of the note's end day (today when it has
 * none), from its start day (90 days before the end when it has none).
 * @waiting
 */
export function noteChartDateRange(
  note: { startDate?: string | null; endDate?: string | null },
  now: number = Date.now(),
  timeZone: string = MarketTimeZones.HK,
): NoteChartRange {
  const today = new TZDate(now, timeZone);
  const endDay =
    dayStart(note.endDate, timeZone) ??
    new TZDate(today.getFullYear(), today.getMonth(), today.getDate(), timeZone).getTime();
  const end = new TZDate(endDay, timeZone);
  end.setDate(end.getDate() + 1);
  const endTime = end.getTime();
  const start = dayStart(note.startDate, timeZone) ?? endTime - DEFAULT_SPAN_DAYS * DAY_MS;
  return {
    startTime: String(start),
    endTime: String(endTime),
    count: Math.trunc((endTime - start) / DAY_MS) + 1,
  };
}
