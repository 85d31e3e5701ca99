// The broker's account-home reads: the asset breakdown in HKD, the exchange rates, the asset trend,
// holdings outside the sandbox market (other stock markets and other holdings), nicknames, the
// online-deposit set-up and the sub-accounts of an immigration master. Cash and the HK/US/A stock
// positions come from the trading book, so these figures move with every fill.
import Big from 'big.js';
import type { RequestCtx } from '../gql';
import { loginState, tradeSessionOf } from '../handlers/login';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../server';
import { type ClientBook, bookOf, ownAccount } from '../trading/book';
import { positionsIn } from '../trading/rows';
import { type AccountMarket, CURRENCY } from '../trading/rules';
import { fixedHalfUp } from '../../src/ui/decimal';
import { thousandsSeparators } from '../../src/ui/number_format';

type Envelope = { ok: boolean; data: unknown; reason: { err: string; desc: string } | null };
const ok = (data: unknown = null): Envelope => ({ ok: true, data, reason: null });
const fail = (desc: string, err = 'FAILED'): Envelope => ({ ok: false, data: null, reason: { err, desc } });

/** HKD price of one unit of each currency the accounts hold. */
export const HKD_RATES: Record<string, string> = {
  USD: '7.8',
  CNY: '1.08',
  TWD: '0.24',
  JPY: '0.052',
  SGD: '5.8',
  EUR: '8.5',
};

export const NICKNAME_MAX = 10;
/** Users whose online deposit (direct debit) is set up. */
export const DDA_SET_UP_USERS = new Set(['10001']);

export interface ForeignHolding {
  exchangeType: string;
  moneyType: string;
  stockCode: string;
  stockName: string;
  amount: string;
  cost: string;
  close: string;
}

export interface OtherHolding {
  stockName: string;
  /** The ISIN. */
  stockCode: string;
  moneyType: string;
  marketValue: string;
}

/** Stocks of markets the sandbox does not trade, by account. GBP has no rate on purpose. */
function seedForeign(clientId: string): ForeignHolding[] {
  if (clientId !== '80000002') return [];
  return [
    h('TW', 'TWD', '2330', '台积电', '1000', '520', '580'),
    h('JP', 'JPY', '7203', '丰田汽车', '100', '2500', '2800'),
    h('DE', 'EUR', 'SAP', 'SAP SE', '10', '150', '180.5'),
    h('LSE', 'GBP', 'HSBA', '汇丰控股(伦敦)', '200', '6.1', '6.5'),
  ];
}

function h(
  exchangeType: string,
  moneyType: string,
  stockCode: string,
  stockName: string,
  amount: string,
  cost: string,
  close: string,
): ForeignHolding {
  return { exchangeType, moneyType, stockCode, stockName, amount, cost, close };
}

function seedOther(clientId: string): OtherHolding[] {
  if (clientId !== '80000002') return [];
  return [
    { stockName: '银帆稳健收益票据2027', stockCode: 'HK0000712345', moneyType: 'HKD', marketValue: '50000' },
    { stockName: '环球科技优选计划', stockCode: 'LU1234567890', moneyType: 'USD', marketValue: '1200.5' },
  ];
}

class AccountHomeState {
  foreign = new Map<string, ForeignHolding[]>();
  other = new Map<string, OtherHolding[]>();
  /** Nickname changes the server accepted, in order (tests read it). */
  nicknameLog: { clientId: string; nickName: string }[] = [];
}

export const accountHomeState = perSandbox(() => new AccountHomeState());

const foreignOf = (s: Sandbox, id: string) => {
  const st = accountHomeState(s);
  if (!st.foreign.has(id)) st.foreign.set(id, seedForeign(id));
  return st.foreign.get(id)!;
};
const otherOf = (s: Sandbox, id: string) => {
  const st = accountHomeState(s);
  if (!st.other.has(id)) st.other.set(id, seedOther(id));
  return st.other.get(id)!;
};

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}
function mapArg(args: Record<string, unknown>, key: string): Record<string, unknown> {
  const p = args[key];
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

const money = (v: Big) => thousandsSeparators(fixedHalfUp(v, 2));
const ZERO = new Big(0);
const toHkd = (ccy: string, v: Big) => (ccy === 'HKD' ? v : v.times(HKD_RATES[ccy] ?? '0'));

/** The caller's own account, with its trade session checked as the trading reads do. */
function gate(s: Sandbox, ctx: RequestCtx, clientId: string): Envelope | { book: ClientBook } {
  const own = ownAccount(s, ctx.session?.userId, clientId);
  if (!own) return fail('交易账号不存在', 'NO_ACCOUNT');
  if (own.customer.assetNeedAuthStatus === 1) {
    const t = tradeSessionOf(s, ctx, clientId);
    if (t === 'locked') return fail('交易登录已超时，请重新登录', 'TRADE_SESSION');
    if (t === 'needs2fa') return fail('请先完成交易登录的双重验证', 'TRADE_2FA');
  }
  return { book: bookOf(s, clientId) };
}
const refused = (g: Envelope | { book: ClientBook }): g is Envelope => 'ok' in g;

function foreignRow(f: ForeignHolding) {
  const mv = new Big(f.close).times(f.amount);
  return {
    exchangeType: f.exchangeType,
    moneyType: f.moneyType,
    stockCode: f.stockCode,
    stockName: f.stockName,
    stockNameGb: f.stockName,
    marketValue: Number(mv.toFixed(2)),
    marketValueDisplay: money(mv),
    currentAmount: Number(f.amount),
    currentAmountDisplay: thousandsSeparators(f.amount),
    enableAmount: Number(f.amount),
    enableAmountDisplay: thousandsSeparators(f.amount),
    costPrice: Number(f.cost),
    costPriceDisplay: f.cost,
    closePrice: Number(f.close),
  };
}

function otherRow(o: OtherHolding) {
  const mv = new Big(o.marketValue);
  return {
    stockName: o.stockName,
    stockCode: o.stockCode,
    moneyType: o.moneyType,
    marketValueDisplay: money(mv),
    marketValueHkdDisplay: money(toHkd(o.moneyType, mv)),
    incomeBalanceDisplay: '--',
    incomePercentDisplay: '--',
    incomeBalance: null,
    currentAmount: null,
    currentAmountDisplay: null,
  };
}

/** The breakdown of the account's assets in HKD: stocks by market, cash by currency, other holdings. */
function breakdown(s: Sandbox, book: ClientBook) {
  const stockByMarket: { exchangeType: string; moneyType: string; asset: Big }[] = [];
  for (const m of ['HK', 'US', 'A'] as AccountMarket[]) {
    const mv = positionsIn(s, book, m).reduce((sum, v) => sum.plus(v.marketValue ?? ZERO), ZERO);
    if (mv.gt(0)) stockByMarket.push({ exchangeType: m, moneyType: CURRENCY[m], asset: mv });
  }
  for (const f of foreignOf(s, book.clientId)) {
    const known = ['TW', 'JP', 'SG'].includes(f.exchangeType);
    const market = known ? f.exchangeType : 'STOCK_OTHER';
    const mv = new Big(f.close).times(f.amount);
    // a market of other stocks holding several currencies is summed in HKD
    const e = stockByMarket.find((x) => x.exchangeType === market);
    if (e && market === 'STOCK_OTHER') e.asset = e.asset.plus(toHkd(f.moneyType, mv));
    else if (market === 'STOCK_OTHER')
      stockByMarket.push({ exchangeType: market, moneyType: 'HKD', asset: toHkd(f.moneyType, mv) });
    else stockByMarket.push({ exchangeType: market, moneyType: f.moneyType, asset: mv });
  }
  const cash = Object.entries(book.cash)
    .filter(([, v]) => v.gt(0))
    .map(([ccy, v]) => ({ exchangeType: '', moneyType: ccy, asset: v }));
  const other = otherOf(s, book.clientId).map((o) => ({
    exchangeType: '',
    moneyType: o.moneyType,
    asset: new Big(o.marketValue),
  }));
  const groups = [
    { type: 'STOCK', rows: stockByMarket },
    { type: 'CASH', rows: cash },
    { type: 'EXTRA', rows: other },
  ].map((g) => ({
    type: g.type,
    rows: g.rows.map((r) => ({ ...r, hkd: toHkd(r.moneyType, r.asset) })),
  }));
  const total = groups.reduce((sum, g) => sum.plus(g.rows.reduce((t, r) => t.plus(r.hkd), ZERO)), ZERO);
  const rate = (v: Big) => (total.gt(0) ? v.div(total) : ZERO);
  const pct = (v: Big) => `${fixedHalfUp(rate(v).times(100), 2)}%`;
  return {
    clientId: book.clientId,
    fundAccount: book.clientId,
    assetHkd: fixedHalfUp(total, 2),
    assetHkdDispaly: money(total),
    childs: groups.map((g) => {
      const sum = g.rows.reduce((t, r) => t.plus(r.hkd), ZERO);
      return {
        type: g.type,
        assetHkd: fixedHalfUp(sum, 2),
        assetHkdRate: fixedHalfUp(rate(sum), 4),
        assetHkdDispaly: money(sum),
        assetHkdRateDispaly: pct(sum),
        childs: g.rows.map((r) => ({
          exchangeType: r.exchangeType,
          moneyType: r.moneyType,
          assetHkd: fixedHalfUp(r.hkd, 2),
          assetHkdRate: fixedHalfUp(rate(r.hkd), 4),
          asset: fixedHalfUp(r.asset, 2),
          assetHkdDispaly: money(r.hkd),
          assetHkdRateDispaly: pct(r.hkd),
          assetDispaly: money(r.asset),
        })),
      };
    }),
  };
}

/** Shanghai calendar day (yyyyMMdd) `days` before the time. */
function ymdBefore(now: number, days: number): number {
  const d = new Date(now + 8 * 3600_000 - days * 86400_000);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

export function installAccountHome(s: Sandbox): void {
  const st = accountHomeState(s);
  s.state.onReset(() => {
    st.foreign.clear();
    st.other.clear();
    st.nicknameLog = [];
  });
  // the trading book answers the stock reads; the holdings it does not keep are added here
  const stockReads = s.operations.find('main', 'query', 'EnquirePositionAll');
  s.operations.add('main', 'query', {
    EnquirePositionAll: {
      auth: true,
      resolve: async (args, ctx) => {
        const base = stockReads ? ((await stockReads.resolve(args, ctx)) as Envelope) : ok({ rows: [] });
        if (!base.ok || !base.data || typeof base.data !== 'object') return base;
        const f = mapArg(args, 'filter');
        const clientId = text(f.fundAccount);
        const data = base.data as Record<string, unknown>;
        const rows = Array.isArray(data.rows) ? [...data.rows] : [];
        const stats = Array.isArray(data.statisInfo) ? [...data.statisInfo] : [];
        if (f.onlyStock === true) {
          for (const x of foreignOf(s, clientId)) rows.push(foreignRow(x));
          const byMarket = new Map<string, { ccy: string; mv: Big }>();
          for (const x of foreignOf(s, clientId)) {
            const e = byMarket.get(x.exchangeType) ?? { ccy: x.moneyType, mv: ZERO };
            e.mv = e.mv.plus(new Big(x.close).times(x.amount));
            byMarket.set(x.exchangeType, e);
          }
          for (const [m, e] of byMarket)
            stats.push({ exchangeType: m, ccy: e.ccy, mv: Number(e.mv.toFixed(2)) });
          return ok({ ...data, rows, statisInfo: stats, totalCount: rows.length });
        }
        if (text(f.exchangeType) === 'EXTRA') {
          const list = otherOf(s, clientId);
          const hkd = list.reduce((t, o) => t.plus(toHkd(o.moneyType, new Big(o.marketValue))), ZERO);
          return ok({
            rows: list.map(otherRow),
            statisInfo: list.length
              ? [
                  {
                    exchangeType: 'EXTRA',
                    ccy: 'HKD',
                    mv: fixedHalfUp(hkd, 2),
                    incomeAcc: '--',
                    incomeBalance: '--',
                    holdCash: '0',
                  },
                ]
              : [],
          });
        }
        return base;
      },
    },
    FundAssetAllInfoNew2: {
      auth: true,
      resolve: (args, ctx) => {
        const g = gate(s, ctx, text(mapArg(args, 'filter').fundAccount));
        if (refused(g)) return g;
        return ok(breakdown(s, g.book));
      },
    },
    EnquireCurrency: {
      auth: true,
      resolve: () => ok(Object.entries(HKD_RATES).map(([ccy, rate]) => ({ ccy, baseCcy: 'HKD', rate }))),
    },
    AssetMoves: {
      auth: true,
      resolve: (args, ctx) => {
        const f = mapArg(args, 'filter');
        const g = gate(s, ctx, text(f.fundAccount));
        if (refused(g)) return g;
        const total = new Big(breakdown(s, g.book).assetHkd);
        const now = s.state.now();
        const end = Number(text(f.endDate)) || ymdBefore(now, 0);
        const start = Number(text(f.startDate)) || ymdBefore(now, 29);
        const daily = [];
        // a flat line at today's value over the days asked for, at most 30
        for (let i = 29; i >= 0; i--) {
          const date = ymdBefore(now, i);
          if (date < start || date > end) continue;
          daily.push({
            date,
            asset: fixedHalfUp(total, 2),
            incomeAcc: '0.00',
            incomeRate: '0.0000',
            marketIndex: '0.0000',
          });
        }
        return ok({
          moneyType: 'HKD',
          asset: fixedHalfUp(total, 2),
          incomeAcc: '0.00',
          incomeRate: '0.0000',
          positionPer: '0.0000',
          marketRose: '0.0000',
          incomeRateDiff: '0.0000',
          startDate: daily[0]?.date ?? start,
          dailyData: daily,
        });
      },
    },
    isDdaSetup: {
      auth: true,
      resolve: (_args, ctx) =>
        DDA_SET_UP_USERS.has(ctx.session!.userId)
          ? { code: 0, message: 'success', result: true }
          : { code: 1, message: '尚未开通在线入金', result: false },
    },
    getChildrenAccount: {
      auth: true,
      resolve: (args, ctx) => {
        const master = text(mapArg(args, 'param').paterTradeAccount);
        const own = ownAccount(s, ctx.session?.userId, master);
        if (!own) return fail('交易账号不存在', 'NO_ACCOUNT');
        const subs = own.customer.accounts.filter(
          (a) => a.clientType === 10 && a.institutionPaterClient === master,
        );
        const share = subs.length ? fixedHalfUp(new Big(100).div(subs.length), 2) : '0';
        return ok(
          subs.map((a) => ({ tradeAccount: a.clientId, subAccountNum: subs.length, subAccountRatio: share })),
        );
      },
    },
  });
  s.operations.add('main', 'mutation', {
    setClientNickName: {
      auth: true,
      resolve: (args, ctx) => {
        const infos = mapArg(args, 'param').nickInfos;
        if (!Array.isArray(infos) || infos.length === 0 || infos.length > 20)
          return fail('参数有误', 'BAD_INPUT');
        const changes: { clientId: string; nickName: string }[] = [];
        for (const i of infos) {
          const m = i && typeof i === 'object' ? (i as Record<string, unknown>) : {};
          const clientId = text(m.clientId);
          const nickName = typeof m.nickName === 'string' ? m.nickName : '';
          if (!ownAccount(s, ctx.session?.userId, clientId)) return fail('交易账号不存在', 'NO_ACCOUNT');
          if ([...nickName].length > NICKNAME_MAX) return fail(`备注最多${NICKNAME_MAX}个字`, 'TOO_LONG');
          changes.push({ clientId, nickName });
        }
        const customer = loginState(s).customerByUser(ctx.session!.userId)!;
        for (const c of changes) {
          const a = customer.accounts.find((x) => x.clientId === c.clientId);
          if (a) a.nickName = c.nickName;
          st.nicknameLog.push(c);
        }
        return ok({ resBool: true });
      },
    },
  });
}
