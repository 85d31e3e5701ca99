// The sandbox broker: books per client account, order operations with the broker's checks, a
// matching engine against the sandbox market and order pushes. Installed after the login handlers.
import Big from 'big.js';
import { parseStrictDecimal } from '../../src/ui/decimal';
import { loginState } from '../identity';
import type { MarketCode } from '../market/types';
import type { Sandbox } from '../types';
import { bookOf, derivativePermissionOf, filledOf, tradingState } from './book';
import { text } from '../lib/values';
import { anyOpenOrder, publish, runRound } from './matching';
import { isFinal } from './rules';
import { installTradingOps } from './ops';

/** How often the matching runs by itself. */
export const MATCH_INTERVAL_MS = 1000;

export interface TradingHookBody {
  clientId?: string;
  /** Cash by currency, decimal texts. */
  cash?: Record<string, string>;
  credit?: Record<string, string>;
  /** Replaces the account's positions. */
  positions?: {
    stockCode: string;
    market: MarketCode;
    amount: string;
    cost: string;
    priceLeftEmpty?: boolean;
  }[];
  hostingStatus?: number;
  derivativesAllowed?: boolean;
  derivativeResult?: number;
  /** The permission query's answer as given (`null` back to the book's values), or a failure. */
  derivativeAnswer?: Record<string, unknown> | 'error' | null;
  maintenance?: boolean;
  autoMatch?: boolean;
  /** Matching rounds to run, after the changes above. */
  rounds?: number;
  /** Voids an open order with a reason, as the exchange or the back office would. */
  void?: { orderTxnReference: string; reason: string };
}

const decimals = (m: Record<string, string>) => {
  const out: Record<string, Big> = {};
  for (const [k, v] of Object.entries(m)) {
    const d = parseStrictDecimal(v);
    if (!d) throw new Error(`not a decimal: ${k}=${v}`);
    out[k] = d;
  }
  return out;
};

/** The book of an account as tests read it: decimals as texts. */
export function bookSnapshot(s: Sandbox, clientId: string) {
  const book = bookOf(s, clientId);
  return {
    cash: Object.fromEntries(Object.entries(book.cash).map(([k, v]) => [k, v.toString()])),
    positions: book.positions.map((p) => ({
      stockCode: p.stockCode,
      market: p.market,
      amount: p.amount.toString(),
      cost: p.cost.toString(),
    })),
    orders: book.orders.map((o) => ({
      orderTxnReference: o.orderTxnReference,
      type: o.type,
      status: o.status,
      amount: o.amount.toString(),
      price: o.price?.toString() ?? null,
      filled: filledOf(o).toString(),
    })),
  };
}

function applyHook(s: Sandbox, b: TradingHookBody) {
  const st = tradingState(s);
  if (b.maintenance !== undefined) st.maintenance = !!b.maintenance;
  if (b.autoMatch !== undefined) st.autoMatch = !!b.autoMatch;
  const clientId = b.clientId ?? '';
  if (clientId) {
    const book = bookOf(s, clientId);
    if (b.cash) book.cash = { ...book.cash, ...decimals(b.cash) };
    if (b.credit) book.credit = { ...book.credit, ...decimals(b.credit) };
    if (b.positions)
      book.positions = b.positions.map((p) => ({
        stockCode: p.stockCode,
        market: p.market,
        amount: new Big(p.amount),
        cost: new Big(p.cost),
        priceLeftEmpty: !!p.priceLeftEmpty,
      }));
    if (b.derivativesAllowed !== undefined) book.derivativesAllowed = b.derivativesAllowed;
    if (b.derivativeResult !== undefined) book.derivativeResult = b.derivativeResult;
    if (b.derivativeAnswer !== undefined) book.derivativeAnswer = b.derivativeAnswer ?? undefined;
    if (b.hostingStatus !== undefined) {
      for (const c of loginState(s).customers)
        for (const a of c.accounts) if (a.clientId === clientId) a.hostingStatus = b.hostingStatus;
    }
  }
  if (b.void) {
    for (const book of st.books.values()) {
      const o = book.orders.find((x) => x.orderTxnReference === b.void!.orderTxnReference);
      if (o && !isFinal(o.status)) {
        o.status = '9';
        o.voidReason = b.void.reason;
        o.pending = null;
        publish(s, [{ order: o, status: '9', back: false }]);
      }
    }
  }
  const changes = [];
  for (let i = 0; i < Math.min(b.rounds ?? 0, 100); i++)
    changes.push(
      ...runRound(s).map((c) => ({ orderTxnReference: c.order.orderTxnReference, status: c.status })),
    );
  return { ok: true, changes, book: clientId ? bookSnapshot(s, clientId) : null };
}

/** The derivatives permission of one of the caller's accounts, for the quote pages' query. */
function installDerivativeInfo(s: Sandbox): void {
  s.operations.add('main', 'query', {
    derivativeInfo: {
      resolve: (args, ctx) => {
        const c = ctx.session ? loginState(s).customerByUser(ctx.session.userId) : undefined;
        if (!c) throw new Error('请先登录');
        const f = args.filter;
        const filter = f && typeof f === 'object' && !Array.isArray(f) ? (f as Record<string, unknown>) : {};
        const a = c.accounts.find((x) => x.clientId === text(filter.clientId));
        if (!a) throw new Error('交易账号不属于当前用户');
        // the broker's book of the account holds its questionnaire result
        return derivativePermissionOf(s, a.clientId);
      },
    },
  });
}

export function installTrading(s: Sandbox): void {
  const st = tradingState(s);
  s.state.onReset(() => st.reset());
  installTradingOps(s);
  installDerivativeInfo(s);
  s.hook('trading', (b: TradingHookBody) => applyHook(s, b));
  let failing = false;
  const timer = setInterval(() => {
    if (!st.autoMatch || !anyOpenOrder(s)) return;
    try {
      runRound(s);
      failing = false;
    } catch (e) {
      // said once, not every second
      if (!failing) s.log(`matching round failed: ${(e as Error).message}`);
      failing = true;
    }
  }, MATCH_INTERVAL_MS);
  timer.unref();
  s.onClose(() => clearInterval(timer));
}
