// A manager's batch orders ("instructions") as the records pages read them, and their one-key
// cancel. Seeded for lpoa01 from the sandbox clock at first use after a reset, so the same clock
// gives the same rows: 33 batches within the last 180 days and 6 older ones up to 400 days back.
// A manager reads and acts only on their own batches and bound clients.
import { runInBackground } from '../../src/base/background';
import { dateToYmdInt } from '../../src/ui/date_format';
import { brokerOf } from '../handlers/mqtt';
import { perSandbox } from '../lib/per_sandbox';
import { CANCEL_ALLOWED } from '../trading/rules';
import type { Sandbox } from '../types';
import { demoCustomers } from '../data/customers';
import { requireManager } from './session';
import type { DemoManager } from './state';
import { startLpoaTask } from './tasks';

const HK = 'Asia/Hong_Kong';
const DAY_MS = 86_400_000;
export const RECORDS_PAGE_LIMIT = 30;
export const NOT_YOUR_BATCH = '指令不存在或不属于当前经理';
export const NOTHING_TO_CANCEL = '该指令没有可撤销的订单';
export const NOT_YOUR_ORDER = '订单不属于该指令或当前经理';
export const CANNOT_CANCEL = '订单当前状态不可撤单';

export interface SandboxClientOrder {
  fundAccount: string;
  id: number;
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
  subOrders: SandboxClientOrder[];
}

const STOCKS = [
  { code: '00700', name: '腾讯控股', market: 'HK', price: '388.2' },
  { code: '09988', name: '阿里巴巴-W', market: 'HK', price: '82.45' },
  { code: 'AAPL', name: '苹果', market: 'US', price: '189.5' },
  { code: '03690', name: '美团-W', market: 'HK', price: '121.3' },
] as const;
const PROPS = ['ELO', 'LO', 'ALO', 'MO', 'AMO'];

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
    return {
      id,
      managerId,
      operatorAccount: managerId,
      // 09:35 Hong Kong time plus a few minutes per batch, on its day
      createdAt: todayStart - back * DAY_MS + (9 * 60 + 35 + (k % 12) * 7) * 60_000,
      stockCode: stock.code,
      stockName: stock.name,
      exchangeType: stock.market,
      entrustBs: k % 3 === 2 ? 'ask' : 'bid',
      entrustProp: PROPS[k % PROPS.length],
      entrustPrice: stock.price,
      state,
      extendedTrading: false,
      subOrders,
    };
  });
}

/** Midnight of the Hong Kong day of an instant (Hong Kong keeps UTC+8 all year). */
export function hkDayStart(ms: number): number {
  return Math.floor((ms + 8 * 3_600_000) / DAY_MS) * DAY_MS - 8 * 3_600_000;
}

class BatchStore {
  private seeded = false;
  batches: SandboxBatch[] = [];
  reset(): void {
    this.seeded = false;
    this.batches = [];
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

/** The batches of a manager, newest first (the batch issue's live ones join them here). */
export function batchesOf(s: Sandbox, managerId: string): SandboxBatch[] {
  return batchStore(s)
    .all(s)
    .filter((b) => b.managerId === managerId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

export function batchOf(s: Sandbox, managerId: string, id: unknown): SandboxBatch | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
  return batchStore(s)
    .all(s)
    .find((b) => b.id === n && b.managerId === managerId);
}

function batchJson(b: SandboxBatch, withOperator: boolean) {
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
    entrustAmount: String(b.subOrders.reduce((n, o) => n + Number(o.entrustAmount), 0)),
    entrustPrice: b.entrustPrice,
    operatorAccount: withOperator ? b.operatorAccount : null,
    extendedTrading: b.extendedTrading,
    subOrders: b.subOrders.map((o) => ({ ...o })),
  };
}

const ymd = (v: unknown): number | null => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  return /^\d{8}$/.test(t) ? Number(t) : null;
};

const nameOf = (account: string) => {
  for (const c of demoCustomers())
    for (const a of c.accounts) if (a.clientId === account) return a.clientName;
  return '';
};

/** The batch's state once its client orders have moved: all filled, all cancelled or a mix. */
export function settledState(b: SandboxBatch): number {
  const st = b.subOrders.map((o) => o.entrustStatus);
  if (st.some((x) => CANCEL_ALLOWED.has(x))) return b.state;
  if (st.every((x) => x === '8')) return 1;
  if (st.every((x) => x === '6')) return 4;
  if (st.every((x) => x === '9')) return 2;
  return 5;
}

/** Tells the manager's app that orders moved; a broker that is down loses the push, not the change. */
export function publishTradeChange(s: Sandbox, managerId: string, what: Record<string, unknown>): void {
  runInBackground('lpoa trade push', async () => {
    try {
      await brokerOf(s).publish([{ topic: `lpoa/trade/${managerId}`, payload: what }]);
    } catch (e) {
      s.log(`lpoa: trade change not published: ${(e as Error).message}`);
    }
  });
}

export function installManagerRecords(s: Sandbox): void {
  const store = batchStore(s);
  s.state.onReset(() => store.reset());
  const manager = (ctx: Parameters<typeof requireManager>[1]): DemoManager => requireManager(s, ctx).manager;

  s.operations.add('lpoa', 'query', {
    lpoaOrderList: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const f = (args.filter ?? {}) as Record<string, unknown>;
        const from = ymd(f.startDate);
        const to = ymd(f.endDate);
        const pageNo = Math.max(1, Math.trunc(Number(f.pageNo) || 1));
        const size = Math.min(
          RECORDS_PAGE_LIMIT,
          Math.max(1, Math.trunc(Number(f.pageSize) || RECORDS_PAGE_LIMIT)),
        );
        const inRange = batchesOf(s, m.managerId).filter((b) => {
          const day = dateToYmdInt(b.createdAt, HK);
          return (from === null || day >= from) && (to === null || day <= to);
        });
        return {
          currentPage: pageNo,
          totalCount: inRange.length,
          rows: inRange.slice((pageNo - 1) * size, pageNo * size).map((b) => batchJson(b, true)),
        };
      },
    },
    lpoaOrderInfo: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const f = (args.filter ?? {}) as Record<string, unknown>;
        const b = batchOf(s, m.managerId, f.directiveid);
        return { data: b ? batchJson(b, false) : null };
      },
    },
  });

  s.operations.add('lpoa', 'mutation', {
    lpoaCancelOrder: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const p = (args.param ?? {}) as Record<string, unknown>;
        const b = batchOf(s, m.managerId, p.orderid);
        if (!b) return { ok: false, data: null, reason: { desc: NOT_YOUR_BATCH, err: 'NOT_FOUND' } };
        const list = Array.isArray(p.orderinfo) ? p.orderinfo : [];
        // every named order must be one of this batch's, on a bound account: else nothing is done
        const picked: SandboxClientOrder[] = [];
        for (const item of list) {
          const it = (item ?? {}) as Record<string, unknown>;
          const o = b.subOrders.find(
            (x) => x.fundAccount === it.fundAccount && x.externalOrderNo === it.orderTxnReference,
          );
          if (!o || !m.bound.includes(o.fundAccount) || picked.includes(o))
            return { ok: false, data: null, reason: { desc: NOT_YOUR_ORDER, err: 'NOT_FOUND' } };
          picked.push(o);
        }
        if (!picked.length)
          return { ok: false, data: null, reason: { desc: NOTHING_TO_CANCEL, err: 'EMPTY' } };
        const outcomes = picked.map((o) => {
          const open = CANCEL_ALLOWED.has(o.entrustStatus);
          if (open) o.entrustStatus = o.entrustStatus === '7' ? '5' : '6';
          return {
            orderNo: o.externalOrderNo,
            fundAccount: o.fundAccount,
            nameCn: nameOf(o.fundAccount),
            ok: open,
            entrustStatus: o.entrustStatus,
            desc: open ? undefined : CANNOT_CANCEL,
          };
        });
        b.state = settledState(b);
        const taskid = startLpoaTask(s, m.managerId, outcomes);
        publishTradeChange(s, m.managerId, { kind: 'cancel', batchId: b.id });
        return { ok: true, data: { taskid }, reason: null };
      },
    },
    lpoaCancelOrderOneKey: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const p = (args.param ?? {}) as Record<string, unknown>;
        const b = batchOf(s, m.managerId, p.orderid);
        if (!b) return { ok: false, data: null, reason: { desc: NOT_YOUR_BATCH, err: 'NOT_FOUND' } };
        const open = b.subOrders.filter(
          (o) => CANCEL_ALLOWED.has(o.entrustStatus) && m.bound.includes(o.fundAccount),
        );
        if (b.state !== 0 || !open.length)
          return { ok: false, data: null, reason: { desc: NOTHING_TO_CANCEL, err: 'NO_OPEN_ORDERS' } };
        for (const o of open) o.entrustStatus = o.entrustStatus === '7' ? '5' : '6';
        b.state = settledState(b);
        const taskid = startLpoaTask(
          s,
          m.managerId,
          open.map((o) => ({
            orderNo: o.externalOrderNo,
            fundAccount: o.fundAccount,
            nameCn: nameOf(o.fundAccount),
            ok: true,
            entrustStatus: o.entrustStatus,
          })),
        );
        publishTradeChange(s, m.managerId, { kind: 'cancel', batchId: b.id });
        return { ok: true, data: { taskid }, reason: null };
      },
    },
  });
}
