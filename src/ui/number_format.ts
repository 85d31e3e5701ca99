// Separators, magnitude words and fixed-digit texts. Inputs are decimal texts or Big values.
import {
  type DecimalInput,
  clampDigits,
  doubleText,
  fixedCut,
  fixedHalfUp,
  parseStrictDecimal,
} from './decimal';

/** The mark of a missing value. */
export const MISSING_TEXT = '--';
/** The quote and money formatters write a missing value with a leading blank. */
export const MISSING_TEXT_BLANK = ' --';

const THOUSANDS_GAP = /\B(?=(\d{3})+(?!\d))/g;

/**
 * Puts "," into the part of a number text before its first point. A text holding "--" anywhere is
 * the missing mark and comes back as "--"; nothing is rounded, padded or checked.
 */
export function thousandsSeparators(text: string | null | undefined): string {
  if (text === null || text === undefined) return MISSING_TEXT;
  if (text.includes(MISSING_TEXT)) return MISSING_TEXT;
  const pieces = text.split('.');
  pieces[0] = pieces[0].replace(THOUSANDS_GAP, ',');
  return pieces.join('.');
}
export const formatThousands = thousandsSeparators;

const MAGNITUDE_WORDS: ReadonlyArray<[string, string]> = [
  ['1e12', '万亿'],
  ['1e11', '千亿'],
  ['1e10', '百亿'],
  ['1e9', '十亿'],
  ['1e8', '亿'],
  ['1e7', '千万'],
  ['1e6', '百万'],
  ['1e5', '十万'],
  ['1e4', '万'],
  ['1e3', '千'],
];

/** The Chinese place word of the leading digit (12345 → "万"); "" below 1000, for negatives and non-numbers. */
export function magnitudeUnit(text: DecimalInput): string {
  const v = parseStrictDecimal(text);
  if (!v) return '';
  for (const [limit, word] of MAGNITUDE_WORDS) if (v.gte(limit)) return word;
  return '';
}

/**
 * Exactly `digits` fraction digits, the rest cut off without rounding (0.999 → "0.99", 5 → "5.00").
 * A missing or non-numeric value gives "--".
 */
export function truncateToDecimals(digits: number, value: DecimalInput): string {
  const v = parseStrictDecimal(value);
  if (!v) return MISSING_TEXT;
  if (v.abs().gte('1e21')) return doubleText(v);
  return fixedCut(v, digits);
}

/**
 * Written with digits + 1 fraction digits (rounded) and the last character dropped: 1.2345 → "1.23",
 * but 1.9999 → "2.00". Quote texts use this form; `truncateToDecimals` is the pure cut.
 */
export function toFixedTruncated(digits: number, value: DecimalInput): string {
  const v = parseStrictDecimal(value);
  if (!v) return MISSING_TEXT;
  const d = clampDigits(digits);
  const longer = fixedHalfUp(v, d + 1);
  const cut = longer.slice(0, -1);
  return cut.endsWith('.') ? cut.slice(0, -1) : cut;
}

export interface NumberTextOptions {
  /** Put "+" before a value above zero. */
  signed?: boolean;
  /** Multiply by 100 and append "%". */
  percent?: boolean;
}

/**
 * @waiting A number with `digits` fraction digits, cut not rounded, optionally signed and as percent.
 * An empty text gives " --"; a text that is not a number comes back unchanged.
 */
export function formatNumberText(
  value: DecimalInput,
  digits: number,
  options: NumberTextOptions = {},
): string {
  if (value === null || value === undefined) return MISSING_TEXT_BLANK;
  if (typeof value === 'string' && value.trim() === '') return MISSING_TEXT_BLANK;
  let v = parseStrictDecimal(value);
  if (!v) return typeof value === 'string' ? value : MISSING_TEXT_BLANK;
  if (options.percent) v = v.times(100);
  let text = fixedCut(v, digits);
  if (options.signed && v.gt(0)) text = `+${text}`;
  return options.percent ? `${text}%` : text;
}

/** Mainland prices carry 2 decimals, the others 3. */
export function priceDecimalsForMarket(market: string | null | undefined): number {
  const m = (market ?? '').toUpperCase();
  return m === 'A' || m === 'SH' || m === 'SZ' ? 2 : 3;
}
