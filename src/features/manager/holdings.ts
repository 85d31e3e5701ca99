// The bound clients' holdings as the manager pages show them: read from the three lists of the
// holdings answer, joined by account (never by position), converted with exact decimals.
import Big from 'big.js';
import { isPlainMap } from '../../models/field';

export type Currency = 'HKD' | 'USD' | 'CNY';
export const CURRENCIES: readonly Currency[] = ['HKD', 'USD', 'CNY'];
/** What a currency converts with until a line of the server's rates gives its own. */
export const FALLBACK_RATES: Record<Currency, string> = { HKD: '1.0', USD: '7.7945', CNY: '1.1055' };
/** The stored rates text's own fallbacks, which the batch page converts with (its CNY differs). */
const STORED_FALLBACK_RATES: Record<Currency, string> = { HKD: '1.0', USD: '7.7945', CNY: '1.1415' };
export const NO_VALUE = '--';

/** A decimal field: integers and decimals as they are; "--", empty, absent or junk give null. */
export function readDecimal(v: unknown): Big | null {
  const t =
    typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
  if (!/^[-+]?\d+(\.\d+)?$/.test(t.replace(/,/g, ''))) return null;
  return new Big(t.replace(/,/g, ''));
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isPlainMap) : []);

export interface CurrencyLine {
  currency: string;
  market: string;
  asset: Big | null;
  buyingPower: Big | null;
  marketValue: Big | null;
  withdrawable: Big | null;
  frozen: Big | null;
  /** Today's profit and its rate, as the server writes them ("" when absent). */
  todayIncome: string;
  todayIncomeRate: string;
}

export interface PositionLine {
  stockCode: string;
  name: string;
  market: string;
  amount: Big | null;
  sellable: Big | null;
  cost: Big | null;
  price: Big | null;
  marketValue: Big | null;
  income: Big | null;
  /** The profit rate as the server writes it, with its "%" ("" when absent). */
  incomeRate: string;
}

export interface FundLine {
  name: string;
  code: string;
  currency: string;
  /** Units and value as the server writes them. */
  amount: string;
  marketValue: string;
  income: Big | null;
  incomeRate: string;
}

export interface FundTotals {
  nav: Big | null;
  income: Big | null;
  /** With its "%" as the server writes it ("" when absent). */
  incomeRate: string;
}

export interface ClientOverview {
  account: string;
  name: string;
  /** Total assets and buying power in HKD. */
  assetHkd: Big | null;
  buyingPowerHkd: Big | null;
  lines: CurrencyLine[];
  positions: PositionLine[];
}

/** An overview with the client's funds, as the client page shows it. */
export interface ClientHoldings extends ClientOverview {
  funds: FundLine[];
  fundTotals: Record<'HKD' | 'USD', FundTotals>;
}

/**
 * One overview per bound client, in the manager's order (the binding list's); funds and
 * positions are found by account, so lists in another order or of another length never put
 * one client's figures under another's name.
 */
export function joinClients(answer: unknown): ClientHoldings[] {
  if (!isPlainMap(answer)) return [];
  const bind = list(
    isPlainMap(answer.lpoaManagersBindInfoList) ? answer.lpoaManagersBindInfoList.data : null,
  );
  const bound = list(bind[0]?.bindInfo);
  const funds = new Map<string, Record<string, unknown>>();
  for (const f of list(isPlainMap(answer.fundInfoList) ? answer.fundInfoList.data : null))
    if (!funds.has(text(f.clientid))) funds.set(text(f.clientid), f);
  const positions = new Map<string, Record<string, unknown>>();
  for (const p of list(isPlainMap(answer.positionList) ? answer.positionList.data : null))
    if (!positions.has(text(p.clientid))) positions.set(text(p.clientid), p);
  const seen = new Set<string>();
  const out: ClientHoldings[] = [];
  for (const b of bound) {
    const account = text(b.account);
    if (!account || seen.has(account)) continue;
    seen.add(account);
    const f = funds.get(account);
    const p = positions.get(account);
    const rows = p && isPlainMap(p.info) ? list(p.info.rows) : [];
    const fundRows =
      p && isPlainMap(p.structuredFundPositionInfo) ? list(p.structuredFundPositionInfo.rows) : [];
    out.push({
      account,
      name: text(b.nameCn),
      assetHkd: readDecimal(f?.asset),
      buyingPowerHkd: readDecimal(f?.enableBalance),
      lines: list(f?.info).map((l) => ({
        currency: text(l.moneyType),
        market: text(l.exchangeType),
        asset: readDecimal(l.asset),
        buyingPower: readDecimal(l.enableBalance),
        marketValue: readDecimal(l.marketValue),
        withdrawable: readDecimal(l.fetchBalance),
        frozen: readDecimal(l.frozenBalance),
        todayIncome: text(l.todayPositionIncome),
        todayIncomeRate: text(l.todayPositionIncomeRate),
      })),
      positions: rows.map((r) => ({
        stockCode: text(r.stockCode),
        name: text(r.stockNameGb),
        market: text(r.exchangeType),
        amount: readDecimal(r.currentAmount),
        sellable: readDecimal(r.enableAmount),
        cost: readDecimal(r.costPrice),
        price: readDecimal(r.closePrice),
        marketValue: readDecimal(r.marketValue),
        income: readDecimal(r.incomeBalance),
        incomeRate: text(r.incomePercentDisplay),
      })),
      funds: fundRows.map((r) => ({
        name: text(r.stockName),
        code: text(r.stockCode),
        currency: text(r.moneyType).toUpperCase(),
        amount: text(r.currentAmountDisplay),
        marketValue: text(r.marketValueDisplay),
        income: readDecimal(r.incomeBalance),
        incomeRate: text(r.incomePercentDisplay),
      })),
      fundTotals: {
        HKD: {
          nav: readDecimal(p?.marketValueFundHk),
          income: readDecimal(p?.positionIncomeFundHk),
          incomeRate: text(p?.incomePercentFundHk),
        },
        USD: {
          nav: readDecimal(p?.marketValueFundUs),
          income: readDecimal(p?.positionIncomeFundUs),
          incomeRate: text(p?.incomePercentFundUs),
        },
      },
    });
  }
  return out;
}

export type Rates = Partial<Record<Currency, Big>>;

/** The rates of an `lpoaForex` answer; a currency without a usable rate is left out. */
export function readRates(answer: unknown): Rates | null {
  const data = isPlainMap(answer) && Array.isArray(answer.data) ? list(answer.data) : null;
  if (!data) return null;
  const out: Rates = {};
  for (const r of data) {
    const ccy = text(r.ccy) as Currency;
    const rate = readDecimal(r.rate);
    if (CURRENCIES.includes(ccy) && rate && rate.gt(0) && text(r.baseCcy || 'HKD') === 'HKD') out[ccy] = rate;
  }
  return out;
}

/** Every currency's fallback, each replaced by the line's rate where there is one. */
export function ratesOverFallbacks(lines: Rates | null): Rates {
  return {
    HKD: lines?.HKD ?? new Big(FALLBACK_RATES.HKD),
    USD: lines?.USD ?? new Big(FALLBACK_RATES.USD),
    CNY: lines?.CNY ?? new Big(FALLBACK_RATES.CNY),
  };
}

/** The stored rates text, "HKD,USD,CNY": each line's rate, or the stored fallback without one. */
export function storedRatesText(lines: Rates): string {
  return CURRENCIES.map((c) => lines[c]?.toString() ?? STORED_FALLBACK_RATES[c]).join(',');
}

/** An HKD amount in the currency: divided by its rate, kept to 10 places; no rate gives null. */
export function convertHkd(amount: Big | null, currency: Currency, rates: Rates): Big | null {
  const rate = rates[currency];
  if (!amount || !rate || rate.eq(0)) return null;
  return amount.div(rate).round(10, Big.roundHalfUp);
}

/** The clients' total of an HKD figure in the currency; null when any client's figure is missing. */
export function totalIn(
  clients: readonly ClientOverview[],
  pick: (c: ClientOverview) => Big | null,
  currency: Currency,
  rates: Rates,
): Big | null {
  let sum = new Big(0);
  for (const c of clients) {
    const v = convertHkd(pick(c), currency, rates);
    if (v === null) return null;
    sum = sum.plus(v);
  }
  return sum;
}

/** Cut (not rounded) to two places and grouped by thousands; "--" for nothing. */
export function moneyText(v: Big | null): string {
  if (v === null) return NO_VALUE;
  const cut = v.round(2, Big.roundDown).toFixed(2);
  const [int, frac] = cut.split('.');
  const sign = int.startsWith('-') ? '-' : '';
  const digits = sign ? int.slice(1) : int;
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
}

/** Grouped by thousands as it stands (not cut); "--" for nothing. */
export function groupedText(v: Big | null): string {
  if (v === null) return NO_VALUE;
  const [int, frac] = v.toFixed().split('.');
  const sign = int.startsWith('-') ? '-' : '';
  const digits = (sign ? int.slice(1) : int).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return frac === undefined ? `${sign}${digits}` : `${sign}${digits}.${frac}`;
}

/** Two places (rounded), grouped, "+" before a gain; "--" for nothing. */
export function signedMoneyText(v: Big | null): string {
  if (v === null) return NO_VALUE;
  const r = v.round(2, Big.roundHalfUp);
  const t = moneyText(r.abs());
  return r.gt(0) ? `+${t}` : r.lt(0) ? `-${t}` : t;
}

/** The client's line of a currency, or null. */
export function lineOf(c: ClientOverview, currency: string): CurrencyLine | null {
  return c.lines.find((l) => l.currency === currency) ?? null;
}

/** The market pages of a client's securities account. */
export type ClientMarket = 'HK' | 'US' | 'ML';

/** The market's balance line: by market code ("A" serves the mainland), lower case allowed. */
export function lineOfMarket(c: ClientOverview, market: ClientMarket): CurrencyLine | null {
  const codes = market === 'ML' ? ['A', 'ML'] : [market];
  return c.lines.find((l) => codes.includes(l.market.toUpperCase())) ?? null;
}

/** The market's positions: HK and US by their own code, every other market on the mainland page. */
export function positionsOfMarket(c: ClientOverview, market: ClientMarket): PositionLine[] {
  return c.positions.filter((p) => {
    // a position of no known market (also of none) is counted with the mainland's
    const m = p.market.toUpperCase();
    return market === 'ML' ? m !== 'HK' && m !== 'US' : m === market;
  });
}
