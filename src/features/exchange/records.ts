// The exchange set-up, currency options and balances as the server sends them: amounts, rates
// and limits stay texts; the rules read them as decimals only to compare or compute.
import { isPlainMap } from '../../models/field';

/** Any JSON scalar as its text (a number becomes its digits); null and absent give null. */
export function textForm(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** A JSON string, else null. */
export function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export interface ExchangeRate {
  inCurrencyType: string | null;
  outCurrencyType: string | null;
  algorithmType: string | null;
  ratePrice: string | null;
}

export interface BusinessTimePeriod {
  beginTime: string | null;
  endTime: string | null;
}

export interface CurrencyResidualLimit {
  currencyType: string | null;
  residualLimit: string | null;
}

/** The text-form fields of the set-up. */
export const EXCHANGE_LIMIT_TEXT_FIELDS = [
  'hkdInLargeAmount',
  'isHkdStartAmount',
  'isUsdStartAmount',
  'usdStartAmount',
  'hkdOutLargeAmount',
  'usdInLargeAmount',
  'hkdStartAmount',
  'businessTimeType',
  'cnhStartAmount',
  'cnhInCustomerLimit',
  'cnhOutCustomerLimit',
  'cnhInLargeAmount',
  'cnhOutLargeAmount',
  'isCnhStartAmount',
  'isEurStartAmount',
  'eurStartAmount',
  'eurInCustomerLimit',
  'eurOutCustomerLimit',
  'eurInLargeAmount',
  'eurOutLargeAmount',
  'isGbpStartAmount',
  'gbpStartAmount',
  'gbpInCustomerLimit',
  'gbpOutCustomerLimit',
  'gbpInLargeAmount',
  'gbpOutLargeAmount',
] as const;
type LimitTextField = (typeof EXCHANGE_LIMIT_TEXT_FIELDS)[number];

export type ExchangeLimits = { [K in LimitTextField]: string | null } & {
  isPartSwap: string | null;
  usdOutLargeAmount: string | null;
  residualLimitList: CurrencyResidualLimit[] | null;
  businessTimePeriod: BusinessTimePeriod[] | null;
  foreignExchangeRateList: ExchangeRate[] | null;
};

/** A set-up with every field absent: what a fresh form holds. */
export function emptyExchangeLimits(): ExchangeLimits {
  return parseExchangeLimits({});
}

function listOf<T>(v: unknown, row: (m: Record<string, unknown>) => T): T[] | null {
  if (!Array.isArray(v)) return null;
  return v.map((e) => row(isPlainMap(e) ? e : {}));
}

export function parseExchangeLimits(m: Record<string, unknown>): ExchangeLimits {
  const texts = Object.fromEntries(EXCHANGE_LIMIT_TEXT_FIELDS.map((k) => [k, textForm(m[k])])) as {
    [K in LimitTextField]: string | null;
  };
  return {
    ...texts,
    isPartSwap: textOrNull(m.isPartSwap),
    usdOutLargeAmount: textOrNull(m.usdOutLargeAmount),
    residualLimitList: listOf(m.residualLimitList, (e) => ({
      currencyType: textOrNull(e.currencyType),
      residualLimit: textOrNull(e.residualLimit),
    })),
    businessTimePeriod: listOf(m.businessTimePeriod, (e) => ({
      beginTime: textOrNull(e.beginTime),
      endTime: textOrNull(e.endTime),
    })),
    foreignExchangeRateList: listOf(m.foreignExchangeRateList, (e) => ({
      inCurrencyType: textOrNull(e.inCurrencyType),
      outCurrencyType: textOrNull(e.outCurrencyType),
      algorithmType: textOrNull(e.algorithmType),
      ratePrice: textOrNull(e.ratePrice),
    })),
  };
}

/** The pushed set-up: "message" holds the set-up, or nothing. */
export function parseExchangeLimitsResult(m: Record<string, unknown>): { message: ExchangeLimits | null } {
  return { message: isPlainMap(m.message) ? parseExchangeLimits(m.message) : null };
}

export interface ResponseReason {
  err: string | null;
  desc: string | null;
}

export function parseReason(v: unknown): ResponseReason | null {
  if (!isPlainMap(v)) return null;
  return { err: textForm(v.err), desc: textForm(v.desc) };
}

/** One selectable currency; empty texts stand in for missing values. */
export interface CurrencyOption {
  name: string;
  value: string;
}

/** One balance row of the fund-balance query. */
export interface FundBalanceRow {
  moneyType: string | null;
  fetchBalance: string | null;
  currentBalance: string | null;
  enableBalance: string | null;
  frozenBalance: string | null;
  /** Name of a placeholder row (the euro and sterling page). */
  typename?: string | null;
}

export function parseFundBalanceRow(m: Record<string, unknown>): FundBalanceRow {
  return {
    moneyType: textForm(m.moneyType),
    fetchBalance: textForm(m.fetchBalance),
    currentBalance: textForm(m.currentBalance),
    enableBalance: textForm(m.enableBalance),
    frozenBalance: textForm(m.frozenBalance),
  };
}

/** Whether a balance row is the out currency's: a CNY row stands for CNH, and never for CNY. */
export function isOutCurrencyBalance(row: FundBalanceRow, outCurrency: string): boolean {
  if (row.moneyType === 'CNY') return outCurrency === 'CNH';
  return row.moneyType === outCurrency;
}

/** The available amount of a currency: the first matching row's `fetchBalance`, else "0.00". */
export function availableAmountOf(rows: readonly FundBalanceRow[], outCurrency: string): string {
  const row = rows.find((r) => isOutCurrencyBalance(r, outCurrency));
  return row?.fetchBalance ?? '0.00';
}
