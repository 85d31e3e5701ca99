// Ordering of quote value texts in sorted columns: "12.5", "+1.20%", "-3.4%", "1.2万", "3.5亿",
// "1.5K", "--". Texts are compared by the value they stand for, units included; a text without a
// number (the "--" of a missing quote) is no value at all.
import Big from 'big.js';
import { parseStrictDecimal } from './decimal';
import { parseNumberWithUnit } from './quote_format';

const UNITS: Readonly<Record<string, string>> = {
  '': '1',
  '%': '1',
  K: '1e3',
  M: '1e6',
  B: '1e9',
  万: '1e4',
  亿: '1e8',
  万亿: '1e12',
};

const VALUE_TEXT = /^([+-]?(?:\d+\.?\d*|\.\d+))\s*(万亿|万|亿|K|M|B|%)?$/;

/** The value a quote text stands for; null for "--", blanks and anything else that is no number. */
export function quoteTextValue(text: string | null | undefined): Big | null {
  if (typeof text !== 'string') return null;
  const m = VALUE_TEXT.exec(text.trim().replaceAll(',', ''));
  if (!m) return null;
  const v = parseStrictDecimal(m[1]);
  return v ? v.times(UNITS[m[2] ?? '']) : null;
}

/**
 * A comparator of two quote texts by value: negative, 0 on equal values, positive. A text without
 * a value comes after every value and ties with another such text, so "--" rows sort last.
 */
export function compareQuoteValueStrings(a: string | null | undefined, b: string | null | undefined): number {
  const x = quoteTextValue(a);
  const y = quoteTextValue(b);
  if (!x || !y) return x ? -1 : y ? 1 : 0;
  return x.cmp(y);
}

/** Which way a signed quote text points: up above 0, down below, flat at 0 or without a value. */
export function priceMoveOf(text: string | null | undefined): 'up' | 'down' | 'flat' {
  const v = quoteTextValue(text);
  return !v || v.eq(0) ? 'flat' : v.gt(0) ? 'up' : 'down';
}

const QUOTE_NEUTRAL = '#6C7184';

/**
 * The app's up/down colour of a value against a reference: rise red above, fall green below; the
 * neutral when equal, when either does not read as a number, or when the value is 0 (a reference
 * of 0 still colours, so a premium against "0" shows its sign).
 */
export function compareQuoteColor(
  value: string | null | undefined,
  reference: string | null | undefined,
  neutral = QUOTE_NEUTRAL,
): string {
  const v = parseNumberWithUnit(false, value ?? null);
  const r = parseNumberWithUnit(false, reference ?? null);
  if (!v || !r || v.eq(0)) return neutral;
  const c = v.cmp(r);
  return c > 0 ? '#FF414E' : c < 0 ? '#1CDE8A' : neutral;
}
