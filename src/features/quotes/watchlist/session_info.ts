// The pre-market and after-hours line of a watchlist row: a "|"-separated text of 15 slots that
// the quote service sends in `infoBeforeMarketStart` / `infoAfterMarketEnd`, and that a real-time
// push outside the regular session rebuilds.
import { formatTimestampPattern } from '../../../ui/date_format';
import type { QuoteFields } from '../push';

export const SESSION_LINE_SLOTS = 15;

/** Slots 0-14 of the line; slot 9 (the time zone) is read past and not kept. */
export class ExtendedSessionInfo {
  status = '';
  price = '';
  change = '';
  changePct = '';
  high = '';
  low = '';
  volume = '';
  turnover = '';
  /** "HH:mm". */
  time = '';
  date = '';
  bid1 = '';
  bid1Volume = '';
  ask1 = '';
  ask1Volume = '';
}

/**
 * The line's slots; null for no text or an empty one, an empty record for a text that does not
 * have exactly 15 slots.
 */
export function parseExtendedSessionInfo(text: string | null | undefined): ExtendedSessionInfo | null {
  if (!text) return null;
  const info = new ExtendedSessionInfo();
  const p = text.split('|');
  if (p.length !== SESSION_LINE_SLOTS) return info;
  [info.status, info.price, info.change, info.changePct, info.high, info.low, info.volume, info.turnover] = p;
  info.time = p[8];
  [info.date, info.bid1, info.bid1Volume, info.ask1, info.ask1Volume] = p.slice(10);
  return info;
}

const slot = (v: string | undefined) => (v === undefined || v === '' ? '--' : v);

/** "HH:mm" of a time in seconds since the epoch in the device's zone; "--:--" when it is not one. */
export function sessionLineTime(seconds: string | undefined): string {
  const n = seconds === undefined || seconds.trim() === '' ? NaN : Number(seconds);
  if (!Number.isFinite(n)) return '--:--';
  return formatTimestampPattern('hh:mm', Math.trunc(n)) || '--:--';
}

/**
 * The line a real-time push outside the regular session stands for. The price is push position
 * 6 and the change position 11 (then the change percentage 12, high 7, low 8, volume 9, turnover
 * 10 and the time 25); the push carries no zone, date or best prices, so those slots hold "--".
 */
export function sessionLineFromPush(status: string, f: QuoteFields): string {
  return [
    status,
    slot(f.price),
    slot(f.change),
    slot(f.changepct),
    slot(f.high),
    slot(f.low),
    slot(f.volume),
    slot(f.turnover),
    sessionLineTime(f.ts),
    '--',
    '--',
    '--',
    '--',
    '--',
    '--',
  ].join('|');
}
