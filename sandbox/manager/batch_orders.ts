// A manager's batch orders: one instruction for many bound clients, each client's part a broker
// order on that client's own book that fills against the market. A request naming any account
// the manager is not bound to, or another manager's batch or order, is refused whole: nothing is
// placed or changed for anyone. Every placement, fill and change is told on the manager's topic.
import Big from 'big.js';
import { setManagerRealTimeQuotes } from '../push/mqtt';
import { subscribeResolver } from '../market/pushes';
import { quoteResolver } from '../market/quote_ops';
import { loginState } from '../identity';
import type { RequestCtx } from '../gql';
import type { Sandbox } from '../types';
import { bookOf } from '../trading/book';
import { onOrderChanges } from '../trading/matching';
import { instrumentOf } from '../trading/market_access';
import { accountArg } from '../trading/answers';
import { placeOrderFor } from '../trading/order_actions';
import type { MarketCode } from '../market/types';
import type { OrderType } from '../trading/rules';
import {
  type SandboxClientOrder,
  addLiveBatch,
  batchJson,
  batchOf,
  batchOfReference,
  batchesOf,
  brokerOrderOf,
  modifyClientOrder,
  tellManager,
} from './batches';
import { todayOrderOf } from './counter';
import { requireManager } from './session';
import { managerState } from './state';
import { type TaskClientOutcome, startLpoaTask } from './tasks';

const ORDER_TYPES: readonly OrderType[] = ['ELO', 'LO', 'MO', 'ALO', 'AMO'];
/** Client orders one batch may carry. */
export const MAX_BATCH_CLIENTS = 50;

type Reason = { err: string; desc: string };
const refuse = (err: string, desc: string) => ({ ok: false, data: null, reason: { err, desc } as Reason });
export const BATCH_REFUSALS = {
  notBound: refuse('NOT_BOUND', '所选账户未绑定当前经理'),
  badInput: refuse('BAD_INPUT', '委托参数有误，请检查后重试'),
  noBatch: refuse('NO_BATCH', '订单不存在'),
  noOrder: refuse('NO_ORDER', '订单不存在'),
  tooMany: refuse('BAD_INPUT', `每批最多${MAX_BATCH_CLIENTS}个账户`),
  keyReused: refuse('BAD_INPUT', '该提交已用于另一笔订单，请重新下单'),
};

const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const mapOf = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** A positive whole number: an integer, or its plain digits (no sign, point or exponent). */
function wholePositive(v: unknown): Big | null {
  const t =
    typeof v === 'number'
      ? Number.isSafeInteger(v)
        ? String(v)
        : ''
      : typeof v === 'string'
        ? v.trim()
        : '';
  if (!/^\d{1,15}$/.test(t)) return null;
  const d = new Big(t);
  return d.gt(0) ? d : null;
}

/** A submission's own key: what the app makes once for a form it sends, however often it sends it. */
const SUBMISSION_KEY = /^[A-Za-z0-9_-]{8,64}$/;
/** Placements a manager's keys are kept for: far more than a session's retries reach back. */
export const KEPT_PLACEMENTS = 200;

const BATCH_MARKETS: readonly MarketCode[] = ['HK', 'US', 'SH', 'SZ'];
/** A batch's price as it is filed: none (a market order) or a plain decimal. */
const PRICE_TEXT = /^(\d{1,9}(\.\d{1,4})?)?$/;

function accountOf(s: Sandbox, clientId: string) {
  for (const c of loginState(s).customers) for (const a of c.accounts) if (a.clientId === clientId) return a;
  return null;
}

export function installBatchOrders(s: Sandbox): void {
  const manager = (ctx: RequestCtx) => requireManager(s, ctx).manager;

  /** A placement judged whole before any client order is made. */
  const placeBatch = (m: ReturnType<typeof manager>, p: Record<string, unknown>) => {
    const list = Array.isArray(p.orderinfo) ? p.orderinfo.map(mapOf) : [];
    // an account id is text: a number is no account
    const ids = list.map((x) => accountArg(x.fundAccount));
    if (ids.some((a) => a === null)) return BATCH_REFUSALS.badInput;
    const accounts = ids as string[];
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
    const extendedTrading = text(p.exchangeType).toUpperCase() === 'US' && p.extendedTrading === true;
    const exchangeType = text(p.exchangeType).toUpperCase() as MarketCode;
    const stockCode = text(p.stockCode).toUpperCase();
    const entrustPrice = text(p.entrustPrice);
    // what the batch files is the broker's own: a listed stock of a market and a plain price,
    // whatever its client orders' fate
    if (
      !BATCH_MARKETS.includes(exchangeType) ||
      stockCode.length > 12 ||
      !instrumentOf(s, stockCode, exchangeType) ||
      !PRICE_TEXT.test(entrustPrice)
    )
      return BATCH_REFUSALS.badInput;
    let stockName = '';
    const parts: Omit<SandboxClientOrder, 'id'>[] = list.map((item, i) => {
      const fundAccount = accounts[i];
      const account = accountOf(s, fundAccount);
      const part = {
        fundAccount,
        externalOrderNo: '',
        reason: null as string | null,
        entrustAmount: amounts[i]!.toFixed(0),
        entrustPrice,
        businessAmount: '0',
        businessPrice: '0',
        entrustStatus: '9',
      };
      // the manager acts for the client: the delegation that stops the client's own orders
      // is what lets the manager's through, so only the broker's order checks apply
      const placed = account
        ? placeOrderFor(
            s,
            account,
            bookOf(s, fundAccount),
            {
              exchangeType,
              stockCode,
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
        stockName ||= o.stockName;
      } else part.reason = placed.reason?.desc ?? '下单失败';
      return part;
    });
    const batch = addLiveBatch(
      s,
      {
        managerId: m.managerId,
        operatorAccount: m.managerId,
        createdAt: s.state.now(),
        stockCode,
        stockName,
        exchangeType,
        entrustBs: bs,
        entrustProp: type,
        entrustPrice,
        extendedTrading,
      },
      parts,
    );
    s.log(`batch ${batch.id} of ${m.managerId}: ${batch.subOrders.length} client orders`);
    tellManager(s, m.managerId, { batchId: batch.id, state: batch.state });
    return { ok: true, data: null, reason: null };
  };

  // fills and changes of batch orders go to their manager too
  onOrderChanges(s, (changes) => {
    const told = new Set<string>();
    for (const { order, status } of changes) {
      const b = batchOfReference(s, order.orderTxnReference);
      if (!b) continue;
      const key = `${b.managerId}:${order.orderTxnReference}:${status}`;
      if (told.has(key)) continue;
      told.add(key);
      tellManager(s, b.managerId, {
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
        const { submissionKey: key, ...p } = mapOf(args.param);
        if (key === undefined || key === null) return placeBatch(m, p);
        if (typeof key !== 'string' || !SUBMISSION_KEY.test(key)) return BATCH_REFUSALS.badInput;
        // the same submission again, its answer lost on the way, gets the first answer: never a
        // second batch
        const kept = managerState(s).placements;
        const mine = kept.get(m.managerId) ?? new Map<string, { body: string; answer: unknown }>();
        kept.set(m.managerId, mine);
        const body = JSON.stringify(p);
        const first = mine.get(key);
        if (first) return first.body === body ? first.answer : BATCH_REFUSALS.keyReused;
        const answer = placeBatch(m, p);
        mine.set(key, { body, answer });
        if (mine.size > KEPT_PLACEMENTS) mine.delete(mine.keys().next().value!);
        return answer;
      },
    },

    lpoaUpdateOrderBatch: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const p = mapOf(args.param);
        const id = wholePositive(p.orderid);
        // another manager's batch reads as none
        const batch = id ? batchOf(s, m.managerId, id.toNumber()) : undefined;
        if (!batch) return BATCH_REFUSALS.noBatch;
        const list = Array.isArray(p.orderinfo) ? p.orderinfo.map(mapOf) : [];
        const wanted = list.map((x) => ({
          fundAccount: text(x.fundAccount),
          reference: text(x.orderTxnReference),
          amount: x.newEntrustAmount,
        }));
        if (wanted.some((w) => w.fundAccount && !m.bound.includes(w.fundAccount)))
          return BATCH_REFUSALS.notBound;
        const parts = wanted.map((w) =>
          batch.subOrders.find((x) => x.fundAccount === w.fundAccount && x.externalOrderNo === w.reference),
        );
        if (list.length === 0 || parts.some((x) => !x || !x.externalOrderNo)) return BATCH_REFUSALS.badInput;
        const outcomes: TaskClientOutcome[] = wanted.map((w, i) => {
          const part = parts[i]!;
          const nameCn = accountOf(s, w.fundAccount)?.clientName ?? '';
          const orderNo = brokerOrderOf(s, part)?.orderNo ?? part.externalOrderNo;
          const r = modifyClientOrder(s, part, {
            newEntrustAmount: w.amount,
            newEntrustPrice: p.newEntrustPrice,
          });
          return r.ok
            ? { orderNo, fundAccount: w.fundAccount, nameCn, ok: true, entrustStatus: r.entrustStatus }
            : { orderNo, fundAccount: w.fundAccount, nameCn, ok: false, desc: r.desc };
        });
        const taskid = startLpoaTask(s, m.managerId, outcomes);
        tellManager(s, m.managerId, { batchId: batch.id, taskid });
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
        // one of today's orders of the manager's clients, as the lists show and the cancel takes them:
        // the client's own orders are not the manager's to change
        const o = todayOrderOf(s, m, fundAccount, reference);
        if (!o) return BATCH_REFUSALS.noOrder;
        const r = modifyClientOrder(s, o, {
          newEntrustAmount: p.newEntrustAmount,
          newEntrustPrice: p.newEntrustPrice,
        });
        if (!r.ok) return refuse(r.err, r.desc);
        tellManager(s, m.managerId, {
          fundAccount,
          orderTxnReference: reference,
          entrustStatus: r.entrustStatus,
        });
        return {
          ok: true,
          data: {
            orderNo: brokerOrderOf(s, o)?.orderNo ?? reference,
            riskType: null,
            checkList: [],
            entrustStatus: r.entrustStatus,
            attendtion: '改单请求已提交',
          },
          reason: null,
        };
      },
    },
  });

  // a manager's batches with their client orders as the server holds them, for tests
  s.hook('lpoa-batches', (b: { managerId?: string }) => ({
    batches: batchesOf(s, String(b.managerId ?? '')).map((x) => ({
      ...batchJson(x, true),
      managerId: x.managerId,
    })),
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
