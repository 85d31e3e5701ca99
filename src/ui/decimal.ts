// Exact decimal reading shared by every formatter. Amounts arrive as texts and stay decimals:
// nothing here goes through a float.
import Big from 'big.js';
import { STRICT_DECIMAL } from './decimal_text';

export type DecimalInput = Big | string | number | null | undefined;

/**
 * Reads a decimal the strict way: blanks around it, one optional sign, digits with one optional
 * point and an optional exponent. Separators, units, hex, "NaN" and "Infinity" are refused.
 */
export function parseStrictDecimal(value: unknown): Big | null {
  if (value instanceof Big) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  if (typeof value === 'bigint') return new Big(value.toString());
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!STRICT_DECIMAL.test(t)) return null;
  try {
    return new Big(t.startsWith('+') ? t.slice(1) : t);
  } catch {
    return null;
  }
}

/**
 * The text a double of this value prints as by default: whole numbers keep ".0" (100.0), very large
 * and very small magnitudes use the exponent form (1e+21, 1e-7).
 */
export function doubleText(value: Big): string {
  const s = value.toString();
  if (s.includes('e') || s.includes('.')) return s;
  return `${s}.0`;
}

/** Fixed-point text rounded half away from zero. */
export function fixedHalfUp(value: Big, digits: number): string {
  return value.toFixed(clampDigits(digits), Big.roundHalfUp);
}

/** Fixed-point text with the extra digits cut off (towards zero). */
export function fixedCut(value: Big, digits: number): string {
  return value.toFixed(clampDigits(digits), Big.roundDown);
}

export function clampDigits(digits: number): number {
  if (!Number.isFinite(digits)) return 0;
  return Math.min(20, Math.max(0, Math.trunc(digits)));
}

/** The first signed number run inside a text ("+-" runs included), as the quote texts carry it. */
export const NUMBER_RUN = /[+-]*\d+\.?\d*/;

/** Reads a run found by `NUMBER_RUN`; several signs ("+-5", "--5") do not read. */
export function parseNumberRun(run: string): Big | null {
  const m = /^([+-]*)(.*)$/.exec(run);
  if (!m || m[1].length > 1) return null;
  return parseStrictDecimal(run);
}
