// The rules of an exchange form: business hours, balance, start amounts, large amounts, the
// residual limit and the estimates. They never throw on a bad text and never talk to the server;
// they read the fields of any form of this shape and write its messages, so the manager's form
// runs them on its own record.
import Big from 'big.js';
import { parseStrictDecimal } from '../../ui/decimal';
import { doubleText } from '../../ui/decimal';
import { formatThousands, magnitudeUnit, truncateToDecimals } from '../../ui/number_format';
import { type CurrencyOption, type ExchangeLimits, type FundBalanceRow, availableAmountOf } from './records';

export const SUBMIT_TEXT = '申请兑换';
export const SUSPENDED_TEXT = '暂停营业';
export const NO_PERIODS_TEXT = '当前时段暂不支持换汇';
export const LARGE_AMOUNT_TEXT = '大额兑换,请联系我们处理';
export const ABOVE_BALANCE_TEXT = '大于可用余额';
export const IN_LIMIT_PREFIX = '当前最多可兑入金额为';
export const NO_RATE_TEXT = '暂无参考汇率，暂不支持兑换';
export const DEFAULT_RESIDUAL_LIMIT = '1000000000';

/** What the rules read and write; the own-account form and the manager's form both have it. */
export interface ExchangeFormFields {
  outCurrency: string;
  outCurrencyName: string;
  inCurrency: string;
  inCurrencyName: string;
  availableAmount: string;
  referenceRate: string;
  rateAlgorithm: string;
  inResidualLimit: string;
  showStartAmount: boolean;
  outAmountUnit: string;
  inAmountUnit: string;
  submitEnabled: boolean;
  submitText: string;
  outAmountError: string;
  inLimitHint: string;
  exchangeLimits: ExchangeLimits;
  partSwapAllowed: boolean;
  currencyOptions: CurrencyOption[];
  inAmount: string;
  outAmount: string;
  outLargeAmount: string;
  inLargeAmount: string;
  fundBalances: FundBalanceRow[];
  /** Texts of the two amount fields, with thousands separators. */
  outInput: string;
  inInput: string;
}

interface CurrencyFields {
  startFlag: keyof ExchangeLimits;
  startAmount: keyof ExchangeLimits;
  outLarge: keyof ExchangeLimits;
  inLarge: keyof ExchangeLimits;
  startText: string;
}

const CURRENCY_FIELDS: Record<string, CurrencyFields> = {
  HKD: {
    startFlag: 'isHkdStartAmount',
    startAmount: 'hkdStartAmount',
    outLarge: 'hkdOutLargeAmount',
    inLarge: 'hkdInLargeAmount',
    startText: '港元起兑换额度为',
  },
  USD: {
    startFlag: 'isUsdStartAmount',
    startAmount: 'usdStartAmount',
    outLarge: 'usdOutLargeAmount',
    inLarge: 'usdInLargeAmount',
    startText: '美元起兑换额度为',
  },
  CNH: {
    startFlag: 'isCnhStartAmount',
    startAmount: 'cnhStartAmount',
    outLarge: 'cnhOutLargeAmount',
    inLarge: 'cnhInLargeAmount',
    startText: '人民币起兑换额度为',
  },
  EUR: {
    startFlag: 'isEurStartAmount',
    startAmount: 'eurStartAmount',
    outLarge: 'eurOutLargeAmount',
    inLarge: 'eurInLargeAmount',
    startText: '欧元起兑换额度为',
  },
  GBP: {
    startFlag: 'isGbpStartAmount',
    startAmount: 'gbpStartAmount',
    outLarge: 'gbpOutLargeAmount',
    inLarge: 'gbpInLargeAmount',
    startText: '英镑起兑换额度为',
  },
};

const fieldsOf = (code: string): CurrencyFields | null =>
  Object.hasOwn(CURRENCY_FIELDS, code) ? CURRENCY_FIELDS[code] : null;

const ZERO = new Big(0);
/** A text as a decimal; one that does not read counts as 0. */
const num = (t: string | null | undefined): Big => parseStrictDecimal(t) ?? ZERO;
const limitText = (l: ExchangeLimits, k: keyof ExchangeLimits): string | null => {
  const v = l[k];
  return typeof v === 'string' ? v : null;
};
export const withoutCommas = (t: string): string => t.replace(/,/g, '');

// ---- business hours ----

const CLOCK = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The instant of a Hong Kong clock time on a Hong Kong date, or null when the time does not read. */
function hkInstant(date: string, time: string | null): number | null {
  const m = CLOCK.exec((time ?? '').trim());
  if (!m) return null;
  const [h, min, sec] = [Number(m[1]), Number(m[2]), Number(m[3] ?? '0')];
  if (h > 23 || min > 59 || sec > 59) return null;
  return Date.parse(`${date}T${m[1]}:${m[2]}:${m[3] ?? '00'}+08:00`);
}

/** Today's date in Hong Kong as yyyy-MM-dd, whatever the device's zone. */
export function hongKongDate(nowMs: number): string {
  return new Date(nowMs + 8 * 3600_000).toISOString().slice(0, 10);
}

/** Closes the form outside business hours; true when exchange is open. */
export function applyBusinessHours(f: ExchangeFormFields, nowMs: number): boolean {
  const l = f.exchangeLimits;
  if (l.businessTimeType === '3') {
    f.submitEnabled = false;
    f.submitText = SUSPENDED_TEXT;
    return false;
  }
  if (l.businessTimeType !== '2') return true;
  const periods = l.businessTimePeriod ?? [];
  if (periods.length === 0) {
    f.submitEnabled = false;
    f.submitText = NO_PERIODS_TEXT;
    return false;
  }
  const date = hongKongDate(nowMs);
  // a period whose times do not read is closed
  const spans = periods.map((p) => ({
    p,
    begin: hkInstant(date, p.beginTime),
    end: hkInstant(date, p.endTime),
  }));
  if (spans.some((x) => x.begin !== null && x.end !== null && x.begin <= nowMs && nowMs <= x.end))
    return true;
  f.submitEnabled = false;
  let next = spans.find((x) => x.begin !== null && x.begin > nowMs)?.p.beginTime ?? '';
  if (!next) next = periods[0].beginTime ?? '';
  f.submitText = `当前时段暂不支持换汇，预计${next}后恢复`;
  return false;
}

// ---- set-up ----

/** Copies the rate, residual limit, start flag and thresholds of the chosen pair out of the set-up. */
export function applyExchangeLimits(f: ExchangeFormFields, nowMs: number): void {
  const l = f.exchangeLimits;
  applyBusinessHours(f, nowMs);
  // a pair without a rate has none: an older pair's rate must not price it
  f.referenceRate = '0.00';
  f.rateAlgorithm = '';
  for (const r of l.foreignExchangeRateList ?? []) {
    if (r.outCurrencyType === f.outCurrency && r.inCurrencyType === f.inCurrency) {
      f.referenceRate = r.ratePrice ?? '0.00';
      f.rateAlgorithm = r.algorithmType ?? '0';
    }
  }
  for (const r of l.residualLimitList ?? []) {
    if (r.currencyType === f.inCurrency) f.inResidualLimit = r.residualLimit ?? DEFAULT_RESIDUAL_LIMIT;
  }
  const out = fieldsOf(f.outCurrency);
  if (out) {
    f.showStartAmount = limitText(l, out.startFlag) === '1';
    f.outLargeAmount = limitText(l, out.outLarge) ?? '';
  }
  const inn = fieldsOf(f.inCurrency);
  if (inn) f.inLargeAmount = limitText(l, inn.inLarge) ?? '';
}

/** The rate as a decimal when it can price an amount: present, readable and not zero. */
export function usableRate(f: ExchangeFormFields): Big | null {
  const r = parseStrictDecimal(f.referenceRate);
  return r && !r.eq(0) ? r : null;
}

// ---- amounts ----

/** In from out: out ÷ rate for algorithm "0", else out × rate, cut to the cent. */
export function inFromOut(out: Big, rate: Big, algorithm: string): string {
  const exact = algorithm === '0' ? out.div(rate) : out.times(rate);
  return truncateToDecimals(2, exact);
}

/**
 * Rounds up to the cent: a value with more than two fraction digits is cut after the second and
 * 0.01 added, printed without trailing zeros (12.821 → 12.83, 99.996 → 100); otherwise the value
 * is written as it is, whole numbers with one fraction digit (78.0).
 */
export function roundUpToCent(x: Big): string {
  const text = doubleText(x);
  const point = text.indexOf('.');
  if (point < 0 || text.length - point - 1 <= 2) return text;
  return x.round(2, Big.roundDown).plus('0.01').toString();
}

/** Out from in: in × rate for algorithm "0", else in ÷ rate, rounded up to the cent. */
export function outFromIn(inn: Big, rate: Big, algorithm: string): string {
  return roundUpToCent(algorithm === '0' ? inn.times(rate) : inn.div(rate));
}

/** Sets the estimate of the in amount from the out field. No usable rate gives no estimate. */
export function computeExchangeInAmount(f: ExchangeFormFields): void {
  const text = withoutCommas(f.outInput);
  const out = parseStrictDecimal(text);
  const rate = usableRate(f);
  f.inAmount = text === '' || !out || !rate ? '' : inFromOut(out, rate, f.rateAlgorithm);
  f.inInput = formatThousands(f.inAmount);
  f.inAmountUnit = magnitudeUnit(f.inAmount);
}

/** Sets the out field from the in field, rounded up to the cent. */
export function computeOutFromIn(f: ExchangeFormFields): void {
  const text = withoutCommas(f.inInput);
  const inn = parseStrictDecimal(text);
  const rate = usableRate(f);
  f.outInput = text === '' || !inn || !rate ? '' : formatThousands(outFromIn(inn, rate, f.rateAlgorithm));
  f.outAmountUnit = magnitudeUnit(withoutCommas(f.outInput));
}

/** The out currency's balance becomes the available amount. */
export function applyAvailableAmount(f: ExchangeFormFields): void {
  f.availableAmount = availableAmountOf(f.fundBalances, f.outCurrency);
}

// ---- validation ----

/** Decides the button, its text and the messages from hours, amount, balance and limits. */
export function validateExchangeForm(f: ExchangeFormFields, nowMs: number): void {
  f.inLimitHint = '';
  f.partSwapAllowed = false;
  if (!applyBusinessHours(f, nowMs)) return;
  const out = fieldsOf(f.outCurrency);
  const l = f.exchangeLimits;
  const amountText = withoutCommas(f.outInput);
  if (!usableRate(f)) {
    f.submitText = SUBMIT_TEXT;
    f.outAmountError = NO_RATE_TEXT;
    f.submitEnabled = false;
    return;
  }
  if (amountText === '') {
    f.submitText = SUBMIT_TEXT;
    f.outAmountError = '';
    f.submitEnabled = false;
    if (out) f.showStartAmount = limitText(l, out.startFlag) === '1';
    return;
  }
  const amount = num(amountText);
  if (amount.gt(num(f.availableAmount))) {
    f.outAmountError = ABOVE_BALANCE_TEXT;
    f.submitEnabled = false;
    return;
  }
  if (out) checkCurrencyLimits(f, out, amount);
}

function checkCurrencyLimits(f: ExchangeFormFields, c: CurrencyFields, amount: Big): void {
  const l = f.exchangeLimits;
  if (limitText(l, c.startFlag) === '1') {
    f.showStartAmount = true;
    const start = limitText(l, c.startAmount);
    const min = start === null ? ZERO : (parseStrictDecimal(start) ?? new Big(1));
    if (amount.lt(min)) {
      f.outAmountError = `${c.startText}${start ?? ''}`;
      f.submitEnabled = false;
      return;
    }
  } else {
    f.outAmountError = '';
    f.showStartAmount = false;
  }
  const inn = num(f.inAmount);
  if (amount.gt(num(f.outLargeAmount)) || inn.gt(num(f.inLargeAmount))) {
    f.submitText = LARGE_AMOUNT_TEXT;
    f.outAmountError = '';
    f.submitEnabled = false;
    return;
  }
  if (inn.gt(num(f.inResidualLimit))) {
    f.submitText = SUBMIT_TEXT;
    f.outAmountError = '';
    f.inLimitHint = `${IN_LIMIT_PREFIX}${f.inResidualLimit}`;
    f.partSwapAllowed = l.isPartSwap === '1';
    f.submitEnabled = false;
    return;
  }
  f.submitText = SUBMIT_TEXT;
  f.outAmountError = '';
  f.submitEnabled = true;
}

/** Sets the in side to the server's limit after a commit refused above the residual pool. */
export function applyResidualRefusal(f: ExchangeFormFields, limit: string): void {
  f.submitText = SUBMIT_TEXT;
  f.outAmountError = '';
  f.inLimitHint = `${IN_LIMIT_PREFIX}${limit}`;
  f.inResidualLimit = limit;
  f.partSwapAllowed = f.exchangeLimits.isPartSwap === '1';
  f.submitEnabled = false;
}

/** Empties both amounts and their words and messages. */
export function clearAmounts(f: ExchangeFormFields): void {
  f.outInput = '';
  f.inInput = '';
  f.outAmount = '';
  f.outAmountUnit = '';
  f.outAmountError = '';
  f.inAmount = '';
  f.inAmountUnit = '';
}
