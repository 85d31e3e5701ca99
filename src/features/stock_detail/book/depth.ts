// The order book and the HK broker queue of a detail page: level rows rebuilt from the page quote
// after every merge, broker rows from the quote's "brokerqueue" JSON or the function-18 push text,
// and the little texts the panels derive from them (bid share, volume text, padded seat numbers).
import Big from 'big.js';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { formatLargeNumber, parseNumberWithUnit, valueOrPlaceholder } from '../../../ui/quote_format';
import { parseStrictDecimal } from '../../../ui/decimal';
import { type HkBrokerDirectory, hkBrokerDirectory, parseExtendedSessionInfo } from '../../quotes';

/** One price level of a side: "price", "amount", "queue_length"; "haveChange" "true" when it changed. */
export type DepthRow = Record<string, string | undefined>;

/** Level number ("1", "2", ...) → {"broker_counting_for_this_level": count}, buy side then sell side. */
export type LevelCountMap = Record<string, { broker_counting_for_this_level: string }>;
export type BrokerLevelCounts = [buy: LevelCountMap, sell: LevelCountMap];

/** A level header {"level": "2"} or a broker {"code": seat, "name": name}. */
export type BrokerRow = { level: string } | { code: string; name: string };
export type BrokerRows = [buy: BrokerRow[], sell: BrokerRow[]];

/** At most ten price levels a side carry brokers. */
export const MAX_BROKER_LEVELS = 10;

const PATTERNS = {
  bidPrice: /^bid\d+$/,
  bidQty: /^bidqty\d+$/,
  bidCount: /^b\d+ordercount$/,
  askPrice: /^ask\d+$/,
  askQty: /^askqty\d+$/,
  askCount: /^s\d+ordercount$/,
} as const;
type ListName = keyof typeof PATTERNS;

const MISSING = '--';
const orMissing = (v: string | undefined | null) => (v === undefined || v === null || v === '' ? MISSING : v);
const textField = (v: unknown) => (typeof v === 'string' ? v : undefined);
const isPrice = (v: string | undefined) => v !== undefined && parseStrictDecimal(v) !== null;

/** "1.2M", "1.5K", "999": the depth's quantities with K/M and one decimal. */
export function depthAmountText(qty: string): string {
  return formatLargeNumber(true, qty, 1) || qty;
}

/**
 * A row changed when its price or amount differs from the row at the same place of the previous
 * list; a place the previous list did not have is new, not changed.
 */
function markChanged(rows: DepthRow[], previous: readonly DepthRow[]): DepthRow[] {
  rows.forEach((row, i) => {
    const old = previous[i];
    if (old && (old.price !== row.price || old.amount !== row.amount)) row.haveChange = 'true';
  });
  return rows;
}

function queueLength(counts: LevelCountMap | undefined, level: number, orderCount: string): string {
  return counts?.[String(level)]?.broker_counting_for_this_level ?? orderCount;
}

/** The depth lists of a quote map, each in field order. */
function depthLists(map: Record<string, unknown>): Record<ListName, string[]> {
  const lists: Record<ListName, string[]> = {
    bidPrice: [],
    bidQty: [],
    bidCount: [],
    askPrice: [],
    askQty: [],
    askCount: [],
  };
  const names = Object.keys(PATTERNS) as ListName[];
  for (const [key, value] of Object.entries(map)) {
    if (typeof value !== 'string') continue;
    const name = names.find((n) => PATTERNS[n].test(key));
    if (name) lists[name].push(value);
  }
  if (!lists.bidCount.length || !lists.askCount.length) {
    lists.bidCount = lists.bidPrice.map(() => '');
    lists.askCount = lists.askPrice.map(() => '');
  }
  return lists;
}

function sideRows(
  prices: string[],
  qtys: string[],
  orderCounts: string[],
  counts?: LevelCountMap,
): DepthRow[] {
  return prices.map((price, i) => ({
    price,
    amount: depthAmountText(qtys[i] ?? MISSING),
    queue_length: queueLength(counts, i + 1, orderCounts[i] ?? ''),
  }));
}

/** Normalised entries of one side of a queue message; what is not a map is left out. */
function queueEntries(v: unknown): Record<string, string>[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (e): e is Record<string, string> => typeof e === 'object' && e !== null && !Array.isArray(e),
  );
}

/** The seat number of a broker entry: the push's "brokerNo" (older messages say "code"). */
const seatOf = (e: Record<string, string>) => orMissing(e.brokerNo ?? e.code);

/**
 * One side of the queue: a header per level and its brokers, level by level. An entry whose flag is
 * not "0" ends the current level. Every broker is counted to its level, also those after the last
 * level end, and a level header is only written when that level has an entry, so no empty header
 * trails the list. Reading stops after the tenth level.
 */
function queueSide(entries: Record<string, string>[], nameOf: (seat: string) => string) {
  const rows: BrokerRow[] = [];
  const counts: LevelCountMap = {};
  let level = 1;
  let brokers = 0;
  let headerWritten = false;
  const header = () => {
    if (!headerWritten) rows.push({ level: String(level) });
    headerWritten = true;
  };
  for (const e of entries) {
    if (e.flag !== '0') {
      header();
      counts[String(level)] = { broker_counting_for_this_level: String(brokers) };
      level += 1;
      brokers = 0;
      headerWritten = false;
      if (level > MAX_BROKER_LEVELS) break;
      continue;
    }
    header();
    const seat = seatOf(e);
    rows.push({ code: seat, name: nameOf(seat) });
    brokers += 1;
  }
  if (headerWritten && level <= MAX_BROKER_LEVELS)
    counts[String(level)] = { broker_counting_for_this_level: String(brokers) };
  return { rows, counts };
}

const levelHeaders = (n: number): BrokerRow[] =>
  Array.from({ length: n }, (_, i) => ({ level: String(i + 1) }));

/**
 * The function-18 push record [assetId, buy text, sell text], each side "flag|seat" entries joined
 * by "||", as the map that `parseBrokerQueue` reads.
 */
export function brokerQueueFromPushRecord(record: readonly unknown[]): Record<string, unknown> {
  const side = (text: unknown) => {
    if (typeof text !== 'string' || text === '' || text === MISSING) return [];
    return text
      .split('||')
      .filter((part) => part !== '')
      .map((part) => {
        const [flag = '', brokerNo = ''] = part.split('|');
        return { flag, brokerNo };
      });
  };
  return { assetId: record[0], buyQueue: side(record[1]), sellQueue: side(record[2]) };
}

/**
 * The order book and broker queue of one detail page. The page's quote merge sets `quote` and calls
 * `parseDepthFromQuote`; broker-queue messages go to `parseBrokerQueue` (it is the quote
 * formatter's `BrokerQueueSink`). Every parse publishes new lists whole.
 */
export class BrokerQueueHolder {
  quote: StockDetailInfo | null = null;
  market: string;
  levelCounts: BrokerLevelCounts | null = null;
  bidRows: DepthRow[] = [];
  askRows: DepthRow[] = [];
  brokerRows: BrokerRows = [[], []];
  private readonly directory: Pick<HkBrokerDirectory, 'brokerNameOf'>;

  constructor(market: string, directory?: Pick<HkBrokerDirectory, 'brokerNameOf'>) {
    this.market = market.toUpperCase();
    this.directory = directory ?? hkBrokerDirectory();
    makeObservable<BrokerQueueHolder>(this, {
      quote: observableRef,
      market: observable,
      levelCounts: observableRef,
      bidRows: observableRef,
      askRows: observableRef,
      brokerRows: observableRef,
      setQuote: action,
      parseDepthFromQuote: action,
      parseBrokerQueue: action,
    });
  }

  setQuote(quote: StockDetailInfo | null): void {
    this.quote = quote;
  }

  /** The quote formatter hands the decoded "brokerqueue" here. */
  applyBrokerQueue(queue: Record<string, unknown>): void {
    this.parseBrokerQueue(queue);
  }

  /**
   * Rebuilds the bid and ask rows from the quote. A US quote outside the regular session has only
   * the best bid and ask of its session line, one row a side, unless `forceRegularDepth`.
   */
  parseDepthFromQuote(forceRegularDepth = false): void {
    const quote = this.quote;
    if (!quote) return;
    const map = quote.toMap;
    const status = map.threeMarketStatus;
    if (!forceRegularDepth && this.market === 'US' && 'threeMarketStatus' in map && status !== '2') {
      const line =
        status === '0'
          ? (map.infoBeforeMarketStart as string | undefined)
          : status === '1'
            ? (map.infoAfterMarketEnd as string | undefined)
            : undefined;
      const info = line === undefined ? null : parseExtendedSessionInfo(line);
      // a line rebuilt from a push carries no best prices: the quote's own best bid and ask stand
      const best = (price: string | undefined, amount: string | undefined, side: 'bid' | 'ask') =>
        isPrice(price)
          ? { price: price!, amount: orMissing(amount), queue_length: '1' }
          : {
              price: orMissing(textField(map[`${side}1`])),
              amount: isPrice(textField(map[`${side}1`]))
                ? depthAmountText(orMissing(textField(map[`${side}qty1`])))
                : MISSING,
              queue_length: '1',
            };
      this.bidRows = markChanged([best(info?.bid1, info?.bid1Volume, 'bid')], this.bidRows);
      this.askRows = markChanged([best(info?.ask1, info?.ask1Volume, 'ask')], this.askRows);
      return;
    }
    const l = depthLists(map);
    const [buyCounts, sellCounts] = this.levelCounts ?? [undefined, undefined];
    this.bidRows = markChanged(sideRows(l.bidPrice, l.bidQty, l.bidCount, buyCounts), this.bidRows);
    this.askRows = markChanged(sideRows(l.askPrice, l.askQty, l.askCount, sellCounts), this.askRows);
  }

  /** Rebuilds the level counts and broker rows from a queue message {"buyQueue", "sellQueue"}. */
  parseBrokerQueue(message: Record<string, unknown>): void {
    const m = valueOrPlaceholder({ ...message }) as Record<string, unknown>;
    const buyQueue = queueEntries(m.buyQueue);
    const sellQueue = queueEntries(m.sellQueue);
    const nameOf = (seat: string) => this.directory.brokerNameOf(seat);
    const buy = queueSide(buyQueue, nameOf);
    const sell = queueSide(sellQueue, nameOf);
    if (!buyQueue.length && !sellQueue.length) {
      buy.rows = levelHeaders(1);
      sell.rows = levelHeaders(1);
    } else if (!buyQueue.length) buy.rows = levelHeaders(MAX_BROKER_LEVELS);
    else if (!sellQueue.length) sell.rows = levelHeaders(MAX_BROKER_LEVELS);
    this.levelCounts = [buy.counts, sell.counts];
    this.brokerRows = [buy.rows, sell.rows];
  }
}

// ---- texts the panels show ---------------------------------------------------------------------

/** Levels shown a side: US 1, SH and SZ 5, HK 5 or 10 with "更多". */
export function depthLevelCount(market: string, showMore: boolean): number {
  const m = market.toUpperCase();
  if (m === 'US') return 1;
  if (m === 'SH' || m === 'SZ') return 5;
  return showMore ? 10 : 5;
}

const amountValue = (row: DepthRow | undefined): Big | null => {
  const t = row?.amount;
  if (t === undefined || t === '' || t === MISSING) return null;
  return parseNumberWithUnit(true, t);
};

/**
 * The bid share of the ratio bar as text: best bid amount over best bid plus best ask amount. A
 * side without rows or without a readable best amount is unknown, and an unknown side gives the
 * even split "0.5", as do two zero amounts.
 */
export function bidShare(bids: readonly DepthRow[], asks: readonly DepthRow[]): string {
  const b = amountValue(bids[0]);
  const a = amountValue(asks[0]);
  if (!b || !a) return '0.5';
  const sum = b.plus(a);
  if (sum.eq(0)) return '0.5';
  return b.div(sum).toString();
}

/** "12.3K(4)": the amount with the queue for HK and the mainland, the amount alone for US. */
export function depthVolumeText(market: string, row: DepthRow): string {
  const m = market.toUpperCase();
  const amount = orMissing(row.amount);
  const queue = orMissing(row.queue_length);
  if (m === 'US') return amount;
  if (m !== 'HK' && m !== 'SH' && m !== 'SZ') return MISSING;
  return queue === MISSING || queue === '0' ? amount : `${amount}(${queue})`;
}

/** Seat numbers shorter than four digits get leading zeros ("123" → "0123"). */
export function padBrokerCode(code: string): string {
  if (parseNumberWithUnit(false, code) === null || code.length >= 8) return code;
  const n = 4 - code.length;
  return n > 0 ? '0'.repeat(n) + code : code;
}

// the up/down rule is the app's one (the note pages colour by it too)
export { compareQuoteColor } from '../../../ui/quote_compare';
