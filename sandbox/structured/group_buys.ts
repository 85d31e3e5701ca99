// Group buys ("splicing"): products raising money towards a target by whole tickets. A join passes
// the gates of every note order (the account's own, trade-unlocked, not delegated nor a master, its
// risk statement accepted and fit for notes), needs a term sheet of the same user, account and
// product, an unused trade token, whole tickets within what is left to raise, and the account's
// cash; the first join's method binds every later one; the group's order moves with the raise.
import Big from 'big.js';
import { parseStrictDecimal } from '../../src/ui/decimal';
import type { RequestCtx } from '../gql';
import { PRICE_TYPES } from '../../src/models/splicing';
import { isOnPriceGrid } from '../../src/ui/price_ticks';
import { loginState, ownAccount } from '../identity';
import { redeemTradeToken } from '../login/trade_tokens';
import { perSandbox } from '../lib/per_sandbox';
import { spreadTableOf } from '../trading/market_access';
import { accountTradeGate } from '../trading/ops';
import { REFUSALS, accountArg } from '../trading/answers';
import type { MarketCode } from '../market/types';
import type { Sandbox } from '../types';
import { ORDER_SAVE_AUTH_TYPE } from './fixtures';
import { shanghaiDateTime as wall } from './account_fixtures';
import { type GroupBuy, groupBuyStatus } from './group_state';
import { orderBuyingPower, plainMoney, settleGroupOrders } from './orders';
import { ORDER_REFUSALS, dropOldestSheets, noteAccountRefusal, orderDeskState } from './order_desk_state';

const DAY_MS = 86_400_000;
/** The underlyings of every group buy the desk raises. */
export const GROUP_UNDERLYINGS = ['00700.HK', '09988.HK'];
/** A limit's price as the form types it: a plain decimal, no sign or exponent. */
const PRICE_TEXT = /^\d{1,9}(\.\d{1,4})?$/;

/**
 * Another customer's phone as the group's readers see it: at least half of its digits hidden, the
 * rest split between its ends, whatever its length.
 */
export function participantPhone(phone: string): string {
  const shown = Math.floor(phone.length / 2);
  const head = Math.ceil(shown / 2);
  const tail = shown - head;
  return `${phone.slice(0, head)}${'*'.repeat(phone.length - shown)}${tail ? phone.slice(-tail) : ''}`;
}

/**
 * The first join's method, and for a limit its underlying and price, which every later join must
 * repeat: one of the form's methods, a limit on one of the product's underlyings at a positive
 * price on that stock's grid; null when it is not such a join.
 */
function firstJoinOf(
  s: Sandbox,
  p: Record<string, unknown>,
): { orderType: string; underlying: string; underlyingPrice: string } | null {
  const orderType = typeof p.orderType === 'string' ? p.orderType : '';
  if (!(PRICE_TYPES as readonly string[]).includes(orderType)) return null;
  const underlying = typeof p.underlying === 'string' ? p.underlying : '';
  if (underlying && !GROUP_UNDERLYINGS.includes(underlying)) return null;
  // the form sends its first underlying and a price of 0 for the methods without a limit
  if (orderType !== '限价') return { orderType, underlying, underlyingPrice: '0' };
  const price = typeof p.underlyingPrice === 'string' ? p.underlyingPrice.trim() : '';
  const [code, market] = underlying.split('.');
  if (!underlying || !PRICE_TEXT.test(price)) return null;
  if (!isOnPriceGrid(market, spreadTableOf(s, code, market as MarketCode), price)) return null;
  return { orderType, underlying, underlyingPrice: price };
}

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
          ['13812348001', '13956782231', '13711115566'].map((p, i) => ({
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
    // forty more raising in HKD without participants, for the list's paging by 30
    ...Array.from({ length: 40 }, (_, i) => ({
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

/** The strike of every group buy's note, in percent of the initial price. */
const GROUP_STRIKE = '80.00';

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
    underlyings: GROUP_UNDERLYINGS.join('+'),
    tenor: '6个月',
    couponPercentage: '15.00',
    strikePercentage: GROUP_STRIKE,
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
      phoneNumber: participantPhone(p.phoneNumber),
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
        const clientId = accountArg(p.fundAccount);
        if (clientId === null) return ORDER_REFUSALS.badInput;
        if (!ownAccount(s, ctx.session?.userId, clientId) || p.tradeAccount !== clientId)
          return REFUSALS.notYours;
        const g = find(p.splicingId);
        if (!g) return ORDER_REFUSALS.noOrder;
        const termId = `ST${groupBuyState(s).nextTerm++}`;
        const sheets = groupBuyState(s).termSheets;
        sheets.set(termId, { userId: ctx.session!.userId, clientId, splicingId: g.splicingId });
        dropOldestSheets(sheets, ctx.session!.userId);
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
        const clientId = accountArg(p.fundAccount);
        if (clientId === null) return ORDER_REFUSALS.badInput;
        if (p.tradeAccount !== clientId) return REFUSALS.notYours;
        const gate = accountTradeGate(s, ctx, clientId);
        if ('ok' in gate) return gate;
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
        const unfit = noteAccountRefusal(gate.customer, gate.account);
        if (unfit) return unfit;
        if (groupBuyStatus(g, now()) !== 1) return GROUP_BUY_REFUSALS.notRaising;
        const tickets =
          typeof p.buyNum === 'number' || /^\d{1,6}$/.test(String(p.buyNum)) ? Number(p.buyNum) : NaN;
        const amount = plainMoney(p.buyAmount);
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
        const join = first
          ? {
              orderType: first.orderType,
              underlying: first.underlying,
              underlyingPrice: first.underlyingPrice,
            }
          : firstJoinOf(s, p);
        if (!join) return ORDER_REFUSALS.badInput;
        if (amount.gt(orderBuyingPower(s, clientId, g.currency))) return ORDER_REFUSALS.buyingPower;
        groupBuyState(s).termSheets.delete(String(p.termId));
        g.raised = g.raised.plus(amount);
        const phone = loginState(s).customers.find((c) => c.vtUserid === userId)?.phone ?? '';
        g.participants.push({ phoneNumber: phone, applicationTime: now(), ...join });
        const orders = orderDeskState(s);
        const at = now();
        orders.applications.push({
          applicationId: String(orders.nextId++),
          userId,
          clientId,
          orderId: String(p.termId),
          productType: 1,
          underlyings: GROUP_UNDERLYINGS.join('+'),
          currency: g.currency,
          amount,
          couponPercentage: '15.00',
          strikePercentage: GROUP_STRIKE,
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
  // {splicingId, end: true}: the raise ends now (short of the target it fails and closes them);
  // {splicingId, endsIn: ms}: the desk moves the raise's end to that long from now
  type Change = { splicingId?: unknown; raised?: unknown; end?: unknown; endsIn?: unknown };
  s.hook('struct-group-buy', (b: Change | undefined) => {
    const g = find(b?.splicingId);
    if (!g) return { ok: false, error: 'no such group buy' };
    const endsIn = b?.endsIn;
    if (endsIn !== undefined && (typeof endsIn !== 'number' || !Number.isSafeInteger(endsIn) || endsIn < 0))
      return { ok: false, error: 'endsIn is a number of milliseconds' };
    if (b?.raised !== undefined) {
      const raised = parseStrictDecimal(String(b.raised));
      if (!raised || raised.lt(0)) return { ok: false, error: 'raised is an amount' };
      g.raised = raised;
    }
    if (typeof endsIn === 'number') g.end = now() + endsIn;
    if (b?.end === true) g.end = Math.min(g.end, now() - 1000);
    settleGroupOrders(s);
    return { ok: true, status: groupBuyStatus(g, now()), raised: g.raised.toFixed(2) };
  });
}
