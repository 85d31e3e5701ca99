// The trade page's quote: loaded once when a stock is set, then kept live by its pushes (the
// quote and the order book), heard on exactly the topics the page subscribed.
import Big from 'big.js';
import type { Subscription } from '../../base/event_bus';
import { parseQuoteTopic } from '../../push/topics';
import { type QuotePushEvent, onQuoteTopics } from '../../push/quote_push';
import { postUnsubscribeByKey } from '../../push/subscription_registry';
import { parseStrictDecimal } from '../../ui/decimal';
import { MISSING_TEXT } from '../../ui/number_format';
import { TRADE_PAGE_QUOTE_KEY, subscribeStockQuotes, subscribeTradePageQuotes } from '../quotes';
import { queryQuoteRows } from './positions';
import { textOf } from './transport';

const LEVELS = [1, 2, 3, 4, 5] as const;
type Level = (typeof LEVELS)[number];
type BookKey = `ask${Level}` | `askqty${Level}` | `bid${Level}` | `bidqty${Level}`;

/** The stock on a trade page and its quote, as display texts ("--" when missing). */
export class TradeQuoteState {
  stockCode = '';
  stockName = '';
  market = '';
  price = MISSING_TEXT;
  change = MISSING_TEXT;
  changepct = MISSING_TEXT;
  lotsize = MISSING_TEXT;
  open = MISSING_TEXT;
  high = MISSING_TEXT;
  low = MISSING_TEXT;
  turnrate = MISSING_TEXT;
  preclose = MISSING_TEXT;
  secType = '-1';
  stype = '-1';
  spreadtablecode = '01';
  book: Record<BookKey, string> = Object.fromEntries(
    LEVELS.flatMap((l) => [`ask${l}`, `askqty${l}`, `bid${l}`, `bidqty${l}`].map((k) => [k, MISSING_TEXT])),
  ) as Record<BookKey, string>;
  topics: string[] = [];

  get assetId(): string {
    return `${this.stockCode}.${this.market.toUpperCase()}`;
  }
}

/** Quote fields asked for, by market (the reply row has one value per field, in this order). */
export const TRADE_QUOTE_FIELDS = {
  book5: [
    2, 9, 10, 105, 20, 19, 18, 17, 16, 25, 24, 23, 22, 21, 26, 27, 28, 29, 30, 31, 32, 33, 34, 35, 5, 3, 4,
    37, 6, 177, 36, 153,
  ],
  us: [2, 9, 10, 105, 20, 25, 26, 31, 5, 3, 4, 37, 6, 165, 162, 163],
} as const;

const shown = (v: unknown): string => textOf(v) || MISSING_TEXT;

/** A fraction as a percentage with 2 decimals (0 when it does not read), exactly. */
function percentText(v: unknown, withSign: boolean): string {
  const d = parseStrictDecimal(textOf(v)) ?? new Big(0);
  const t = d.times(100).toFixed(2, Big.roundHalfUp);
  return withSign ? `${t}%` : t;
}

function setBook(
  q: TradeQuoteState,
  row: unknown[],
  askAt: number,
  askQtyAt: number,
  bidAt: number,
  bidQtyAt: number,
) {
  for (const l of LEVELS) {
    q.book[`ask${l}`] = shown(row[askAt + l - 1]);
    q.book[`askqty${l}`] = shown(row[askQtyAt + l - 1]);
    q.book[`bid${l}`] = shown(row[bidAt + l - 1]);
    q.book[`bidqty${l}`] = shown(row[bidQtyAt + l - 1]);
  }
}

/** Fills the quote state from one reply row of the market's field list. */
export function applyTradeQuoteRow(q: TradeQuoteState, row: unknown[]): void {
  q.lotsize = shown(row[3]);
  if (q.market.toLowerCase() !== 'us') {
    q.price = shown(row[0]);
    q.change = shown(row[1]);
    q.changepct = percentText(row[2], true);
    setBook(q, row, 4, 9, 14, 19);
    q.open = shown(row[24]);
    q.high = shown(row[25]);
    q.low = shown(row[26]);
    q.turnrate = percentText(row[27], true);
    q.preclose = shown(row[28]);
    q.secType = textOf(row[29]) || '-1';
    q.stype = textOf(row[30]) || '-1';
    q.spreadtablecode = textOf(row[31]) || '01';
    return;
  }
  q.open = shown(row[8]);
  q.turnrate = textOf(row[11]) ? percentText(row[11], true) : MISSING_TEXT;
  const status = textOf(row[13]);
  if (status === '2') {
    q.price = shown(row[0]);
    q.change = shown(row[1]);
    q.changepct = percentText(row[2], true);
    q.book.ask1 = shown(row[4]);
    q.book.askqty1 = shown(row[5]);
    q.book.bid1 = shown(row[6]);
    q.book.bidqty1 = shown(row[7]);
    q.high = shown(row[9]);
    q.low = shown(row[10]);
    q.preclose = shown(row[12]);
    return;
  }
  q.preclose = shown(row[0]);
  const parts = textOf(status === '0' ? row[14] : row[15]).split('|');
  if (parts.length < 2) return;
  q.price = shown(parts[1]);
  q.change = shown(parts[2]);
  q.changepct = percentText(parts[3], true);
  q.high = shown(parts[4]);
  q.low = shown(parts[5]);
  q.book.bid1 = shown(parts[11]);
  q.book.bidqty1 = shown(parts[12]);
  q.book.ask1 = shown(parts[13]);
  q.book.askqty1 = shown(parts[14]);
}

/** Loads the stock's quote once; an empty or failed reply changes nothing. */
export async function loadTradeQuote(q: TradeQuoteState): Promise<void> {
  const fields = q.market.toLowerCase() === 'us' ? TRADE_QUOTE_FIELDS.us : TRADE_QUOTE_FIELDS.book5;
  const rows = await queryQuoteRows(q.market, [q.assetId], fields);
  if (rows?.[0]) applyTradeQuoteRow(q, rows[0]);
}

/** Applies one quote push to the page's quote; pushes for another stock change nothing. */
export function handleTradeQuotePush(e: QuotePushEvent, q: TradeQuoteState): void {
  // the instrument is the topic the message came on; a payload naming another one is not taken
  if (textOf(e.message.topicName) && textOf(e.message.topicName) !== e.topic) return;
  const parts = parseQuoteTopic(e.topic);
  if (!parts?.security || parts.security.toUpperCase() !== q.assetId.toUpperCase()) return;
  const fn = Number(parts.funcNo);
  const rows = Array.isArray(e.message.data) ? e.message.data : [];
  const segment = parts.market.toLowerCase();
  for (const raw of rows) {
    if (!Array.isArray(raw)) continue;
    const row: unknown[] = raw;
    if (fn === 2) {
      q.price = shown(row[6]);
      q.change = shown(row[11]);
      const pct = parseStrictDecimal(textOf(row[12]));
      q.changepct = pct ? pct.times(100).toFixed(2, Big.roundHalfUp) : MISSING_TEXT;
    } else if (fn === 3 || fn === 21) {
      if (segment === 'hk' || segment === 'ml') {
        for (const l of LEVELS) {
          q.book[`ask${l}`] = shown(row[7 - l]);
          q.book[`askqty${l}`] = shown(row[12 - l]);
          q.book[`bid${l}`] = shown(row[11 + l]);
          q.book[`bidqty${l}`] = shown(row[16 + l]);
        }
      } else {
        q.book.ask1 = shown(row[4]);
        q.book.askqty1 = shown(row[5]);
        q.book.bid1 = shown(row[2]);
        q.book.bidqty1 = shown(row[3]);
      }
    }
  }
}

/** A live quote of a trade page: subscribed topics and the listener on exactly those. */
export class TradeQuoteFeed {
  private listener: Subscription | null = null;

  /** `onChange` is told after each push applied (the page redraws). */
  constructor(
    readonly quote: TradeQuoteState,
    private readonly onChange: () => void = () => undefined,
  ) {}

  /** The previous stock's topics are released first; the server is asked to push, then the topics subscribed. */
  async subscribe(): Promise<void> {
    this.unsubscribe();
    const q = this.quote;
    if (!q.stockCode) return;
    await subscribeStockQuotes([q.assetId]);
    q.topics = subscribeTradePageQuotes(q.stockCode, q.market);
    this.listener = onQuoteTopics(q.topics, (e) => {
      handleTradeQuotePush(e, q);
      this.onChange();
    });
  }

  unsubscribe(): void {
    this.listener?.cancel();
    this.listener = null;
    postUnsubscribeByKey(TRADE_PAGE_QUOTE_KEY);
    this.quote.topics = [];
  }
}
