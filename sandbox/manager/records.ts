// The records pages' reads of a manager's batch orders ("instructions") and their cancels, on the
// one store of batches. A manager reads and acts only on their own batches and bound clients.
import { dateToYmdInt } from '../../src/ui/date_format';
import { CANCEL_ALLOWED } from '../trading/rules';
import type { Sandbox } from '../types';
import { demoCustomers } from '../data/customers';
import {
  type SandboxClientOrder,
  batchJson,
  batchOf,
  batchesOf,
  cancelClientOrder,
  tellManager,
} from './batches';
import { requireManager } from './session';
import type { DemoManager } from './state';
import { startLpoaTask } from './tasks';

/**
 * Serves a manager's stored batches: a paged list, a single batch, and two ways to cancel, by
 * named orders or all open ones at once. Every operation first resolves the live manager from the
 * request, so a call without a session ends there, and batches are then looked up under that
 * manager's id. Both cancels follow one path: pick the sub-orders, cancel them in turn, hand the
 * outcomes to a task, tell the manager, and answer with the task id.
 */
const HK = 'Asia/Hong_Kong';
export const RECORDS_PAGE_LIMIT = 30;
export const NOT_YOUR_BATCH = '指令不存在或不属于当前经理';
export const NOTHING_TO_CANCEL = '该指令没有可撤销的订单';
export const NOT_YOUR_ORDER = '订单不属于该指令或当前经理';

/**
 * Takes eight digits as a number or a string, so 20240105 passes while '2024-01-05' gives null,
 * which the list reads as no limit on that side.
 */
const ymd = (v: unknown): number | null => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  return /^\d{8}$/.test(t) ? Number(t) : null;
};

const nameOf = (account: string) => {
  for (const c of demoCustomers())
    for (const a of c.accounts) if (a.clientId === account) return a.clientName;
  return '';
};

export function installManagerRecords(s: Sandbox): void {
  const manager = (ctx: Parameters<typeof requireManager>[1]): DemoManager => requireManager(s, ctx).manager;

  s.operations.add('lpoa', 'query', {
    lpoaOrderList: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const f = (args.filter ?? {}) as Record<string, unknown>;
        const from = ymd(f.startDate);
        const to = ymd(f.endDate);
        const pageNo = Math.max(1, Math.trunc(Number(f.pageNo) || 1));
        // Keeps the size between 1 and 30: 100 becomes 30, -5 becomes 1, and 0 or a missing value
        // falls back to 30.
        const size = Math.min(
          RECORDS_PAGE_LIMIT,
          Math.max(1, Math.trunc(Number(f.pageSize) || RECORDS_PAGE_LIMIT)),
        );
        // A batch belongs to its calendar day in Hong Kong, whatever the server's time zone, and
        // both end dates are included.
        const inRange = batchesOf(s, m.managerId).filter((b) => {
          const day = dateToYmdInt(b.createdAt, HK);
          return (from === null || day >= from) && (to === null || day <= to);
        });
        // The total is taken before paging. Page 2 at size 30 is slice(30, 60); a page past the
        // end has empty rows and the same total.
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
          // The includes test on picked refuses an order named twice, so it cannot be cancelled
          // twice.
          if (!o || !m.bound.includes(o.fundAccount) || picked.includes(o))
            return { ok: false, data: null, reason: { desc: NOT_YOUR_ORDER, err: 'NOT_FOUND' } };
          picked.push(o);
        }
        if (!picked.length)
          return { ok: false, data: null, reason: { desc: NOTHING_TO_CANCEL, err: 'EMPTY' } };
        // Starts only once the whole list has passed. A refused cancel becomes an outcome of its
        // own and does not stop the rest.
        const outcomes = picked.map((o) => {
          const r = cancelClientOrder(s, o);
          const who = {
            orderNo: o.externalOrderNo,
            fundAccount: o.fundAccount,
            nameCn: nameOf(o.fundAccount),
          };
          return r.ok
            ? { ...who, ok: true, entrustStatus: r.entrustStatus }
            : { ...who, ok: false, entrustStatus: o.entrustStatus, desc: r.desc };
        });
        const taskid = startLpoaTask(s, m.managerId, outcomes);
        tellManager(s, m.managerId, { kind: 'cancel', batchId: b.id });
        // ok means the cancels were tried, not that they all succeeded; the result for each order
        // is in the task's outcomes.
        return { ok: true, data: { taskid }, reason: null };
      },
    },
    lpoaCancelOrderOneKey: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const p = (args.param ?? {}) as Record<string, unknown>;
        const b = batchOf(s, m.managerId, p.orderid);
        if (!b) return { ok: false, data: null, reason: { desc: NOT_YOUR_BATCH, err: 'NOT_FOUND' } };
        // Orders that can no longer be cancelled, or whose account is not bound, are left out
        // quietly here, whereas lpoaCancelOrder refuses its whole list over one unbound account.
        const open = b.subOrders.filter(
          (o) => CANCEL_ALLOWED.has(o.entrustStatus) && m.bound.includes(o.fundAccount),
        );
        // in process (0), or the unnamed state 3 the records offer the cancel for
        if ((b.state !== 0 && b.state !== 3) || !open.length)
          return { ok: false, data: null, reason: { desc: NOTHING_TO_CANCEL, err: 'NO_OPEN_ORDERS' } };
        // open was fixed before the first cancel, so status changes made along the way do not
        // alter which orders are visited.
        const outcomes = open.map((o) => {
          const r = cancelClientOrder(s, o);
          const who = {
            orderNo: o.externalOrderNo,
            fundAccount: o.fundAccount,
            nameCn: nameOf(o.fundAccount),
          };
          return r.ok
            ? { ...who, ok: true, entrustStatus: r.entrustStatus }
            : { ...who, ok: false, entrustStatus: o.entrustStatus, desc: r.desc };
        });
        const taskid = startLpoaTask(s, m.managerId, outcomes);
        tellManager(s, m.managerId, { kind: 'cancel', batchId: b.id });
        return { ok: true, data: { taskid }, reason: null };
      },
    },
  });
}
