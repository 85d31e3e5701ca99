// What a manager reads of the bound client accounts: FX rates, funds and positions from the
// trading books, the binding list in the manager's order, and the re-sort of that order.
// A manager only ever sees or names accounts bound to them.
import Big from 'big.js';
import { fixedHalfUp } from '../../src/ui/decimal';
import { thousandsSeparators } from '../../src/ui/number_format';
import { productsOf } from '../account';
import { demoCustomers } from '../data/customers';
import type { Sandbox } from '../types';
import { bookOf, buyingPower, heldCash, sellableOf } from '../trading/book';
import { instrumentOf, lastPriceOf } from '../trading/market_access';
import { type AccountMarket, CURRENCY, accountMarketOf } from '../trading/rules';
import { requireManager } from './session';
import { type DemoManager, managerState } from './state';

/** HKD per unit of each currency; amounts in HKD are divided by these. */
export const MANAGER_FX: Record<string, string> = { HKD: '1', USD: '7.8', CNY: '1.09' };

/**
 * Big values are immutable, so this one instance can start every sum and fill every market slot
 * without being altered.
 */
const ZERO = new Big(0);
/**
 * Two texts of one amount, both rounded to two decimals: 1234.5 gives 1234.50 here for value
 * fields, while shown adds thousands separators for the Display fields.
 */
const money = (v: Big) => fixedHalfUp(v, 2);
const shown = (v: Big) => thousandsSeparators(fixedHalfUp(v, 2));
/**
 * HK must stay first, because fundInfo takes its top-level fetchBalance from the first row built
 * in this order.
 */
const MARKETS: AccountMarket[] = ['HK', 'US', 'A'];

/**
 * Searches every customer's accounts for the id and returns the owner along with the account, or
 * null when nobody holds it; bindInfo turns that null into empty names.
 */
function accountOf(clientId: string) {
  for (const c of demoCustomers())
    for (const a of c.accounts) if (a.clientId === clientId) return { customer: c, account: a };
  return null;
}

/**
 * Prices each position at the last market price. Without a price, both value and income stay null
 * rather than zero, so callers can show a dash. For 200 shares costing 380 at a price of 388.2,
 * value is 77640 and income is 8.2 × 200 = 1640.
 */
function valuedPositions(s: Sandbox, clientId: string) {
  const book = bookOf(s, clientId);
  return book.positions.map((p) => {
    const price = p.priceLeftEmpty ? null : lastPriceOf(s, p.stockCode, p.market);
    const value = price ? price.times(p.amount) : null;
    const income = price ? price.minus(p.cost).times(p.amount) : null;
    return { p, price, value, income, name: instrumentOf(s, p.stockCode, p.market)?.name ?? p.stockCode };
  });
}

/** Market value by account market, in that market's currency. */
function marketValues(s: Sandbox, clientId: string): Record<AccountMarket, Big> {
  const out: Record<AccountMarket, Big> = { HK: ZERO, US: ZERO, A: ZERO };
  for (const v of valuedPositions(s, clientId)) {
    const m = accountMarketOf(v.p.market);
    // A position without a price adds nothing to its market's total, though its row is still
    // listed by positionSummary.
    out[m] = out[m].plus(v.value ?? ZERO);
  }
  return out;
}

/**
 * Multiplies by the HKD rate, so 100 USD becomes 780 HKD. A currency missing from the table is
 * counted one for one.
 */
const toHkd = (amount: Big, ccy: string) => amount.times(MANAGER_FX[ccy] ?? '1');

/**
 * Builds one row per market in that market's own currency, while the top-level asset,
 * enableBalance and marketValue are sums converted to HKD.
 */
function fundInfo(s: Sandbox, clientId: string) {
  const book = bookOf(s, clientId);
  const values = marketValues(s, clientId);
  let asset = ZERO;
  let power = ZERO;
  // This map also adds to asset and power as it goes, so both are complete only after the last
  // market and must be read below it.
  const info = MARKETS.map((market) => {
    const ccy = CURRENCY[market];
    const cash = book.cash[ccy] ?? ZERO;
    // Held cash can exceed the balance, which makes this negative; fetchBalance is therefore
    // floored at zero, while asset still counts the full cash.
    const free = cash.minus(heldCash(book, ccy));
    const bp = buyingPower(book, market);
    const total = cash.plus(values[market]);
    // Convert before adding, since the rows differ in currency: 100 USD cash plus 50 USD of stock
    // adds 150 × 7.8 = 1170 HKD.
    asset = asset.plus(toHkd(total, ccy));
    power = power.plus(toHkd(bp, ccy));
    return {
      fundAccount: clientId,
      moneyType: ccy,
      exchangeType: market,
      enableBalance: money(bp),
      enableBalanceDisplay: shown(bp),
      marketValue: money(values[market]),
      marketValueDisplay: shown(values[market]),
      fetchBalance: money(free.gt(0) ? free : ZERO),
      fetchBalanceDisplay: shown(free.gt(0) ? free : ZERO),
      asset: money(total),
      assetDisplay: shown(total),
      dailyIncome: '0.00',
      frozenBalance: money(heldCash(book, ccy)),
      frozenBalanceDisplay: shown(heldCash(book, ccy)),
      todayPositionIncome: '0.00',
      todayPositionIncomeRate: '0.00%',
    };
  });
  // Positions alone, without cash, which is what separates this from asset.
  const mv = MARKETS.reduce((sum, m) => sum.plus(toHkd(values[m], CURRENCY[m])), ZERO);
  return {
    clientid: clientId,
    moneyType: 'HKD',
    asset: money(asset),
    dailyIncome: '0.00',
    fetchBalance: info[0].fetchBalance,
    enableBalance: money(power),
    marketValue: money(mv),
    info,
  };
}

function positionSummary(s: Sandbox, clientId: string) {
  const values = marketValues(s, clientId);
  const book = bookOf(s, clientId);
  let income = ZERO;
  const rows = valuedPositions(s, clientId).map((v) => {
    // Summed in HKD while the rows are built, so income must be read after the map. A position
    // without a price adds zero here, yet its own row shows a dash. The row's percentage is price
    // against cost, so 380 to 388.2 gives 2.16%, and it needs a cost above zero to divide by.
    income = income.plus(toHkd(v.income ?? ZERO, CURRENCY[accountMarketOf(v.p.market)]));
    return {
      fundAccount: clientId,
      stockCode: v.p.stockCode,
      stockNameGb: v.name,
      exchangeType: v.p.market,
      moneyType: CURRENCY[accountMarketOf(v.p.market)],
      currentAmount: v.p.amount.toFixed(0),
      enableAmount: sellableOf(book, v.p.market, v.p.stockCode).toFixed(0),
      costPrice: v.p.cost.toString(),
      costPriceDisplay: v.p.cost.toString(),
      closePrice: v.price ? v.price.toString() : null,
      currentPriceDisplay: v.price ? v.price.toString() : '--',
      currentAmountDisplay: thousandsSeparators(v.p.amount.toFixed(0)),
      incomePercentDisplay:
        v.income && v.p.cost.gt(0)
          ? `${fixedHalfUp(v.price!.minus(v.p.cost).div(v.p.cost).times(100), 2)}%`
          : '--',
      marketValue: v.value ? money(v.value) : null,
      marketValueDisplay: v.value ? shown(v.value) : '--',
      incomeBalance: v.income ? money(v.income) : null,
      incomeBalanceDisplay: v.income ? shown(v.income) : '--',
    };
  });
  // Fund totals are spread in under their own keys; marketValueAll below covers only the trading
  // book's positions and leaves funds out.
  const funds = fundSummary(s, clientId);
  return {
    clientid: clientId,
    ...funds.totals,
    marketValueAll: money(MARKETS.reduce((sum, m) => sum.plus(toHkd(values[m], CURRENCY[m])), ZERO)),
    marketValueHk: money(values.HK),
    marketValueUs: money(values.US),
    moneyType: 'HKD',
    positionIncome: money(income),
    info: { rows },
    structuredFundPositionInfo: { rows: funds.rows },
  };
}

/**
 * The client's funds as the broker keeps them beside the trading book (the same holdings the
 * customer's own fund page reads): rows, and per currency the value, the income and its rate.
 */
function fundSummary(s: Sandbox, clientId: string) {
  // Other kinds of product are dropped here, so neither the totals nor the rows include them.
  const held = productsOf(s, clientId).filter((p) => p.kind === 'FUND');
  const totals: Record<string, string> = {};
  for (const [ccy, tag] of [
    ['HKD', 'Hk'],
    ['USD', 'Us'],
  ] as const) {
    // With no fund in this currency the sums stay zero and the keys are still sent, as 0.00 and
    // 0.00%. Only these two currencies get totals; the rows below list held funds in whatever
    // currency.
    const list = held.filter((p) => p.moneyType === ccy);
    const mv = list.reduce((t, p) => t.plus(p.marketValue), ZERO);
    const cost = list.reduce((t, p) => t.plus(p.cost), ZERO);
    const income = mv.minus(cost);
    totals[`marketValueFund${tag}`] = money(mv);
    totals[`positionIncomeFund${tag}`] = money(income);
    totals[`incomePercentFund${tag}`] = cost.gt(0)
      ? `${fixedHalfUp(income.div(cost).times(100), 2)}%`
      : '0.00%';
  }
  const rows = held.map((p) => {
    const mv = new Big(p.marketValue);
    const income = mv.minus(p.cost);
    const amount = new Big(p.amount);
    // Only a gain needs a sign added, as a loss carries its own minus and zero has none. With 100
    // units, cost 1000 and value 1050, the row shows prices 10.0000 and 10.5000, income +50.00 and
    // +5.00%.
    const sign = income.gt(0) ? '+' : '';
    return {
      stockName: p.stockName,
      stockCode: p.stockCode,
      moneyType: p.moneyType,
      currentAmountDisplay: thousandsSeparators(p.amount),
      marketValueDisplay: shown(mv),
      costPriceDisplay: amount.gt(0) ? fixedHalfUp(new Big(p.cost).div(amount), 4) : '--',
      currentPriceDisplay: amount.gt(0) ? fixedHalfUp(mv.div(amount), 4) : '--',
      incomeBalanceDisplay: `${sign}${shown(income)}`,
      incomeBalance: money(income),
      incomePercentDisplay: new Big(p.cost).gt(0)
        ? `${sign}${fixedHalfUp(income.div(p.cost).times(100), 2)}%`
        : '--',
    };
  });
  return { totals, rows };
}

function bindInfo(m: DemoManager) {
  return [
    {
      manager: m.managerId,
      bindInfo: m.bound.map((account) => {
        // Follows the order of m.bound, so a saved re-sort shows here at the next read.
        const a = accountOf(account);
        return {
          account,
          englishFirstname: '',
          englishLastname: '',
          nameCn: a?.account.clientName ?? '',
          remark: '',
          userId: a?.customer.vtUserid ?? '',
        };
      }),
    },
  ];
}

export function installManagerClients(s: Sandbox): void {
  const manager = (ctx: Parameters<typeof requireManager>[1]) => requireManager(s, ctx).manager;
  s.operations.add('lpoa', 'query', {
    lpoaForex: {
      resolve: (_a, ctx) => {
        // The result is unused; the call puts the rates behind the same manager check as the other
        // reads.
        manager(ctx);
        return { data: Object.entries(MANAGER_FX).map(([ccy, rate]) => ({ baseCcy: 'HKD', ccy, rate })) };
      },
    },
    lpoaFundInfoList: { resolve: (_a, ctx) => ({ data: manager(ctx).bound.map((c) => fundInfo(s, c)) }) },
    lpoaPositionList: {
      resolve: (_a, ctx) => ({ data: manager(ctx).bound.map((c) => positionSummary(s, c)) }),
    },
    lpoaManagersBindInfoList: { resolve: (_a, ctx) => ({ data: bindInfo(manager(ctx)) }) },
  });
  s.operations.add('lpoa', 'mutation', {
    lpoaResortBindAccounts: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const p = (args.param ?? {}) as { braccList?: unknown };
        const list = Array.isArray(p.braccList) ? p.braccList : [];
        // A malformed entry becomes an empty text, and a list that is no array becomes empty, so
        // both go through the comparison below instead of throwing. The size test on the set
        // catches repeats: for bound A and B, a sent A, A has the right length and only bound
        // names, but one distinct account.
        const accounts = list.map((x) => String((x as { tradeAccount?: unknown })?.tradeAccount ?? ''));
        // exactly the bound set, each once: never an account of another manager
        const same =
          accounts.length === m.bound.length &&
          new Set(accounts).size === accounts.length &&
          accounts.every((a) => m.bound.includes(a));
        if (!same)
          return {
            ok: false,
            reason: { err: 'NOT_BOUND', desc: '账户列表与绑定账户不符', __typename: 'Reason' },
            __typename: 'Result',
          };
        // Replaces the order in the manager's shared state, which the fund, position and binding
        // reads all follow.
        m.bound = accounts;
        return { ok: true, reason: null, __typename: 'Result' };
      },
    },
  });

  // the broker's back office ends bindings: the named accounts, or every one when none is named
  s.hook('lpoa-unbind', (b: { managerId?: string; accounts?: unknown }) => {
    const m = managerState(s).byId(String(b.managerId ?? ''));
    if (!m) return { ok: false, error: 'no such manager' };
    // An empty array ends no binding, whereas a missing or non-array value ends them all.
    const gone = Array.isArray(b.accounts) ? b.accounts.map(String) : m.bound;
    // Takes effect at once for batch orders too, since they check m.bound on each request.
    m.bound = m.bound.filter((a) => !gone.includes(a));
    return { ok: true, bound: m.bound };
  });
  // the stored order of a manager's clients, for tests that wait on a save
  s.hook('lpoa-bound', (b: { managerId?: string }) => ({
    bound: managerState(s).byId(String(b.managerId ?? ''))?.bound ?? [],
  }));
}
