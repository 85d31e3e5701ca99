// Quote push records: each pushed record is a list of texts by position, field 0 the asset id.
// One decoder per function id turns a record into quote fields by name (the field names of
// `StockDetailInfo`), and `mergeQuoteFields` lays them over a held quote. A position the server
// leaves missing, "", "--" or not a text is left out (the held value stays); a value that is not
// a text is logged. Nothing here throws on server data.
//
// The tables are the wire layout (models/quote_push_layouts.ts), shared with the sandbox.
import { getLogger } from '../../../base/logging';
import { E_FUNCTION_IDS } from '../../../models/func_num';
import type { StockDetailInfo } from '../../../models/stock_detail';
import {
  ASKBID1_LAYOUT,
  ASKBID5_LAYOUT,
  ASKBID10_LAYOUT,
  INDEX_BREADTH_LAYOUT,
  type QuoteFields,
  type RecordLayout,
  rtquotLayout,
} from '../../../models/quote_push_layouts';

export * from '../../../models/quote_push_layouts';

const log = getLogger('quote_push');

// A publisher gone wrong can send thousands of bad records a second: log a few, then a count.
let lastWarnAt = 0;
let suppressed = 0;

function malformed(what: string): void {
  const now = Date.now();
  if (now - lastWarnAt < 5000) {
    suppressed++;
    return;
  }
  const more = suppressed > 0 ? ` (${suppressed} more since the last note)` : '';
  lastWarnAt = now;
  suppressed = 0;
  log.warning(`quote push record: ${what}${more}`);
}

/** @internal For tests: the next malformed value is logged at once. */
export function resetMalformedLog(): void {
  lastWarnAt = 0;
  suppressed = 0;
}

/** Reads a record by a position table into quote fields; bad values are left out. */
export function decodeByLayout(record: readonly unknown[], table: RecordLayout): QuoteFields {
  const out: QuoteFields = {};
  if (!Array.isArray(record)) {
    malformed(`not a list (${typeof record})`);
    return out;
  }
  const n = record.length < table.length ? record.length : table.length;
  for (let i = 0; i < n; i++) {
    const name = table[i];
    if (name === undefined) continue;
    const v: unknown = record[i];
    if (typeof v === 'string') {
      if (v !== '' && v !== '--') out[name] = v;
    } else if (v !== null && v !== undefined) {
      malformed(`${name} at ${i} is a ${typeof v}, not a text`);
    }
  }
  return out;
}

/** Function 2: the real-time quote of one instrument, read with the block of its topic market. */
export function decodeRtquotRecord(record: readonly unknown[], market: string): QuoteFields {
  return decodeByLayout(record, rtquotLayout(market));
}

export function decodeAskBid5Record(record: readonly unknown[]): QuoteFields {
  return decodeByLayout(record, ASKBID5_LAYOUT);
}

export function decodeIndexBreadthRecord(record: readonly unknown[]): QuoteFields {
  return decodeByLayout(record, INDEX_BREADTH_LAYOUT);
}

export function decodeAskBid10Record(record: readonly unknown[]): QuoteFields {
  return decodeByLayout(record, ASKBID10_LAYOUT);
}

export function decodeAskBid1Record(record: readonly unknown[]): QuoteFields {
  return decodeByLayout(record, ASKBID1_LAYOUT);
}

/** One trade tick of a function-97 push. */
export interface PushedTradeTick {
  /** The server's sequence of the trade: a tick already held is known by it. */
  pos: string;
  time: string;
  price: string;
  volume: string;
  /** Trade-type code. */
  type: string;
  /** "false" when the tick's direction field is "0", else "true". */
  up: 'true' | 'false';
  /** Set by the tick list when it shows the tick as new. */
  isNew: boolean;
}

/**
 * Function 97: a record is a list of tick lines "assetid|pos|time|price|volume|type|direction".
 * A line that is not a text or lacks the direction field is left out (logged).
 */
export function decodeTradeTickRecord(record: readonly unknown[]): PushedTradeTick[] {
  const out: PushedTradeTick[] = [];
  if (!Array.isArray(record)) {
    malformed(`tick record is not a list (${typeof record})`);
    return out;
  }
  for (const line of record) {
    if (typeof line !== 'string') {
      malformed(`tick line is a ${typeof line}, not a text`);
      continue;
    }
    const p = line.split('|');
    if (p.length < 7) {
      malformed(`tick line has ${p.length} fields`);
      continue;
    }
    out.push({
      pos: p[1],
      time: p[2],
      price: p[3],
      volume: p[4],
      type: p[5],
      up: p[6] === '0' ? 'false' : 'true',
      isNew: false,
    });
  }
  return out;
}

/** What a function id's records are, for the dispatchers. */
export type QuotePushKind = 'quote' | 'ticks' | 'timeSharing' | 'kline' | 'ignored' | 'unknown';

const KLINE_IDS: ReadonlySet<number> = new Set([
  E_FUNCTION_IDS.mktAllKlineN,
  E_FUNCTION_IDS.mktAllKlineF,
  E_FUNCTION_IDS.mktAllKlineB,
  ...Array.from({ length: 15 }, (_, i) => 30 + i),
]);

const IGNORED_IDS: ReadonlySet<number> = new Set([
  E_FUNCTION_IDS.mktHKBrokerQueue,
  E_FUNCTION_IDS.mktAUpChangepct,
  E_FUNCTION_IDS.mktADownChangepct,
  E_FUNCTION_IDS.mktATurnrate,
  E_FUNCTION_IDS.mktAAmplitude,
]);

/** Sorts a function id: quote fields (2, 3, 6, 17, 21), ticks (97), chart data, or nothing. */
export function quotePushKind(funcNo: number): QuotePushKind {
  switch (funcNo) {
    case E_FUNCTION_IDS.mktAllRtquot:
    case E_FUNCTION_IDS.mktAllAskbid5:
    case E_FUNCTION_IDS.mktAllRtquotIndex:
    case E_FUNCTION_IDS.mktHKAskbid10:
    case E_FUNCTION_IDS.mktAllAskbid1:
      return 'quote';
    case E_FUNCTION_IDS.mktAllTradeTick:
      return 'ticks';
    case E_FUNCTION_IDS.mktAllTimeSharing:
      return 'timeSharing';
    default:
      if (KLINE_IDS.has(funcNo)) return 'kline';
      if (IGNORED_IDS.has(funcNo)) return 'ignored';
      return 'unknown';
  }
}

/** The position table of a quote-kind function id (2, 3, 6, 17, 21); null for any other id. */
export function quoteRecordLayout(funcNo: number, market: string): RecordLayout | null {
  switch (funcNo) {
    case E_FUNCTION_IDS.mktAllRtquot:
      return rtquotLayout(market);
    case E_FUNCTION_IDS.mktAllAskbid5:
      return ASKBID5_LAYOUT;
    case E_FUNCTION_IDS.mktAllRtquotIndex:
      return INDEX_BREADTH_LAYOUT;
    case E_FUNCTION_IDS.mktHKAskbid10:
      return ASKBID10_LAYOUT;
    case E_FUNCTION_IDS.mktAllAskbid1:
      return ASKBID1_LAYOUT;
    default:
      return null;
  }
}

/**
 * The quote fields of one record of a quote-kind function id (2, 3, 6, 17, 21); null for any
 * other id (an unknown one is logged).
 */
export function decodeQuoteRecord(
  funcNo: number,
  record: readonly unknown[],
  market: string,
): QuoteFields | null {
  switch (funcNo) {
    case E_FUNCTION_IDS.mktAllRtquot:
      return decodeRtquotRecord(record, market);
    case E_FUNCTION_IDS.mktAllAskbid5:
      return decodeAskBid5Record(record);
    case E_FUNCTION_IDS.mktAllRtquotIndex:
      return decodeIndexBreadthRecord(record);
    case E_FUNCTION_IDS.mktHKAskbid10:
      return decodeAskBid10Record(record);
    case E_FUNCTION_IDS.mktAllAskbid1:
      return decodeAskBid1Record(record);
    default:
      if (quotePushKind(funcNo) === 'unknown') malformed(`unknown function id ${funcNo}`);
      return null;
  }
}

// a field's position in a table, for reading one field of a record in place
const positionsByTable = new WeakMap<RecordLayout, ReadonlyMap<string, number>>();

function positionIn(table: RecordLayout, name: string): number {
  let positions = positionsByTable.get(table);
  if (positions === undefined) {
    const m = new Map<string, number>();
    table.forEach((n, i) => {
      if (n !== undefined) m.set(n, i);
    });
    positionsByTable.set(table, m);
    positions = m;
  }
  return positions.get(name) ?? -1;
}

/**
 * One pushed quote record with its position table, read where it lies: a push of some thirty
 * fields is not copied into a map of names (slow to build and to walk) before it is merged.
 * `field` reads one value as the decoders would, `fields` decodes the record whole (once).
 */
export class PushedQuoteRecord {
  private decoded: QuoteFields | null = null;
  /** The position table of the record's function id (none for an id that is not a quote's). */
  readonly table: RecordLayout;

  /** `table`: the function id's position table, when the caller has it at hand. */
  constructor(
    readonly record: unknown,
    readonly funcNo: number,
    readonly market: string,
    table: RecordLayout | null = quoteRecordLayout(funcNo, market),
  ) {
    this.table = table ?? [];
  }

  /** The value at the field's position; undefined where the decoders leave it out. */
  field(name: string): string | undefined {
    const r = this.record;
    if (!Array.isArray(r)) return this.fields[name];
    const i = positionIn(this.table, name);
    if (i < 0 || i >= r.length) return undefined;
    const v: unknown = r[i];
    return typeof v === 'string' && v !== '' && v !== '--' ? v : undefined;
  }

  /** The record's instrument: position 0 of every quote table, read without a look-up. */
  get assetid(): string | undefined {
    const r = this.record;
    if (!Array.isArray(r) || this.table[0] !== 'assetid') return this.field('assetid');
    const v: unknown = r[0];
    return typeof v === 'string' && v !== '' && v !== '--' ? v : undefined;
  }

  get fields(): QuoteFields {
    return (this.decoded ??=
      decodeQuoteRecord(this.funcNo, this.record as readonly unknown[], this.market) ?? {});
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Lays pushed fields over a held quote; true when a value changed. Names that are not quote
 * fields are skipped; fields of another instrument (a different `assetid`) are refused, logged,
 * and change nothing. `display` turns each raw value into the text held, while merging, so that a
 * push is not copied first.
 */
export function mergeQuoteFields(
  target: StockDetailInfo,
  fields: QuoteFields,
  display?: (name: string, value: string) => string,
): boolean {
  const t = target as unknown as Record<string, string | null | undefined>;
  const id = fields.assetid;
  if (id !== undefined && t.assetid != null && t.assetid !== id) {
    malformed(`fields of ${id} offered to the quote of ${t.assetid}`);
    return false;
  }
  let changed = false;
  for (const name in fields) {
    const v = display ? display(name, fields[name]) : fields[name];
    if (t[name] !== v && hasOwn.call(t, name)) {
      if (!changed) mergedRecords.delete(target);
      t[name] = v;
      changed = true;
    }
  }
  return changed;
}

type FieldDisplay = (name: string, value: string) => string;

// Pushes repeat most raw values of a quote (ratios until the price moves, market values, shares).
// Per held quote and position table, the raw value last merged at each position and the text it
// became: a repeated value is neither formatted nor compared by name again. The texts stand for
// what the quote holds, so each other write forgets them: a record of another table the positions
// it shares, a merge by name (a loaded snapshot) all of them.
interface MergedPositions {
  readonly table: RecordLayout;
  readonly display: FieldDisplay | undefined;
  /**
   * The raw value merged at each position, and its text; "" where none is known (no raw value is
   * "", and a text "" is only read again). Texts only, so that the hot loop compares texts.
   */
  readonly raw: string[];
  readonly text: string[];
}

const mergedRecords = new WeakMap<object, MergedPositions[]>();

function mergedPositions(
  target: object,
  table: RecordLayout,
  display: FieldDisplay | undefined,
): { memo: MergedPositions; others: MergedPositions[] | null } {
  let all = mergedRecords.get(target);
  if (all === undefined) {
    all = [];
    mergedRecords.set(target, all);
  }
  let memo: MergedPositions | undefined;
  for (let k = 0; k < all.length; k++) {
    if (all[k].table !== table) continue;
    if (all[k].display === display) memo = all[k];
    else all.splice(k, 1);
    break;
  }
  if (memo === undefined) {
    const none = (): string[] => new Array<string>(table.length).fill('');
    memo = { table, display, raw: none(), text: none() };
    all.push(memo);
  }
  return { memo, others: all.length > 1 ? all : null };
}

// for each position of one table, the position of the same field in another (-1: none)
const sharedByPair = new WeakMap<RecordLayout, WeakMap<RecordLayout, Int16Array>>();

function sharedPositions(from: RecordLayout, to: RecordLayout): Int16Array {
  let byTo = sharedByPair.get(from);
  if (byTo === undefined) {
    byTo = new WeakMap();
    sharedByPair.set(from, byTo);
  }
  let shared = byTo.get(to);
  if (shared === undefined) {
    shared = new Int16Array(from.length).fill(-1);
    for (let i = 0; i < from.length; i++) {
      const name = from[i];
      if (name !== undefined) shared[i] = positionIn(to, name);
    }
    byTo.set(to, shared);
  }
  return shared;
}

/** A field written through one table: the other tables of the quote forget what they knew of it. */
function forgetShared(others: readonly MergedPositions[], memo: MergedPositions, i: number): void {
  for (const other of others) {
    if (other === memo) continue;
    const j = sharedPositions(memo.table, other.table)[i];
    if (j >= 0) other.raw[j] = other.text[j] = '';
  }
}

function differsFromHeld(t: Record<string, unknown>, name: string, text: string): boolean {
  return t[name] !== text;
}

/**
 * `mergeQuoteFields` of a record read in place, position by position: the same values land, and
 * the same bad ones are logged and left out. A value the same position brought last time is
 * skipped (see `MergedPositions`), so the quote's fields must change only through these merges.
 */
export function mergeQuoteRecord(
  target: StockDetailInfo,
  rec: PushedQuoteRecord,
  display?: (name: string, value: string) => string,
): boolean {
  const record = rec.record;
  if (!Array.isArray(record)) return mergeQuoteFields(target, rec.fields, display);
  const t = target as unknown as Record<string, string | null | undefined>;
  const id = rec.assetid;
  if (id !== undefined && t.assetid != null && t.assetid !== id) {
    malformed(`fields of ${id} offered to the quote of ${t.assetid}`);
    return false;
  }
  const table = rec.table;
  const { memo, others } = mergedPositions(target, table, display);
  const raw = memo.raw;
  const texts = memo.text;
  const n = record.length < table.length ? record.length : table.length;
  let changed = false;
  for (let i = 0; i < n; i++) {
    const v: unknown = record[i];
    // the same value as last time first: most are, and they need nothing more
    if (v === raw[i]) continue;
    const name = table[i];
    if (name === undefined) continue;
    if (typeof v !== 'string') {
      if (v !== null && v !== undefined) malformed(`${name} at ${i} is a ${typeof v}, not a text`);
      continue;
    }
    if (v === '' || v === '--') continue;
    const text = display ? display(name, v) : v;
    // text against text: the quote's own field (any value) is read only where no text is known
    const known = texts[i];
    // once the record changed the quote, a text is written without reading the old one (long out
    // of the processor's cache): the same text written again changes nothing
    const differs = known === '' ? differsFromHeld(t, name, text) : changed || known !== text;
    if (differs) {
      // a name that is no quote field is left out, and stays unknown
      if (known === '' && !hasOwn.call(t, name)) continue;
      t[name] = text;
      changed = true;
      if (others !== null) forgetShared(others, memo, i);
    }
    raw[i] = v;
    texts[i] = text;
  }
  return changed;
}
