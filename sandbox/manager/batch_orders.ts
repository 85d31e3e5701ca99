// A manager's batch orders: one instruction for many bound clients, each client's part a broker
// order on that client's own book that fills against the market. A request naming any account
// the manager is not bound to, or another manager's batch or order, is refused whole: nothing is
// placed or changed for anyone. Every placement, fill and change is told on the manager's topic.
import Big from 'big.js';
import { lpoaTradeTopic } from '../../src/push/topics';
import { parseStrictDecimal } from '../../src/ui/decimal';
import { brokerOf, setManagerRealTimeQuotes } from '../handlers/mqtt';
import { subscribeResolver } from '../market/pushes';
import { quoteResolver } from '../market/quote_ops';
import { loginState } from '../identity';
import type { RequestCtx } from '../gql';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';
import { type Order, bookOf, filledOf, averagePriceOf } from '../trading/book';
import { onOrderChanges } from '../trading/matching';
import { modifyOrderFor, placeOrderFor } from '../trading/ops';
import { MODIFY_ALLOWED, type OrderType, isFinal } from '../trading/rules';
import { requireManager } from './session';
import { managerState } from './state';
import { type TaskClientOutcome, startLpoaTask } from './tasks';

const ORDER_TYPES: readonly OrderType[] = ['ELO', 'LO', 'MO', 'ALO', 'AMO'];
/** Client orders one batch may carry. */
export const MAX_BATCH_CLIENTS = 50;

export interface ClientPart {
  id: number;
  fundAccount: string;
  /** The broker order's reference; empty when the broker refused this client's order. */
  externalOrderNo: string;
  /** Why the broker refused this client's order. */
  reason: string;
  entrustAmount: string;
  entrustPrice: string;
}

export interface BatchRecord {
  id: number;
  managerId: string;
  createTime: string;
  stockCode: string;
  stockName: string;
  exchangeType: string;
  entrustBs: 'bid' | 'ask';
  entrustProp: OrderType;
  entrustPrice: string;
  extendedTrading: boolean;
  parts: ClientPart[];
}

class BatchStore {
  nextBatch = 1;
  nextPart = 1;
  batches: BatchRecord[] = [];
  reset(): void {
    Object.assign(this, new BatchStore());
  }
}

const store = perSandbox(() => new BatchStore());

type Reason = { err: string; desc: string };
const refuse = (err: string, desc: string) => ({ ok: false, data: null, reason: { err, desc } as Reason });
export const BATCH_REFUSALS = {
  notBound: refuse('NOT_BOUND', '所选账户未绑定当前经理'),
  badInput: refuse('BAD_INPUT', '委托参数有误，请检查后重试'),
  noBatch: refuse('NO_BATCH', '订单不存在'),
  noOrder: refuse('NO_ORDER', '订单不存在'),
  tooMany: refuse('BAD_INPUT', `每批最多${MAX_BATCH_CLIENTS}个账户`),
};

const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const mapOf = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

function wholePositive(v: unknown): Big | null {
  const d = parseStrictDecimal(typeof v === 'string' || typeof v === 'number' ? v : null);
  return d && d.gt(0) && d.eq(d.round(0, Big.roundDown)) ? d : null;
}

function accountOf(s: Sandbox, clientId: string) {
  for (const c of loginState(s).customers) for (const a of c.accounts) if (a.clientId === clientId) return a;
  return null;
}

function brokerOrder(s: Sandbox, part: ClientPart): Order | null {
  if (!part.externalOrderNo) return null;
  return bookOf(s, part.fundAccount).orders.find((o) => o.orderTxnReference === part.externalOrderNo) ?? null;
}

/** The batch's state from its client orders: 0 while any is open, then 1, 2, 4 or 5. */
export function batchStateOf(s: Sandbox, b: BatchRecord): number {
  const statuses = b.parts.map((p) => brokerOrder(s, p)?.status ?? '9');
  if (statuses.some((x) => !isFinal(x))) return 0;
  if (statuses.every((x) => x === '8')) return 1;
  if (statuses.every((x) => x === '9')) return 2;
  if (statuses.every((x) => x === '6' || x === '9')) return 4;
  return 5;
}

function partView(s: Sandbox, p: ClientPart) {
  const o = brokerOrder(s, p);
  const filled = o ? filledOf(o) : new Big(0);
  return {
    id: p.id,
    fundAccount: p.fundAccount,
    externalOrderNo: p.externalOrderNo,
    reason: p.reason || o?.voidReason || null,
    entrustAmount: o ? o.amount.toFixed(0) : p.entrustAmount,
    entrustPrice: o?.price ? o.price.toString() : p.entrustPrice,
    businessAmount: filled.toFixed(0),
    businessPrice: o ? (averagePriceOf(o)?.toString() ?? '0') : '0',
    entrustStatus: o ? o.status : '9',
  };
}

export function batchView(s: Sandbox, b: BatchRecord) {
  const parts = b.parts.map((p) => partView(s, p));
  return {
    id: b.id,
    managerId: b.managerId,
    operatorAccount: b.managerId,
    createTime: b.createTime,
    stockCode: b.stockCode,
    stockName: b.stockName,
    exchangeType: b.exchangeType,
    entrustBs: b.entrustBs,
    entrustProp: b.entrustProp,
    entrustPrice: b.entrustPrice,
    entrustAmount: parts.reduce((sum, p) => sum.plus(p.entrustAmount), new Big(0)).toFixed(0),
    entrustFundcount: b.parts.length,
    extendedTrading: b.extendedTrading,
    state: batchStateOf(s, b),
    subOrders: parts,
  };
}

/** The manager's batches, newest first (for the records and for tests). */
export function batchesOf(s: Sandbox, managerId: string): BatchRecord[] {
  return store(s)
    .batches.filter((b) => b.managerId === managerId)
    .reverse();
}

/** Tells the manager's connections that orders changed; the app reloads what it shows. */
function tell(s: Sandbox, managerId: string, data: Record<string, unknown>): void {
  const topic = lpoaTradeTopic(managerId);
  if (!topic) return;
  brokerOf(s)
    .publish([{ topic, payload: { msgType: 'lpoaTrade', sendTime: String(s.state.now()), data }, qos: 1 }])
    .catch((e: unknown) => s.log(`manager push failed: ${(e as Error).message}`));
}

/** The manager of an order reference, when it belongs to one of a manager's batches. */
function batchOfReference(s: Sandbox, reference: string): BatchRecord | undefined {
  return store(s).batches.find((b) => b.parts.some((p) => p.externalOrderNo === reference));
}

const isoNow = (ms: number) => new Date(ms).toISOString();

export function installBatchOrders(s: Sandbox): void {
  const st = store(s);
  s.state.onReset(() => st.reset());
  const manager = (ctx: RequestCtx) => requireManager(s, ctx).manager;

  // fills and changes of batch orders go to their manager too
  onOrderChanges(s, (changes) => {
    const told = new Set<string>();
    for (const { order, status } of changes) {
      const b = batchOfReference(s, order.orderTxnReference);
      if (!b) continue;
      const key = `${b.managerId}:${order.orderTxnReference}:${status}`;
      if (told.has(key)) continue;
      told.add(key);
      tell(s, b.managerId, {
        batchId: b.id,
        fundAccount: order.clientId,
        orderTxnReference: order.orderTxnReference,
        entrustStatus: status,
      });
    }
  });

  s.operations.add('lpoa', 'mutation', {
    lpoaPlaceOrderBatch: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const p = mapOf(args.param);
        const list = Array.isArray(p.orderinfo) ? p.orderinfo.map(mapOf) : [];
        const accounts = list.map((x) => text(x.fundAccount));
        const amounts = list.map((x) => wholePositive(x.entrustAmount));
        const type = text(p.entrustProp).toUpperCase() as OrderType;
        const bs = text(p.entrustBs).toLowerCase();
        // the whole request is judged before any client order is made
        if (accounts.some((a) => a && !m.bound.includes(a))) return BATCH_REFUSALS.notBound;
        if (list.length > MAX_BATCH_CLIENTS) return BATCH_REFUSALS.tooMany;
        if (
          list.length === 0 ||
          accounts.some((a) => !a) ||
          new Set(accounts).size !== accounts.length ||
          amounts.some((a) => !a) ||
          !ORDER_TYPES.includes(type) ||
          (bs !== 'bid' && bs !== 'ask') ||
          !text(p.stockCode) ||
          !text(p.exchangeType)
        )
          return BATCH_REFUSALS.badInput;
        const now = s.state.now();
        const extendedTrading = text(p.exchangeType).toUpperCase() === 'US' && p.extendedTrading === true;
        const batch: BatchRecord = {
          id: st.nextBatch++,
          managerId: m.managerId,
          createTime: isoNow(now),
          stockCode: text(p.stockCode).toUpperCase(),
          stockName: '',
          exchangeType: text(p.exchangeType).toUpperCase(),
          entrustBs: bs,
          entrustProp: type,
          entrustPrice: text(p.entrustPrice),
          extendedTrading,
          parts: [],
        };
        list.forEach((item, i) => {
          const fundAccount = accounts[i];
          const account = accountOf(s, fundAccount);
          const part: ClientPart = {
            id: st.nextPart++,
            fundAccount,
            externalOrderNo: '',
            reason: '',
            entrustAmount: amounts[i]!.toFixed(0),
            entrustPrice: batch.entrustPrice,
          };
          // the manager acts for the client: the delegation that stops the client's own orders
          // is what lets the manager's through, so only the broker's order checks apply
          const placed = account
            ? placeOrderFor(
                s,
                account,
                bookOf(s, fundAccount),
                {
                  exchangeType: batch.exchangeType,
                  stockCode: batch.stockCode,
                  entrustBs: bs,
                  entrustAmount: item.entrustAmount,
                  entrustPrice: p.entrustPrice,
                  extendedTrading,
                },
                type,
              )
            : { ok: false, data: null, reason: { err: 'NO_ACCOUNT', desc: '交易账号不存在' } };
          if (placed.ok) {
            const o = bookOf(s, fundAccount).orders.at(-1)!;
            part.externalOrderNo = o.orderTxnReference;
            batch.stockName ||= o.stockName;
          } else part.reason = placed.reason?.desc ?? '下单失败';
          batch.parts.push(part);
        });
        st.batches.push(batch);
        s.log(`batch ${batch.id} of ${m.managerId}: ${batch.parts.length} client orders`);
        tell(s, m.managerId, { batchId: batch.id, state: batchStateOf(s, batch) });
        return { ok: true, data: null, reason: null };
      },
    },

    lpoaUpdateOrderBatch: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const p = mapOf(args.param);
        const id = wholePositive(p.orderid);
        const batch = id ? st.batches.find((b) => b.id === id.toNumber()) : undefined;
        // another manager's batch reads as none
        if (!batch || batch.managerId !== m.managerId) return BATCH_REFUSALS.noBatch;
        const list = Array.isArray(p.orderinfo) ? p.orderinfo.map(mapOf) : [];
        const wanted = list.map((x) => ({
          fundAccount: text(x.fundAccount),
          reference: text(x.orderTxnReference),
          amount: x.newEntrustAmount,
        }));
        if (wanted.some((w) => w.fundAccount && !m.bound.includes(w.fundAccount)))
          return BATCH_REFUSALS.notBound;
        const parts = wanted.map((w) =>
          batch.parts.find((x) => x.fundAccount === w.fundAccount && x.externalOrderNo === w.reference),
        );
        if (list.length === 0 || parts.some((x) => !x || !x.externalOrderNo)) return BATCH_REFUSALS.badInput;
        const outcomes: TaskClientOutcome[] = wanted.map((w, i) => {
          const part = parts[i]!;
          const o = brokerOrder(s, part);
          const nameCn = accountOf(s, w.fundAccount)?.clientName ?? '';
          const base = { orderNo: o?.orderNo ?? '', fundAccount: w.fundAccount, nameCn };
          if (!o || !MODIFY_ALLOWED.has(o.status))
            return { ...base, ok: false, desc: '当前订单状态不允许改单' };
          const r = modifyOrderFor(s, o, bookOf(s, w.fundAccount), {
            newEntrustAmount: w.amount,
            newEntrustPrice: p.newEntrustPrice,
          });
          return r.ok
            ? { ...base, ok: true, entrustStatus: o.status }
            : { ...base, ok: false, desc: r.reason?.desc ?? '改单失败' };
        });
        const taskid = startLpoaTask(s, m.managerId, outcomes);
        tell(s, m.managerId, { batchId: batch.id, taskid });
        return { ok: true, data: { taskid }, reason: null };
      },
    },

    updateTodayAyersOrders: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const p = mapOf(args.param);
        const fundAccount = text(p.fundAccount);
        const reference = text(p.orderTxnReference);
        if (!fundAccount || !reference) return BATCH_REFUSALS.badInput;
        if (!m.bound.includes(fundAccount)) return BATCH_REFUSALS.notBound;
        const o = bookOf(s, fundAccount).orders.find((x) => x.orderTxnReference === reference);
        if (!o) return BATCH_REFUSALS.noOrder;
        const r = modifyOrderFor(s, o, bookOf(s, fundAccount), {
          newEntrustAmount: p.newEntrustAmount,
          newEntrustPrice: p.newEntrustPrice,
        });
        if (!r.ok) return { ok: false, data: null, reason: r.reason };
        tell(s, m.managerId, { fundAccount, orderTxnReference: reference, entrustStatus: o.status });
        return {
          ok: true,
          data: {
            orderNo: o.orderNo,
            riskType: null,
            checkList: [],
            entrustStatus: o.status,
            attendtion: '改单请求已提交',
          },
          reason: null,
        };
      },
    },
  });

  // a manager's batches with their client orders as the server holds them, for tests
  s.hook('lpoa-batches', (b: { managerId?: string }) => ({
    batches: batchesOf(s, String(b.managerId ?? '')).map((x) => batchView(s, x)),
  }));
}

/** The batch page's quotes on the manager endpoint: a manager's session, delayed when the manager's are. */
export function installManagerQuotes(s: Sandbox): void {
  const delayed = (ctx: RequestCtx) => requireManager(s, ctx).manager.isDelay;
  setManagerRealTimeQuotes(s, (id) => managerState(s).byId(id)?.isDelay === false);
  s.operations.add('lpoa', 'query', {
    quotHk: quoteResolver(s, 'Hk', delayed),
    quotUs: quoteResolver(s, 'Us', delayed),
    quotA: quoteResolver(s, 'A', delayed),
  });
  const guarded = (field: Parameters<typeof subscribeResolver>[0]) => {
    const r = subscribeResolver(field, s);
    return {
      resolve(args: Record<string, unknown>, ctx: RequestCtx) {
        requireManager(s, ctx);
        return r.resolve(args, ctx);
      },
    };
  };
  s.operations.add('lpoa', 'mutation', {
    subscribeStockHk: guarded('subscribeStockHk'),
    subscribeStockUs: guarded('subscribeStockUs'),
    subscribeStockA: guarded('subscribeStockA'),
  });
}
