// Currency exchange as the broker runs it: one set-up with business hours, start amounts, large
// thresholds and a broker-wide CNH pool; bid and ask rates against HKD and for USD–CNH; rates by
// date; the commit with every check a broker makes, booked on the trading ledger.
import Big from 'big.js';
import { parseStrictDecimal } from '../../src/ui/decimal';
import { thousandsSeparators } from '../../src/ui/number_format';
import { TOPIC_PUBLIC_MSG } from '../../src/push/topics';
import { type RequestCtx, SessionRequired } from '../gql';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';
import type { DemoAccount } from '../data/customers';
import { bookOf, heldCash, moveCash } from '../trading/book';
import { ownAccount, tradeSessionOf } from '../identity';
import { utc8Date, utc8Ints } from '../trading/rules';
import { addPageApi } from '../web_pages';
import { brokerOf } from '../push/mqtt';
import { runInBackground } from '../../src/base/background';

/**
 * The values feed CODES, the check on both sides of an application. A currency added here also
 * needs its pairs in FX_RATES, a START amount and its threshold fields in fxSetup, since
 * bookFxApplication looks all of them up by this code.
 */
export const FX_CURRENCIES = [
  { name: '港元', value: 'HKD', mark: 'FOREIGN_SEC_MONEY_TYPE' },
  { name: '美元', value: 'USD', mark: 'FOREIGN_SEC_MONEY_TYPE' },
  { name: '人民币', value: 'CNH', mark: 'FOREIGN_SEC_MONEY_TYPE' },
  { name: '欧元', value: 'EUR', mark: 'FOREIGN_SEC_MONEY_TYPE' },
  { name: '英镑', value: 'GBP', mark: 'FOREIGN_SEC_MONEY_TYPE' },
];
const CODES = FX_CURRENCIES.map((c) => c.value);

/** The ledger keeps renminbi under CNY. */
const ledgerCode = (c: string) => (c === 'CNH' ? 'CNY' : c);

/**
 * Rates by pair "OUT>IN": algorithm "0" divides the out amount by the rate, "1" multiplies it.
 * The customer buys at the ask and sells at the bid.
 */
export const FX_RATES: Record<string, { rate: string; algorithm: '0' | '1' }> = {
  'HKD>USD': { rate: '7.8', algorithm: '0' },
  'USD>HKD': { rate: '7.75', algorithm: '1' },
  'HKD>CNH': { rate: '1.09', algorithm: '0' },
  'CNH>HKD': { rate: '1.07', algorithm: '1' },
  'HKD>EUR': { rate: '8.6', algorithm: '0' },
  'EUR>HKD': { rate: '8.4', algorithm: '1' },
  'HKD>GBP': { rate: '9.9', algorithm: '0' },
  'GBP>HKD': { rate: '9.7', algorithm: '1' },
  'USD>CNH': { rate: '7.25', algorithm: '1' },
  'CNH>USD': { rate: '7.3', algorithm: '0' },
};

/**
 * Live state of one sandbox: bookings and the hook change it in place, and fxSetup derives the
 * client's view from it.
 */
export interface FxState {
  /**
   * "3" closes exchange, "2" follows the periods, and any other value leaves the hours open.
   * Bookings still need a weekday.
   */
  businessTimeType: string;
  periods: { beginTime: string; endTime: string }[];
  isPartSwap: string;
  /** What may still be exchanged into CNH, broker-wide. */
  cnhPool: Big;
  failAgreement: boolean;
  /**
   * Ids of users, not of accounts; agreeing twice leaves one entry.
   */
  agreed: Set<string>;
  /**
   * Kept in booking order, oldest first. The length gives the next application number, so entries
   * must not be removed one by one.
   */
  applications: {
    applicationNo: string;
    clientId: string;
    out: string;
    in: string;
    outMoney: string;
    inMoney: string;
    /**
     * Market-clock time in milliseconds, which can differ from the time given to the ledger moves.
     */
    at: number;
  }[];
}

/**
 * A function, not a constant, so that each sandbox and each reset gets its own Set, arrays and
 * pool instead of sharing them.
 */
const freshState = (): FxState => ({
  businessTimeType: '2',
  periods: [
    { beginTime: '09:00', endTime: '12:00' },
    { beginTime: '13:00', endTime: '16:30' },
  ],
  isPartSwap: '1',
  cnhPool: new Big('5000000'),
  failAgreement: false,
  agreed: new Set(),
  applications: [],
});

export const fxState = perSandbox(freshState);

/** Public dictionaries the later domains add by their mark (the structured desk's coupon types). */
const publicDictionaries = perSandbox(() => new Map<string, readonly unknown[]>());

/**
 * A second call with the same mark replaces the earlier entries. findDictSystem hands these out
 * without asking for a session.
 */
export function addPublicDictionary(s: Sandbox, mark: string, entries: readonly unknown[]): void {
  publicDictionaries(s).set(mark, entries);
}

/**
 * Least amount to give away, by the client's currency code (CNH, not CNY). Exactly this amount is
 * accepted.
 */
const START = { HKD: '1000', USD: '100', CNH: '1000', EUR: '100', GBP: '100' };
const LARGE = '5000000';

/** The set-up as the server sends it. */
export function fxSetup(st: FxState) {
  // For "cnh" this yields isCnhStartAmount, cnhStartAmount, cnhInLargeAmount and so on.
  // bookFxApplication builds the same threshold names from the currency code, so a renamed key has
  // to change in both places.
  const per = (c: 'cnh' | 'eur' | 'gbp', start: string) => ({
    [`is${c[0].toUpperCase()}${c.slice(1)}StartAmount`]: '1',
    [`${c}StartAmount`]: start,
    [`${c}InCustomerLimit`]: LARGE,
    [`${c}OutCustomerLimit`]: LARGE,
    [`${c}InLargeAmount`]: LARGE,
    [`${c}OutLargeAmount`]: LARGE,
  });
  return {
    isPartSwap: st.isPartSwap,
    isHkdStartAmount: '1',
    hkdStartAmount: START.HKD,
    isUsdStartAmount: '1',
    usdStartAmount: START.USD,
    hkdInLargeAmount: '40000000',
    hkdOutLargeAmount: '40000000',
    usdInLargeAmount: LARGE,
    usdOutLargeAmount: LARGE,
    ...per('cnh', START.CNH),
    ...per('eur', START.EUR),
    ...per('gbp', START.GBP),
    businessTimeType: st.businessTimeType,
    businessTimePeriod: st.periods,
    residualLimitList: [{ currencyType: 'CNH', residualLimit: st.cnhPool.toFixed(2) }],
    foreignExchangeRateList: Object.entries(FX_RATES).map(([pair, r]) => {
      const [out, inn] = pair.split('>');
      return { outCurrencyType: out, inCurrencyType: inn, ratePrice: r.rate, algorithmType: r.algorithm };
    }),
  };
}

/**
 * Refusals are returned, not thrown: executeGql then puts them under data like any answer, whereas
 * a thrown error would null the field and add an entry to errors.
 */
const ok = (data: unknown = null) => ({ ok: true, data, reason: null });
const refuse = (err: string, desc: string) => ({ ok: false, data: null, reason: { err, desc } });

/** What an exchange asks of the account, whoever books it: no immigration sub-account, no delegation applied for. */
export function fxAccountRefusal(account: DemoAccount) {
  if (account.clientType === 10) return FX_REFUSALS.subAccount;
  return account.hostingStatus === 2 ? FX_REFUSALS.delegationPending : null;
}

/**
 * Each refusal here is one object shared by all requests, so callers must not alter it. Those
 * whose text depends on a figure, such as the start amount or what is left of the pool, are built
 * where they arise.
 */
export const FX_REFUSALS = {
  notYours: refuse('NO_ACCOUNT', '交易账号不存在'),
  tradeSession: refuse('TRADE_SESSION', '交易登录已超时，请重新登录'),
  secondFactor: refuse('TRADE_2FA', '请先完成交易登录的双重验证'),
  subAccount: refuse('FX_SUB_ACCOUNT', '投资移民子账户，不支持货币兑换'),
  delegationPending: refuse('FX_DELEGATION', '申请委托中的账户，不支持货币兑换'),
  badInput: refuse('BAD_INPUT', '兑换参数有误，请检查后重试'),
  noRate: refuse('FX_NO_RATE', '暂无参考汇率，暂不支持兑换'),
  closed: refuse('FX_CLOSED', '当前时段暂不支持换汇'),
  suspended: refuse('FX_CLOSED', '暂停营业'),
  balance: refuse('FX_BALANCE', '可兑换金额不足'),
  large: refuse('FX_LARGE', '大额兑换,请联系我们处理'),
};

/**
 * Anything but a string or a finite number becomes "", so callers have a single empty case to
 * test.
 */
const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A positive amount of at most two decimals, else null. */
function money(v: unknown): Big | null {
  const t = text(v);
  // Signs, exponents, separators and a third decimal are refused rather than rounded: "12.5"
  // passes, while "12.345", "1,000" and "-5" do not.
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  const d = parseStrictDecimal(t);
  return d && d.gt(0) ? d : null;
}

/**
 * A missing, scalar or array argument becomes an empty object, so the reads that follow find
 * undefined instead of throwing.
 */
function mapArg(args: Record<string, unknown>, key: string): Record<string, unknown> {
  const p = args[key];
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

/** Whether exchange is open at the instant by the set-up's hours (Hong Kong time). */
export function fxOpen(st: FxState, nowMs: number): boolean {
  if (st.businessTimeType === '3') return false;
  if (st.businessTimeType !== '2') return true;
  const date = utc8Date(nowMs);
  // Adds seconds to an "HH:MM" time and fixes the offset at +08:00, so the machine's own time zone
  // has no effect.
  const at = (t: string) => Date.parse(`${date}T${t.length === 5 ? `${t}:00` : t}+08:00`);
  // Both ends count: with a period to 12:00, noon exactly is open and a millisecond later is
  // closed. Both times land on the same date, so a period cannot run past midnight. An empty list
  // means closed.
  return st.periods.some((p) => at(p.beginTime) <= nowMs && nowMs <= at(p.endTime));
}

/**
 * Shifts the instant by eight hours and reads the UTC weekday. Friday 16:00 UTC is already
 * Saturday in Hong Kong and gives false; Sunday 17:00 UTC is Monday there and gives true.
 */
const isWeekday = (nowMs: number) => {
  const d = new Date(nowMs + 8 * 3600_000).getUTCDay();
  return d >= 1 && d <= 5;
};

/** Balance rows of an account: the cash per currency less what open buys hold. */
export function balanceRows(s: Sandbox, clientId: string) {
  const book = bookOf(s, clientId);
  // Currencies appear under their ledger code, so renminbi shows as CNY, and a currency without an
  // entry in the book gets no row.
  return Object.entries(book.cash).map(([moneyType, cash]) => {
    const held = heldCash(book, moneyType);
    return {
      fundAccount: clientId,
      assetProp: '0',
      moneyType,
      currentBalance: cash.toFixed(2),
      enableBalance: cash.minus(held).toFixed(2),
      fetchBalance: cash.minus(held).toFixed(2),
      frozenBalance: held.toFixed(2),
      marginCall: '0.00',
      unsettBalance: '0.00',
    };
  });
}

const ymd = (ms: number) => utc8Ints(ms).ymd;

/** Published rates of a day, fed from the exchange rates: bid, ask and a change that varies by day. */
function ratesOfDay(day: number) {
  const pairs: [string, string, string, string][] = [
    ['USD', 'HKD', '美元', '港元'],
    ['CNH', 'HKD', '人民币', '港元'],
    ['EUR', 'HKD', '欧元', '港元'],
    ['GBP', 'HKD', '英镑', '港元'],
    ['USD', 'CNH', '美元', '人民币'],
  ];
  const marks = ['R', 'F', 'B'];
  return pairs.map(([src, dst, srcName, dstName], i) => {
    // The customer sells the source currency at the bid and buys it at the ask, so both directions
    // must exist in FX_RATES. USD against HKD gives bid 7.7500 and ask 7.8000.
    const sell = FX_RATES[`${src}>${dst}`];
    const buy = FX_RATES[`${dst}>${src}`];
    // Derived from the day and the pair's position alone, so the same date gives the same changes
    // again. On a day number divisible by 3 and by 7, the first pair gets R with 0.0010, the
    // second F with 0.0011 and the third B with 0.
    const k = (day + i) % 3;
    return {
      sourceCurrency: src,
      exchangeCurrency: dst,
      sourceCurrencyDisplay: srcName,
      exchangeCurrencyDisplay: dstName,
      bid: new Big(sell.rate).toFixed(4),
      ask: new Big(buy.rate).toFixed(4),
      changePct: k === 2 ? '0' : `0.00${(day % 7) + 1}${i}`,
      changePctMark: marks[k],
    };
  });
}

function publishSetup(s: Sandbox): void {
  // Taken before the background task starts, so the push carries the set-up as it stood at the
  // call.
  const message = fxSetup(fxState(s));
  runInBackground('fx set-up push', async () => {
    try {
      await brokerOf(s).publish([
        {
          topic: TOPIC_PUBLIC_MSG,
          payload: { msgGroup: 7, msgContent: JSON.stringify({ data: { message } }) },
        },
      ]);
    } catch (e) {
      // A failed push is only logged, because the booking or hook change that led to it has
      // already taken effect.
      s.log(`fx: set-up not published: ${(e as Error).message}`);
    }
  });
}

export interface FxHookBody {
  businessTimeType?: string;
  periods?: { beginTime: string; endTime: string }[];
  isPartSwap?: string;
  cnhPool?: string;
  failAgreement?: boolean;
  /** Publishes the set-up as it stands after the changes. */
  publish?: boolean;
}

/**
 * Checks an application of an account that may exchange (hours, start amount, balance, limits) and
 * books both legs on its book; the manager side sends its bound clients' applications here too.
 */
/** An account's exchange applications, newest first, whoever booked them. */
/** An account's exchange applications, newest first, the amounts as the broker's page prints money. */
export function exchangeRecordsOf(s: Sandbox, clientId: string) {
  // filter makes a new array, so reverse leaves the stored order alone. The spread likewise keeps
  // the thousands separators out of the stored amounts.
  return fxState(s)
    .applications.filter((a) => a.clientId === clientId)
    .reverse()
    .map((a) => ({
      ...a,
      outMoney: thousandsSeparators(a.outMoney),
      inMoney: thousandsSeparators(a.inMoney),
    }));
}

/**
 * The first failing check decides the answer, and no money moves until all have passed. Nothing
 * here awaits, so no other request can come between the balance and pool checks and the moves.
 * Callers settle access to the account and fxAccountRefusal beforehand.
 */
export function bookFxApplication(s: Sandbox, clientId: string, p: Record<string, unknown>) {
  const st = fxState(s);
  const out = text(p.outCurrencyType);
  const inn = text(p.inCurrencyType);
  const outMoney = money(p.exchangeOutMoney);
  if (!CODES.includes(out) || !CODES.includes(inn) || out === inn || !outMoney) return FX_REFUSALS.badInput;
  // The client's own in amount is checked for form only; the booking uses the figure worked out
  // below. Undefined and "" count as not given, but null is refused.
  if (p.exchangeInMoney !== undefined && p.exchangeInMoney !== '' && !money(p.exchangeInMoney))
    return FX_REFUSALS.badInput;
  const rate = FX_RATES[`${out}>${inn}`];
  // Two known currencies may still lack a rate, such as EUR and GBP, which trade only against HKD.
  if (!rate) return FX_REFUSALS.noRate;
  // fxOpen would also say no here; asking first gives the customer the "suspended" text instead of
  // the one about hours.
  if (st.businessTimeType === '3') return FX_REFUSALS.suspended;
  // hours follow the market's clock, which tests may stop without touching signatures
  const now = s.state.marketNow();
  if (!fxOpen(st, now) || !isWeekday(now)) return FX_REFUSALS.closed;
  const start = START[out as keyof typeof START];
  if (outMoney.lt(start)) return refuse('FX_START', `起兑换金额为${start}`);
  const book = bookOf(s, clientId);
  const code = ledgerCode(out);
  // A currency the book has never held counts as zero. Cash held for open buys cannot be
  // exchanged, though exactly the remainder can.
  const available = (book.cash[code] ?? new Big(0)).minus(heldCash(book, code));
  if (outMoney.gt(available)) return FX_REFUSALS.balance;
  // Rounded down so the customer never gets more than the rate gives: 1000 HKD at 7.8 is 128.205…
  // and books 128.20 USD, while 100 USD at 7.75 books 775.00 HKD.
  const inMoney = (rate.algorithm === '0' ? outMoney.div(rate.rate) : outMoney.times(rate.rate)).round(
    2,
    Big.roundDown,
  );
  // The thresholds come from the same set-up the client receives, so the two cannot drift apart.
  // Each leg is held against its own currency's limit, and an amount equal to the limit still
  // passes.
  const setup = fxSetup(st) as Record<string, unknown>;
  const lower = (c: string) => c.toLowerCase();
  if (
    outMoney.gt(String(setup[`${lower(out)}OutLargeAmount`])) ||
    inMoney.gt(String(setup[`${lower(inn)}InLargeAmount`]))
  )
    return FX_REFUSALS.large;
  // Rounding down could leave nothing to pay in; without this the out leg would be taken for no
  // return.
  if (inMoney.lte(0)) return FX_REFUSALS.badInput;
  // The description is the bare figure still left in the pool, not a sentence.
  if (inn === 'CNH' && inMoney.gt(st.cnhPool)) return refuse('9', st.cnhPool.toFixed(2));
  const inCode = ledgerCode(inn);
  moveCash(book, code, outMoney.neg(), s.state.now());
  moveCash(book, inCode, inMoney, s.state.now());
  // The first booking is FX000001; numbering starts over once a reset empties the list.
  const applicationNo = `FX${String(st.applications.length + 1).padStart(6, '0')}`;
  st.applications.push({
    applicationNo,
    clientId,
    out,
    in: inn,
    outMoney: outMoney.toFixed(2),
    inMoney: inMoney.toFixed(2),
    at: now,
  });
  // Buying CNH draws the pool down and selling it fills it up again, even beyond its starting
  // amount. This comes before publishSetup so that the push shows the new remainder.
  if (inn === 'CNH') st.cnhPool = st.cnhPool.minus(inMoney);
  if (out === 'CNH') st.cnhPool = st.cnhPool.plus(outMoney);
  publishSetup(s);
  return ok({ applicationNo, exchangeInMoney: inMoney.toFixed(2) });
}

export function installFx(s: Sandbox): void {
  // Writes into the existing object instead of replacing it, so code already holding the state
  // sees the reset. Dictionaries added by mark are not touched here.
  s.state.onReset(() => Object.assign(fxState(s), freshState()));

  // Turns the state of the trade login into a refusal, or null when the caller may go on.
  function gate(ctx: RequestCtx, clientId: string) {
    switch (tradeSessionOf(s, ctx, clientId)) {
      case 'notYours':
        return FX_REFUSALS.notYours;
      case 'locked':
        return FX_REFUSALS.tradeSession;
      case 'needs2fa':
        return FX_REFUSALS.secondFactor;
      case 'ready':
        return null;
    }
  }

  s.operations.add('main', 'query', {
    foreignExchangeSetup: { auth: true, resolve: () => ok(fxSetup(fxState(s))) },
    // markList is one mark or a list of them; the added dictionaries are public, the currencies need a session
    findDictSystem: {
      resolve: (args, ctx) => {
        const given = mapArg(args, 'filter').markList;
        const marks = (Array.isArray(given) ? given : [given]).map(text);
        const data: Record<string, unknown> = {};
        if (marks.includes('FOREIGN_SEC_MONEY_TYPE')) {
          // Thrown here instead of setting auth on the resolver, which would close the public
          // dictionaries too. executeGql passes this error on, so the whole request fails and not
          // just this field.
          if (!ctx.session) throw new SessionRequired();
          data.FOREIGN_SEC_MONEY_TYPE = FX_CURRENCIES;
        }
        for (const m of marks) {
          // Unknown marks are left out of the answer rather than refused, so a request without
          // marks gets an empty object.
          const entries = publicDictionaries(s).get(m);
          if (entries) data[m] = entries;
        }
        return ok(data);
      },
    },
    FundAccBalanceList: {
      auth: true,
      resolve: (args, ctx) => {
        const clientId = text(mapArg(args, 'filter').fundAccount);
        const own = ownAccount(s, ctx.session?.userId, clientId);
        if (!own) return FX_REFUSALS.notYours;
        // Only customers with this status need a trade login to see balances; for others, owning
        // the account is enough.
        if (own.customer.assetNeedAuthStatus === 1) {
          const refused = gate(ctx, clientId);
          if (refused) return refused;
        }
        return ok(balanceRows(s, clientId));
      },
    },
    foreignExchangeRatesByDate: {
      auth: true,
      resolve: (args) => {
        const f = mapArg(args, 'filter');
        const today = ymd(s.state.marketNow());
        const begin = Number(f.beginExchangeDate ?? today);
        // A future, fractional or unreadable date gives an empty list, not a refusal.
        if (!Number.isInteger(begin) || begin > today || begin < 19700101) return [];
        // a weekend day publishes nothing
        const at = Date.parse(
          `${String(begin).slice(0, 4)}-${String(begin).slice(4, 6)}-${String(begin).slice(6)}T12:00:00+08:00`,
        );
        // An impossible month such as 13 parses to NaN, which also fails the weekday test and ends
        // here.
        if (!isWeekday(at)) return [];
        return [{ exchangeDate: begin, foreignExchangeRateInfoList: ratesOfDay(begin) }];
      },
    },
  });

  s.operations.add('main', 'mutation', {
    recordAgreeExchangeStatement: {
      auth: true,
      resolve: (_a, ctx) => {
        const st = fxState(s);
        if (st.failAgreement) return refuse('FX_AGREEMENT', '记录失败，请稍后重试');
        // The session is certain because auth is set: executeGql throws before calling resolve
        // without one.
        st.agreed.add(ctx.session!.userId);
        return ok(null);
      },
    },
    foreignExchangeApplicationCommit: {
      auth: true,
      resolve: (args, ctx) => {
        const p = mapArg(args, 'param');
        const clientId = text(p.fundAccount);
        if (!clientId || text(p.tradeAccount) !== clientId) return FX_REFUSALS.badInput;
        const refused = gate(ctx, clientId);
        if (refused) return refused;
        // Relies on gate having turned away accounts that are not the user's, so this must stay
        // after it.
        const { account } = ownAccount(s, ctx.session!.userId, clientId)!;
        // Booking runs only when the account check returns null.
        return fxAccountRefusal(account) ?? bookFxApplication(s, clientId, p);
      },
    },
  });

  // the exchange record page: the applications of an account of the page token's user
  addPageApi(s, '/api/exchange_records', (userId, body) => {
    const clientId = typeof body.clientId === 'string' ? body.clientId : '';
    if (!ownAccount(s, userId, clientId))
      return { ok: false, data: null, reason: { err: 'ACCOUNT', desc: '账户不存在' } };
    return { ok: true, data: exchangeRecordsOf(s, clientId), reason: null };
  });

  s.hook('fx', (b: FxHookBody) => {
    const st = fxState(s);
    if (b.businessTimeType !== undefined) st.businessTimeType = b.businessTimeType;
    if (b.periods) st.periods = b.periods;
    if (b.isPartSwap !== undefined) st.isPartSwap = b.isPartSwap;
    if (b.cnhPool !== undefined) st.cnhPool = new Big(b.cnhPool);
    if (b.failAgreement !== undefined) st.failAgreement = b.failAgreement;
    // Comes after the assignments so the push includes them.
    if (b.publish) publishSetup(s);
    // The Set is spread into an array because JSON would turn a Set into an empty object.
    return {
      ok: true,
      setup: fxSetup(st),
      agreed: [...st.agreed],
      applications: st.applications,
    };
  });
}
