// The broker's trading operations: the five order types, cancel and change, the immigration
// reminder, the maintenance switch and the account reads (fund accounts, positions, today's
// orders, holdings). Everything a client could skip is checked here.
import Big from 'big.js';
import { parseStrictDecimal } from '../../src/ui/decimal';
import type { DemoAccount, DemoCustomer } from '../data/customers';
import type { RequestCtx } from '../gql';
import { loginState, ownAccount, readableAccount, tradeSessionOf } from '../identity';
import type { Sandbox } from '../types';
import { type ClientBook, type Order, bookOf, tradingState } from './book';
import { nowOf } from './market_access';
import { fundAccountRow, orderRow, positionRow, positionsIn, summaryRow } from './rows';
import { type AccountMarket, CURRENCY, type OrderType, accountMarketOf, utc8Ints } from './rules';
import { cancelOrderFor, modifyOrderFor, placeOrderFor, readOrderParam } from './order_actions';
import {
  ACCOUNT_MARKETS,
  Envelope,
  MAX_PAGE_SIZE,
  READ_REFUSALS,
  REFUSALS,
  accountArg,
  mapArg,
  ok,
  refuse,
  text,
} from './answers';

/**
 * Both fields must match; `clientType` 9 alone doesn't make an account a master.
 */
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
  // Ownership comes first, so a caller learns nothing about the login or hosting state of an
  // account that isn't theirs.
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

/**
 * What a passed gate hands on. It must not gain an `ok` property, since `refused` tells refusals
 * from results by that key.
 */
interface Gated {
  customer: DemoCustomer;
  account: DemoAccount;
  book: ClientBook;
}

export function installTradingOps(s: Sandbox): void {
  const st = tradingState(s);

  function tradeGate(ctx: RequestCtx, clientId: string): Envelope | Gated {
    const gate = accountTradeGate(s, ctx, clientId);
    // The book is looked up only after the account has passed the gate.
    return 'ok' in gate ? gate : { ...gate, book: bookOf(s, clientId) };
  }

  /** Account reads: the caller's own account, trade-logged-in when the customer's assets ask for it. */
  function readGate(ctx: RequestCtx, account: unknown): Envelope | Gated {
    const clientId = accountArg(account);
    // `null` means the account argument couldn't be read, which is a different answer from an
    // account the caller may not read.
    if (clientId === null) return REFUSALS.badInput;
    const own = readableAccount(s, ctx, clientId);
    // A string from `readableAccount` is the reason for refusal and serves as the key of the
    // reply.
    if (typeof own === 'string') return READ_REFUSALS[own];
    return { ...own, book: bookOf(s, clientId) };
  }

  // Works for `Gated` and for the result of `marketRead` alike, as neither has an `ok` key while
  // an `Envelope` does.
  const refused = <T extends object>(g: Envelope | T): g is Envelope => 'ok' in g;

  /** A read of one account by market: the filter, the account and the market ('' for all). */
  function marketRead(args: Record<string, unknown>, ctx: RequestCtx) {
    const f = mapArg(args, 'filter');
    const g = readGate(ctx, f.fundAccount);
    if (refused(g)) return g;
    const market = accountMarketFilter(f.exchangeType);
    // Compared with `undefined` and not tested for falsiness, because the empty text is a valid
    // answer here: all markets.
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
    // An empty `fundAccount` lets all of the customer's accounts through; a named one narrows the
    // search to itself, or to nothing if it isn't the customer's.
    const accounts = customer.accounts
      .map((a) => a.clientId)
      .filter((id) => !fundAccount || id === fundAccount);
    for (const clientId of accounts) {
      const o = bookOf(s, clientId).orders.find((x) => x.orderTxnReference === reference);
      if (o) return o;
    }
    return null;
  }

  // Gives the resolver for one order type; the five mutations differ in this argument alone.
  function placeOrder(type: OrderType) {
    return (args: Record<string, unknown>, ctx: RequestCtx): Envelope => {
      // Read on every call and not at install time, so the switch takes effect on the next
      // request. It comes before the input checks: under maintenance even a malformed order gets
      // the maintenance answer.
      if (st.maintenance) return REFUSALS.maintenance;
      const p = mapArg(args, 'param');
      const clientId = accountArg(p.fundAccount);
      // A new order must name its account, so empty text is refused as well as `null`.
      // `actOnOrder` refuses `null` only, since there the reference can find the account.
      if (!clientId) return REFUSALS.badInput;
      // Used here as a check only, so that malformed input is refused before the account gate;
      // `placeOrderFor` is given the raw `p`.
      const shape = readOrderParam(p, type);
      if (!shape) return REFUSALS.badInput;
      const gate = tradeGate(ctx, clientId);
      if (refused(gate)) return gate;
      return placeOrderFor(s, gate.account, gate.book, p, type);
    };
  }

  // The common first half of cancel and change: finds the order and passes the gate, leaving the
  // action itself to the caller. A refusal comes back as an `Envelope`.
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
    // Gated on the order's own account, not on the argument, which may be empty. Finding the order
    // proves ownership but not the trade login or the hosting state.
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
        // Both account fields must name the same account, and it must be the caller's; otherwise
        // nothing is recorded.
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
        // A cancel needs just the order, while a change is also given the book and the raw
        // parameters.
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
        // Takes 1 to 20 entries; an empty list is bad input, not an empty answer.
        if (!Array.isArray(list) || list.length === 0 || list.length > 20) return REFUSALS.badInput;
        const data = [];
        for (const item of list) {
          const i = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
          const own = ownAccount(s, ctx.session!.userId, text(i.clientId));
          // One account that isn't the caller's refuses the whole list, including the entries
          // already worked through.
          if (!own) return REFUSALS.notYours;
          const { account } = own;
          // Accounts of other client types are passed over silently, so the reply can be shorter
          // than the list, or empty.
          if (account.clientType !== 9 && account.clientType !== 10) continue;
          const amount = parseStrictDecimal(
            typeof i.businessAmount === 'number' ? i.businessAmount : text(i.businessAmount),
          );
          // Rounded half up to cents: 1234.565 reads "1234.57". An amount that can't be parsed
          // shows as "--", while zero is an amount and reads "0.00".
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
        // Filtering the constant list, not the account's own, gives the rows in the same market
        // order for every account.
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
        // Rows of all wanted markets are joined before paging, so `totalCount` covers them
        // together and a page may span two markets.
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
        // Days are compared as whole numbers such as 20250131, whose order is the order of the
        // dates. They are taken at UTC+8 for the market's clock and the orders alike.
        const today = utc8Ints(nowOf(s)).ymd;
        // A bound left out falls back to today, so a query without dates gives today's orders.
        // Both bounds are inclusive.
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
        // Paged after the reversal, so page 1 starts with the last entry of the book's order list.
        return ok(page(rows, f));
      },
    },
    EnquirePositionAll: {
      auth: true,
      resolve: (args, ctx) => {
        const f = mapArg(args, 'filter');
        const g = readGate(ctx, f.fundAccount);
        if (refused(g)) return g;
        // Only the boolean `true` asks for the stock holdings; a missing flag or the text "true"
        // takes this branch.
        if (f.onlyStock !== true) {
          // bonds, funds, notes and other holdings: this book keeps stocks only
          const kind = text(f.exchangeType);
          // An empty kind is accepted, an unknown one refused.
          if (kind && !['BOND', 'FUND', 'EXTRA', 'SPS'].includes(kind)) return REFUSALS.badInput;
          return ok({ rows: [], statisInfo: [] });
        }
        const values = ACCOUNT_MARKETS.flatMap((m) => positionsIn(s, g.book, m));
        const rows = values.map((v) => summaryRow(g.book, v));
        // Sums by account market, so positions listed under different mainland codes fall into one
        // entry. A market without positions gets no entry.
        const mvBy = new Map<string, { exchangeType: string; ccy: string; mv: Big }>();
        for (const v of values) {
          const am = accountMarketOf(v.p.market);
          const e = mvBy.get(am) ?? { exchangeType: am, ccy: CURRENCY[am], mv: new Big(0) };
          // A position without a market value adds nothing to the sum but keeps its row.
          e.mv = e.mv.plus(v.marketValue ?? 0);
          mvBy.set(am, e);
        }
        // Added up as `Big` and turned into numbers only here, after rounding to two decimals, so
        // no binary rounding builds up along the way.
        const stats = [...mvBy.values()].map((e) => ({
          exchangeType: e.exchangeType,
          ccy: e.ccy,
          mv: Number(e.mv.toFixed(2)),
        }));
        const byCcy = stats.map((e) => ({ ccy: e.ccy, value: e.mv }));
        const pageNo = pageArgs(f).page;
        // The totals cover all positions, not just those on the page asked for.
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
  // Upper-cased first, so "hk" is read as "HK".
  const t = text(v).toUpperCase();
  if (!t) return '';
  if (t === 'SH' || t === 'SZ') return 'A';
  return (ACCOUNT_MARKETS as readonly string[]).includes(t) ? (t as AccountMarket) : undefined;
}

/**
 * A bound left out gives the fallback; one that isn't a whole number from 19700101 to 99991231
 * gives `null`, which the caller turns into a refusal.
 */
function ymdArg(v: unknown, fallback: number): number | null {
  if (v === undefined || v === null || v === '') return fallback;
  const n = Number(text(v));
  return Number.isInteger(n) && n >= 19700101 && n <= 99991231 ? n : null;
}

/**
 * Paging input is never refused: a page of 0 or "x" reads as 1, and a size that isn't a positive
 * whole number, or is too large, becomes `MAX_PAGE_SIZE`. `currentPage` wins over `pageNum` when
 * both are given.
 */
function pageArgs(f: Record<string, unknown>): { page: number; size: number } {
  const page = Number(f.currentPage ?? f.pageNum ?? 1);
  const size = Number(f.pageSize ?? MAX_PAGE_SIZE);
  return {
    page: Number.isInteger(page) && page >= 1 ? page : 1,
    size: Number.isInteger(size) && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : MAX_PAGE_SIZE,
  };
}

export function page<T>(rows: T[], f: Record<string, unknown>) {
  const { page: p, size } = pageArgs(f);
  // Pages count from 1: page 2 at size 20 takes `slice(20, 40)`. A page past the end has no rows
  // but still gives the full `totalCount`.
  return { totalCount: rows.length, currentPage: p, rows: rows.slice((p - 1) * size, p * size) };
}
