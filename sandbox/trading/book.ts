// What the broker keeps per client account: cash by currency, credit of margin accounts,
// positions and the orders of the day. Quantities and money are exact decimals.
import Big from 'big.js';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';
import type { MarketCode } from '../market/types';
import {
  type AccountMarket,
  type AuctionSlot,
  CURRENCY,
  type OrderType,
  accountMarketOf,
  isFinal,
} from './rules';

export interface Position {
  stockCode: string;
  market: MarketCode;
  amount: Big;
  cost: Big;
  /** The row leaves its price empty, for the app to fill from the quotes. */
  priceLeftEmpty: boolean;
}

export interface Fill {
  at: number;
  price: Big;
  amount: Big;
}

export type Pending = { kind: 'modify'; amount: Big; price: Big | null; back: string } | { kind: 'cancel' };

export interface Order {
  orderTxnReference: string;
  orderNo: string;
  entrustNo: number;
  clientId: string;
  market: MarketCode;
  stockCode: string;
  stockName: string;
  buy: boolean;
  type: OrderType;
  amount: Big;
  /** Limit price; null for price-less types. */
  price: Big | null;
  /** Cash held per share still open on a buy. */
  holdPrice: Big;
  lot: Big;
  status: string;
  fills: Fill[];
  placedAt: number;
  updatedAt: number;
  extendedTrading: boolean | null;
  /** GTD expiry as yyyyMMdd. */
  expiry: number | null;
  auction: (AuctionSlot & { done: boolean }) | null;
  pending: Pending | null;
  /** Cancelled quantity once a cancel went through. */
  withdrawn: Big;
  voidReason: string | null;
  showTips: 0 | 1;
}

export interface ClientBook {
  clientId: string;
  cash: Record<string, Big>;
  /** Every change of cash since the opening book, so a past day's balance can be read back. */
  cashMoves: { at: number; ccy: string; delta: Big }[];
  /** Credit line of a margin account by currency. */
  credit: Record<string, Big>;
  positions: Position[];
  orders: Order[];
  derivativesAllowed: boolean;
  /** Level of the derivatives questionnaire (0: none taken). */
  derivativeResult: number;
  /** What the permission query answers instead of the book's values (tests of odd answers). */
  derivativeAnswer?: Record<string, unknown> | 'error';
}

const b = (v: string) => new Big(v);
const pos = (
  stockCode: string,
  market: MarketCode,
  amount: string,
  cost: string,
  priceLeftEmpty = false,
) => ({
  stockCode,
  market,
  amount: b(amount),
  cost: b(cost),
  priceLeftEmpty,
});

/** The demo accounts' opening books. */
function seedBook(clientId: string): ClientBook {
  const empty: ClientBook = {
    clientId,
    cash: {},
    cashMoves: [],
    credit: {},
    positions: [],
    orders: [],
    derivativesAllowed: false,
    derivativeResult: 0,
  };
  switch (clientId) {
    case '80000001':
      return {
        ...empty,
        cash: { HKD: b('500000'), USD: b('120000'), CNY: b('200000'), EUR: b('3000'), JPY: b('50000') },
        positions: [
          pos('00700', 'HK', '400', '350.2'),
          pos('09988', 'HK', '1000', '80.5', true),
          pos('AAPL', 'US', '50', '180'),
          pos('600519', 'SH', '100', '1600'),
        ],
      };
    case '80000002':
      return {
        ...empty,
        cash: { HKD: b('100000'), USD: b('5000') },
        credit: { HKD: b('300000'), USD: b('20000') },
        positions: [pos('00005', 'HK', '2000', '60'), pos('TSLA', 'US', '20', '200')],
      };
    case '90000001':
      return { ...empty, cash: { HKD: b('1000000'), USD: b('50000') } };
    case '90000002':
      return { ...empty, cash: { HKD: b('200000') }, positions: [pos('00700', 'HK', '200', '300')] };
    default:
      return empty;
  }
}

export class TradingState {
  books = new Map<string, ClientBook>();
  maintenance = false;
  nextSeq = 1;
  /** The customers' acknowledgements of trading notices, oldest first. */
  operationRecords: { clientId: string; actionType: string }[] = [];
  /** Matching rounds run on their own timer; tests turn it off and step by hand. Kept across resets. */
  autoMatch = true;

  reset(): void {
    const autoMatch = this.autoMatch;
    Object.assign(this, new TradingState());
    this.autoMatch = autoMatch;
  }
}

export const tradingState = perSandbox(() => new TradingState());

export function bookOf(s: Sandbox, clientId: string): ClientBook {
  const st = tradingState(s);
  let book = st.books.get(clientId);
  if (!book) st.books.set(clientId, (book = seedBook(clientId)));
  return book;
}

export const remainingOf = (o: Order) => o.amount.minus(filledOf(o));

export function filledOf(o: Order): Big {
  return o.fills.reduce((sum, f) => sum.plus(f.amount), new Big(0));
}

/** Average fill price, null before the first fill. */
export function averagePriceOf(o: Order): Big | null {
  const filled = filledOf(o);
  if (filled.eq(0)) return null;
  const turnover = o.fills.reduce((sum, f) => sum.plus(f.price.times(f.amount)), new Big(0));
  return turnover.div(filled).round(3, Big.roundHalfUp);
}

/** Cash held by the open buys of a currency. */
export function heldCash(book: ClientBook, currency: string): Big {
  let held = new Big(0);
  for (const o of book.orders) {
    if (!o.buy || isFinal(o.status) || currencyOfMarket(o.market) !== currency) continue;
    held = held.plus(o.holdPrice.times(remainingOf(o)));
  }
  return held;
}

export const currencyOfMarket = (m: MarketCode) => CURRENCY[accountMarketOf(m)];

/** Cash plus credit less what open buys hold. */
export function buyingPower(book: ClientBook, market: AccountMarket): Big {
  const ccy = CURRENCY[market];
  const cash = book.cash[ccy] ?? new Big(0);
  const credit = book.credit[ccy] ?? new Big(0);
  return cash.plus(credit).minus(heldCash(book, ccy));
}

export function positionOf(book: ClientBook, market: MarketCode, stockCode: string): Position | null {
  return book.positions.find((p) => p.market === market && p.stockCode === stockCode) ?? null;
}

/** Shares of a position not promised to an open sell. */
export function sellableOf(book: ClientBook, market: MarketCode, stockCode: string): Big {
  const p = positionOf(book, market, stockCode);
  if (!p) return new Big(0);
  let promised = new Big(0);
  for (const o of book.orders)
    if (!o.buy && !isFinal(o.status) && o.market === market && o.stockCode === stockCode)
      promised = promised.plus(remainingOf(o));
  return p.amount.minus(promised);
}

/** The derivatives permission of an account, for the permission query of the quote pages. */
export function derivativePermissionOf(s: Sandbox, clientId: string): Record<string, unknown> {
  const book = bookOf(s, clientId);
  if (book.derivativeAnswer === 'error') throw new Error('服务繁忙，请稍后再试');
  if (book.derivativeAnswer) return book.derivativeAnswer;
  return { isAllowDerivativesTrade: book.derivativesAllowed, tradeDerivativeResult: book.derivativeResult };
}

/** Moves cash of the book at an instant, and keeps the move. */
export function moveCash(book: ClientBook, ccy: string, delta: Big, at: number): void {
  book.cash[ccy] = (book.cash[ccy] ?? new Big(0)).plus(delta);
  book.cashMoves.push({ at, ccy, delta });
}

/** The book's cash as it stood at an instant: today's less every move made after it. */
export function cashAt(book: ClientBook, at: number): Record<string, Big> {
  const out: Record<string, Big> = { ...book.cash };
  for (const m of book.cashMoves) if (m.at > at) out[m.ccy] = (out[m.ccy] ?? new Big(0)).minus(m.delta);
  return out;
}
