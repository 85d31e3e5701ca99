// Number texts of the group-buy and order screens, read exactly (big.js).
import Big from 'big.js';
import { fixedHalfUp, parseStrictDecimal } from '../../../ui/decimal';

/**
 * An amount in thousands: 12500 → "12.5K", at most three decimals, trailing zeros dropped; 0 →
 * "0K"; below 1000 the text as it came; "" for no number. The thousands are rounded as one number,
 * so 12999.9 gives "13K", never a remainder written after the whole part.
 */
export function formatAmountK(text: string | null | undefined): string {
  const v = parseStrictDecimal(text);
  if (!v) return '';
  if (v.eq(0)) return '0K';
  if (v.lt(1000)) return String(text).trim();
  return `${new Big(v.div(1000).toFixed(3, Big.roundHalfUp)).toString()}K`;
}

/** A ratio already in percent with two decimals and "%": "5.5" → "5.50%"; "--" for none. */
export function formatPercentOrDash(text: string | null | undefined): string {
  const v = parseStrictDecimal(text);
  return v ? `${fixedHalfUp(v, 2)}%` : '--';
}
