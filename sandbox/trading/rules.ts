// The broker's trading rules as pure functions of an order, a market phase and an instant: which
// order types a market takes, when each may be entered and matched, the Hong Kong auctions, and
// what one matching round does to one order.
import Big from 'big.js';
import type { MarketCode, MarketPhase } from '../market/types';

export type OrderType = 'MO' | 'LO' | 'ELO' | 'AMO' | 'ALO';
export type AccountMarket = 'HK' | 'US' | 'A';

export const ORDER_TYPES: Record<AccountMarket, readonly OrderType[]> = {
  HK: ['ELO', 'MO', 'ALO', 'AMO'],
  US: ['LO', 'MO'],
  A: ['LO'],
};

/** Types sent without a price. */
export const PRICELESS: readonly OrderType[] = ['MO', 'AMO'];

export const accountMarketOf = (m: MarketCode): AccountMarket => (m === 'SH' || m === 'SZ' ? 'A' : m);

export const CURRENCY: Record<AccountMarket, string> = { HK: 'HKD', US: 'USD', A: 'CNY' };

/** Statuses an order can still change from. */
const FINAL = new Set(['5', '6', '8', '9']);
export const isFinal = (status: string) => FINAL.has(status);

export const CANCEL_ALLOWED = new Set(['0', '1', '2', '7', 'B', 'D', 'H', 'J', 'N', 'O', 'P', 'W']);
export const MODIFY_ALLOWED = new Set(['0', '1', '2', '7']);

/** Quantity one round of continuous trading can give one order: the book is not endless. */
export const LOTS_PER_ROUND = 10;

/** Cash held for a price-less buy above the price it was entered at. */
export const PRICELESS_BUY_MARGIN = new Big('1.05');

// ---- Hong Kong clock (UTC+8, no daylight saving) ----------------------------------------------

const HK_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

/** Minute of the day in Hong Kong (and Beijing). */
export function utc8Minute(ms: number): number {
  return Math.floor(((((ms + HK_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS) / 60_000);
}

/** "yyyy-MM-dd" in UTC+8. */
export function utc8Date(ms: number): string {
  return new Date(ms + HK_OFFSET_MS).toISOString().slice(0, 10);
}

/** Whether a "yyyy-MM-dd" text names a day of the calendar: one that rolls over (02-29 of 2027) does not. */
export function isCalendarDate(date: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return false;
  const ms = Date.parse(`${date}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === date;
}

/** yyyyMMdd and HHmmss integers in UTC+8. */
export function utc8Ints(ms: number): { ymd: number; hms: number } {
  const iso = new Date(ms + HK_OFFSET_MS).toISOString();
  return {
    ymd: Number(iso.slice(0, 10).replace(/-/g, '')),
    hms: Number(iso.slice(11, 19).replace(/:/g, '')),
  };
}

/** The instant of a UTC+8 minute of a UTC+8 day. */
function instantAt(date: string, minute: number): number {
  return Date.parse(`${date}T00:00:00Z`) - HK_OFFSET_MS + minute * 60_000;
}

const hm = (h: number, m = 0) => h * 60 + m;

/** The two auctions of a Hong Kong trading day: order input from, no cancel from, uncross at. */
const HK_AUCTIONS = [
  { from: hm(9), noCancel: hm(9, 15), uncross: hm(9, 20), blockedUntil: hm(9, 30) },
  { from: hm(16, 1), noCancel: hm(16, 6), uncross: hm(16, 8), blockedUntil: hm(16, 10) },
] as const;

export interface AuctionSlot {
  inputFrom: number;
  noCancelFrom: number;
  uncrossAt: number;
  blockedUntil: number;
}

/**
 * The auction an auction order entered at `ms` joins: the one open for input now, else the next
 * one on a trading day. Null when no trading day follows within the calendar given.
 */
export function auctionFor(ms: number, isTradingDay: (date: string) => boolean): AuctionSlot | null {
  for (let d = 0; d < 30; d++) {
    const date = utc8Date(ms + d * DAY_MS);
    if (!isTradingDay(date)) continue;
    for (const a of HK_AUCTIONS) {
      const slot = {
        inputFrom: instantAt(date, a.from),
        noCancelFrom: instantAt(date, a.noCancel),
        uncrossAt: instantAt(date, a.uncross),
        blockedUntil: instantAt(date, a.blockedUntil),
      };
      if (ms < slot.uncrossAt) return slot;
    }
  }
  return null;
}

/** Inside an auction's matching and blocking minutes, when no auction order is taken. */
export function inAuctionMatching(ms: number, isTradingDay: (date: string) => boolean): boolean {
  if (!isTradingDay(utc8Date(ms))) return false;
  const m = utc8Minute(ms);
  return HK_AUCTIONS.some((a) => m >= a.uncross && m < a.blockedUntil);
}

/** Inside an auction's no-cancel minutes, when its orders can be neither cancelled nor changed. */
export function inAuctionNoCancel(ms: number, slot: AuctionSlot | null): boolean {
  return !!slot && ms >= slot.noCancelFrom && ms < slot.uncrossAt;
}

// ---- entry windows ----------------------------------------------------------------------------

export interface OrderShape {
  market: MarketCode;
  type: OrderType;
  extendedTrading: boolean;
}

/**
 * Why an order cannot be entered now, or null. Limit orders are taken at any hour and held
 * until their session opens; market orders need the continuous session; auction orders are
 * queued for the next auction but not taken while one is matching.
 */
export function entryRefusal(
  o: OrderShape,
  phase: MarketPhase,
  ms: number,
  isHkTradingDay: (date: string) => boolean,
  usSummer: boolean,
): string | null {
  const am = accountMarketOf(o.market);
  if (am === 'US') {
    // the US books change over in the hour after the after-hours session, by the Hong Kong clock
    const h = Math.floor(utc8Minute(ms) / 60);
    if (usSummer && h === 8) return '夏令时8am-9am时段美股暂不支持下单';
    if (!usSummer && h === 9) return '冬令时9am-10am时段美股暂不支持下单';
  }
  if (o.type === 'MO' && phase !== 'open')
    return am === 'US' ? '市价单仅能在盘中时段（美东时间09:30-16:00）下单' : '市价单仅能在持续交易时段下单';
  if ((o.type === 'ALO' || o.type === 'AMO') && inAuctionMatching(ms, isHkTradingDay))
    return '竞价撮合时段暂不接受竞价订单，请稍后再试';
  return null;
}

/** Whether an order of this shape may match in continuous trading now. */
export function continuousOpen(o: OrderShape, phase: MarketPhase): boolean {
  if (phase === 'open') return true;
  return o.market === 'US' && o.type === 'LO' && o.extendedTrading && (phase === 'pre' || phase === 'after');
}

// ---- one round of one order -------------------------------------------------------------------

export interface MatchInput {
  type: OrderType;
  buy: boolean;
  /** Limit price; null for price-less types. */
  limit: Big | null;
  remaining: Big;
  lot: Big;
  /** The order has its auction still ahead (auction types only). */
  auctionAhead: boolean;
  /** The auction's uncross time has come. */
  uncrossNow: boolean;
  /** Continuous matching is open for this order. */
  continuous: boolean;
  /** The market's last price, null when there is none. */
  price: Big | null;
}

export type MatchOutcome =
  | { kind: 'none' }
  | { kind: 'fill'; amount: Big; price: Big; auctionDone: boolean }
  /** The auction passed without a fill: a limit order carries on, a market one is void. */
  | { kind: 'auctionOver'; voided: boolean }
  | { kind: 'void'; reason: string };

const crosses = (buy: boolean, limit: Big, price: Big) => (buy ? price.lte(limit) : price.gte(limit));

/** What one matching round does to one open order. */
export function matchOrder(m: MatchInput): MatchOutcome {
  if (m.remaining.lte(0)) return { kind: 'none' };
  if (m.auctionAhead) {
    if (!m.uncrossNow) return { kind: 'none' };
    if (!m.price) return { kind: 'auctionOver', voided: m.type === 'AMO' };
    if (m.type === 'AMO' || (m.limit && crosses(m.buy, m.limit, m.price)))
      return { kind: 'fill', amount: m.remaining, price: m.price, auctionDone: true };
    return { kind: 'auctionOver', voided: false };
  }
  if (!m.continuous) return { kind: 'none' };
  if (m.type === 'MO') {
    if (!m.price) return { kind: 'void', reason: '暂无成交价，市价单未能成交' };
    return { kind: 'fill', amount: m.remaining, price: m.price, auctionDone: false };
  }
  if (!m.price || !m.limit || !crosses(m.buy, m.limit, m.price)) return { kind: 'none' };
  const cap = m.lot.times(LOTS_PER_ROUND);
  return {
    kind: 'fill',
    amount: m.remaining.gt(cap) ? cap : m.remaining,
    price: m.price,
    auctionDone: false,
  };
}
