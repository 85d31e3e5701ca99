// The broker's trading operations: the five order types, cancel and change, the immigration
// reminder, the maintenance switch and the account reads (fund accounts, positions, today's
// orders, holdings). Everything a client could skip is checked here.
import Big from 'big.js';
import { usMarketSeason } from '../../src/ui/date_format';
import { parseStrictDecimal } from '../../src/ui/decimal';
import { isOnPriceGrid, priceTickSize } from '../../src/ui/price_ticks';
import type { DemoAccount, DemoCustomer } from '../data/customers';
import type { RequestCtx } from '../gql';
import { loginState, ownAccount, readableAccount, tradeSessionOf } from '../identity';
import { marketOf } from '../market/engine';
import type { MarketCode } from '../market/types';
import type { Sandbox } from '../types';
import {
  type ClientBook,
  type Order,
  bookOf,
  buyingPower,
  filledOf,
  remainingOf,
  sellableOf,
  tradingState,
} from './book';
import {
  hkTradingDays,
  instrumentOf,
  isDerivative,
  lastPriceOf,
  lotOf,
  nowOf,
  spreadTableOf,
} from './market_access';
import { fundAccountRow, orderRow, positionRow, positionsIn, summaryRow } from './rows';
import {
  type AccountMarket,
  CANCEL_ALLOWED,
  CURRENCY,
  MODIFY_ALLOWED,
  ORDER_TYPES,
  type OrderType,
  PRICELESS,
  PRICELESS_BUY_MARGIN,
  accountMarketOf,
  auctionFor,
  continuousOpen,
  entryRefusal,
  inAuctionNoCancel,
  isCalendarDate,
  utc8Date,
  utc8Ints,
} from './rules';

export interface Envelope {
  ok: boolean;
  data: unknown;
  reason: { err: string; desc: string } | null;
}

const ok = (data: unknown = null): Envelope => ({ ok: true, data, reason: null });
const refuse = (err: string, desc: string): Envelope => ({ ok: false, data: null, reason: { err, desc } });

/** Refusals the app answers with the service hotline carry codes 35001 to 35020. */
export const REFUSALS = {
  maintenance: refuse('MAINTENANCE', '系统维护中，暂停交易'),
  badInput: refuse('BAD_INPUT', '委托参数有误，请检查后重试'),
  notYours: refuse('NO_ACCOUNT', '交易账号不存在'),
  tradeSession: refuse('TRADE_SESSION', '交易登录已超时，请重新登录'),
  secondFactor: refuse('TRADE_2FA', '请先完成交易登录的双重验证'),
  delegated: refuse('35001', '当前账号已委托给LPOA'),
  delegationPending: refuse('35002', '申请委托中的账户，暂不支持交易'),
  immigrationMaster: refuse('35003', '投资移民总账户，不支持此功能'),
  marketNotOpened: refuse('35004', '该账户未开通此市场的交易权限'),
  noStock: refuse('NO_STOCK', '证券代码不存在'),
  notTradable: refuse('NOT_TRADABLE', '该证券不支持交易'),
  orderType: refuse('ORDER_TYPE', '该市场不支持此订单类型'),
  derivatives: refuse('DERIVATIVES', '您尚未开通衍生品交易权限，暂不能交易窗口及牛熊证'),
  validity: refuse('VALIDITY', '有效日期无效，请重新选择'),
  validityNotAllowed: refuse('VALIDITY', '该订单不支持指定有效日期'),
  noPrice: refuse('NO_PRICE', '暂无行情，暂不能以市价下单'),
  noBuyingPower: refuse('BUYING_POWER', '购买力不足'),
  nothingToSell: refuse('SELLABLE', '可卖数量不足'),
  noOrder: refuse('NO_ORDER', '订单不存在'),
  cancelState: refuse('ORDER_STATE', '当前订单状态不允许撤单'),
  modifyState: refuse('ORDER_STATE', '当前订单状态不允许改单'),
  modifyKind: refuse('ORDER_STATE', '市价单及A股订单不支持改单'),
  auctionFrozen: refuse('AUCTION_FROZEN', '竞价对盘前的冻结时段，不能改单或撤单'),
  unchanged: refuse('UNCHANGED', '改单数量和价格与原订单相同'),
  belowFilled: refuse('BAD_INPUT', '改单数量须大于已成交数量'),
};
const READ_REFUSALS = {
  notYours: REFUSALS.notYours,
  locked: REFUSALS.tradeSession,
  needs2fa: REFUSALS.secondFactor,
};

/** Why the caller may not read the account (`readableAccount`), as every asset read answers; null when it may. */
export function accountReadRefusal(s: Sandbox, ctx: RequestCtx, clientId: string): Envelope | null {
  const r = readableAccount(s, ctx, clientId);
  return typeof r === 'string' ? READ_REFUSALS[r] : null;
}

export const tickRefusal = (tick: string) =>
  refuse('PRICE_TICK', `委托价格不符合价位表，须为${tick}的整数倍`);
export const lotRefusal = (lot: string) => refuse('ODD_LOT', `委托数量须为每手${lot}股的整数倍`);
export const sessionRefusal = (desc: string) => refuse('OUT_OF_SESSION', desc);

const MARKETS: readonly MarketCode[] = ['HK', 'US', 'SH', 'SZ'];
const ACCOUNT_MARKETS: readonly AccountMarket[] = ['HK', 'US', 'A'];
/** Rows one page of an account read gives at most. */
export const MAX_PAGE_SIZE = 500;
/** Furthest a good-till date may lie ahead, in days. */
export const GTD_MAX_DAYS = 90;

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** An account id: text only. Absent is '', anything but text given (a number) is bad input (null). */
export function accountArg(v: unknown): string | null {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v.trim() : null;
}

function mapArg(args: Record<string, unknown>, key: string): Record<string, unknown> {
  const p = args[key];
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

/** A positive whole number, else null. */
function wholeAmount(v: unknown): Big | null {
  const d = parseStrictDecimal(typeof v === 'string' || typeof v === 'number' ? v : null);
  return d && d.gt(0) && d.eq(d.round(0, Big.roundDown)) ? d : null;
}

function positivePrice(v: unknown): Big | null {
  const d = parseStrictDecimal(typeof v === 'string' || typeof v === 'number' ? v : null);
  return d && d.gt(0) ? d : null;
}

const isMaster = (a: DemoAccount) => a.clientType === 9 && a.fundAccountType === 3;

/**
 * The account checks of every order action, in the order a broker makes them: the caller's own,
 * trade-logged-in with its second factor, neither delegated nor an immigration master.
 */
export function accountTradeGate(
  s: Sandbox,
  ctx: RequestCtx,
  clientId: string,
): Envelope | { customer: DemoCustomer; account: DemoAccount } {
  const own = ownAccount(s, ctx.session?.userId, clientId);
  if (!own) return REFUSALS.notYours;
  switch (tradeSessionOf(s, ctx, clientId)) {
    case 'notYours':
      return REFUSALS.notYours;
    case 'locked':
      return REFUSALS.tradeSession;
    case 'needs2fa':
      return REFUSALS.secondFactor;
    case 'ready':
      break;
  }
  const { customer, account } = own;
  // state 3 lets the manager see the account only: its owner still trades
  if (account.hostingStatus === 1) return REFUSALS.delegated;
  if (account.hostingStatus === 2) return REFUSALS.delegationPending;
  if (isMaster(account)) return REFUSALS.immigrationMaster;
  return { customer, account };
}

/** The order fields every placement needs, or null when one is missing or malformed. */
function readOrderParam(p: Record<string, unknown>, type: OrderType) {
  const market = text(p.exchangeType).toUpperCase() as MarketCode;
  const stockCode = text(p.stockCode).toUpperCase();
  const bs = text(p.entrustBs).toLowerCase();
  const amount = wholeAmount(p.entrustAmount);
  const priced = !PRICELESS.includes(type);
  const price = priced ? positivePrice(p.entrustPrice) : null;
  if (!MARKETS.includes(market) || !stockCode || (bs !== 'bid' && bs !== 'ask')) return null;
  if (!amount || (priced && !price)) return null;
  return { market, stockCode, bs, amount, price };
}

/**
 * One order on an account that passed its gate (the customer's own, or a manager's bound client):
 * the broker's market, instrument, session, grid, lot and money checks, then the book entry.
 */
export function placeOrderFor(
  s: Sandbox,
  account: DemoAccount,
  book: ClientBook,
  p: Record<string, unknown>,
  type: OrderType,
): Envelope {
  const st = tradingState(s);
  if (st.maintenance) return REFUSALS.maintenance;
  const read = readOrderParam(p, type);
  if (!read) return REFUSALS.badInput;
  const { market, stockCode, bs, amount, price } = read;
  const clientId = account.clientId;
  const am = accountMarketOf(market);
  if (!account.markets.includes(am)) return REFUSALS.marketNotOpened;
  const instrument = instrumentOf(s, stockCode, market);
  if (!instrument) return REFUSALS.noStock;
  if (instrument.type !== 1 && instrument.type !== 3 && instrument.type !== 4) return REFUSALS.notTradable;
  if (!ORDER_TYPES[am].includes(type)) return REFUSALS.orderType;
  if (isDerivative(instrument) && !book.derivativesAllowed) return REFUSALS.derivatives;

  const now = nowOf(s);
  const phase = marketOf(s).phase(market, now);
  const tradingDay = hkTradingDays(s);
  const extendedTrading = market === 'US' ? p.extendedTrading === true : null;
  const shape = { market, type, extendedTrading: !!extendedTrading };
  const late = entryRefusal(shape, phase, now, tradingDay, usMarketSeason(now) === 'summer');
  if (late) return sessionRefusal(late);

  let expiry: number | null = null;
  const validity = p.orderValidityInfo;
  if (validity !== undefined && validity !== null) {
    const gtdAllowed =
      market === 'HK' &&
      (type === 'ALO' || type === 'ELO') &&
      !isDerivative(instrument) &&
      instrument.type !== 3;
    if (!gtdAllowed) return REFUSALS.validityNotAllowed;
    const v = validity as Record<string, unknown>;
    const date = text(v.orderExpiryDate);
    const today = utc8Date(now);
    const lastDay = utc8Date(now + GTD_MAX_DAYS * 86_400_000);
    if (text(v.orderValidity) !== 'GTD' || !isCalendarDate(date)) return REFUSALS.validity;
    if (date < today || date > lastDay) return REFUSALS.validity;
    expiry = Number(date.replace(/-/g, ''));
  }

  if (price) {
    const table = spreadTableOf(s, stockCode, market);
    if (!isOnPriceGrid(market, table, price)) {
      return tickRefusal(tickOf(market, table, price));
    }
  }
  const lot = lotOf(instrument);
  if (!amount.mod(lot).eq(0)) return lotRefusal(lot.toFixed(0));

  const last = lastPriceOf(s, stockCode, market);
  let holdPrice = price ?? new Big(0);
  if (!price) {
    if (!last) return REFUSALS.noPrice;
    holdPrice = last.times(PRICELESS_BUY_MARGIN).round(3, Big.roundUp);
  }
  if (bs === 'bid') {
    if (holdPrice.times(amount).gt(buyingPower(book, am))) return REFUSALS.noBuyingPower;
  } else if (amount.gt(sellableOf(book, market, stockCode))) {
    return REFUSALS.nothingToSell;
  }

  const auctioned = market === 'HK' && (type === 'ALO' || type === 'AMO');
  const slot = auctioned ? auctionFor(now, tradingDay) : null;
  if (auctioned && !slot) return sessionRefusal('暂无可参与的竞价时段');
  const waiting = slot ? now < slot.inputFrom : !continuousOpen(shape, phase);
  const seq = st.nextSeq++;
  const { ymd } = utc8Ints(now);
  const order: Order = {
    orderTxnReference: `VT${ymd}${String(seq).padStart(6, '0')}`,
    orderNo: String(7_000_000 + seq),
    entrustNo: seq,
    clientId,
    market,
    stockCode,
    stockName: instrument.name,
    buy: bs === 'bid',
    type,
    amount,
    price,
    holdPrice,
    lot,
    status: waiting ? '0' : '2',
    fills: [],
    placedAt: now,
    updatedAt: now,
    extendedTrading,
    expiry,
    auction: slot ? { ...slot, done: false } : null,
    pending: null,
    withdrawn: new Big(0),
    voidReason: null,
    showTips: waiting && slot ? 1 : 0,
  };
  book.orders.push(order);
  s.log(`order ${order.orderTxnReference}: ${type} ${bs} ${amount} ${stockCode}.${market} of ${clientId}`);
  return ok({
    entrustStatus: order.status,
    orderNo: order.orderNo,
    attendtion: !waiting
      ? '订单已提交'
      : slot
        ? '订单已受理，将在竞价时段开始后排队提交'
        : '订单已受理，将在开市后提交',
  });
}

/** A change of an order already found on its account's book: the broker's state, grid, lot and money checks. */
export function modifyOrderFor(
  s: Sandbox,
  order: Order,
  book: ClientBook,
  p: Record<string, unknown>,
): Envelope {
  if (tradingState(s).maintenance) return REFUSALS.maintenance;
  if (order.pending || !MODIFY_ALLOWED.has(order.status)) return REFUSALS.modifyState;
  if (order.type === 'MO' || accountMarketOf(order.market) === 'A') return REFUSALS.modifyKind;
  const now = nowOf(s);
  if (order.auction && !order.auction.done && inAuctionNoCancel(now, order.auction))
    return REFUSALS.auctionFrozen;
  const amount = wholeAmount(p.newEntrustAmount);
  const priced = order.price !== null;
  const price = priced ? positivePrice(p.newEntrustPrice) : null;
  if (!amount || (priced && !price)) return REFUSALS.badInput;
  const filled = filledOf(order);
  if (amount.lte(filled)) return REFUSALS.belowFilled;
  if (price) {
    const table = spreadTableOf(s, order.stockCode, order.market);
    if (!isOnPriceGrid(order.market, table, price)) return tickRefusal(tickOf(order.market, table, price));
  }
  if (!amount.mod(order.lot).eq(0)) return lotRefusal(order.lot.toFixed(0));
  if (amount.eq(order.amount) && (!price || price.eq(order.price!))) return REFUSALS.unchanged;
  const newRemaining = amount.minus(filled);
  if (order.buy) {
    const holdNow = order.holdPrice.times(remainingOf(order));
    const holdNew = (price ?? order.holdPrice).times(newRemaining);
    const power = buyingPower(book, accountMarketOf(order.market));
    if (holdNew.minus(holdNow).gt(power)) return REFUSALS.noBuyingPower;
  } else if (newRemaining.gt(sellableOf(book, order.market, order.stockCode).plus(remainingOf(order)))) {
    return REFUSALS.nothingToSell;
  }
  order.pending = { kind: 'modify', amount, price, back: order.status };
  order.status = filled.gt(0) ? 'E' : 'A';
  order.updatedAt = now;
  return ok({ orderNo: order.orderNo, entrustStatus: order.status, attendtion: '改单请求已提交' });
}

/** A cancel of an order already found on its account's book: the broker's state and auction checks. */
export function cancelOrderFor(s: Sandbox, order: Order): Envelope {
  if (tradingState(s).maintenance) return REFUSALS.maintenance;
  if (order.pending || !CANCEL_ALLOWED.has(order.status)) return REFUSALS.cancelState;
  const now = nowOf(s);
  if (order.auction && !order.auction.done && inAuctionNoCancel(now, order.auction))
    return REFUSALS.auctionFrozen;
  order.pending = { kind: 'cancel' };
  order.status = filledOf(order).gt(0) ? '4' : '3';
  order.updatedAt = now;
  return ok({ orderNo: order.orderNo, entrustStatus: order.status, attendtion: '撤单请求已提交' });
}

interface Gated {
  customer: DemoCustomer;
  account: DemoAccount;
  book: ClientBook;
}

export function installTradingOps(s: Sandbox): void {
  const st = tradingState(s);

  function tradeGate(ctx: RequestCtx, clientId: string): Envelope | Gated {
    const gate = accountTradeGate(s, ctx, clientId);
    return 'ok' in gate ? gate : { ...gate, book: bookOf(s, clientId) };
  }

  /** Account reads: the caller's own account, trade-logged-in when the customer's assets ask for it. */
  function readGate(ctx: RequestCtx, account: unknown): Envelope | Gated {
    const clientId = accountArg(account);
    if (clientId === null) return REFUSALS.badInput;
    const own = readableAccount(s, ctx, clientId);
    if (typeof own === 'string') return READ_REFUSALS[own];
    return { ...own, book: bookOf(s, clientId) };
  }

  const refused = <T extends object>(g: Envelope | T): g is Envelope => 'ok' in g;

  /** A read of one account by market: the filter, the account and the market ('' for all). */
  function marketRead(args: Record<string, unknown>, ctx: RequestCtx) {
    const f = mapArg(args, 'filter');
    const g = readGate(ctx, f.fundAccount);
    if (refused(g)) return g;
    const market = accountMarketFilter(f.exchangeType);
    if (market === undefined) return REFUSALS.badInput;
    return { f, g, market };
  }

  /**
   * The caller's order by its reference, looked up among the caller's own accounts only (within
   * the account named, when one is). Another customer's reference reads as no order at all.
   */
  function findOrder(ctx: RequestCtx, reference: string, fundAccount: string): Order | null {
    const customer = ctx.session ? loginState(s).customerByUser(ctx.session.userId) : undefined;
    if (!customer) return null;
    const accounts = customer.accounts
      .map((a) => a.clientId)
      .filter((id) => !fundAccount || id === fundAccount);
    for (const clientId of accounts) {
      const o = bookOf(s, clientId).orders.find((x) => x.orderTxnReference === reference);
      if (o) return o;
    }
    return null;
  }

  function placeOrder(type: OrderType) {
    return (args: Record<string, unknown>, ctx: RequestCtx): Envelope => {
      if (st.maintenance) return REFUSALS.maintenance;
      const p = mapArg(args, 'param');
      const clientId = accountArg(p.fundAccount);
      if (!clientId) return REFUSALS.badInput;
      const shape = readOrderParam(p, type);
      if (!shape) return REFUSALS.badInput;
      const gate = tradeGate(ctx, clientId);
      if (refused(gate)) return gate;
      return placeOrderFor(s, gate.account, gate.book, p, type);
    };
  }

  function actOnOrder(
    args: Record<string, unknown>,
    ctx: RequestCtx,
  ): Envelope | { order: Order; gate: Gated; p: Record<string, unknown> } {
    if (st.maintenance) return REFUSALS.maintenance;
    const p = mapArg(args, 'param');
    const reference = text(p.orderTxnReference);
    const fundAccount = accountArg(p.fundAccount);
    if (!reference || fundAccount === null) return REFUSALS.badInput;
    const order = findOrder(ctx, reference, fundAccount);
    if (!order) return REFUSALS.noOrder;
    const gate = tradeGate(ctx, order.clientId);
    if (refused(gate)) return gate;
    return { order, gate, p };
  }

  s.operations.add('main', 'mutation', {
    placeMoOrder: { auth: true, resolve: placeOrder('MO') },
    placeLoOrder: { auth: true, resolve: placeOrder('LO') },
    placeEloOrder: { auth: true, resolve: placeOrder('ELO') },
    placeAmoOrder: { auth: true, resolve: placeOrder('AMO') },
    placeAloOrder: { auth: true, resolve: placeOrder('ALO') },
    // a notice acknowledged; the app ignores the reply, which has its own shape
    clientOperationRecord: {
      auth: true,
      resolve: (args, ctx) => {
        const p = mapArg(args, 'param');
        const clientId = accountArg(p.fundAccount) ?? '';
        if (!ownAccount(s, ctx.session?.userId, clientId) || accountArg(p.tradeAccount) !== clientId)
          return { code: 1, message: '交易账号不存在', result: false };
        st.operationRecords.push({ clientId, actionType: text(p.actionType) });
        return { code: 0, message: 'success', result: true };
      },
    },
    revokeOrder: {
      auth: true,
      resolve: (args, ctx) => {
        const a = actOnOrder(args, ctx);
        if ('ok' in a) return a;
        return cancelOrderFor(s, a.order);
      },
    },
    modifyOrder: {
      auth: true,
      resolve: (args, ctx) => {
        const a = actOnOrder(args, ctx);
        if ('ok' in a) return a;
        const { order, gate, p } = a;
        return modifyOrderFor(s, order, gate.book, p);
      },
    },
  });

  s.operations.add('main', 'query', {
    // under maintenance the query itself is refused; resBool stays false either way
    getSysMaintenanceInfo: {
      auth: true,
      resolve: () => (st.maintenance ? refuse('MAINTENANCE', '系统维护中') : ok({ resBool: false })),
    },
    ImmTradeRemindInfo: {
      auth: true,
      resolve: (args, ctx) => {
        const list = mapArg(args, 'filter').clientsTradeInfo;
        if (!Array.isArray(list) || list.length === 0 || list.length > 20) return REFUSALS.badInput;
        const data = [];
        for (const item of list) {
          const i = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
          const own = ownAccount(s, ctx.session!.userId, text(i.clientId));
          if (!own) return REFUSALS.notYours;
          const { account } = own;
          if (account.clientType !== 9 && account.clientType !== 10) continue;
          const amount = parseStrictDecimal(
            typeof i.businessAmount === 'number' ? i.businessAmount : text(i.businessAmount),
          );
          const sum = amount ? `${amount.round(2, Big.roundHalfUp).toFixed(2)}` : '--';
          data.push({
            clientId: account.clientId,
            tips:
              text(i.bsFlag) === 'S'
                ? `投资移民账户卖出提醒：本次卖出金额${sum}，卖出所得须留存于投资移民账户内，不得提取作其他用途。`
                : `投资移民账户买入提醒：本次买入金额${sum}，请确认所购证券属于投资移民计划的获许投资资产。`,
          });
        }
        return ok(data);
      },
    },
    FundAccMarketList: {
      auth: true,
      resolve: (args, ctx) => {
        const g = readGate(ctx, mapArg(args, 'filter').fundAccount);
        if (refused(g)) return g;
        const markets = ACCOUNT_MARKETS.filter((m) => g.account.markets.includes(m));
        return ok(markets.map((m) => fundAccountRow(s, g.book, g.account, m)));
      },
    },
    StockPosPageList: {
      auth: true,
      resolve: (args, ctx) => {
        const r = marketRead(args, ctx);
        if (refused(r)) return r;
        const { f, g, market } = r;
        const rows = ACCOUNT_MARKETS.filter((m) => !market || m === market).flatMap((m) =>
          positionsIn(s, g.book, m).map((v) => positionRow(g.book, v)),
        );
        return ok(page(rows, f));
      },
    },
    hisOriginal: {
      auth: true,
      resolve: (args, ctx) => {
        const r = marketRead(args, ctx);
        if (refused(r)) return r;
        const { f, g, market } = r;
        const today = utc8Ints(nowOf(s)).ymd;
        const from = ymdArg(f.startDate, today);
        const to = ymdArg(f.endDate, today);
        if (from === null || to === null) return REFUSALS.badInput;
        const rows = g.book.orders
          .filter((o) => !market || accountMarketOf(o.market) === market)
          .filter((o) => {
            const day = utc8Ints(o.placedAt).ymd;
            return day >= from && day <= to;
          })
          .map(orderRow)
          .reverse();
        return ok(page(rows, f));
      },
    },
    EnquirePositionAll: {
      auth: true,
      resolve: (args, ctx) => {
        const f = mapArg(args, 'filter');
        const g = readGate(ctx, f.fundAccount);
        if (refused(g)) return g;
        if (f.onlyStock !== true) {
          // bonds, funds, notes and other holdings: this book keeps stocks only
          const kind = text(f.exchangeType);
          if (kind && !['BOND', 'FUND', 'EXTRA', 'SPS'].includes(kind)) return REFUSALS.badInput;
          return ok({ rows: [], statisInfo: [] });
        }
        const values = ACCOUNT_MARKETS.flatMap((m) => positionsIn(s, g.book, m));
        const rows = values.map((v) => summaryRow(g.book, v));
        const mvBy = new Map<string, { exchangeType: string; ccy: string; mv: Big }>();
        for (const v of values) {
          const am = accountMarketOf(v.p.market);
          const e = mvBy.get(am) ?? { exchangeType: am, ccy: CURRENCY[am], mv: new Big(0) };
          e.mv = e.mv.plus(v.marketValue ?? 0);
          mvBy.set(am, e);
        }
        const stats = [...mvBy.values()].map((e) => ({
          exchangeType: e.exchangeType,
          ccy: e.ccy,
          mv: Number(e.mv.toFixed(2)),
        }));
        const byCcy = stats.map((e) => ({ ccy: e.ccy, value: e.mv }));
        const pageNo = pageArgs(f).page;
        return ok({
          totalCount: rows.length,
          currentPage: pageNo,
          rows: page(rows, f).rows,
          totalMv: byCcy,
          mv: byCcy,
          statisInfo: stats,
        });
      },
    },
  });
}

/** "HK", "US" or "A" (mainland codes read as "A"); "" for all; undefined when not a market. */
function accountMarketFilter(v: unknown): AccountMarket | '' | undefined {
  const t = text(v).toUpperCase();
  if (!t) return '';
  if (t === 'SH' || t === 'SZ') return 'A';
  return (ACCOUNT_MARKETS as readonly string[]).includes(t) ? (t as AccountMarket) : undefined;
}

/** The tick a refused price should have kept to: the band a step up from it uses. */
const tickOf = (market: MarketCode, table: string, price: Big) =>
  priceTickSize(market, 'add', table, price).toString();

function ymdArg(v: unknown, fallback: number): number | null {
  if (v === undefined || v === null || v === '') return fallback;
  const n = Number(text(v));
  return Number.isInteger(n) && n >= 19700101 && n <= 99991231 ? n : null;
}

function pageArgs(f: Record<string, unknown>): { page: number; size: number } {
  const page = Number(f.currentPage ?? f.pageNum ?? 1);
  const size = Number(f.pageSize ?? MAX_PAGE_SIZE);
  return {
    page: Number.isInteger(page) && page >= 1 ? page : 1,
    size: Number.isInteger(size) && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : MAX_PAGE_SIZE,
  };
}

function page<T>(rows: T[], f: Record<string, unknown>) {
  const { page: p, size } = pageArgs(f);
  return { totalCount: rows.length, currentPage: p, rows: rows.slice((p - 1) * size, p * size) };
}
