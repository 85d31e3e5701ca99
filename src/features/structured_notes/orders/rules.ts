// The order form's rules: whether orders are taken now, the issuer's amount limits with the
// field's hint, and whether the issuer takes the product. The periods of the set-up are the
// broker's Hong Kong hours, so they are read on Hong Kong time whatever zone the device keeps.
import Big from 'big.js';
import { TZDate } from '@date-fns/tz';
import { fixedHalfUp, parseStrictDecimal } from '../../../ui/decimal';
import { MarketTimeZones } from '../../../ui/date_format';
import { thousandsSeparators } from '../../../ui/number_format';
import type { CustomerStructSetup, DaySetup } from './setup';

export interface OrderFormRuleInput {
  /** The note's market type: the first of the inquiry's underlying currencies ("HKD", "USD"). */
  marketType: string;
  issuerName: string;
  currency: string;
  /** The product-type code as text. */
  productType: string;
  setup: CustomerStructSetup;
}

export interface OrderFormRuleState {
  orderTimeAllowed: boolean;
  businessHoursMessage: string;
  /** 0: no lower bound. */
  minAmount: Big;
  /** −1: no upper bound. */
  maxAmount: Big;
  amountHint: string;
  issuerAcceptsOrders: boolean;
}

export const AMOUNT_HINT = '请输入投资金额';
export const CLOSED_TEXT = '当前时段暂不支持下单';
const NO_MAX = new Big(-1);

export const initialOrderFormRuleState = (): OrderFormRuleState => ({
  orderTimeAllowed: true,
  businessHoursMessage: '',
  minAmount: new Big(0),
  maxAmount: NO_MAX,
  amountHint: AMOUNT_HINT,
  issuerAcceptsOrders: true,
});

/** An amount in thousands for the hint: 1234567.0 → "1,234.57K"; "" for a text that is no number. */
export function formatThousandsK(text: string): string {
  const d = parseStrictDecimal(text);
  return d ? `${thousandsSeparators(fixedHalfUp(d.div(1000), 2))}K` : '';
}

const CLOCK = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Microseconds since midnight of a clock text ("09:30", "09:30:00.5"); null when it does not read. */
function clockMicros(t: string | null): number | null {
  const m = CLOCK.exec((t ?? '').trim());
  if (!m) return null;
  const [h, mi, se] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (h > 23 || mi > 59 || se > 59) return null;
  const frac = Number((m[4] ?? '').padEnd(6, '0'));
  return ((h * 60 + mi) * 60 + se) * 1_000_000 + frac;
}

/** The day's rule for the market type: the last entry that names it. */
function dayRule(list: DaySetup[] | null, marketType: string): DaySetup | null {
  let rule: DaySetup | null = null;
  for (const d of list ?? []) if (d.stockMarketType === marketType) rule = d;
  return rule;
}

function businessHours(input: OrderFormRuleInput, nowMs: number): [boolean, string] {
  const hk = new TZDate(nowMs, MarketTimeZones.HK);
  const weekend = hk.getDay() === 0 || hk.getDay() === 6;
  const rule = dayRule(weekend ? input.setup.weekendSetup : input.setup.workdaySetup, input.marketType);
  const type = rule?.businessTimeType ?? '';
  if (type === '3') return [false, CLOSED_TEXT];
  if (type !== '2') return [true, ''];
  const periods = rule?.businessTimePeriod ?? [];
  const now =
    ((hk.getHours() * 60 + hk.getMinutes()) * 60 + hk.getSeconds()) * 1_000_000 + hk.getMilliseconds() * 1000;
  let resume: string | null = null;
  for (const p of periods) {
    const begin = clockMicros(p.beginTime);
    const end = clockMicros(p.endTime);
    // a period that does not read, or ends before it begins, takes no orders
    if (begin === null || end === null) continue;
    if (begin <= now && now <= end) return [true, ''];
    if (resume === null && begin > now) resume = p.beginTime;
  }
  return [false, resume === null ? CLOSED_TEXT : `当前时段暂不支持下单，预计${resume}后恢复`];
}

const decimalOr = (t: string | null, absent: string, fallback: Big): Big =>
  parseStrictDecimal(t ?? absent) ?? fallback;

function amountHint(min: Big, max: Big): string {
  const hasMin = !min.eq(0);
  const hasMax = !max.eq(NO_MAX);
  const k = (v: Big) => formatThousandsK(v.toString());
  if (!hasMin && !hasMax) return AMOUNT_HINT;
  if (!hasMin) return `${AMOUNT_HINT}不大于${k(max)}`;
  if (hasMax) return `${AMOUNT_HINT}${k(min)}-${k(max)}`;
  return `${AMOUNT_HINT}${k(min)}起`;
}

/** The rules applied to the form's state at `nowMs`; a new state, the previous one untouched. */
export function applyOrderFormRules(
  input: OrderFormRuleInput,
  previous: OrderFormRuleState,
  nowMs: number = Date.now(),
): OrderFormRuleState {
  const [orderTimeAllowed, businessHoursMessage] = businessHours(input, nowMs);
  const next = { ...previous, orderTimeAllowed, businessHoursMessage };
  const issuers = input.setup.issuerSetupList;
  if (!issuers) return next;
  for (const is of issuers) {
    if (is.issuerName !== input.issuerName) continue;
    const limit = (is.issuerCurrencys ?? []).find((c) => c.currency === input.currency);
    next.minAmount = limit ? decimalOr(limit.minAmount, '0.00', new Big(0)) : new Big(0);
    next.maxAmount = limit ? decimalOr(limit.maxAmount, '-1.00', NO_MAX) : NO_MAX;
  }
  next.amountHint = amountHint(next.minAmount, next.maxAmount);
  next.issuerAcceptsOrders = issuers.some(
    (is) => is.issuerName === input.issuerName && (is.enableOrders ?? []).includes(input.productType),
  );
  return next;
}

export type AmountRefusal = string | null;

/**
 * Why an amount text cannot be ordered, as the form says it: above the buying power, outside the
 * issuer's limits (the field's hint) or not above 0. Null when it can.
 */
export function amountRefusal(
  amountText: string,
  available: string,
  rules: OrderFormRuleState,
): AmountRefusal {
  const amount = parseStrictDecimal(amountText.replaceAll(',', '')) ?? new Big(0);
  const power = parseStrictDecimal(available) ?? new Big(0);
  if (amount.lte(0)) return AMOUNT_HINT;
  if (amount.gt(power)) return '可用购买力不足';
  if (amount.lt(rules.minAmount)) return rules.amountHint;
  if (!rules.maxAmount.eq(NO_MAX) && amount.gt(rules.maxAmount)) return rules.amountHint;
  return null;
}
