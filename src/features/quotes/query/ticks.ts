// Trade ticks: one answer row is a list of texts by position [pos, time, price, volume, type, up].
// A failed load is null, never an empty list, so a list can tell "failed" from "no more".
import { formatLargeNumber, valueOrPlaceholder } from '../../../ui/quote_format';
import { envelopeRows, filterQueryDocument, log, quotesDelayed, sendQuoteDocument } from './transport';
import { splitAssetId } from '../../../storage/code_table_row';

export interface TradeTick {
  /** The server's sequence of the tick; "more" pages ask for ticks older than the first one's. */
  pos: string;
  /** Seconds since midnight as it came; "HH:mm:ss" once prepared for display. */
  time: string;
  price: string;
  volume: string;
  /** Trade-type code. */
  type: string;
  /** Direction as sent: "true" up, "false" down. */
  up: string;
  /** Display: "1" up, "-1" down, "0" neutral; outside HK a type naming no direction keeps `up`. */
  direction: string;
  /** Display: the HK trade-type letter (P, M, Y, X, D, U) or "". */
  letter: string;
  /** Display: the tick arrived with the latest load. */
  isNew: boolean;
}

/** A tick from an answer row; null for a row that is not a list. */
export function tickFromRow(row: unknown): TradeTick | null {
  if (!Array.isArray(row)) return null;
  const t = valueOrPlaceholder(row) as string[];
  const at = (i: number) => (i < t.length ? t[i] : '--');
  return {
    pos: at(0),
    time: at(1),
    price: at(2),
    volume: at(3),
    type: at(4),
    up: at(5),
    direction: '0',
    letter: '',
    isNew: false,
  };
}

const OPERATIONS: Record<string, string | undefined> = {
  US: 'assetTradeDataUs',
  HK: 'assetTradeDataHk',
  SH: 'assetTradeDataA',
  SZ: 'assetTradeDataA',
};

/**
 * Ticks of an asset, newest last; with `pos` the page older than that sequence. `periodType` is
 * the chart's trading-session number (before 0, after 1, between 2). Null when the query failed
 * or the market has no tick operation; an empty list when there are no (more) ticks.
 */
export async function queryTradeTicks(
  assetId: string,
  count: number,
  market: string,
  periodType: number,
  pos?: string | number | null,
): Promise<TradeTick[] | null> {
  const name = OPERATIONS[market];
  if (!name) {
    log.warning(`no tick operation for market ${market}`);
    return null;
  }
  const filter: Record<string, unknown> = { assetId, count, periodType };
  if (pos !== undefined && pos !== null) filter.pos = pos;
  const r = await sendQuoteDocument(filterQueryDocument(name, 'FilterAssetTradeVOInput'), { filter });
  const rows = envelopeRows(name, r);
  if (rows === null) return null;
  const ticks: TradeTick[] = [];
  for (const row of rows) {
    const t = tickFromRow(row);
    if (t) ticks.push(t);
    else log.warning(`${name}: a tick row that is not a list, dropped`);
  }
  return ticks;
}

export const SESSION_TICK_COUNT = 160;

/** The latest 160 ticks of a session; null for visitors and delayed users, who get no ticks, and on failure. */
export async function loadSessionTicks(assetId: string, periodType: number): Promise<TradeTick[] | null> {
  if (quotesDelayed()) return null;
  return queryTradeTicks(assetId, SESSION_TICK_COUNT, splitAssetId(assetId).market, periodType);
}

const HK_LETTERS: Record<string, string> = {
  '4': 'P',
  '22': 'M',
  '100': 'Y',
  '101': 'X',
  '102': 'D',
  '103': 'U',
};

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm:ss" of a seconds-since-midnight text; the text unchanged when it is not one. */
export function tickTimeText(time: string): string {
  if (!/^\d+$/.test(time)) return time;
  const s = Number(time);
  if (s >= 86400) return time;
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/**
 * Display fields of a tick, in place: the time of day, the volume with K/M, and by market the
 * direction and the HK trade-type letter. The price is kept as sent: a price is never shortened.
 */
export function prepareTradeTickForDisplay(tick: TradeTick, market: string): TradeTick {
  if (market !== 'HK' && market !== 'US' && market !== 'SH' && market !== 'SZ') return tick;
  tick.time = tickTimeText(tick.time);
  if (tick.volume !== '--') tick.volume = formatLargeNumber(true, tick.volume, 2);
  if (market === 'HK') {
    tick.letter = HK_LETTERS[tick.type] ?? '';
    tick.direction = tick.letter ? '0' : tick.up === 'true' ? '1' : tick.up === 'false' ? '-1' : '0';
  } else {
    // a trade type that names no direction leaves the direction as the server sent it
    tick.direction = tick.type === '1' || tick.type === '0' || tick.type === '-1' ? tick.type : tick.up;
    tick.letter = '';
  }
  return tick;
}
