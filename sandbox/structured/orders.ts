// The order desk of structured notes: the customer's set-up, term sheets, saved orders and their
// cancel. An order is saved only against a term sheet of the same user, account and order key, a
// one-use trade token of that account, and an issuer's reply quoted today at the value ordered;
// within business hours (Hong Kong time), the issuer's limits and the account's cash.
import Big from 'big.js';
import { parseStrictDecimal } from '../../src/ui/decimal';
import type { DemoAccount } from '../data/customers';
import type { RequestCtx } from '../gql';
import { loginState, ownAccount } from '../identity';
import { redeemTradeToken } from '../login/trade_tokens';
import { addStructOrderOwner, addStructOrderTerms } from '../documents/struct_documents';
import { bookOf, moveCash } from '../trading/book';
import { accountTradeGate } from '../trading/ops';
import { type Envelope, REFUSALS, accountArg, accountReadRefusal } from '../trading/answers';
import { isCalendarDate } from '../trading/rules';
import type { Sandbox } from '../types';
import { marketOf } from '../market/engine';
import { desk, inquiryStatus } from './desk';
import { shanghaiDay } from '../lib/broker_day';
import { ISSUER_ORDER_SETUP, ORDER_HOURS, ORDER_SAVE_AUTH_TYPE, PAGE_NAMES } from './fixtures';
import { shanghaiDateTime as wallText, tradedNoteIsin } from './account_fixtures';
import { type GroupJoin, groupBuyStatus } from './group_state';
import { inquiryView } from './ops';
import { marketPricesOf, tradeDayOf } from './note_prices';
import { productsOf } from '../account';
import { brokerOf } from '../push/mqtt';
import { userMessageTopic } from '../../src/push/topics';
import {
  DAY_MS,
  DeskApplication,
  HK_OFFSET_MS,
  ORDER_REFUSALS,
  dropOldestSheets,
  noteAccountRefusal,
  ok,
  orderDeskState,
  statusOf,
  withinOrderHours,
} from './order_desk_state';

/** The message group of the desk's trade notices. */
const TRADE_NOTICE_GROUP = 11;

const mapArg = (args: Record<string, unknown>, key: string): Record<string, unknown> => {
  const v = args[key];
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
};
const textArg = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/** The account checks of every order action: own, trade-logged-in, not delegated nor a master. */
function orderGate(s: Sandbox, ctx: RequestCtx, clientId: string): Envelope | DemoAccount {
  const gate = accountTradeGate(s, ctx, clientId);
  return 'ok' in gate ? gate : gate.account;
}

const refused = (g: Envelope | DemoAccount): g is Envelope => 'ok' in g && 'reason' in g;

/** An amount of money as the order forms write it: plain digits, at most two decimals; else null. */
export function plainMoney(v: unknown): Big | null {
  const t = textArg(v);
  return /^\d{1,15}(\.\d{1,2})?$/.test(t) ? new Big(t) : null;
}
/** The longest order key the desk takes (an inquiry id, "_", the seconds). */
const MAX_ORDER_KEY = 40;

/**
 * Moves each group buy's raising orders with their group: the target reached starts them (1), an end
 * short of it closes them (10). Run before any answer that shows an order, as the clock may have
 * passed an end since.
 */
export function settleGroupOrders(s: Sandbox): void {
  const at = s.state.now();
  for (const a of orderDeskState(s).applications) {
    if (!a.join || statusOf(a) !== 9) continue;
    const g = groupBuyStatus(a.join.group, at);
    if (g === 2) a.steps.push({ status: 1, at });
    else if (g === 3) a.steps.push({ status: 10, at });
  }
}

/** The listed fields of a group buy's order, read from its group as it stands. */
function joinFields(j: GroupJoin): Record<string, string> {
  return {
    raisingAmount: j.group.target.toFixed(2),
    splicingAmount: j.group.raised.toFixed(2),
    startTime: wallText(j.group.start),
    endTime: wallText(j.group.end),
    splicingId: String(j.group.splicingId),
  };
}

/** Orders that hold their amount until the cash is taken: waiting to be accepted, or a group still raising. */
const HOLDING_STATUSES = new Set([1, 9]);

/** Cash of the account in the currency less what its orders waiting to be accepted or raising hold. */
export function orderBuyingPower(s: Sandbox, clientId: string, currency: string): Big {
  const cash = bookOf(s, clientId).cash[currency] ?? new Big(0);
  const held = orderDeskState(s)
    .applications.filter(
      (a) => a.clientId === clientId && a.currency === currency && HOLDING_STATUSES.has(statusOf(a)),
    )
    .reduce((sum, a) => sum.plus(a.amount), new Big(0));
  return cash.minus(held);
}

/** The issuer's limits for a currency: [min, max], max null for none; null when it takes none. */
function issuerLimits(issuerName: string, productType: number, currency: string) {
  const setup = ISSUER_ORDER_SETUP.filter((x) => x.issuerName === issuerName).pop();
  if (!setup || !setup.enableOrders.includes(String(productType))) return null;
  const limit = setup.issuerCurrencys.find((c) => c.currency === currency);
  if (!limit) return null;
  return { min: new Big(limit.minAmount), max: limit.maxAmount === null ? null : new Big(limit.maxAmount) };
}

export const ORDER_KEY = /^(\d+)_(\d+)$/;

/** The order's checks against the quote it was made from; the quote's inquiry, or a refusal. */
function checkedQuote(s: Sandbox, userId: string, p: Record<string, unknown>, now: number) {
  const m = ORDER_KEY.exec(textArg(p.orderId));
  const q = m ? desk(s).own(userId, m[1]) : null;
  if (!q || inquiryStatus(q, now) === 4 || shanghaiDay(q.createTime) !== shanghaiDay(now))
    return ORDER_REFUSALS.quote;
  const view = inquiryView(s, q, now);
  const issuerName = textArg(p.issuerName);
  const reply = view.orderDetailSubs.find((r) => r.issuerName === issuerName);
  if (!reply || reply.status !== '0' || reply.solvePrice === null) return ORDER_REFUSALS.quote;
  const solvedStrike = view.solveFor === 1;
  const ordered = parseStrictDecimal(textArg(solvedStrike ? p.strikePercentage : p.couponPercentage));
  if (!ordered || !ordered.eq(reply.solvePrice)) return ORDER_REFUSALS.quote;
  if (textArg(p.underlyings) !== view.underlyings || textArg(p.currencyType) !== view.currency)
    return ORDER_REFUSALS.quote;
  return { q, view, reply };
}

/** The terms the desk's FCNs are quoted on: six months, monthly, no knock-in. */
const DESK_TERMS = {
  knockOutPercentage: '100.00',
  buyOrderType: '限价',
  knockOutType: '每1个月',
  solveFor: '年化票息',
  tenor: '6个月',
  knockInType: '不适用',
  knockInPercentage: null,
  observationFrequency: '1个月',
  deliveryCycle: '5',
} as const;

const grouped = (v: Big) => v.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** An order's own terms, as its confirmation lists them. */
function confirmationLines(a: DeskApplication): string[] {
  const pct = (v: string) => (v ? `${v}%` : '--');
  return [
    `产品类型：${PAGE_NAMES[String(a.productType)] ?? String(a.productType)}`,
    `挂钩标的：${a.underlyings}`,
    `发行商：${a.issuerName || '--'}`,
    `交易货币：${a.currency}`,
    `投资金额：${grouped(a.amount)} ${a.currency}`,
    `行使价：${pct(a.strikePercentage)}`,
    `年化票息：${pct(a.couponPercentage)}`,
    `敲出价：${DESK_TERMS.knockOutPercentage}%（${DESK_TERMS.knockOutType}观察）`,
    `敲入方式：${DESK_TERMS.knockInType}`,
    `期限：${DESK_TERMS.tenor}`,
    `下单方式：${a.buyType === '2' ? '拼单' : '单独下单'}`,
    `下单时间：${wallText(a.createdAt)}（北京时间）`,
  ];
}

export function installOrderDesk(s: Sandbox): void {
  const st = () => orderDeskState(s);
  const now = () => s.state.now();
  addStructOrderOwner(
    s,
    (id, userId, singleOnly) =>
      st().applications.find(
        (a) => a.applicationId === id && a.userId === userId && !(singleOnly && a.buyType === '2'),
      )?.clientId ?? null,
  );
  addStructOrderTerms(s, (id) => {
    const a = st().applications.find((x) => x.applicationId === id);
    return a ? confirmationLines(a) : null;
  });
  s.state.onReset(() => st().reset());

  const row = (a: DeskApplication) => ({
    applicationId: a.applicationId,
    applicationStatus: String(statusOf(a)),
    buyAmount: a.amount.toFixed(2),
    buyCurrencyType: a.currency,
    intoPercentage: '100.00',
    intoCurrencyType: a.currency,
    // a wall-clock text of Hong Kong, shown as it comes
    applicationTime: wallText(a.createdAt),
    productType: String(a.productType),
    underlyings: a.underlyings,
    closeReasons: a.closeReasons ?? null,
    couponPercentage: a.couponPercentage,
    buyType: a.buyType,
    raisingAmount: null,
    startTime: null,
    endTime: null,
    splicingAmount: null,
    splicingId: null,
    ...(a.join ? joinFields(a.join) : {}),
    ...a.extra,
  });

  s.operations.add('main', 'query', {
    customerStructSetup: {
      auth: true,
      resolve: () =>
        ok({
          workdaySetup: ORDER_HOURS.workday,
          weekendSetup: ORDER_HOURS.weekend,
          issuerSetupList: ISSUER_ORDER_SETUP,
        }),
    },
  });

  s.operations.add('main', 'mutation', {
    customerStructCreateTermSheet: {
      auth: true,
      resolve: (args, ctx) => {
        const p = mapArg(args, 'param');
        const userId = ctx.session!.userId;
        const clientId = accountArg(p.fundAccount);
        if (clientId === null) return ORDER_REFUSALS.badInput;
        if (!ownAccount(s, userId, clientId) || textArg(p.tradeAccount) !== clientId)
          return REFUSALS.notYours;
        const orderId = textArg(p.orderId);
        const key = orderId.length <= MAX_ORDER_KEY ? ORDER_KEY.exec(orderId) : null;
        // a sheet is made for the caller's own inquiry only, so no key of another can be taken
        if (!key || !desk(s).own(userId, key[1])) return ORDER_REFUSALS.badInput;
        // made again, a sheet counts as the newest
        st().termSheets.delete(orderId);
        st().termSheets.set(orderId, { userId, clientId });
        dropOldestSheets(st().termSheets, userId);
        return ok(true);
      },
    },
    customerStructApplicationOrderSave: {
      auth: true,
      resolve: (args, ctx) => {
        settleGroupOrders(s);
        const userId = ctx.session!.userId;
        const p = mapArg(args, 'param');
        const clientId = accountArg(p.fundAccount);
        if (clientId === null) return ORDER_REFUSALS.badInput;
        if (textArg(p.tradeAccount) !== clientId) return REFUSALS.notYours;
        const gate = orderGate(s, ctx, clientId);
        if (refused(gate)) return gate;
        const orderId = textArg(p.orderId);
        // the same submission again (its answer was lost) gets its first result, never a second order
        const placed = st().applications.find(
          (a) => a.orderId === orderId && a.userId === userId && a.clientId === clientId,
        );
        if (placed) return ok(placed.applicationId);
        const sheet = st().termSheets.get(orderId);
        if (!sheet || sheet.userId !== userId || sheet.clientId !== clientId)
          return ORDER_REFUSALS.noTermSheet;
        // the token is spent by this try, whatever follows
        const tokenRefusal = redeemTradeToken(
          s,
          textArg(p.verifyToken),
          { userId, clientId, authType: ORDER_SAVE_AUTH_TYPE },
          ctx,
        );
        if (tokenRefusal) return ORDER_REFUSALS.token;
        const unfit = noteAccountRefusal(loginState(s).customerByUser(userId)!, gate);
        if (unfit) return unfit;
        const amount = plainMoney(p.buyAmount);
        if (!amount || amount.lte(0)) return ORDER_REFUSALS.badInput;
        const at = now();
        const quote = checkedQuote(s, userId, p, at);
        if ('ok' in quote) return quote;
        const currency = quote.view.currency;
        const marketType = quote.view.underlyingsInfo.underlyingsCurr[0] ?? '';
        // the hours follow the market's clock, which tests may move apart from the signatures'
        if (!withinOrderHours(marketType, s.state.marketNow())) return ORDER_REFUSALS.hours;
        const limits = issuerLimits(quote.reply.issuerName, quote.q.productType, currency);
        if (!limits) return ORDER_REFUSALS.issuer;
        if (amount.lt(limits.min)) return ORDER_REFUSALS.belowMin;
        if (limits.max && amount.gt(limits.max)) return ORDER_REFUSALS.aboveMax;
        if (amount.gt(orderBuyingPower(s, clientId, currency))) return ORDER_REFUSALS.buyingPower;
        if (st().applications.some((a) => a.orderId === orderId)) return ORDER_REFUSALS.badInput;
        const solved = quote.reply.solvePrice!;
        const a: DeskApplication = {
          applicationId: String(st().nextId++),
          userId,
          clientId,
          orderId,
          productType: quote.q.productType,
          underlyings: quote.view.underlyings,
          currency,
          amount,
          couponPercentage: quote.view.solveFor === 2 ? solved : String(quote.view.couponPercentage ?? ''),
          strikePercentage: quote.view.solveFor === 1 ? solved : String(quote.view.strikePercentage ?? ''),
          issuerName: quote.reply.issuerName,
          buyType: '1',
          createdAt: at,
          steps: [{ status: 1, at }],
        };
        st().applications.push(a);
        st().termSheets.delete(orderId);
        return ok(a.applicationId);
      },
    },
    customerStructOrderList: {
      auth: true,
      resolve: (args, ctx) => {
        settleGroupOrders(s);
        const p = mapArg(args, 'param');
        const clientId = accountArg(p.fundAccount);
        if (clientId === null) return ORDER_REFUSALS.badInput;
        if (textArg(p.tradeAccount) !== clientId) return REFUSALS.notYours;
        const readable = accountReadRefusal(s, ctx, clientId);
        if (readable) return readable;
        const from = shanghaiText(textArg(p.beginCreateDate));
        const to = shanghaiText(textArg(p.endCreateDate));
        if (Number.isNaN(from) || Number.isNaN(to)) return ORDER_REFUSALS.badInput;
        const current = Number(p.current ?? 1);
        // an unbounded page is served as the largest the desk gives
        const size = Math.min(Number(p.size ?? 30), MAX_ORDER_PAGE);
        if (!Number.isInteger(current) || current < 1 || !Number.isInteger(size) || size < 1)
          return ORDER_REFUSALS.badInput;
        const underlying = p.underlyings == null ? null : textArg(p.underlyings).toUpperCase();
        const wantedId = p.applicationId == null ? null : textArg(p.applicationId);
        const product = p.productType == null ? null : textArg(p.productType);
        const status = p.applicationStatus == null ? null : textArg(p.applicationStatus);
        const rows = st()
          .applications.filter((a) => a.clientId === clientId)
          .filter((a) => (from === null || a.createdAt >= from) && (to === null || a.createdAt < to + 1000))
          .filter(
            (a) =>
              (product === null || String(a.productType) === product) &&
              (status === null || String(statusOf(a)) === status),
          )
          .filter((a) => underlying === null || a.underlyings.toUpperCase().includes(underlying))
          .filter((a) => wantedId === null || a.applicationId.includes(wantedId))
          .sort((x, y) => y.createdAt - x.createdAt || Number(y.applicationId) - Number(x.applicationId));
        return ok({
          records: rows.slice((current - 1) * size, current * size).map(row),
          total: String(rows.length),
          size: String(size),
          current: String(current),
          optimizeCountSql: true,
          hitCount: false,
          countId: null,
          maxLimit: null,
          searchCount: true,
          pages: String(Math.ceil(rows.length / size)),
        });
      },
    },
    customerStructOrderInfo: {
      auth: true,
      resolve: (args, ctx) => {
        settleGroupOrders(s);
        const id = textArg(mapArg(args, 'param').applicationId);
        // an order of another customer is no order at all
        const a = st().applications.find((x) => x.applicationId === id && x.userId === ctx.session!.userId);
        if (!a) return ORDER_REFUSALS.noOrder;
        const readable = accountReadRefusal(s, ctx, a.clientId);
        if (readable) return readable;
        // every scalar of the detail is a text
        return ok({
          orderProcessList: a.steps.map((x) => ({
            processTime: String(Math.floor(x.at / 1000)),
            applicationStatus: String(x.status),
            closeReasons: x.status === 5 ? (a.closeReasons ?? null) : null,
          })),
          // the entry prices once traded: the close of the trade day, the initial price of its note;
          // while trading, the close of the day before
          structPercentageList: a.underlyings.split('+').map((u) => ({
            underlyings: u,
            intoPercentage:
              statusOf(a) === 4
                ? (marketPricesOf(s, u, tradeDayOf(a), null, now())?.initialPrice ?? null)
                : statusOf(a) === 3
                  ? (marketOf(s).quote(u)?.preclose ?? null)
                  : null,
            intoCurrencyType: a.currency,
          })),
          orderSuccessUrl: statusOf(a) === 4 ? `${ctx.origin}/pdf/term_sheet.pdf` : null,
          applicationId: a.applicationId,
          buyAmount: a.amount.toFixed(2),
          buyCurrencyType: a.currency,
          actualInvestment: statusOf(a) === 4 ? a.amount.toFixed(2) : null,
          actualInvestmentCurrencyType: a.currency,
          productType: String(a.productType),
          currencyType: a.currency,
          underlyings: a.underlyings,
          strikePercentage: a.strikePercentage,
          couponPercentage: a.couponPercentage,
          issuerName: a.issuerName,
          // the terms the order was quoted on
          ...DESK_TERMS,
        });
      },
    },
    customerStructRemoveOrder: {
      auth: true,
      resolve: (args, ctx) => {
        settleGroupOrders(s);
        const p = mapArg(args, 'param');
        const clientId = accountArg(p.fundAccount);
        if (clientId === null) return ORDER_REFUSALS.badInput;
        if (textArg(p.tradeAccount) !== clientId) return REFUSALS.notYours;
        const gate = orderGate(s, ctx, clientId);
        if (refused(gate)) return gate;
        const a = st().applications.find(
          (x) => x.applicationId === textArg(p.applicationId) && x.clientId === clientId,
        );
        if (!a) return ORDER_REFUSALS.noOrder;
        if (a.buyType === '2') return ORDER_REFUSALS.groupBuyCancel;
        if (statusOf(a) !== 1) return ORDER_REFUSALS.cancelState;
        a.steps.push({ status: 6, at: now() });
        return ok(true);
      },
    },
  });

  // {advance: applicationId}: the order's next step (2 takes the cash, 4 files the held note)
  // {seed: true}: the demo order history; {status: [applicationId, status]}: an order's status;
  // each move is told to the order's customer, as the desk tells its own
  s.hook(
    'struct-orders',
    async (b: { advance?: string; seed?: boolean; status?: [string, number] } | undefined) => {
      if (b?.seed) {
        st().seed(now());
        return { ok: true, count: st().applications.length };
      }
      if (b?.status) {
        const [id, status] = b.status;
        const o = st().applications.find((x) => x.applicationId === id);
        if (!o || ![1, 2, 3, 4, 5, 6, 9, 10].includes(status))
          return { ok: false, error: 'no such order or status' };
        o.steps.push({ status, at: now() });
        await tellOrderStatus(s, o);
        return { ok: true, status };
      }
      const a = st().applications.find((x) => x.applicationId === b?.advance);
      if (!a) return { ok: false, error: 'no such order' };
      const status = statusOf(a);
      if (status >= 4) return { ok: false, error: 'order already ended' };
      if (status === 1) {
        const book = bookOf(s, a.clientId);
        moveCash(book, a.currency, a.amount.neg(), s.state.now());
      }
      a.steps.push({ status: status + 1, at: now() });
      if (status === 3) fileHolding(s, a);
      await tellOrderStatus(s, a);
      return { ok: true, status: status + 1 };
    },
  );
}

/** The names of an order's statuses in the desk's notices. */
const STATUS_NAMES: Record<number, string> = {
  1: '待接单',
  2: '冻资中',
  3: '交易中',
  4: '已成交',
  5: '已关闭',
  6: '已撤单',
  9: '拼单中',
  10: '拼单失败',
};

/** The desk's trade notice of an order's new status, pushed to the order's customer. */
async function tellOrderStatus(s: Sandbox, a: DeskApplication): Promise<void> {
  const broker = brokerOf(s);
  const topic = userMessageTopic(a.userId);
  if (!broker.running || !topic) return;
  const name = STATUS_NAMES[statusOf(a)] ?? String(statusOf(a));
  const kind = PRODUCT_KINDS[a.productType] ?? 'FCN';
  const payload = {
    msgGroup: TRADE_NOTICE_GROUP,
    title: '结构化产品订单状态',
    msgContent: `您的${kind}订单${a.applicationId}${name}`,
    customContent: JSON.stringify({
      content_data: [
        `产品名称:${kind} ${a.underlyings}`,
        `投资金额:${grouped(a.amount)}${a.currency}`,
        `订单状态:${name}`,
      ],
      trade_id: a.applicationId,
      client_id: a.clientId,
    }),
  };
  await broker.publish([{ topic, payload }]);
}

const PRODUCT_KINDS: Record<number, string> = { 1: 'FCN', 2: 'FCN', 8: 'AQ', 9: 'DQ' };

/** The SPS position of the note a traded order became (its lifecycle is `orderLifecycles`'). */
function fileHolding(s: Sandbox, a: DeskApplication): void {
  const isin = tradedNoteIsin(a.applicationId);
  const kind = PRODUCT_KINDS[a.productType] ?? 'FCN';
  const now = s.state.now();
  productsOf(s, a.clientId).push({
    kind: 'SPS',
    subType: kind,
    stockName: `${a.underlyings.split('+').join('/')} ${kind} 6个月`,
    underlying: a.underlyings,
    stockCode: isin,
    moneyType: a.currency,
    amount: '1',
    marketValue: a.amount.toFixed(2),
    cost: a.amount.toFixed(2),
    issuer: a.issuerName,
    maturityDate: new Date(now + 8 * 3_600_000 + 187 * DAY_MS).toISOString().slice(0, 10),
  });
}

const MAX_ORDER_PAGE = 500;
const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "yyyy-MM-dd HH:mm:ss" Shanghai wall-clock text as an instant; null for none, NaN when unreadable. */
function shanghaiText(t: string): number | null {
  if (!t) return null;
  const m = WALL_TIME.exec(t);
  // a day or a time that does not exist is no instant, not the one it would roll over to
  if (!m || !isCalendarDate(t.slice(0, 10))) return NaN;
  const [, y, mo, d, h, mi, se] = m.map(Number);
  if (h > 23 || mi > 59 || se > 59) return NaN;
  return Date.UTC(y, mo - 1, d, h, mi, se) - HK_OFFSET_MS;
}
