// Display texts of the note codes the server sends: product types as short numeric texts, currencies
// as three-letter codes. Codes compare as text, exactly: "01", " 1" or 1 match no row.
import { currencyChineseName } from '../../../ui/amount_format';
import { noteProductShortName } from '../../quotes';

const tableLabel = noteProductShortName;

/** The long names of the inquiry sheet's and the inquiry summary's 产品 rows, by type number. */
export const NOTE_PRODUCT_LONG_NAMES: Readonly<Record<number, string>> = {
  1: 'FCN(固定派息票据)',
  2: 'Step-down FCN',
  3: 'BEN',
  4: 'DCN',
  5: 'ELN',
  6: 'WRA',
  7: 'Step-down SCN',
  8: 'AQ(累计期权)',
  9: 'DQ(累沽期权)',
  10: 'VAN',
};

/** The product label of order rows and order cards; an unknown type shows "--". */
export function noteProductTypeOrderLabel(code: string | null | undefined): string {
  if (code === '2') return 'Step-down FCN';
  return tableLabel(code) ?? '--';
}

/**
 * The product label of product, group-buy and holding views; an unknown type reads as an FCN.
 * `longForm` spells out code "1" (the group-buy confirmation).
 */
export function noteProductTypeLabel(code: string | null | undefined, { longForm = false } = {}): string {
  if (code === '1' && longForm) return 'FCN(固定派息票据)';
  return tableLabel(code) ?? 'FCN';
}

/**
 * The note screens' currency name: the app's table without its Singapore-dollar row, so "SGD"
 * shows as the code; another code shows as itself, an absent one as "".
 */
export function noteCurrencyChineseName(code: string | null | undefined): string {
  return code === 'SGD' ? code : currencyChineseName(code);
}

/** `shareType` of a holding or order joined through a group buy. */
export const GROUP_BUY_SHARE_TYPE = 2;

/** Whether a record's `shareType`, a number or its text as the server may send it, marks a group buy. */
export function isGroupBuyShare(shareType: unknown): boolean {
  return shareType === GROUP_BUY_SHARE_TYPE || shareType === String(GROUP_BUY_SHARE_TYPE);
}

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

/** The contracted partner named in the note lists' attribution lines and the disclaimer: a setting. */
export const notePartnerName = (): string => env.VITE_VT_NOTE_PARTNER_NAME || '合作方';
