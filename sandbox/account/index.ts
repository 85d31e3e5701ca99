// The broker's account-home reads: the asset breakdown in HKD, the exchange rates, the asset trend,
// holdings outside the sandbox market (other stock markets and other holdings), nicknames, the
// online-deposit set-up and the sub-accounts of an immigration master. Cash and the HK/US/A stock
// positions come from the trading book, so these figures move with every fill.
import Big from 'big.js';
import type { RequestCtx } from '../gql';
import { loginState, tradeSessionOf, ownAccount } from '../identity';
import { perSandbox } from '../lib/per_sandbox';
import { addPageApi } from '../web_pages';
import { eddaDepositsOf } from './edda';
import type { Sandbox } from '../types';
import { type ClientBook, bookOf } from '../trading/book';
import { positionsIn } from '../trading/rows';
import { type AccountMarket, CURRENCY, utc8Date } from '../trading/rules';
import { fixedHalfUp } from '../../src/ui/decimal';
import { thousandsSeparators } from '../../src/ui/number_format';
import { visibleLength } from '../../src/ui/text_length';
import {
  ForeignHolding,
  OtherHolding,
  ProductHolding,
  seedForeign,
  seedOther,
  seedProducts,
} from './holdings_seed';

/**
 * ok() and fail() keep the two halves apart: a success has a null reason and a refusal has null
 * data. Business refusals are returned in this shape rather than thrown, so a caller has to look
 * at ok before it uses data.
 */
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

/**
 * Longest nickname setClientNickName accepts, measured by visibleLength rather than by string
 * length. A nickname of exactly 10 still passes.
 */
export const NICKNAME_MAX = 10;
/** Users whose online deposit (direct debit) is set up. */
export const DDA_SET_UP_USERS = new Set(['10001']);

/**
 * Holdings by client id, filled on the first read of each client. A missing key therefore means
 * "not seeded yet", while an empty array means the client holds nothing of that sort.
 */
class AccountHomeState {
  foreign = new Map<string, ForeignHolding[]>();
  other = new Map<string, OtherHolding[]>();
  products = new Map<string, ProductHolding[]>();
  /** Nickname changes the server accepted, in order (tests read it). */
  nicknameLog: { clientId: string; nickName: string }[] = [];
  /** The notes the note desk holds for a client beyond the rows here, listed among its SPS positions. */
  heldNotes: ((clientId: string) => ProductHolding[]) | null = null;
}

/**
 * The code relies on getting the same object back for the same sandbox: the reset clears the
 * instance taken at install, while the reads below fetch it again on every call.
 */
export const accountHomeState = perSandbox(() => new AccountHomeState());

/**
 * Seeds the client on first use and afterwards returns the stored array itself, not a copy, so a
 * change made to it lasts until the sandbox is reset.
 */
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
/**
 * Exported, so callers elsewhere share the live array that the breakdown and the position rows
 * read. Copy it before sorting or filtering in place.
 */
export const productsOf = (s: Sandbox, id: string) => {
  const st = accountHomeState(s);
  if (!st.products.has(id)) st.products.set(id, seedProducts(id));
  return st.products.get(id)!;
};

/**
 * Brings an untyped argument to a trimmed string. A finite number is accepted too, so 90000001 and
 * " 90000001 " name the same account; anything else, NaN included, becomes the empty string.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}
/**
 * A missing, null, array or scalar argument becomes an empty object, so resolvers can read fields
 * from the result without a null check.
 */
function mapArg(args: Record<string, unknown>, key: string): Record<string, unknown> {
  const p = args[key];
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

const money = (v: Big) => thousandsSeparators(fixedHalfUp(v, 2));
/**
 * Shared as the start of every sum. That works because Big arithmetic returns new values and
 * leaves its operands as they are.
 */
const ZERO = new Big(0);
/**
 * HKD has no entry in the rate table, so it is passed through before the lookup. USD 100 becomes
 * 780. A currency without a rate counts as 0 in every HKD figure instead of failing the read.
 */
const toHkd = (ccy: string, v: Big) => (ccy === 'HKD' ? v : v.times(HKD_RATES[ccy] ?? '0'));

/** The caller's own account, with its trade session checked as the trading reads do. */
export function gate(s: Sandbox, ctx: RequestCtx, clientId: string): Envelope | { book: ClientBook } {
  // Ownership is checked before the trade session, so an account that is not the caller's gets
  // NO_ACCOUNT whatever state its trade login is in.
  const own = ownAccount(s, ctx.session?.userId, clientId);
  if (!own) return fail('交易账号不存在', 'NO_ACCOUNT');
  // Only customers with this status at 1 need a live trade session; for the others ownership alone
  // opens the book.
  if (own.customer.assetNeedAuthStatus === 1) {
    const t = tradeSessionOf(s, ctx, clientId);
    if (t === 'locked') return fail('交易登录已超时，请重新登录', 'TRADE_SESSION');
    if (t === 'needs2fa') return fail('请先完成交易登录的双重验证', 'TRADE_2FA');
  }
  return { book: bookOf(s, clientId) };
}
/**
 * Tells the two results apart by the presence of the ok key, not by its value. The success object
 * must therefore never gain a field called ok.
 */
export const refused = (g: Envelope | { book: ClientBook }): g is Envelope => 'ok' in g;

/**
 * Values the holding at close times amount in its own currency: 1000 shares closing at 20.5 give
 * 20500. The full amount is reported as enabled, and nothing here is converted to HKD.
 */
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

/**
 * Only the market value is worked out for these holdings, in their own currency and in HKD. Profit
 * shows as '--' and quantity as null, so a client must not calculate with them.
 */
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

/** Whole days from the sandbox clock's Shanghai day to a yyyy-MM-dd date; 0 once past. */
function daysUntil(now: number, ymd: string): number {
  // Date.parse reads a date-only string as UTC midnight, so both ends fall on day boundaries and
  // the quotient is a whole number. From the 1st to the 10th of a month gives 9.
  return Math.max(0, (Date.parse(ymd) - Date.parse(utc8Date(now))) / 86_400_000);
}

function productRow(s: Sandbox, p: ProductHolding) {
  const mv = new Big(p.marketValue);
  const income = mv.minus(p.cost);
  // Big throws on division by zero, so a holding with no positive cost shows 0 percent. With cost
  // 10000 and value 10500 the income is 500 and the percentage 5.
  const percent = new Big(p.cost).gt(0) ? income.div(p.cost).times(100) : ZERO;
  // Without a maturity date this stays null and maturity_days goes out as null, which differs from
  // the 0天 of a product already matured.
  const days = p.maturityDate ? daysUntil(s.state.now(), p.maturityDate) : null;
  // Adds a plus to gains only; zero and losses get no prefix.
  const sign = (v: Big) => (v.gt(0) ? '+' : '');
  return {
    stockName: p.stockName,
    stockCode: p.stockCode,
    moneyType: p.moneyType,
    marketValueDisplay: money(mv),
    marketValueHkdDisplay: money(toHkd(p.moneyType, mv)),
    incomeBalanceDisplay: `${sign(income)}${money(income)}`,
    incomePercentDisplay: `${sign(percent)}${fixedHalfUp(percent, 2)}%`,
    incomeBalance: fixedHalfUp(income, 2),
    sub_type: p.subType ?? p.kind,
    issuer: p.issuer ?? null,
    maturity_date: p.maturityDate ?? null,
    yield_to_maturity: p.yieldToMaturity ?? null,
    underlying: p.underlying ?? p.stockName,
    maturity_days: days === null ? null : `${days}天`,
    currentAmount: p.amount,
    currentAmountDisplay: thousandsSeparators(p.amount),
    investment_amount: p.cost,
  };
}

/** One statistic per currency of the kind's holdings: value and profit in that currency. */
function productStats(kind: string, list: ProductHolding[]) {
  // A Map keeps insertion order, so the statistics come out in the order in which each currency
  // first appears in the list.
  const by = new Map<string, { mv: Big; income: Big }>();
  for (const p of list) {
    const e = by.get(p.moneyType) ?? { mv: ZERO, income: ZERO };
    // The fields are replaced, not changed in place, which lets every new entry start from the
    // shared ZERO.
    e.mv = e.mv.plus(p.marketValue);
    e.income = e.income.plus(new Big(p.marketValue).minus(p.cost));
    by.set(p.moneyType, e);
  }
  return [...by].map(([ccy, e]) => ({
    exchangeType: kind,
    ccy,
    mv: fixedHalfUp(e.mv, 2),
    incomeAcc: fixedHalfUp(e.income, 2),
    incomeBalance: fixedHalfUp(e.income, 2),
    holdCash: '0',
  }));
}

/** The structured products' market value in each of HKD and USD (`totalMv`) and by currency held (`mv`). */
function productTotals(list: ProductHolding[]) {
  // Adds up unrounded HKD values, and the USD total is divided out of that same sum, so rounding
  // happens once per figure. Holdings of USD 100 and HKD 780 give 1560 in HKD and 200 in USD.
  const hkd = list.reduce((t, p) => t.plus(toHkd(p.moneyType, new Big(p.marketValue))), ZERO);
  const by = new Map<string, Big>();
  for (const p of list) by.set(p.moneyType, (by.get(p.moneyType) ?? ZERO).plus(p.marketValue));
  return {
    totalCount: list.length,
    currentPage: 1,
    totalMv: [
      { ccy: 'HKD', value: fixedHalfUp(hkd, 2) },
      { ccy: 'USD', value: fixedHalfUp(hkd.div(HKD_RATES.USD), 2) },
    ],
    mv: [...by].map(([ccy, v]) => ({ ccy, value: fixedHalfUp(v, 2) })),
  };
}

/**
 * Splits `units` among the values in proportion, each cut down, the units left over going to the
 * largest remainders (earlier first on a tie): the parts always add up to `units` exactly.
 */
export function apportion(values: Big[], units: number): number[] {
  const total = values.reduce((t, v) => t.plus(v), ZERO);
  // With nothing to share out, every part is 0; going on would divide by zero. An account with no
  // assets takes this path, and so does an empty category.
  if (!total.gt(0)) return values.map(() => 0);
  // Three equal values sharing 10000 units are each worth 3333.33…; cut down they make 9999, and
  // the one unit left goes to the first, giving 3334, 3333 and 3333.
  const exact = values.map((v) => v.times(units).div(total));
  const parts = exact.map((v) => Number(v.round(0, Big.roundDown).toString()));
  let left = units - parts.reduce((a, b) => a + b, 0);
  const order = exact
    .map((v, i) => ({ i, rest: v.minus(parts[i]) }))
    .sort((a, b) => b.rest.cmp(a.rest) || a.i - b.i);
  // For values of zero or more, each cut loses less than one unit, so fewer units are left than
  // there are values and a single pass hands them all out.
  for (const o of order) {
    if (left <= 0) break;
    parts[o.i]++;
    left--;
  }
  return parts;
}

// shares go out with four places: 10000 units make the whole
const SHARE_UNITS = 10000;
/**
 * Both texts are made from the same whole number of units, so the rate and its percentage cannot
 * disagree: 3334 gives 0.3334 and 33.34%.
 */
const shareText = (units: number) => new Big(units).div(SHARE_UNITS).toFixed(4);
const percentText = (units: number) => `${new Big(units).div(100).toFixed(2)}%`;

/**
 * The breakdown of the account's assets in HKD: stocks by market, cash by currency, funds, bonds
 * and notes by currency, other holdings. The category shares add up to exactly 1, and the shares
 * of a category's lines to the category's.
 */
export function breakdown(s: Sandbox, book: ClientBook) {
  const stockByMarket: { exchangeType: string; moneyType: string; asset: Big }[] = [];
  for (const m of ['HK', 'US', 'A'] as AccountMarket[]) {
    // A position whose market value is null or undefined adds nothing to its market, and a market
    // with no positive value gets no line at all.
    const mv = positionsIn(s, book, m).reduce((sum, v) => sum.plus(v.marketValue ?? ZERO), ZERO);
    if (mv.gt(0)) stockByMarket.push({ exchangeType: m, moneyType: CURRENCY[m], asset: mv });
  }
  for (const f of foreignOf(s, book.clientId)) {
    // TW, JP and SG holdings each get a line in their own currency. Holdings of any other market
    // are folded into one STOCK_OTHER line in HKD, where EUR 100 adds 850.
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
  // Currencies with a zero or negative balance are left out here, so they do not lower the
  // account's total either.
  const cash = Object.entries(book.cash)
    .filter(([, v]) => v.gt(0))
    .map(([ccy, v]) => ({ exchangeType: '', moneyType: ccy, asset: v }));
  const productsBy = (kind: ProductHolding['kind']) => {
    const by = new Map<string, Big>();
    for (const p of productsOf(s, book.clientId))
      if (p.kind === kind) by.set(p.moneyType, (by.get(p.moneyType) ?? ZERO).plus(p.marketValue));
    return [...by].map(([ccy, asset]) => ({ exchangeType: kind, moneyType: ccy, asset }));
  };
  const other = otherOf(s, book.clientId).map((o) => ({
    exchangeType: '',
    moneyType: o.moneyType,
    asset: new Big(o.marketValue),
  }));
  // This order is the order of the categories in the answer, and it also decides ties in
  // apportion, where the earlier category gets the spare unit.
  const groups = [
    { type: 'STOCK', rows: stockByMarket },
    { type: 'CASH', rows: cash },
    { type: 'FUND', rows: productsBy('FUND') },
    { type: 'BOND', rows: productsBy('BOND') },
    { type: 'SPS', rows: productsBy('SPS') },
    { type: 'EXTRA', rows: other },
  ]
    // products show only when held; stocks, cash and other holdings always
    .filter((g) => g.rows.length > 0 || !['FUND', 'BOND', 'SPS'].includes(g.type))
    .map((g) => {
      // The HKD value is kept unrounded beside the original amount. Sums and shares are taken from
      // it, and rounding waits until the texts are made.
      const rows = g.rows.map((r) => ({ ...r, hkd: toHkd(r.moneyType, r.asset) }));
      return { type: g.type, rows, sum: rows.reduce((t, r) => t.plus(r.hkd), ZERO) };
    });
  const total = groups.reduce((sum, g) => sum.plus(g.sum), ZERO);
  // First of two rounds: the whole 10000 units are divided among the categories here, and each
  // category's own units among its lines below.
  const groupUnits = apportion(
    groups.map((g) => g.sum),
    SHARE_UNITS,
  );
  return {
    clientId: book.clientId,
    fundAccount: book.clientId,
    assetHkd: fixedHalfUp(total, 2),
    assetHkdDispaly: money(total),
    childs: groups.map((g, gi) => {
      // Sharing out the category's units, not the full 10000, is what makes the lines add up to
      // their category. A category of 3334 units with two equal lines gives 1667 to each.
      const rowUnits = apportion(
        g.rows.map((r) => r.hkd),
        groupUnits[gi],
      );
      return {
        type: g.type,
        assetHkd: fixedHalfUp(g.sum, 2),
        assetHkdRate: shareText(groupUnits[gi]),
        assetHkdDispaly: money(g.sum),
        assetHkdRateDispaly: percentText(groupUnits[gi]),
        childs: g.rows.map((r, ri) => ({
          exchangeType: r.exchangeType,
          moneyType: r.moneyType,
          assetHkd: fixedHalfUp(r.hkd, 2),
          assetHkdRate: shareText(rowUnits[ri]),
          asset: fixedHalfUp(r.asset, 2),
          assetHkdDispaly: money(r.hkd),
          assetHkdRateDispaly: percentText(rowUnits[ri]),
          assetDispaly: money(r.asset),
        })),
      };
    }),
  };
}

/**
 * Call this after the trading book has registered its EnquirePositionAll. That operation is looked
 * up once, before the wrapper is added under the same name; if it is not found, reads start from
 * an empty row list.
 */
export function installAccountHome(s: Sandbox): void {
  const st = accountHomeState(s);
  // the online-deposit record page: the deposits of an account of the page token's user
  addPageApi(s, '/api/edda_records', (userId, body) => {
    const clientId = typeof body.clientId === 'string' ? body.clientId : '';
    if (!ownAccount(s, userId, clientId))
      return { ok: false, data: null, reason: { err: 'ACCOUNT', desc: '账户不存在' } };
    // A user without the direct-debit set-up gets an empty list, not a refusal, as long as the
    // account is their own.
    const list = DDA_SET_UP_USERS.has(userId) ? eddaDepositsOf(clientId, s.state.now()) : [];
    return { ok: true, data: list, reason: null };
  });
  // Dropping the maps makes the next read seed each client afresh. heldNotes is not touched, so
  // whatever was assigned there survives a reset.
  s.state.onReset(() => {
    st.foreign.clear();
    st.other.clear();
    st.products.clear();
    st.nicknameLog = [];
  });
  // the trading book answers the stock reads; the holdings it does not keep are added here
  const stockReads = s.operations.find('main', 'query', 'EnquirePositionAll');
  s.operations.add('main', 'query', {
    EnquirePositionAll: {
      auth: true,
      resolve: async (args, ctx) => {
        const base = stockReads ? ((await stockReads.resolve(args, ctx)) as Envelope) : ok({ rows: [] });
        // A refusal from the stock read, or an answer without an object as data, goes back
        // unchanged before any holdings are looked up.
        if (!base.ok || !base.data || typeof base.data !== 'object') return base;
        const f = mapArg(args, 'filter');
        const clientId = text(f.fundAccount);
        const data = base.data as Record<string, unknown>;
        // Copies the arrays, because rows and statistics are pushed onto them below and the stock
        // read's own answer should stay as it was.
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
          // The spread comes first so that the extended rows, statistics and count replace those
          // of the stock read.
          return ok({ ...data, rows, statisInfo: stats, totalCount: rows.length });
        }
        const kind = text(f.exchangeType);
        if (kind === 'FUND' || kind === 'BOND' || kind === 'SPS') {
          const own = productsOf(s, clientId);
          // Notes from the desk join only an SPS read. They pass through the same kind filter as
          // the client's own products, so a desk row of another kind is dropped.
          const held = kind === 'SPS' ? (accountHomeState(s).heldNotes?.(clientId) ?? []) : [];
          const list = [...own, ...held].filter((p) => p.kind === kind);
          const rows = list.map((p) => productRow(s, p));
          const totals = kind === 'SPS' ? productTotals(list) : {};
          return ok({ rows, statisInfo: productStats(kind, list), ...totals });
        }
        if (kind === 'EXTRA') {
          const list = otherOf(s, clientId);
          // Other holdings are summarised in a single HKD line however many currencies they span;
          // an empty list gets no statistics line.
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
        // Any other exchangeType, such as a stock market, is answered by the trading book alone.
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
    isDdaSetup: {
      auth: true,
      // Answers code, message and result instead of the usual envelope. The non-null session
      // relies on auth being true for this operation.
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
        // The share is an equal split worked out from the count: two sub-accounts show 50.00 each,
        // three show 33.33. The check for an empty list avoids dividing by zero.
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
        // Changes are collected first and applied only after every entry has passed, so one bad
        // entry refuses the whole request and leaves all nicknames as they were.
        const changes: { clientId: string; nickName: string }[] = [];
        for (const i of infos) {
          const m = i && typeof i === 'object' ? (i as Record<string, unknown>) : {};
          const clientId = text(m.clientId);
          // The nickname is kept as sent, without the trimming the account id gets, so surrounding
          // spaces are stored too.
          const nickName = typeof m.nickName === 'string' ? m.nickName : '';
          if (!ownAccount(s, ctx.session?.userId, clientId)) return fail('交易账号不存在', 'NO_ACCOUNT');
          if (visibleLength(nickName) > NICKNAME_MAX) return fail(`备注最多${NICKNAME_MAX}个字`, 'TOO_LONG');
          changes.push({ clientId, nickName });
        }
        // The list is not empty and every entry passed the ownership check for this user, so the
        // customer is expected to exist here.
        const customer = loginState(s).customerByUser(ctx.session!.userId)!;
        // Applied in request order: if an account appears twice, the later nickname stays, while
        // the log records both.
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
