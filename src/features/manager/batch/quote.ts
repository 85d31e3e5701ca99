// The batch page's quote: one instrument's fields per market on the manager endpoint, the
// server's push registration, the page's push topics under their one key, and the order book
// read from the quote. Topic levels are checked: a code that would widen a subscription gives none.
import Big from 'big.js';
import { type StockDetailInfo } from '../../../models/stock_detail';
import { type QuoteMarketGroup, type QuoteTemplate, quoteTemplateOf } from '../../../models/quote_templates';
import {
  postSubscribeRequests,
  postUnsubscribeByKey,
  subscriptionRegistry,
} from '../../../push/subscription_registry';
import { KEY_LPOA_TOPIC, quoteTopic, topicLevel } from '../../../push/topics';
import { parseStrictDecimal } from '../../../ui/decimal';
import { parseNumberWithUnit } from '../../../ui/quote_format';
import { queryQuoteWithTemplate, subscribeStockQuotes } from '../../quotes';

const range = (head: string, tail: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${head}${i + 1}${tail}`);

const HEAD = ['assetid', 'name', 'price', 'change', 'changepct', 'preclose'];
/** 72 fields: ten levels a side with their order counts. */
const HK_FIELDS = [
  ...HEAD,
  'high',
  'low',
  'lotsize',
  'secType',
  'stype',
  'spreadtablecode',
  ...range('bid', '', 10),
  ...range('bidqty', '', 10),
  ...range('ask', '', 10),
  ...range('askqty', '', 10),
  ...range('b', 'ordercount', 10),
  ...range('s', 'ordercount', 10),
];
/** 20 fields: one level a side and the extended-hours lines. */
const US_FIELDS = [
  ...HEAD,
  'open',
  'high',
  'low',
  'volume',
  'turnover',
  'lotsize',
  'secType',
  'infoBeforeMarketStart',
  'infoAfterMarketEnd',
  'threeMarketStatus',
  'bid1',
  'bidqty1',
  'ask1',
  'askqty1',
];
/** 30 fields: five levels a side. */
const A_FIELDS = [
  ...HEAD,
  'open',
  'high',
  'low',
  'lotsize',
  ...range('bid', '', 5),
  ...range('bidqty', '', 5),
  ...range('ask', '', 5),
  ...range('askqty', '', 5),
];

let templates: Record<QuoteMarketGroup, QuoteTemplate> | null = null;

/** The three field sets, built once. */
export function batchQuoteTemplates(): Readonly<Record<QuoteMarketGroup, QuoteTemplate>> {
  return (templates ??= {
    Hk: quoteTemplateOf(HK_FIELDS),
    Us: quoteTemplateOf(US_FIELDS),
    A: quoteTemplateOf(A_FIELDS),
  });
}

/** A quote's values by field name, texts as the reply had them. */
export type QuoteFields = Readonly<Record<string, string | null | undefined>>;

/** The instrument's quote on the manager endpoint; null without one (nothing sent for an unknown market). */
export async function fetchBatchQuote(assetId: string): Promise<QuoteFields | null> {
  const q: StockDetailInfo | null = await queryQuoteWithTemplate(assetId, batchQuoteTemplates(), {
    managerMode: true,
  });
  if (!q) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(q.toMap)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** Asks the server to push the instrument's quotes; the answer is not read. */
export function subscribeBatchStock(assetId: string): Promise<void> {
  return subscribeStockQuotes([assetId], { managerMode: true });
}

/** The book's function number by topic market, after the real-time quote (2). */
const BOOK_FUNCTION: Readonly<Record<string, number>> = { US: 21, HK: 17, ML: 3 };

/**
 * The page's topics of an instrument: its quote and its book, "DELAY/" before both for a delayed
 * manager's Hong Kong or US instrument (mainland quotes are never delayed). An id whose levels
 * would not be plain gives none.
 */
export function batchQuoteTopics(assetId: string, delayed: boolean): string[] {
  if (topicLevel(assetId) === null) return [];
  const market = assetId.slice(assetId.lastIndexOf('.') + 1).toUpperCase();
  const delay = delayed && (market === 'HK' || market === 'US');
  const segment = market === 'SH' || market === 'SZ' ? 'ML' : market;
  const fns = [2, ...(Object.hasOwn(BOOK_FUNCTION, segment) ? [BOOK_FUNCTION[segment]] : [])];
  return fns.map((f) => quoteTopic(assetId, f, delay)).filter((t): t is string => t !== null);
}

/** Gives back the page's topics, then takes those of the instrument; returns them. */
export function subscribeBatchQuoteTopics(
  assetId: string,
  delayed: boolean,
  registry = subscriptionRegistry(),
): string[] {
  releaseBatchQuoteTopics(registry);
  const topics = batchQuoteTopics(assetId, delayed);
  postSubscribeRequests(
    topics.map((topic) => ({ topic, key: KEY_LPOA_TOPIC })),
    registry,
  );
  return topics;
}

export function releaseBatchQuoteTopics(registry = subscriptionRegistry()): void {
  postUnsubscribeByKey(KEY_LPOA_TOPIC, registry);
}

// ---- order book ------------------------------------------------------------------------------

export interface OrderBookLevel {
  price: string;
  amount: string;
  queueLength: string;
  /** Differs from the level at the same place before. */
  changed: boolean;
}

const shown = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? '--' : v);

/**
 * A quantity in its short form: above a million in "M", above a thousand in "K", with one decimal
 * cut (not rounded) from two; other values and texts that are not numbers stay as they are.
 */
export function shortAmount(text: string): string {
  const v = parseStrictDecimal(text);
  if (!v) return text;
  const cut = (d: Big, unit: string) => `${d.toFixed(2, Big.roundHalfUp).slice(0, -1)}${unit}`;
  if (v.gt(1_000_000)) return cut(v.div(1_000_000), 'M');
  if (v.gt(1000)) return cut(v.div(1000), 'K');
  return text;
}

function side(
  rec: QuoteFields,
  price: (i: number) => string,
  qty: (i: number) => string,
  count: (i: number) => string,
  levels: number,
  before: readonly OrderBookLevel[],
): OrderBookLevel[] {
  const out: OrderBookLevel[] = [];
  for (let i = 1; i <= levels; i++) {
    if (!(price(i) in rec) && i > 1) break;
    const level = {
      price: shown(rec[price(i)]),
      amount: shortAmount(shown(rec[qty(i)])),
      queueLength: rec[count(i)] ? String(rec[count(i)]) : '',
    };
    // only a level that stood at this place before can have changed
    const was = before[i - 1];
    const changed =
      !!was &&
      (was.price !== level.price || was.amount !== level.amount || was.queueLength !== level.queueLength);
    out.push({ ...level, changed });
  }
  return out;
}

export interface OrderBook {
  bids: OrderBookLevel[];
  asks: OrderBookLevel[];
}

/** Five levels a side (one for US), each marked when it changed since `before`. */
export function parseBatchOrderBook(q: QuoteFields, market: string, before: OrderBook): OrderBook {
  const levels = market.toUpperCase() === 'US' ? 1 : 5;
  return {
    bids: side(
      q,
      (i) => `bid${i}`,
      (i) => `bidqty${i}`,
      (i) => `b${i}ordercount`,
      levels,
      before.bids,
    ),
    asks: side(
      q,
      (i) => `ask${i}`,
      (i) => `askqty${i}`,
      (i) => `s${i}ordercount`,
      levels,
      before.asks,
    ),
  };
}

/** The bid side's share of the first levels' amounts; 0.5 when neither tells. */
export function bidShare(book: OrderBook): Big {
  const b1 = book.bids[0];
  const a1 = book.asks[0];
  if (!b1 || !a1) return new Big('0.5');
  const read = (t: string) => parseNumberWithUnit(true, t) ?? new Big(0);
  const b = read(b1.amount);
  const a = read(a1.amount);
  if (b.plus(a).eq(0)) return new Big('0.5');
  return b.div(b.plus(a));
}
