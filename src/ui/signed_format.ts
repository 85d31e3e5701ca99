// Profit, loss and rate texts with their rise/fall colours. The figures come as decimal texts that may
// carry "," separators; what cannot be read shows "--" or the neutral colour.
import { fixedHalfUp, parseStrictDecimal } from './decimal';
import { AppColors } from './colors';
import { MISSING_TEXT } from './number_format';

export const SignColors = {
  rise: AppColors.rise,
  fall: AppColors.fall,
  neutral: AppColors.textQuaternary,
} as const;

function readSeparated(text: string | null | undefined) {
  if (text === null || text === undefined || text === '') return null;
  return parseStrictDecimal(text.replaceAll(',', ''));
}

/** Rise colour above zero, fall below, neutral for zero, empty and unreadable texts. */
export function signColor(text: string | null | undefined): string {
  const v = readSeparated(text);
  if (!v || v.eq(0)) return SignColors.neutral;
  return v.gt(0) ? SignColors.rise : SignColors.fall;
}

/** "+" before a positive figure, separators kept; other readable figures unchanged; else "--". */
export function signedText(text: string | null | undefined): string {
  const v = readSeparated(text);
  if (!v) return MISSING_TEXT;
  return v.gt(0) ? `+${text}` : (text as string);
}

/**
 * A fraction as a percentage with two decimals, half away from zero: 0.05 → "+5.00%". Exactly zero
 * gives "0.00" without a percent sign; separators are not allowed.
 */
export function percentText(text: string | null | undefined, showPlus = true): string {
  if (text === null || text === undefined || text === '') return MISSING_TEXT;
  const v = parseStrictDecimal(text);
  if (!v) return MISSING_TEXT;
  if (v.eq(0)) return '0.00';
  const body = `${fixedHalfUp(v.times(100), 2)}%`;
  return v.gt(0) && showPlus ? `+${body}` : body;
}
