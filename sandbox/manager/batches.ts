// The one store of a manager's batch orders ("instructions"): the seeded history the records read,
// and the batches placed from the batch page, whose client orders are broker orders on each
// client's own book. Seeded for lpoa01 from the sandbox clock at first use after a reset, so the
// same clock gives the same rows: 33 batches within the last 180 days and 6 older ones up to 400
// days back. A live client order is read from its broker order at every look, so a fill, change
// or cancel shows wherever the batch is read.
import Big from 'big.js';
import { lpoaTradeTopic } from '../../src/push/topics';
import { brokerOf } from '../push/mqtt';
import { perSandbox } from '../lib/per_sandbox';
import { type Order, averagePriceOf, bookOf, filledOf } from '../trading/book';
import { cancelOrderFor, modifyOrderFor } from '../trading/order_actions';
import { CANCEL_ALLOWED, MODIFY_ALLOWED, isFinal } from '../trading/rules';
import type { Sandbox } from '../types';

const DAY_MS = 86_400_000;
export const CANNOT_CANCEL = '订单当前状态不可撤单';
export const CANNOT_MODIFY = '当前订单状态不允许改单';

export interface SandboxClientOrder {
  fundAccount: string;
  id: number;
  /** The order's back-office reference; empty when the broker refused this client's order. */
  externalOrderNo: string;
  reason: string | null;
  entrustAmount: string;
  entrustPrice: string;
  businessAmount: string;
  businessPrice: string;
  entrustStatus: string;
}

export interface SandboxBatch {
  id: number;
  managerId: string;
  operatorAccount: string;
  /** Epoch milliseconds; sent as an ISO text. */
  createdAt: number;
  stockCode: string;
  stockName: string;
  exchangeType: string;
  entrustBs: 'bid' | 'ask';
  entrustProp: string;
  entrustPrice: string;
  state: number;
  extendedTrading: boolean;
  /** Placed from the batch page: each client order is a broker order that fills against the market. */
  live: boolean;
  subOrders: SandboxClientOrder[];
}

const STOCKS = [
  { code: '00700', name: '腾讯控股', market: 'HK', price: '388.2' },
  { code: '09988', name: '阿里巴巴-W', market: 'HK', price: '82.45' },
  { code: 'AAPL', name: '苹果', market: 'US', price: '189.5' },
  { code: '03690', name: '美团-W', market: 'HK', price: '121.3' },
] as const;
const PROPS = ['ELO', 'LO', 'ALO', 'MO', 'AMO'];
/** The first id of a batch placed live; the seeded ones sit below it. */
const FIRST_LIVE_ID = 1101;

/** A finished batch's state and the statuses its two client orders end in. */
const ENDINGS: readonly [number, string, string][] = [
  [1, '8', '8'],
  [4, '6', '6'],
  [5, '8', '6'],
  [2, '9', '9'],
  [5, '5', '8'],
];

/** Days back of each seeded batch: 33 within 180 days (three today), 6 from 200 to 400. */
export function seededDaysBack(): number[] {
  const recent = Array.from({ length: 33 }, (_, k) => (k < 3 ? 0 : Math.min(178, Math.round((k - 2) * 5.7))));
  const older = [200, 240, 280, 320, 360, 400];
  return [...recent, ...older];
}

/** Midnight of the Hong Kong day of an instant (Hong Kong keeps UTC+8 all year). */
export function hkDayStart(ms: number): number {
  return Math.floor((ms + 8 * 3_600_000) / DAY_MS) * DAY_MS - 8 * 3_600_000;
}

function seed(managerId: string, accounts: readonly string[], now: number): SandboxBatch[] {
  const todayStart = hkDayStart(now);
  return seededDaysBack().map((back, k) => {
    const stock = STOCKS[k % STOCKS.length];
    const id = 1001 + k;
    // the three of today are still working, the fourth is the odd state 3 the records show no action for
    const [state, ...statuses] =
      k < 3 ? [0, '2', k === 1 ? '7' : '2'] : k === 3 ? [3, '2', '8'] : ENDINGS[k % 5];
    const amount = String((k % 4) * 100 + 100);
    const subOrders = accounts.map((fundAccount, j) => {
      const status = statuses[j] ?? '2';
      const done = status === '8' ? amount : status === '7' || status === '5' ? '100' : '0';
      return {
        fundAccount,
        id: id * 10 + j,
        externalOrderNo: `R${id}${j}`,
        reason: status === '9' ? '资金不足' : null,
        entrustAmount: amount,
        entrustPrice: stock.price,
        businessAmount: done,
        businessPrice: done === '0' ? '0' : stock.price,
        entrustStatus: status,
      };
    });
    // 09:35 Hong Kong time plus a few minutes per batch, on its day; today's never after the clock
    const at = todayStart - back * DAY_MS + (9 * 60 + 35 + (k % 12) * 7) * 60_000;
    return {
      id,
      managerId,
      operatorAccount: managerId,
      createdAt: back === 0 ? Math.max(todayStart, Math.min(at, now - (3 - k) * 60_000)) : at,
      stockCode: stock.code,
      stockName: stock.name,
      exchangeType: stock.market,
      entrustBs: k % 3 === 2 ? 'ask' : 'bid',
      entrustProp: PROPS[k % PROPS.length],
      entrustPrice: stock.price,
      state,
      extendedTrading: false,
      live: false,
      subOrders,
    };
  });
}

class BatchStore {
  private seeded = false;
  private batches: SandboxBatch[] = [];
  nextBatch = FIRST_LIVE_ID;
  nextPart = 1;
  reset(): void {
    Object.assign(this, new BatchStore());
  }
  all(s: Sandbox): SandboxBatch[] {
    if (!this.seeded) {
      this.seeded = true;
      this.batches = seed('lpoa01', ['80000001', '80000002'], s.state.now());
    }
    return this.batches;
  }
}

const batchStore = perSandbox(() => new BatchStore());

export function installBatchStore(s: Sandbox): void {
  const st = batchStore(s);
  s.state.onReset(() => st.reset());
}

/** The broker order behind a live client order. */
export function brokerOrderOf(s: Sandbox, o: SandboxClientOrder): Order | null {
  if (!o.externalOrderNo) return null;
  return bookOf(s, o.fundAccount).orders.find((x) => x.orderTxnReference === o.externalOrderNo) ?? null;
}

/** A live batch's state from its client orders: 0 while any is open, then 1, 2, 4 or 5. */
function liveState(statuses: string[]): number {
  if (statuses.some((x) => !isFinal(x))) return 0;
  if (statuses.every((x) => x === '8')) return 1;
  if (statuses.every((x) => x === '9')) return 2;
  if (statuses.every((x) => x === '6' || x === '9')) return 4;
  return 5;
}

/** The seeded batch's state once its client orders have moved: all filled, all cancelled or a mix. */
function settledState(b: SandboxBatch): number {
  const st = b.subOrders.map((o) => o.entrustStatus);
  if (st.some((x) => CANCEL_ALLOWED.has(x))) return b.state;
  if (st.every((x) => x === '8')) return 1;
  if (st.every((x) => x === '6')) return 4;
  if (st.every((x) => x === '9')) return 2;
  return 5;
}

/** Brings a batch up to date: a live one from its broker orders, a seeded one from its statuses. */
function refresh(s: Sandbox, b: SandboxBatch): SandboxBatch {
  if (!b.live) {
    b.state = settledState(b);
    return b;
  }
  for (const o of b.subOrders) {
    const order = brokerOrderOf(s, o);
    if (!order) {
      o.entrustStatus = '9';
      continue;
    }
    const filled = filledOf(order);
    o.reason = o.reason || order.voidReason || null;
    o.entrustAmount = order.amount.toFixed(0);
    if (order.price) o.entrustPrice = order.price.toString();
    o.businessAmount = filled.toFixed(0);
    o.businessPrice = averagePriceOf(order)?.toString() ?? '0';
    o.entrustStatus = order.status;
  }
  b.state = liveState(b.subOrders.map((o) => o.entrustStatus));
  return b;
}

/** The batches of a manager, newest first, as they stand now. */
export function batchesOf(s: Sandbox, managerId: string): SandboxBatch[] {
  return batchStore(s)
    .all(s)
    .filter((b) => b.managerId === managerId)
    .map((b) => refresh(s, b))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/** One of a manager's batches by its id (a number or its whole-number text); another's reads as none. */
export function batchOf(s: Sandbox, managerId: string, id: unknown): SandboxBatch | undefined {
  const n =
    typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN;
  const b = batchStore(s)
    .all(s)
    .find((x) => x.id === n && x.managerId === managerId);
  return b && refresh(s, b);
}

/** The batch a client order reference belongs to, if any. */
export function batchOfReference(s: Sandbox, reference: string): SandboxBatch | undefined {
  return batchStore(s)
    .all(s)
    .find((b) => b.subOrders.some((o) => o.externalOrderNo === reference));
}

/** Files a batch placed from the batch page under the next id. */
export function addLiveBatch(
  s: Sandbox,
  b: Omit<SandboxBatch, 'id' | 'live' | 'state' | 'subOrders'>,
  parts: Omit<SandboxClientOrder, 'id'>[],
): SandboxBatch {
  const st = batchStore(s);
  const batch: SandboxBatch = {
    ...b,
    id: st.nextBatch++,
    live: true,
    state: 0,
    subOrders: parts.map((p) => ({ ...p, id: st.nextPart++ })),
  };
  st.all(s).push(batch);
  return refresh(s, batch);
}

/** The batch as the server sends it. */
export function batchJson(b: SandboxBatch, withOperator: boolean) {
  return {
    managerId: 1,
    createTime: new Date(b.createdAt).toISOString(),
    stockCode: b.stockCode,
    exchangeType: b.exchangeType,
    entrustBs: b.entrustBs,
    entrustProp: b.entrustProp,
    entrustFundcount: b.subOrders.length,
    state: b.state,
    stockName: b.stockName,
    id: b.id,
    entrustAmount: b.subOrders.reduce((n, o) => n.plus(o.entrustAmount), new Big(0)).toFixed(0),
    entrustPrice: b.entrustPrice,
    operatorAccount: withOperator ? b.operatorAccount : null,
    extendedTrading: b.extendedTrading,
    subOrders: b.subOrders.map((o) => ({ ...o })),
  };
}

type Outcome = { ok: true; entrustStatus: string } | { ok: false; err: string; desc: string };

/** Cancels one client order: a live one through the broker, a seeded one at once. */
export function cancelClientOrder(s: Sandbox, o: SandboxClientOrder): Outcome {
  const order = brokerOrderOf(s, o);
  if (order) {
    const r = cancelOrderFor(s, order);
    o.entrustStatus = order.status;
    return r.ok
      ? { ok: true, entrustStatus: order.status }
      : { ok: false, err: String(r.reason?.err ?? 'ORDER_STATE'), desc: r.reason?.desc ?? CANNOT_CANCEL };
  }
  if (!o.externalOrderNo || !CANCEL_ALLOWED.has(o.entrustStatus))
    return { ok: false, err: 'ORDER_STATE', desc: CANNOT_CANCEL };
  o.entrustStatus = o.entrustStatus === '7' ? '5' : '6';
  return { ok: true, entrustStatus: o.entrustStatus };
}

/** Changes one client order's quantity and price: a live one through the broker, a seeded one at once. */
export function modifyClientOrder(
  s: Sandbox,
  o: SandboxClientOrder,
  p: { newEntrustAmount: unknown; newEntrustPrice: unknown },
): Outcome {
  const order = brokerOrderOf(s, o);
  if (order) {
    const r = modifyOrderFor(s, order, bookOf(s, o.fundAccount), p);
    o.entrustStatus = order.status;
    return r.ok
      ? { ok: true, entrustStatus: order.status }
      : { ok: false, err: String(r.reason?.err ?? 'ORDER_STATE'), desc: r.reason?.desc ?? '改单失败' };
  }
  if (!o.externalOrderNo || !MODIFY_ALLOWED.has(o.entrustStatus))
    return { ok: false, err: 'ORDER_STATE', desc: CANNOT_MODIFY };
  const amount = wholeText(p.newEntrustAmount);
  const price = priceText(p.newEntrustPrice);
  if (!amount || !price || new Big(amount).lte(o.businessAmount))
    return { ok: false, err: 'BAD_INPUT', desc: '委托参数有误，请检查后重试' };
  o.entrustAmount = amount;
  o.entrustPrice = price;
  return { ok: true, entrustStatus: o.entrustStatus };
}

const wholeText = (v: unknown): string | null => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^[1-9]\d{0,8}$/.test(t) ? t : null;
};
const priceText = (v: unknown): string | null => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,9}(\.\d{1,4})?$/.test(t) && new Big(t).gt(0) ? new Big(t).toString() : null;
};

/** Tells the manager's app that orders moved; a broker that is down loses the push, not the change. */
export function tellManager(s: Sandbox, managerId: string, data: Record<string, unknown>): void {
  const topic = lpoaTradeTopic(managerId);
  if (!topic) return;
  brokerOf(s)
    .publish([{ topic, payload: { msgType: 'lpoaTrade', sendTime: String(s.state.now()), data }, qos: 1 }])
    .catch((e: unknown) => s.log(`lpoa: trade change not published: ${(e as Error).message}`));
}
