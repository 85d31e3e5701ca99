// The pair of number fields of a filter range ("12.5 ~ 30"): what may be typed, what a field
// becomes when it loses focus, and the swap of a minimum typed above the maximum.
import Big from 'big.js';
import type { TextEditingValue } from '../../ui/input_rules';
import { parseStrictDecimal } from '../../ui/decimal';

export const RANGE_MAX = 1e9;
/** The lowest value a field takes when the range allows negatives. */
export const RANGE_MIN_NEGATIVE = -1000;
export const RANGE_DECIMALS = 2;

/**
 * Typing filter: only "-.0123456789", a sign only in front (and only where negatives are allowed),
 * one point, at most two decimals, and a value within the bounds. A refused edit keeps the old text.
 */
export function rangeInputFilter(allowNegative: boolean) {
  return (oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue => {
    const t = newValue.text;
    if (t === '') return newValue;
    const shape = allowNegative ? /^-?\d*(\.\d{0,2})?$/ : /^\d*(\.\d{0,2})?$/;
    if (!shape.test(t)) return oldValue;
    const v = parseStrictDecimal(t.replace(/\.$/, ''));
    if (v && (v.gt(RANGE_MAX) || v.lt(allowNegative ? RANGE_MIN_NEGATIVE : 0))) return oldValue;
    return newValue;
  };
}

/** What a change reports: the text when it reads as a number, else "". */
export function reportedRangeText(text: string): string {
  return parseStrictDecimal(text) ? text : '';
}

/**
 * A field that loses focus: a text without "." gets ".00", one with a single decimal gets "0" (and
 * one ending in "." gets "00"); an empty text stays empty, others stay as they are.
 */
export function completeRangeText(text: string): string {
  if (text === '') return text;
  const point = text.indexOf('.');
  if (point < 0) return `${text}.00`;
  const decimals = text.length - point - 1;
  if (decimals === 0) return `${text}00`;
  if (decimals === 1) return `${text}0`;
  return text;
}

/** Both ends set and the minimum above the maximum: the two swapped, each with two decimals. */
export function settleRange(min: string, max: string): [string, string] {
  const a = parseStrictDecimal(min);
  const b = parseStrictDecimal(max);
  if (!a || !b || !a.gt(b)) return [min, max];
  return [fixed2(b), fixed2(a)];
}

const fixed2 = (v: Big) => v.toFixed(RANGE_DECIMALS, Big.roundHalfUp);

/** Shown hint: "±0.00" for a signed range unless the model suppresses it. */
export function rangeHint(allowNegative: boolean, plainHint: boolean): string {
  return allowNegative && !plainHint ? '±0.00' : '0.00';
}
