// The account page's display texts: the header figures by currency, badges and chip counts, the
// holding cards' ratios, progress and date labels, and the card each holding gets.
import { parseStrictDecimal } from '../../../ui/decimal';
import { thousandsSeparators, toFixedTruncated } from '../../../ui/number_format';
import type { FundAccMarket } from '../../../models/account';
import type { NoteLifecycle } from '../orders/lifecycles';
import type { CurrencyValue } from './queries';

export const MASKED_BUYING_POWER = '*****';
const DASH = '--';

/** The two currencies the header shows its figures in, with their names. */
export const HEADER_CURRENCIES = [
  { code: 'HKD', name: '港元' },
  { code: 'USD', name: '美元' },
] as const;
export const headerCurrencyName = (code: string): string =>
  HEADER_CURRENCIES.find((c) => c.code === code)?.name ?? code;

/** The buying power of the currency: the first balance row's withdrawable cash, "0.00" without one. */
export function buyingPowerOf(
  rows: readonly Pick<FundAccMarket, 'moneyType' | 'fetchBalance'>[],
  ccy: string,
): string {
  const v = rows.find((r) => r.moneyType === ccy)?.fetchBalance;
  return v === null || v === undefined ? '0.00' : String(v);
}

/** The positions' value in the currency, "0.00" when the totals do not name it. */
export function netValueOf(totals: readonly CurrencyValue[], ccy: string): string {
  return totals.find((t) => t.ccy === ccy)?.value ?? '0.00';
}

/** The buying power as sent with separators ("--" stays), or masked. */
export const buyingPowerText = (value: string, visible: boolean): string =>
  visible ? thousandsSeparators(value) : MASKED_BUYING_POWER;

/** A segment's unread badge: none below 1, "9+" from 10. */
export function unreadBadgeText(n: number): string {
  if (!(n >= 1)) return '';
  return n > 9 ? '9+' : String(Math.floor(n));
}

/** A category chip's count: "99+" from 100. */
export const chipCountText = (n: number): string =>
  n >= 100 ? '99+' : Number.isInteger(n) && n >= 0 ? String(n) : '0';

/** A ratio sent as a fraction, in percent with two decimals; "--" for none or no number. */
export function percentText(text: string | null | undefined): string {
  const v = parseStrictDecimal(text);
  return v ? `${toFixedTruncated(2, v.times(100))}%` : DASH;
}

export const RISE = '#FF414E';
export const FALL = '#1CDE8A';
export const LEVEL = '#81879C';

/** An underlying's colour against the knock-out level: above red, below green; grey when either is no number. */
export function performanceColour(performance: string | null, knockoutRatio: string | null): string {
  const p = parseStrictDecimal(performance ?? '0');
  const k = parseStrictDecimal(knockoutRatio ?? '0');
  if (!p || !k) return LEVEL;
  return p.gt(k) ? RISE : p.lt(k) ? FALL : LEVEL;
}

/** The codes of the note's underlyings joined by "+". */
export const underlyingCodesText = (l: Pick<NoteLifecycle, 'underlyingPerformance'>): string =>
  (l.underlyingPerformance ?? []).map((u) => u.code ?? '').join('+');

/** One piece of the knock-out observation progress: the done part ("3/") and the total with its unit. */
export interface ProgressPiece {
  done: string;
  total: string;
}

/**
 * The observation progress of a schedule "done/total[,done/total]": one piece in months, or the
 * first in days and the last in months.
 */
export function knockOutProgress(schedule: string | null | undefined): ProgressPiece[] {
  const parts = (schedule ?? '--/--').split(',');
  const piece = (p: string, unit: string): ProgressPiece => {
    const bits = p.split('/');
    return { done: `${bits[0]}/`, total: `${bits[bits.length - 1]}${unit}` };
  };
  if (parts.length < 2) return [piece(parts[0], '个月')];
  return [piece(parts[0], '天'), piece(parts[parts.length - 1], '个月')];
}

/** The payment row's label: the final settlement when the next payment is the last. */
export const paymentLabel = (l: Pick<NoteLifecycle, 'nextPaymentDate' | 'finalPaymentDate'>): string =>
  l.nextPaymentDate === l.finalPaymentDate ? '最后交割日' : '下一次派息日';

/** The observation row's label: the final observation when the next one is the last. */
export const observeLabel = (l: Pick<NoteLifecycle, 'nextObserveDate' | 'finalObserveDate'>): string =>
  l.nextObserveDate === l.finalObserveDate ? '到期观察日' : '下一次敲出观察日';

export type HoldingCardKind = 'fcn' | 'other' | 'knockedOut' | 'expired';

/** Which card a holding gets under the status shown. */
export function holdingCardKind(status: string, productType: string | null): HoldingCardKind {
  if (status === 'STATUS_EXIST') return productType === 'FCN' ? 'fcn' : 'other';
  return status === 'STATUS_KO' ? 'knockedOut' : 'expired';
}

const OTHER_PRODUCT_LABELS: Record<string, string> = {
  FCN: 'FCN',
  PPN: 'PPN',
  'PPN BOOSTER': 'PPN Booster',
  BEN: 'BEN',
  SDFCN: 'SDFCN',
  SHARKFIN: 'Sharkfin',
  DCN: 'DCN',
};

/** The product tag of a position card, by exact comparison; another type as it came. */
export function otherHoldingProductLabel(productType: string | null): string {
  if (productType === null) return DASH;
  return Object.hasOwn(OTHER_PRODUCT_LABELS, productType) ? OTHER_PRODUCT_LABELS[productType] : productType;
}

/** A value of a card row: "--" for none or empty. */
export const cardValue = (t: string | null | undefined): string =>
  t === null || t === undefined || t === '' ? DASH : t;

/**
 * An amount of a card, written plain or with separators: two decimals and "," separators whatever
 * way it came; "--" for none, and a text that reads as no number as it came.
 */
export function cardAmountText(t: string | null | undefined): string {
  const v = parseStrictDecimal((t ?? '').replace(/,/g, ''));
  return v ? thousandsSeparators(toFixedTruncated(2, v)) : cardValue(t);
}
