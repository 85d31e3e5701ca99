// The held notes the customers' traded orders became (tradeId = applicationId), and the prices of
// every lifecycle's underlyings, read from the sandbox market: the initial price is the close of
// the trade day (or the trading day before it), the current price the latest one, so a note's
// chart and its chips tell the same ratio. Deterministic from the orders and the market clock.
import Big from 'big.js';
import { parseStrictDecimal } from '../../src/ui/decimal';
import { thousandsSeparators } from '../../src/ui/number_format';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';
import {
  HELD_ORDER_PREFIX,
  row as lifecycleListRow,
  shanghaiDate,
  shanghaiDateTime,
  tradedNoteIsin,
} from './account_fixtures';
import type { DemoLifecycle } from './fixtures';
import { type UnderlyingPrices, knockOutDayOf, marketPricesOf, tradeDayOf } from './note_prices';
import { DEMO_ORDER_PREFIX } from './order_fixtures';
import { orderDeskState, statusOf } from './order_desk_state';

/** The states the traded orders' notes take in turn, oldest first. */
const TRADED_STATES: { status: DemoLifecycle['status']; selectType: string; o?: Record<string, unknown> }[] =
  [
    { status: 'STATUS_EXIST', selectType: 'KO_OBSERVE' },
    { status: 'STATUS_EXIST', selectType: 'FINAL_OBSERVE', o: { observeKnockoutStatus: '敲出待确认' } },
    { status: 'STATUS_KO', selectType: 'KO_OBSERVE', o: { observeKnockoutStatus: '已敲出' } },
    { status: 'STATUS_END', selectType: 'FINAL_OBSERVE', o: { koObserveSchedule: '6/6' } },
  ];

const traded = perSandbox(() => new Map<string, DemoLifecycle>());

/** The lifecycles of the client's traded orders; the same objects on every call, so read marks hold. */
export function orderLifecycles(s: Sandbox, clientId: string): DemoLifecycle[] {
  const kept = traded(s);
  const now = s.state.now();
  const orders = orderDeskState(s)
    .applications.filter(
      (a) =>
        a.clientId === clientId &&
        statusOf(a) === 4 &&
        // FCNs only (1, 2) have lifecycles
        (a.productType === 1 || a.productType === 2) &&
        !a.orderId.startsWith(HELD_ORDER_PREFIX),
    )
    .sort((x, y) => x.createdAt - y.createdAt || Number(x.applicationId) - Number(y.applicationId));
  return orders.map((a, k) => {
    const had = kept.get(a.applicationId);
    if (had) return had;
    // the demo history's notes take every state; a note traded since runs on
    const demo = a.orderId.startsWith(DEMO_ORDER_PREFIX);
    const state = demo ? TRADED_STATES[k % TRADED_STATES.length] : TRADED_STATES[0];
    const tradeDate = tradeDayOf(a);
    // a knocked-out note ended on the first day all its underlyings stood at their initial prices
    const koDay =
      state.status === 'STATUS_KO'
        ? knockOutDayOf(s, a.underlyings.split('+'), tradeDate, shanghaiDate(now, -3))
        : null;
    const paidOn = koDay ? shanghaiDate(Date.parse(`${koDay}T00:00:00Z`), 3) : null;
    const days = (n: number) => shanghaiDate(now, n);
    // the note is written at the strike its order was placed at
    const strike = parseStrictDecimal(a.strikePercentage);
    const ended = state.status !== 'STATUS_EXIST';
    const l: DemoLifecycle = {
      status: state.status,
      unread: ended,
      productType: 'FCN',
      row: {
        ...lifecycleListRow(
          Number(a.applicationId),
          tradedNoteIsin(a.applicationId),
          state.selectType,
          a.underlyings.split('+').map((code) => [code, '1']),
          {
            tradeId: a.applicationId,
            couponRatio: new Big(a.couponPercentage).div(100).toFixed(4),
            ...(strike ? { strikeRatio: strike.div(100).toFixed(2) } : {}),
            // the list writes sizes with separators, as the fixture rows
            size: thousandsSeparators(a.amount.toFixed(2)),
            nextObserveDate: koDay ?? (ended ? days(-5) : days(7)),
            finalObserveDate: koDay ?? (ended ? days(-5) : days(150)),
            nextPaymentDate: paidOn ?? (ended ? days(-2) : days(14)),
            finalPaymentDate: paidOn ?? (ended ? days(-2) : days(157)),
            // a note traded since has had no observation yet
            ...(demo ? state.o : { koObserveSchedule: '0/6' }),
          },
        ),
        tradeDate,
        shareType: a.buyType === '2' ? 2 : 0,
      },
      // the order's own terms for the note's detail
      detail: {
        ...(strike ? { strikeRatio: `${strike.toFixed(2)}%` } : {}),
        currency: a.currency,
        publisher: a.issuerName,
        tradeType: a.buyType === '2' ? '拼单' : '单笔下单',
        subOrders: [
          {
            clientId,
            orderType: a.buyType === '2' ? '拼单' : '单笔下单',
            orderNo: a.applicationId,
            tradeTime: shanghaiDateTime(a.createdAt),
          },
        ],
      },
    };
    kept.set(a.applicationId, l);
    return l;
  });
}

export function forgetOrderLifecycles(s: Sandbox): void {
  traded(s).clear();
}

/** "1.0325": the current price over the initial one, four places. */
const performanceOf = (p: UnderlyingPrices) =>
  new Big(p.currentPrice).div(p.initialPrice).toFixed(4, Big.roundDown);

/** The list row with each underlying's performance from the market since the trade date. */
export function marketPricedRow(s: Sandbox, l: DemoLifecycle, tradeDate: string): Record<string, unknown> {
  const now = s.state.now();
  const { tradeDate: _day, shareType: _share, ...row } = l.row;
  const rows = (row.underlyingPerformance as { code: string; performance: string }[]) ?? [];
  return {
    ...row,
    underlyingPerformance: rows.map((u) => {
      const p = marketPricesOf(s, u.code, tradeDate, endDateOf(l), now);
      return p ? { code: u.code, performance: performanceOf(p) } : u;
    }),
  };
}

/** A note that ended is priced on its last observation day. */
const endDateOf = (l: DemoLifecycle): string | null =>
  l.status !== 'STATUS_EXIST' && typeof l.row.nextObserveDate === 'string' ? l.row.nextObserveDate : null;

const ratioOf = (text: unknown, fallback: string) => {
  const m = /^(\d+(?:\.\d+)?)%$/.exec(typeof text === 'string' ? text : '');
  return m ? new Big(m[1]).div(100) : new Big(fallback);
};

/** Whole months from one "yyyy-MM-dd" to another. */
function monthsBetween(from: string, to: string): number {
  const [y1, m1] = from.split('-').map(Number);
  const [y2, m2] = to.split('-').map(Number);
  return (y2 - y1) * 12 + (m2 - m1);
}

/** The "yyyy-MM-dd" that many months later, on the same day (the month's last when shorter). */
function shiftMonths(date: string, months: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return date;
  const total = Number(m[1]) * 12 + Number(m[2]) - 1 + months;
  const [y, mo] = [Math.floor(total / 12), (total % 12) + 1];
  const last = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  return `${y}-${String(mo).padStart(2, '0')}-${String(Math.min(Number(m[3]), last)).padStart(2, '0')}`;
}

/**
 * A note's coupons in its own currency: each period a twelfth of its yearly coupon on its size, paid
 * on every settled date; the total received is what the settled ones add up to.
 */
function couponsOf(l: DemoLifecycle, d: Record<string, unknown>): Record<string, unknown> {
  const size = parseStrictDecimal(String(d.size ?? '').replace(/,/g, '')) ?? new Big(0);
  const ratio = parseStrictDecimal(l.row.couponRatio) ?? new Big(0);
  const each = size.times(ratio).div(12).round(2, Big.roundHalfUp);
  const couponInfos = ((d.couponInfos as Record<string, unknown>[] | null) ?? []).map((c) => ({
    ...c,
    isSettled: c.isSettled === true,
    currency: d.currency,
    couponAmountReal: c.isSettled === true ? each.toFixed(2) : null,
  }));
  const paid = couponInfos.filter((c) => c.isSettled).length;
  return {
    couponInfos,
    couponAmount: each.toFixed(2),
    couponAmountTotal: each.times(paid).toFixed(2),
  };
}

/** The coupon total the lifecycle list gives a note, with separators as the list writes amounts. */
export const listedCouponTotal = (d: Record<string, unknown>): string =>
  thousandsSeparators(String(d.couponAmountTotal ?? '0.00'));

const DATE_FIELDS = [
  'tradeDate',
  'issueDate',
  'finalObserveDate',
  'finalPaymentDate',
  'nextPaymentDate',
  'nextObserveDate',
] as const;

/**
 * A lifecycle detail with its underlyings priced by the market on its trade date, and the trade
 * date and share type of a traded order's note; its dates as the service writes them.
 */
export function marketPricedDetail(
  s: Sandbox,
  l: DemoLifecycle,
  detail: Record<string, unknown>,
): Record<string, unknown> {
  const d = { ...detail };
  const now = s.state.now();
  if (typeof l.row.tradeDate === 'string') {
    // a traded order's note: its schedule runs from its own trade month
    const months = monthsBetween(String(d.tradeDate), l.row.tradeDate);
    d.tradeDate = l.row.tradeDate;
    d.tradeTime = `${l.row.tradeDate} 10:30:00`;
    // issued a week after the trade
    d.issueDate = shanghaiDate(Date.parse(`${l.row.tradeDate}T00:00:00Z`), 7);
    const today = shanghaiDate(now);
    d.couponInfos = ((d.couponInfos as Record<string, unknown>[] | null) ?? []).map((c) => {
      const couponDate = shiftMonths(String(c.couponDate), months);
      const settled = couponDate < today;
      return { ...c, couponDate, isSettled: settled };
    });
    d.koObserveInfos = ((d.koObserveInfos as Record<string, unknown>[] | null) ?? []).map((o) => {
      const observeDate = shiftMonths(String(o.observeDate), months);
      return { ...o, observeDate, showObserveKnockout: observeDate < today };
    });
  }
  if (l.row.shareType === 2) {
    d.shareType = 2;
    d.tradeType = '拼单';
  }
  Object.assign(d, couponsOf(l, d));
  const tradeDate = String(d.tradeDate);
  // the lifecycle service writes its dates "yyyy/MM/dd"
  const slashed = (v: unknown) =>
    typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) ? v.replaceAll('-', '/') : v;
  for (const k of DATE_FIELDS) d[k] = slashed(d[k]);
  const listed = (k: string, field: string) =>
    ((d[k] as Record<string, unknown>[] | null) ?? []).map((x) => ({ ...x, [field]: slashed(x[field]) }));
  d.koObserveInfos = listed('koObserveInfos', 'observeDate');
  d.couponInfos = listed('couponInfos', 'couponDate');
  const ko = ratioOf(d.knockoutRatio, '1');
  const strike = ratioOf(d.strikeRatio, '0.8');
  d.underlyingInfos = ((d.underlyingInfos as Record<string, unknown>[]) ?? []).map((u) => {
    const p = marketPricesOf(s, `${String(u.code)}.${String(u.market)}`, tradeDate, endDateOf(l), now);
    if (!p) return u;
    const dp = (p.initialPrice.split('.')[1] ?? '').length;
    const knockout = new Big(p.initialPrice).times(ko);
    return {
      ...u,
      initialPrice: p.initialPrice,
      currentPrice: p.currentPrice,
      knockoutPrice: knockout.toFixed(dp),
      strikePrice: new Big(p.initialPrice).times(strike).toFixed(dp),
      distanceKnockOutPrice: `${new Big(p.currentPrice).div(knockout).minus(1).times(100).toFixed(2)}%`,
    };
  });
  return d;
}
