// Group buys ("splicing"): products raising money towards a target by whole tickets. A join needs a
// term sheet of the same user, account and product, an unused trade token, whole tickets within
// what is left to raise, and the account's cash; the group's order moves with the raised amount.
import Big from 'big.js';
import { parseStrictDecimal } from '../../src/ui/decimal';
import type { RequestCtx } from '../gql';
import { loginState, ownAccount, tradeSessionOf } from '../identity';
import { redeemTradeToken } from '../handlers/trade_tokens';
import { perSandbox } from '../lib/per_sandbox';
import { REFUSALS } from '../trading/ops';
import { maskPhone } from '../../src/session/login_contract';
import type { Sandbox } from '../types';
import { ORDER_SAVE_AUTH_TYPE } from './fixtures';
import { shanghaiDateTime as wall } from './account_fixtures';
import { type GroupBuy, groupBuyStatus } from './group_state';
import { ORDER_REFUSALS, orderBuyingPower, orderDeskState, settleGroupOrders } from './orders';

const DAY_MS = 86_400_000;

const refuse = (err: string, desc: string) => ({ ok: false, data: null, reason: { err, desc } });
export const GROUP_BUY_REFUSALS = {
  notRaising: refuse('SPLICING', '该拼单当前不可参与'),
  tickets: refuse('SPLICING', '认购份数超出剩余额度'),
  firstOrder: refuse('SPLICING', '下单方式须与首位参与者一致'),
  noTermSheet: ORDER_REFUSALS.noTermSheet,
} as const;

function seed(now: number): GroupBuy[] {
  const mk = (
    id: number,
    name: string,
    start: number,
    end: number,
    raised: string,
    target = '1000000',
  ): GroupBuy => ({
    splicingId: id,
    productName: name,
    start,
    end,
    target: new Big(target),
    raised: new Big(raised),
    ticket: new Big(50000),
    currency: 'USD',
    participants:
      raised === '600000'
        ? // the first join fixed a limit on 00700.HK at 350.000, the later ones follow it
          ['138****8001', '139****2231', '137****5566'].map((p, i) => ({
            phoneNumber: p,
            applicationTime: now - (3 - i) * 3_600_000,
            orderType: '限价',
            underlying: '00700.HK',
            underlyingPrice: '350.000',
          }))
        : [],
  });
  return [
    mk(501, '苹果微软FCN拼单(未开始)', now + DAY_MS, now + 8 * DAY_MS, '0'),
    mk(502, '腾讯阿里FCN拼单', now - DAY_MS, now + 6 * DAY_MS, '600000'),
    mk(503, '特斯拉FCN拼单(已成团)', now - 3 * DAY_MS, now + DAY_MS, '1000000'),
    mk(504, '英伟达FCN拼单(已失败)', now - 10 * DAY_MS, now - DAY_MS, '200000'),
    // twenty more raising in HKD without participants, for the list's paging
    ...Array.from({ length: 20 }, (_, i) => ({
      ...mk(510 + i, `港股精选FCN拼单${i + 1}号`, now - DAY_MS, now + (i + 2) * DAY_MS, '0', '2000000'),
      currency: 'HKD',
    })),
  ];
}

class GroupBuyState {
  products: GroupBuy[] | null = null;
  termSheets = new Map<string, { userId: string; clientId: string; splicingId: number }>();
  nextTerm = 1;
  reset(): void {
    Object.assign(this, new GroupBuyState());
  }
}
export const groupBuyState = perSandbox(() => new GroupBuyState());

export function groupBuys(s: Sandbox): GroupBuy[] {
  const st = groupBuyState(s);
  return (st.products ??= seed(s.state.now()));
}

export function installGroupBuyOps(s: Sandbox): void {
  const now = () => s.state.now();
  s.state.onReset(() => groupBuyState(s).reset());
  const view = (g: GroupBuy) => ({
    splicingId: g.splicingId,
    productType: '1',
    productName: g.productName,
    issuerName: '星海银行',
    underlyings: '00700.HK+09988.HK',
    tenor: '6个月',
    couponPercentage: '15.00',
    couponType: '1',
    raisingAmount: g.target.toFixed(2),
    raisingCurrency: g.currency,
    initialAmount: g.ticket.toFixed(2),
    splicingAmount: g.raised.toFixed(2),
    splicingCurrency: g.currency,
    participantsNum: String(g.participants.length),
    startTime: wall(g.start),
    endTime: wall(g.end),
    splicingStatus: String(groupBuyStatus(g, now())),
    isin: `XS24${String(g.splicingId).padStart(8, '0')}`,
    currencyType: g.currency,
    ticketLimit: g.ticket.toFixed(2),
    knockOutType: '每日',
    observationFrequency: '每月',
    isKnockOutMemories: '1',
    knockOutPercentage: '103.00',
    knockInType: '欧式敲入',
    knockInPercentage: '70.00',
    deliveryCycle: '5',
    deliveryTimeType: '1',
    // other customers show by their masked phone only
    participantsOrder: g.participants.map((p) => ({
      splicingId: g.splicingId,
      applicationTime: wall(p.applicationTime),
      phoneNumber: p.phoneNumber,
      orderType: p.orderType,
      underlying: p.underlying,
      underlyingPrice: p.underlyingPrice,
    })),
  });
  const find = (id: unknown) => groupBuys(s).find((g) => String(g.splicingId) === String(id)) ?? null;

  s.operations.add('main', 'query', {
    splicingStructProductList: {
      auth: true,
      resolve: (args) => {
        const f = (args.filter ?? {}) as Record<string, unknown>;
        const size = Math.min(Number(f.size ?? 30), 100);
        const current = Number(f.current ?? 1);
        if (!Number.isInteger(size) || size < 1 || !Number.isInteger(current) || current < 1)
          return ORDER_REFUSALS.badInput;
        const q = typeof f.queryProductMessage === 'string' ? f.queryProductMessage : '';
        const rows = groupBuys(s).filter((g) => !q || g.productName.includes(q));
        return {
          ok: true,
          data: {
            records: rows.slice((current - 1) * size, current * size).map(view),
            total: String(rows.length),
            size: String(size),
            current: String(current),
            pages: String(Math.ceil(rows.length / size)),
          },
          reason: null,
        };
      },
    },
    splicingStructProductInfo: {
      auth: true,
      resolve: (args) => {
        const g = find(((args.filter ?? {}) as Record<string, unknown>).splicingId);
        return g ? { ok: true, data: view(g), reason: null } : ORDER_REFUSALS.noOrder;
      },
    },
  });

  s.operations.add('main', 'mutation', {
    splicingStructOrderCreateTermSheet: {
      auth: true,
      resolve: (args, ctx) => {
        const p = (args.param ?? {}) as Record<string, unknown>;
        const clientId = String(p.fundAccount ?? '');
        if (!ownAccount(s, ctx.session?.userId, clientId) || p.tradeAccount !== clientId)
          return REFUSALS.notYours;
        const g = find(p.splicingId);
        if (!g) return ORDER_REFUSALS.noOrder;
        const termId = `ST${groupBuyState(s).nextTerm++}`;
        groupBuyState(s).termSheets.set(termId, {
          userId: ctx.session!.userId,
          clientId,
          splicingId: g.splicingId,
        });
        return { ok: true, data: { termId }, reason: null };
      },
    },
    splicingStructOrderSave: {
      auth: true,
      resolve: (args, ctx: RequestCtx) => {
        // a group that ended since no longer holds its joins' amounts
        settleGroupOrders(s);
        const p = (args.param ?? {}) as Record<string, unknown>;
        const userId = ctx.session!.userId;
        const clientId = String(p.fundAccount ?? '');
        const own = ownAccount(s, userId, clientId);
        if (!own || p.tradeAccount !== clientId) return REFUSALS.notYours;
        if (tradeSessionOf(s, ctx, clientId) !== 'ready') return REFUSALS.tradeSession;
        if (own.account.hostingStatus === 1) return REFUSALS.delegated;
        if (own.account.hostingStatus === 2) return REFUSALS.delegationPending;
        const sheet = groupBuyState(s).termSheets.get(String(p.termId ?? ''));
        const g = find(p.splicingId);
        if (
          !sheet ||
          !g ||
          sheet.userId !== userId ||
          sheet.clientId !== clientId ||
          sheet.splicingId !== g.splicingId
        )
          return GROUP_BUY_REFUSALS.noTermSheet;
        const refusal = redeemTradeToken(
          s,
          String(p.twofaAuthToken ?? ''),
          { userId, clientId, authType: ORDER_SAVE_AUTH_TYPE },
          ctx,
        );
        if (refusal) return ORDER_REFUSALS.token;
        if (groupBuyStatus(g, now()) !== 1) return GROUP_BUY_REFUSALS.notRaising;
        const tickets = Number(p.buyNum);
        const amount = parseStrictDecimal(String(p.buyAmount ?? ''));
        if (
          !Number.isInteger(tickets) ||
          tickets < 1 ||
          !amount ||
          !amount.eq(g.ticket.times(tickets)) ||
          p.currencyType !== g.currency
        )
          return ORDER_REFUSALS.badInput;
        if (amount.gt(g.target.minus(g.raised))) return GROUP_BUY_REFUSALS.tickets;
        // later joins follow the first one's method, and for a limit its underlying and price
        const first = g.participants[0];
        const price = (v: unknown) => parseStrictDecimal(String(v ?? ''));
        if (
          first &&
          (p.orderType !== first.orderType ||
            (first.orderType === '限价' &&
              (p.underlying !== first.underlying ||
                !price(p.underlyingPrice)?.eq(price(first.underlyingPrice) ?? -1))))
        )
          return GROUP_BUY_REFUSALS.firstOrder;
        if (amount.gt(orderBuyingPower(s, clientId, g.currency))) return ORDER_REFUSALS.buyingPower;
        groupBuyState(s).termSheets.delete(String(p.termId));
        g.raised = g.raised.plus(amount);
        const phone = loginState(s).customers.find((c) => c.vtUserid === userId)?.phone ?? '';
        const join = {
          orderType: first?.orderType ?? String(p.orderType ?? ''),
          underlying: first?.underlying ?? String(p.underlying ?? ''),
          underlyingPrice: first?.underlyingPrice ?? String(p.underlyingPrice ?? ''),
        };
        g.participants.push({ phoneNumber: maskPhone(phone), applicationTime: now(), ...join });
        const orders = orderDeskState(s);
        const at = now();
        orders.applications.push({
          applicationId: String(orders.nextId++),
          userId,
          clientId,
          orderId: String(p.termId),
          productType: 1,
          underlyings: '00700.HK+09988.HK',
          currency: g.currency,
          amount,
          couponPercentage: '15.00',
          strikePercentage: '',
          issuerName: '星海银行',
          buyType: '2',
          createdAt: at,
          // raising (9) until the group settles it
          steps: [{ status: 9, at }],
          join: { group: g, tickets, ...join },
        });
        settleGroupOrders(s);
        return { ok: true, data: true, reason: null };
      },
    },
  });

  // {splicingId, raised}: the amount raised so far (the target reached starts the group's orders);
  // {splicingId, end: true}: the raise ends now (short of the target it fails and closes them)
  s.hook('struct-group-buy', (b: { splicingId?: unknown; raised?: unknown; end?: unknown } | undefined) => {
    const g = find(b?.splicingId);
    if (!g) return { ok: false, error: 'no such group buy' };
    if (b?.raised !== undefined) {
      const raised = parseStrictDecimal(String(b.raised));
      if (!raised || raised.lt(0)) return { ok: false, error: 'raised is an amount' };
      g.raised = raised;
    }
    if (b?.end === true) g.end = Math.min(g.end, now() - 1000);
    settleGroupOrders(s);
    return { ok: true, status: groupBuyStatus(g, now()), raised: g.raised.toFixed(2) };
  });
}
