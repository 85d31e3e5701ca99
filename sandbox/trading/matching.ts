// Matching rounds: each open order is looked at once against the market's last price, a pending
// cancel or change is completed, and every status change goes out as an order push on the login
// topics of the customer's live sessions.
import Big from 'big.js';
import { loginUserTopic } from '../../src/push/topics';
import { brokerOf } from '../push/mqtt';
import { perSandbox } from '../lib/per_sandbox';
import { marketOf } from '../market/engine';
import type { Sandbox } from '../types';
import {
  type ClientBook,
  type Order,
  bookOf,
  currencyOfMarket,
  filledOf,
  positionOf,
  remainingOf,
  tradingState,
  moveCash,
} from './book';
import { customerOfClient } from '../identity';
import { lastPriceOf, nowOf } from './market_access';
import { continuousOpen, isFinal, matchOrder } from './rules';

export interface StatusChange {
  order: Order;
  status: string;
}

/**
 * Status "0" has no title here; a status missing from this table gets the general title in
 * `publish`.
 */
const STATUS_TITLES: Record<string, string> = {
  '2': '订单已提交',
  '5': '部分撤单通知',
  '6': '撤单通知',
  '7': '部分成交通知',
  '8': '成交通知',
  '9': '订单作废通知',
};

const side = (o: Order) => (o.buy ? '买入' : '卖出');
const shares = (v: Big) => `${v.toFixed(0)}股`;

/**
 * `back` changes the wording in the default branch only; statuses "5" to "9" keep their own text
 * even when a change was just completed.
 */
function pushContent(o: Order, status: string, back: boolean): string {
  const head = `${o.stockName}(${o.stockCode}) ${side(o)}${shares(o.amount)}`;
  const filled = filledOf(o);
  switch (status) {
    case '7':
      return `${head}，已成交${shares(filled)}`;
    case '8':
      return `${head}，已全部成交`;
    case '6':
      return `${head}，已撤单`;
    case '5':
      return `${head}，已成交${shares(filled)}，余下已撤单`;
    case '9':
      return `${head}，订单已作废：${o.voidReason ?? ''}`;
    default:
      return back ? `${head}，改单成功` : `${head}，订单已提交`;
  }
}

type ChangeListener = (changes: readonly (StatusChange & { back: boolean })[]) => void;
const changeListeners = perSandbox((): ChangeListener[] => []);

/** Hears every batch of status changes (a manager desk follows its clients' orders). */
export function onOrderChanges(s: Sandbox, listener: ChangeListener): void {
  changeListeners(s).push(listener);
}

/** Sends status changes to every live session of each order's customer. */
export function publish(s: Sandbox, changes: (StatusChange & { back: boolean })[]): void {
  // `runRound` calls this after every round, so a round without changes ends here and listeners
  // never get an empty batch.
  if (!changes.length) return;
  // Listeners run synchronously and ahead of the pushes, and hear every change, also for an order
  // whose customer has no live session.
  for (const l of changeListeners(s)) l(changes);
  const now = s.state.now();
  const messages = [];
  for (const { order, status, back } of changes) {
    const customer = customerOfClient(s, order.clientId);
    // An order without a known customer is left out of the pushes; the rest of the batch still
    // goes out.
    if (!customer) continue;
    const data = {
      title: back ? '改单通知' : (STATUS_TITLES[status] ?? '订单状态更新'),
      content: pushContent(order, status, back),
      icon: null,
      status,
      exchangeType: order.market,
      fundAccount: order.clientId,
    };
    // One message per session, so a customer logged in twice gets two with the same `msgId`. The
    // filled amount in that id tells part fills apart: 400 and then 800 shares filled end in
    // "-7-400" and "-7-800".
    for (const session of s.state.sessions.values()) {
      // A session whose expiry equals `now` already counts as expired.
      if (session.userId !== customer.vtUserid || session.expiresAt <= now) continue;
      const topic = loginUserTopic(session.token);
      if (!topic) continue;
      messages.push({
        topic,
        payload: {
          msgType: 'tradePush',
          desc: data.title,
          msgId: `${order.orderNo}-${status}-${filledOf(order).toFixed(0)}`,
          sendTime: String(now),
          data,
        },
        qos: 1 as const,
      });
    }
  }
  if (!messages.length) return;
  // Not awaited: the round's result doesn't depend on delivery, and a rejected publish is logged
  // instead of thrown.
  brokerOf(s)
    .publish(messages)
    .catch((e: unknown) => s.log(`order push failed: ${(e as Error).message}`));
}

/** A fill at the market's instant `at`; the cash moves on the books' clock `booked`. */
function applyFill(book: ClientBook, o: Order, amount: Big, price: Big, at: number, booked: number): void {
  // The only change made to the order here; its status is left to `roundOf`, which works it out
  // from what remains after this call.
  o.fills.push({ at, price, amount });
  const ccy = currencyOfMarket(o.market);
  const turnover = price.times(amount);
  const p = positionOf(book, o.market, o.stockCode);
  if (o.buy) {
    // The whole turnover leaves the cash: 400 shares at 38.5 take 15,400.
    moveCash(book, ccy, turnover.neg(), booked);
    if (p) {
      const total = p.amount.plus(amount);
      // The cost becomes the average weighted by amount: 100 at 10 plus 200 at 10.5 gives 3,100 /
      // 300 = 10.333. It needs the old amount, so `p.amount` is set after it.
      p.cost = p.cost.times(p.amount).plus(turnover).div(total).round(3, Big.roundHalfUp);
      p.amount = total;
    } else {
      book.positions.push({
        stockCode: o.stockCode,
        market: o.market,
        amount,
        cost: price,
        priceLeftEmpty: false,
      });
    }
  } else {
    moveCash(book, ccy, turnover, booked);
    if (p) {
      p.amount = p.amount.minus(amount);
      // A position sold down to zero leaves the book, so no empty row stays behind. A part sale
      // keeps the average cost as it was.
      if (p.amount.lte(0)) book.positions.splice(book.positions.indexOf(p), 1);
    }
  }
}

/** One round over one order; gives the status change it made, if any. */
function roundOf(
  s: Sandbox,
  book: ClientBook,
  o: Order,
  now: number,
): (StatusChange & { back: boolean }) | null {
  const was = o.status;
  // A pending cancel or change takes up the order's whole round: it returns below without
  // matching, so a changed order meets the market in the next round at the earliest.
  if (o.pending) {
    const pending = o.pending;
    o.pending = null;
    if (pending.kind === 'modify') {
      o.amount = pending.amount;
      if (pending.price) o.price = pending.price;
      // A buy's `holdPrice` follows its new price; a change of amount alone leaves both prices
      // untouched.
      if (o.buy && pending.price) o.holdPrice = pending.price;
      o.status = pending.back;
    } else {
      // What remains is read before anything else changes and recorded as withdrawn. The status
      // then tells a part-filled order ("5") from an untouched one ("6").
      o.withdrawn = remainingOf(o);
      o.status = filledOf(o).gt(0) ? '5' : '6';
    }
    o.updatedAt = now;
    // Returned without comparing with `was`, so a completed change is reported even when the order
    // goes back to the status it had.
    return { order: o, status: o.status, back: pending.kind === 'modify' };
  }
  const phase = marketOf(s).phase(o.market, now);
  const shape = { market: o.market, type: o.type, extendedTrading: !!o.extendedTrading };
  const auctionAhead = !!o.auction && !o.auction.done;
  // While its auction is ahead, an order's window opens at a set instant, `inputFrom`; otherwise
  // the market phase decides.
  const windowOpen = auctionAhead ? now >= o.auction!.inputFrom : continuousOpen(shape, phase);
  // An order at "0" moves to "2" once its window is open, and goes on to matching in the same
  // round.
  if (o.status === '0' && windowOpen) {
    o.status = '2';
    o.updatedAt = now;
  }
  // `matchOrder` gives a decision; the switch below carries it out on the order and the book.
  const outcome = matchOrder({
    type: o.type,
    buy: o.buy,
    limit: o.price,
    remaining: remainingOf(o),
    lot: o.lot,
    auctionAhead,
    uncrossNow: auctionAhead && now >= o.auction!.uncrossAt,
    continuous: continuousOpen(shape, phase),
    price: lastPriceOf(s, o.stockCode, o.market),
  });
  // a further part fill keeps status "7" and is still news to the customer
  let filled = false;
  switch (outcome.kind) {
    case 'fill':
      filled = true;
      // With `done` set, `auctionAhead` is false from the next round on, and what remains is
      // matched under the continuous rules.
      if (outcome.auctionDone) o.auction!.done = true;
      applyFill(book, o, outcome.amount, outcome.price, now, s.state.now());
      o.status = remainingOf(o).gt(0) ? '7' : '8';
      o.updatedAt = now;
      break;
    // The auction ended without a fill. Unless the outcome voids it, the order stays open and is
    // treated as a continuous one in later rounds.
    case 'auctionOver':
      o.auction!.done = true;
      if (outcome.voided) {
        o.status = '9';
        o.voidReason = '竞价时段未能成交，竞价市价单已作废';
      }
      o.updatedAt = now;
      break;
    case 'void':
      o.status = '9';
      o.voidReason = outcome.reason;
      o.updatedAt = now;
      break;
    case 'none':
      break;
  }
  // Only the status at the end of the round is reported: an order that goes from "0" through "2"
  // to "8" in one round gives a single change, "8".
  return o.status !== was || filled ? { order: o, status: o.status, back: false } : null;
}

/** One matching round over every open order; gives the status changes made. */
export function runRound(s: Sandbox): StatusChange[] {
  const st = tradingState(s);
  // Read once, so all orders of a round are judged at the same instant.
  const now = nowOf(s);
  const changes: (StatusChange & { back: boolean })[] = [];
  for (const book of st.books.values()) {
    for (const o of book.orders) {
      if (isFinal(o.status)) continue;
      const c = roundOf(s, bookOf(s, book.clientId), o, now);
      if (c) changes.push(c);
    }
  }
  // Sent after the loop, when the fills of the whole round are already booked in cash and
  // positions.
  publish(s, changes);
  return changes.map(({ order, status }) => ({ order, status }));
}

/** Whether any order is still open, so a round has something to do. */
export function anyOpenOrder(s: Sandbox): boolean {
  for (const book of tradingState(s).books.values())
    if (book.orders.some((o) => !isFinal(o.status))) return true;
  return false;
}
