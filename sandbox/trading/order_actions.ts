// One order's placement, change and cancellation on an account that passed its gate: the\n// broker's market, instrument, session, grid, lot and money checks, then the book entry.
import Big from 'big.js';
import { usMarketSeason } from '../../src/ui/market_clock';
import { isOnPriceGrid } from '../../src/ui/price_ticks';
import type { DemoAccount } from '../data/customers';
import { marketOf } from '../market/engine';
import type { MarketCode } from '../market/types';
import type { Sandbox } from '../types';
import {
  type ClientBook,
  type Order,
  buyingPower,
  filledOf,
  remainingOf,
  sellableOf,
  tradingState,
} from './book';
import {
  hkTradingDays,
  instrumentOf,
  isDerivative,
  lastPriceOf,
  lotOf,
  nowOf,
  spreadTableOf,
} from './market_access';
import {
  CANCEL_ALLOWED,
  MODIFY_ALLOWED,
  ORDER_TYPES,
  type OrderType,
  PRICELESS,
  PRICELESS_BUY_MARGIN,
  accountMarketOf,
  auctionFor,
  continuousOpen,
  entryRefusal,
  inAuctionNoCancel,
  isCalendarDate,
  utc8Date,
  utc8Ints,
} from './rules';
import {
  Envelope,
  GTD_MAX_DAYS,
  MARKETS,
  REFUSALS,
  lotRefusal,
  ok,
  positivePrice,
  sessionRefusal,
  text,
  tickOf,
  tickRefusal,
  wholeAmount,
} from './answers';

/** The order fields every placement needs, or null when one is missing or malformed. */
export function readOrderParam(p: Record<string, unknown>, type: OrderType) {
  // The cast checks nothing: the market is whatever text the caller sent until MARKETS.includes
  // below accepts it. Case is folded first, so 'hk' and 'BID' both pass.
  const market = text(p.exchangeType).toUpperCase() as MarketCode;
  const stockCode = text(p.stockCode).toUpperCase();
  const bs = text(p.entrustBs).toLowerCase();
  const amount = wholeAmount(p.entrustAmount);
  // For MO and AMO a sent entrustPrice is ignored and price comes back null, which later code
  // reads as no limit. For the other types a price that positivePrice rejects fails the whole
  // read.
  const priced = !PRICELESS.includes(type);
  const price = priced ? positivePrice(p.entrustPrice) : null;
  if (!MARKETS.includes(market) || !stockCode || (bs !== 'bid' && bs !== 'ask')) return null;
  if (!amount || (priced && !price)) return null;
  return { market, stockCode, bs, amount, price };
}

/**
 * One order on an account that passed its gate (the customer's own, or a manager's bound client):
 * the broker's market, instrument, session, grid, lot and money checks, then the book entry.
 */
export function placeOrderFor(
  s: Sandbox,
  account: DemoAccount,
  book: ClientBook,
  p: Record<string, unknown>,
  type: OrderType,
): Envelope {
  const st = tradingState(s);
  if (st.maintenance) return REFUSALS.maintenance;
  const read = readOrderParam(p, type);
  if (!read) return REFUSALS.badInput;
  const { market, stockCode, bs, amount, price } = read;
  const clientId = account.clientId;
  // SH and SZ both map to 'A', so an account opened for 'A' may trade either, while the order
  // itself keeps the exact exchange.
  const am = accountMarketOf(market);
  if (!account.markets.includes(am)) return REFUSALS.marketNotOpened;
  const instrument = instrumentOf(s, stockCode, market);
  if (!instrument) return REFUSALS.noStock;
  if (instrument.type !== 1 && instrument.type !== 3 && instrument.type !== 4) return REFUSALS.notTradable;
  if (!ORDER_TYPES[am].includes(type)) return REFUSALS.orderType;
  if (isDerivative(instrument) && !book.derivativesAllowed) return REFUSALS.derivatives;

  // One reading of the clock serves the session check, the expiry range, the auction slot and both
  // timestamps, so they cannot disagree across a minute boundary.
  const now = nowOf(s);
  const phase = marketOf(s).phase(market, now);
  const tradingDay = hkTradingDays(s);
  const extendedTrading = market === 'US' ? p.extendedTrading === true : null;
  const shape = { market, type, extendedTrading: !!extendedTrading };
  const late = entryRefusal(shape, phase, now, tradingDay, usMarketSeason(now) === 'summer');
  if (late) return sessionRefusal(late);

  let expiry: number | null = null;
  const validity = p.orderValidityInfo;
  if (validity !== undefined && validity !== null) {
    const gtdAllowed =
      market === 'HK' &&
      (type === 'ALO' || type === 'ELO') &&
      !isDerivative(instrument) &&
      instrument.type !== 3;
    if (!gtdAllowed) return REFUSALS.validityNotAllowed;
    const v = validity as Record<string, unknown>;
    const date = text(v.orderExpiryDate);
    const today = utc8Date(now);
    const lastDay = utc8Date(now + GTD_MAX_DAYS * 86_400_000);
    if (text(v.orderValidity) !== 'GTD' || !isCalendarDate(date)) return REFUSALS.validity;
    // These are text comparisons, which follow date order only for well-formed yyyy-MM-dd, so the
    // calendar check above has to come first. Both ends of the range are accepted.
    if (date < today || date > lastDay) return REFUSALS.validity;
    expiry = Number(date.replace(/-/g, ''));
  }

  if (price) {
    const table = spreadTableOf(s, stockCode, market);
    if (!isOnPriceGrid(market, table, price)) {
      return tickRefusal(tickOf(market, table, price));
    }
  }
  const lot = lotOf(instrument);
  if (!amount.mod(lot).eq(0)) return lotRefusal(lot.toFixed(0));

  const last = lastPriceOf(s, stockCode, market);
  let holdPrice = price ?? new Big(0);
  // A price-less order is held at 5% above the last price, rounded up at the third decimal so the
  // hold never falls under the margin: 10.01 × 1.05 = 10.5105 becomes 10.511. A sell passes
  // through here too, so it is also refused when there is no last price.
  if (!price) {
    if (!last) return REFUSALS.noPrice;
    holdPrice = last.times(PRICELESS_BUY_MARGIN).round(3, Big.roundUp);
  }
  if (bs === 'bid') {
    if (holdPrice.times(amount).gt(buyingPower(book, am))) return REFUSALS.noBuyingPower;
  } else if (amount.gt(sellableOf(book, market, stockCode))) {
    return REFUSALS.nothingToSell;
  }

  const auctioned = market === 'HK' && (type === 'ALO' || type === 'AMO');
  // The slot is null when 30 calendar days hold no trading day, and the order is then refused
  // rather than queued without an auction.
  const slot = auctioned ? auctionFor(now, tradingDay) : null;
  if (auctioned && !slot) return sessionRefusal('暂无可参与的竞价时段');
  // An auction order waits only until its input time: entered at 08:00 it waits for 09:00, entered
  // at 09:05 it goes straight to status '2'. Other types wait whenever continuousOpen says no,
  // such as an ELO at night.
  const waiting = slot ? now < slot.inputFrom : !continuousOpen(shape, phase);
  // The counter moves only after the last refusal, so a rejected request uses up no number.
  // Sequence 12 gives orderNo 7000012 and a reference ending in 000012.
  const seq = st.nextSeq++;
  const { ymd } = utc8Ints(now);
  const order: Order = {
    orderTxnReference: `VT${ymd}${String(seq).padStart(6, '0')}`,
    orderNo: String(7_000_000 + seq),
    entrustNo: seq,
    clientId,
    market,
    stockCode,
    stockName: instrument.name,
    buy: bs === 'bid',
    type,
    amount,
    price,
    holdPrice,
    lot,
    status: waiting ? '0' : '2',
    fills: [],
    placedAt: now,
    updatedAt: now,
    extendedTrading,
    expiry,
    auction: slot ? { ...slot, done: false } : null,
    pending: null,
    withdrawn: new Big(0),
    voidReason: null,
    showTips: waiting && slot ? 1 : 0,
  };
  book.orders.push(order);
  s.log(`order ${order.orderTxnReference}: ${type} ${bs} ${amount} ${stockCode}.${market} of ${clientId}`);
  return ok({
    entrustStatus: order.status,
    orderNo: order.orderNo,
    attendtion: !waiting
      ? '订单已提交'
      : slot
        ? '订单已受理，将在竞价时段开始后排队提交'
        : '订单已受理，将在开市后提交',
  });
}

/** A change of an order already found on its account's book: the broker's state, grid, lot and money checks. */
export function modifyOrderFor(
  s: Sandbox,
  order: Order,
  book: ClientBook,
  p: Record<string, unknown>,
): Envelope {
  if (tradingState(s).maintenance) return REFUSALS.maintenance;
  if (order.pending || !MODIFY_ALLOWED.has(order.status)) return REFUSALS.modifyState;
  if (order.type === 'MO' || accountMarketOf(order.market) === 'A') return REFUSALS.modifyKind;
  const now = nowOf(s);
  if (order.auction && !order.auction.done && inAuctionNoCancel(now, order.auction))
    return REFUSALS.auctionFrozen;
  const amount = wholeAmount(p.newEntrustAmount);
  // Whether a price is expected follows the stored order, not the request: an order placed without
  // one can change its quantity only, and any newEntrustPrice is ignored.
  const priced = order.price !== null;
  const price = priced ? positivePrice(p.newEntrustPrice) : null;
  if (!amount || (priced && !price)) return REFUSALS.badInput;
  const filled = filledOf(order);
  // The new amount is the order's total, not what is left. With 300 already filled, 300 is refused
  // and 400 leaves 100 to trade.
  if (amount.lte(filled)) return REFUSALS.belowFilled;
  if (price) {
    const table = spreadTableOf(s, order.stockCode, order.market);
    if (!isOnPriceGrid(order.market, table, price)) return tickRefusal(tickOf(order.market, table, price));
  }
  if (!amount.mod(order.lot).eq(0)) return lotRefusal(order.lot.toFixed(0));
  if (amount.eq(order.amount) && (!price || price.eq(order.price!))) return REFUSALS.unchanged;
  const newRemaining = amount.minus(filled);
  // Only the extra cash is asked for. An order for 500 at 10 with 200 filled holds 3000; changed
  // to 600 at 11 it needs 400 × 11 = 4400, so 1400 is compared with the buying power. On the sell
  // side the order's own remainder is added back, so it does not compete with itself.
  if (order.buy) {
    const holdNow = order.holdPrice.times(remainingOf(order));
    const holdNew = (price ?? order.holdPrice).times(newRemaining);
    const power = buyingPower(book, accountMarketOf(order.market));
    if (holdNew.minus(holdNow).gt(power)) return REFUSALS.noBuyingPower;
  } else if (newRemaining.gt(sellableOf(book, order.market, order.stockCode).plus(remainingOf(order)))) {
    return REFUSALS.nothingToSell;
  }
  // The order's own amount, price and holdPrice stay as they were; the wanted values wait in
  // pending together with the status held before the request.
  order.pending = { kind: 'modify', amount, price, back: order.status };
  // 'E' when part is filled, else 'A'. Neither is in MODIFY_ALLOWED or CANCEL_ALLOWED, so the
  // status alone also bars a further request.
  order.status = filled.gt(0) ? 'E' : 'A';
  order.updatedAt = now;
  return ok({ orderNo: order.orderNo, entrustStatus: order.status, attendtion: '改单请求已提交' });
}

/** A cancel of an order already found on its account's book: the broker's state and auction checks. */
export function cancelOrderFor(s: Sandbox, order: Order): Envelope {
  if (tradingState(s).maintenance) return REFUSALS.maintenance;
  if (order.pending || !CANCEL_ALLOWED.has(order.status)) return REFUSALS.cancelState;
  const now = nowOf(s);
  if (order.auction && !order.auction.done && inAuctionNoCancel(now, order.auction))
    return REFUSALS.auctionFrozen;
  order.pending = { kind: 'cancel' };
  // The cancel is only requested here: withdrawn stays as it was, and '4' (some fills) or '3'
  // (none) is again outside both status sets.
  order.status = filledOf(order).gt(0) ? '4' : '3';
  order.updatedAt = now;
  return ok({ orderNo: order.orderNo, entrustStatus: order.status, attendtion: '撤单请求已提交' });
}
