// The lifecycles of the customers' held notes: status, observe type, unread knock-outs and
// maturities, by page. A client id that is not the caller's reads as no lifecycle at all.
import { accountHomeState, productsOf } from '../account';
import { type ProductHolding } from '../account/holdings_seed';
import { ownAccount } from '../identity';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';
import { accountReadRefusal } from '../trading/answers';
import { type DemoLifecycle, demoLifecycles } from './fixtures';
import { accountLifecycles, lifecycleDetailOf, shanghaiDate } from './account_fixtures';
import {
  forgetOrderLifecycles,
  listedCouponTotal,
  marketPricedDetail,
  marketPricedRow,
  orderLifecycles,
} from './order_lifecycles';

class LifecycleState {
  byClient = new Map<string, DemoLifecycle[]>();
  /** The next answer waits this long first (a slow reply that a newer one overtakes). */
  delayNextMs = 0;
  reset(): void {
    this.byClient.clear();
    this.delayNextMs = 0;
  }
  of(clientId: string, nowMs: number = Date.now()): DemoLifecycle[] {
    let list = this.byClient.get(clientId);
    if (!list)
      this.byClient.set(
        clientId,
        (list = [...demoLifecycles(clientId), ...accountLifecycles(clientId, nowMs)]),
      );
    return list;
  }
}

export const lifecycleState = perSandbox(() => new LifecycleState());

/** Every lifecycle of the client: the demo's held notes, then the notes its traded orders became. */
export function lifecyclesOf(s: Sandbox, clientId: string): DemoLifecycle[] {
  return [...lifecycleState(s).of(clientId, s.state.now()), ...orderLifecycles(s, clientId)];
}

const STATUSES = new Set(['STATUS_EXIST', 'STATUS_KO', 'STATUS_END']);
const SELECT_TYPES = new Set(['ALL', 'KO_OBSERVE', 'FINAL_OBSERVE', 'COUPON']);
const SELECT_TIMES = new Set(['ALL', 'PAST_SEVEN_DAYS', 'TODAY', 'FUTURE_SEVEN_DAYS', 'FUTURE_THIRTY_DAYS']);
const MAX_PAGE = 10_000;
/** The days of each time range, from the Shanghai day of now (inclusive both ends). */
const TIME_WINDOWS: Record<string, [number, number]> = {
  PAST_SEVEN_DAYS: [-7, 0],
  TODAY: [0, 0],
  FUTURE_SEVEN_DAYS: [0, 7],
  FUTURE_THIRTY_DAYS: [0, 30],
};

/** Whether the lifecycle's next observation or payment falls in the range (ALL takes every one). */
function inTimeRange(l: DemoLifecycle, selectTime: string, nowMs: number): boolean {
  const w = TIME_WINDOWS[selectTime];
  if (!w) return true;
  const [from, to] = [shanghaiDate(nowMs, w[0]), shanghaiDate(nowMs, w[1])];
  return [l.row.nextObserveDate, l.row.nextPaymentDate].some(
    (d) => typeof d === 'string' && d >= from && d <= to,
  );
}

/** A held note knocked out or matured today, and unread until the customer looks. */
function endLifecycle(l: DemoLifecycle, to: 'STATUS_KO' | 'STATUS_END', nowMs: number): void {
  const today = shanghaiDate(nowMs);
  // paid out a week after the day it ended
  const payment = shanghaiDate(nowMs, 7);
  const [done, total] = String(l.row.koObserveSchedule ?? '0/6')
    .split(',')
    .pop()!
    .split('/')
    .map(Number);
  l.status = to;
  l.unread = true;
  Object.assign(
    l.row,
    to === 'STATUS_KO'
      ? {
          observeKnockoutStatus: '已敲出',
          lifecycleSelectType: 'KO_OBSERVE',
          koObserveSchedule: `${Math.min((done || 0) + 1, total || 6)}/${total || 6}`,
          nextObserveDate: today,
          finalObserveDate: today,
          nextPaymentDate: payment,
          finalPaymentDate: payment,
        }
      : {
          lifecycleSelectType: 'FINAL_OBSERVE',
          koObserveSchedule: `${total || 6}/${total || 6}`,
          nextObserveDate: today,
          finalObserveDate: today,
          nextPaymentDate: payment,
          finalPaymentDate: payment,
        },
  );
}

const refuse = (desc: string) => ({ ok: false, data: null, reason: { err: 'BAD_INPUT', desc } });

/**
 * The SPS positions of the client's subsisting FCNs that its account rows do not list yet: a held
 * note is a position as well as a lifecycle, as the broker keeps them.
 */
function heldNotePositions(s: Sandbox, clientId: string): ProductHolding[] {
  const listed = new Set(productsOf(s, clientId).map((p) => p.stockCode));
  return lifecyclesOf(s, clientId)
    .filter((l) => l.productType === 'FCN' && l.status === 'STATUS_EXIST')
    .filter((l) => typeof l.row.isin === 'string' && !listed.has(l.row.isin))
    .map((l) => {
      const codes = ((l.row.underlyingPerformance as { code: string }[] | undefined) ?? []).map(
        (u) => u.code,
      );
      const size = String(l.row.size ?? '0').replaceAll(',', '');
      return {
        kind: 'SPS',
        subType: 'FCN',
        stockName: `${codes.join('/')} FCN`,
        underlying: codes.join('+'),
        stockCode: String(l.row.isin),
        moneyType: codes.every((c) => c.endsWith('.HK')) ? 'HKD' : 'USD',
        amount: '1',
        marketValue: size,
        cost: size,
        issuer: '银帆金融产品有限公司',
        maturityDate: typeof l.row.finalPaymentDate === 'string' ? l.row.finalPaymentDate : undefined,
      };
    });
}

export function installLifecycleOps(s: Sandbox): void {
  accountHomeState(s).heldNotes = (clientId) => heldNotePositions(s, clientId);
  s.state.onReset(() => {
    lifecycleState(s).reset();
    forgetOrderLifecycles(s);
  });
  s.operations.add('main', 'query', {
    getClientLifecycle: {
      auth: true,
      resolve: async (args, ctx) => {
        const st = lifecycleState(s);
        if (st.delayNextMs > 0) {
          const ms = st.delayNextMs;
          st.delayNextMs = 0;
          await new Promise((r) => setTimeout(r, ms));
        }
        const f = (args.filter ?? {}) as Record<string, unknown>;
        const clientId = typeof f.clientId === 'string' ? f.clientId : '';
        if (!ownAccount(s, ctx.session?.userId, clientId)) return refuse('交易账号不存在');
        const locked = accountReadRefusal(s, ctx, clientId);
        if (locked) return locked;
        const page = Number(f.page ?? 1);
        const size = Number(f.pageSize ?? 20);
        if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > MAX_PAGE)
          return refuse('分页参数错误');
        const status = typeof f.status === 'string' ? f.status : 'STATUS_EXIST';
        const selectType = typeof f.selectType === 'string' ? f.selectType : 'ALL';
        const selectTime = typeof f.selectTime === 'string' ? f.selectTime : 'ALL';
        if (!STATUSES.has(status) || !SELECT_TYPES.has(selectType) || !SELECT_TIMES.has(selectTime))
          return refuse('参数错误');
        const now = s.state.now();
        const all = lifecyclesOf(s, clientId).filter((l) => l.productType === (f.productType ?? 'FCN'));
        const inStatus = all
          .filter((l) => l.status === status)
          .filter((l) => inTimeRange(l, selectTime, now));
        const rows = inStatus.filter((l) => selectType === 'ALL' || l.row.lifecycleSelectType === selectType);
        const count = (t: string) => String(inStatus.filter((l) => l.row.lifecycleSelectType === t).length);
        return {
          ok: true,
          data: {
            lifecycles: rows.slice((page - 1) * size, page * size).map((l) => {
              const d = lifecycleDetailOf(clientId, l);
              return {
                ...marketPricedRow(s, l, String(d.tradeDate)),
                // the total of the coupons the note's detail lists as paid
                couponAmountTotal: listedCouponTotal(marketPricedDetail(s, l, d)),
              };
            }),
            page,
            pageSize: size,
            total: rows.length,
            koUnread: all.filter((l) => l.status === 'STATUS_KO' && l.unread).length,
            expiredUnread: all.filter((l) => l.status === 'STATUS_END' && l.unread).length,
            selectKoNum: count('KO_OBSERVE'),
            selectExNum: count('FINAL_OBSERVE'),
            selectCouponNum: count('COUPON'),
          },
          reason: null,
        };
      },
    },
  });
  // {clientId, tradeId, to: "STATUS_KO" | "STATUS_END"}: the held note knocks out or matures now
  s.hook('struct-lifecycle', (b: { clientId?: unknown; tradeId?: unknown; to?: unknown } | undefined) => {
    const to = b?.to;
    if (to !== 'STATUS_KO' && to !== 'STATUS_END')
      return { ok: false, error: 'to is STATUS_KO or STATUS_END' };
    const now = s.state.now();
    const l = lifecyclesOf(s, String(b?.clientId ?? '')).find((x) => x.row.tradeId === b?.tradeId);
    if (!l) return { ok: false, error: 'no such lifecycle' };
    if (l.status !== 'STATUS_EXIST') return { ok: false, error: 'the note has already ended' };
    endLifecycle(l, to, now);
    return { ok: true, status: l.status };
  });
}
