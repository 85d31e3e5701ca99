// The structured-note account's test hooks: the demo book of the day's orders, the unread marks of
// knocked-out and matured notes, and a delayed lifecycle answer.
import Big from 'big.js';
import { loginState } from '../identity';
import type { Sandbox } from '../types';
import { ownAccount } from '../identity';
import { accountReadRefusal } from '../trading/answers';
import {
  DEMO_TODAY_ORDERS,
  HELD_ORDER_PREFIX,
  lifecycleDetailOf,
  shanghaiDateTime,
} from './account_fixtures';
import { lifecycleState, lifecyclesOf } from './lifecycles';
import { marketPricedDetail } from './order_lifecycles';
import { shanghaiDayStart } from '../lib/broker_day';
import { orderDeskState } from './order_desk_state';

const MINUTE_MS = 60_000;
/** The step statuses an order passes on its way to `status`. */
const STEPS_TO: Record<number, number[]> = {
  1: [1],
  2: [1, 2],
  3: [1, 2, 3],
  4: [1, 2, 3, 4],
  5: [1, 5],
  6: [1, 6],
  9: [9],
  10: [9, 10],
};

/** Files the demo's orders of today for the client (once per reset); false for an unknown account. */
export function fileDemoTodayOrders(s: Sandbox, clientId = '80000001'): boolean {
  const owner = loginState(s).customers.find((c) => c.accounts.some((a) => a.clientId === clientId));
  if (!owner) return false;
  const st = orderDeskState(s);
  if (st.applications.some((a) => a.clientId === clientId && a.orderId.startsWith('demo_'))) return true;
  const now = s.state.now();
  // today's stay inside today, however early it is in Shanghai: their spread shrinks to the day so far
  const sinceMidnight = now - shanghaiDayStart(now);
  const longest = Math.max(...DEMO_TODAY_ORDERS.map((o) => o.minutesAgo)) * MINUTE_MS;
  const squeeze = Math.min(1, sinceMidnight / (longest + MINUTE_MS));
  DEMO_TODAY_ORDERS.forEach((o, i) => {
    const at = now - Math.floor(o.minutesAgo * MINUTE_MS * squeeze);
    const id = String(st.nextId++);
    st.applications.push({
      applicationId: id,
      userId: owner.vtUserid,
      clientId,
      orderId: `demo_${i}`,
      productType: o.productType,
      underlyings: o.underlyings,
      currency: o.currency,
      amount: new Big(o.amount),
      couponPercentage: o.couponPercentage,
      strikePercentage: '80',
      issuerName: '银帆金融产品有限公司',
      buyType: o.buyType,
      createdAt: at,
      steps: STEPS_TO[o.status].map((status) => ({ status, at })),
      extra: {
        applicationTime: shanghaiDateTime(at),
        closeReasons: o.closeReasons ?? null,
        ...(o.raise
          ? {
              raisingAmount: o.raise.target,
              splicingAmount: o.raise.raised,
              startTime: shanghaiDateTime(at),
              endTime: shanghaiDateTime(now + o.raise.endsInMinutes * MINUTE_MS),
              splicingId: `SP${id}`,
            }
          : {}),
      },
    });
  });
  fileHeldNoteOrders(s, clientId, owner.vtUserid);
  return true;
}

/** "yyyy-MM-dd HH:mm:ss" on Shanghai's wall clock as an instant; NaN when it is none. */
const shanghaiInstant = (t: string): number => Date.parse(`${t.replace(' ', 'T')}+08:00`);

/**
 * The traded orders behind the client's held notes, under the numbers their details give (the
 * trade id, or a group buy's sub-orders), so a holding's order number opens its order.
 */
function fileHeldNoteOrders(s: Sandbox, clientId: string, userId: string): void {
  const st = orderDeskState(s);
  for (const l of lifecycleState(s).of(clientId, s.state.now())) {
    const d = lifecycleDetailOf(clientId, l);
    const subs = (d.subOrders ?? []) as { orderNo: string; tradeTime: string }[];
    const group = d.shareType === 2;
    const size = new Big(String(d.size || '0'));
    for (const sub of subs) {
      const at = shanghaiInstant(sub.tradeTime);
      if (!sub.orderNo || Number.isNaN(at) || st.applications.some((a) => a.applicationId === sub.orderNo))
        continue;
      const codes = (l.row.underlyingPerformance as { code: string }[] | undefined) ?? [];
      st.applications.push({
        applicationId: sub.orderNo,
        userId,
        clientId,
        orderId: `${HELD_ORDER_PREFIX}${sub.orderNo}`,
        productType: 1,
        underlyings: codes.map((u) => u.code).join('+'),
        currency: String(d.currency ?? 'HKD'),
        amount: group ? size.div(subs.length).round(2) : size,
        couponPercentage: new Big(String(l.row.couponRatio ?? '0')).times(100).toFixed(2),
        strikePercentage: '80',
        issuerName: String(d.publisher ?? ''),
        buyType: group ? '2' : '1',
        createdAt: at,
        steps: (group ? [9, 4] : [1, 2, 3, 4]).map((status) => ({ status, at })),
      });
    }
  }
}

export function installAccountOps(s: Sandbox): void {
  s.operations.add('main', 'query', {
    getLifecycleDetails: {
      auth: true,
      // the schema spells the input "LifeCycle", the field "Lifecycle"
      inputTypes: { filter: 'GetLifeCycleDetailsInput' },
      resolve: (args, ctx) => {
        const f = (args.filter ?? {}) as Record<string, unknown>;
        const clientId = typeof f.clientId === 'string' ? f.clientId : '';
        const tradeId = typeof f.tradeId === 'string' ? f.tradeId : '';
        const refuse = (desc: string) => ({ ok: false, data: null, reason: { err: 'LIFECYCLE', desc } });
        if (!ownAccount(s, ctx.session?.userId, clientId)) return refuse('交易账号不存在');
        const locked = accountReadRefusal(s, ctx, clientId);
        if (locked) return locked;
        // a trade of another account is none at all
        const l = lifecyclesOf(s, clientId).find((x) => x.row.tradeId === tradeId);
        if (!l) return refuse('持仓不存在');
        return { ok: true, data: marketPricedDetail(s, l, lifecycleDetailOf(clientId, l)), reason: null };
      },
    },
  });
  // {book: clientId}: the demo's orders of today; {unread: {clientId, status, value}}: the unread
  // mark of every knocked-out (STATUS_KO) or matured (STATUS_END) note; {delayLifecycleMs}: the
  // next lifecycle answer comes that much later
  s.hook(
    'struct-account',
    (
      b:
        | {
            book?: string;
            unread?: { clientId: string; status: string; value: boolean };
            delayLifecycleMs?: number;
          }
        | undefined,
    ) => {
      const body = b ?? {};
      if (body.book !== undefined) return { ok: fileDemoTodayOrders(s, body.book) };
      if (body.unread) {
        const u = body.unread;
        let n = 0;
        for (const l of lifecyclesOf(s, u.clientId))
          if (l.status === u.status) {
            l.unread = u.value;
            n++;
          }
        return { ok: true, changed: n };
      }
      if (typeof body.delayLifecycleMs === 'number') {
        lifecycleState(s).delayNextMs = body.delayLifecycleMs;
        return { ok: true };
      }
      return { ok: false, error: 'nothing asked' };
    },
  );
}
