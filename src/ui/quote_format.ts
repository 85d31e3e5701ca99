// Quote values travel as texts; these fix the placeholder, the signed percentages and the large-number units.
import type Big from 'big.js';
import { NUMBER_RUN, parseNumberRun, parseStrictDecimal } from './decimal';
import {
  type ShiftedDecimal,
  exceedsPowerOfTen,
  fixedText,
  increment,
  isZero,
  plainDecimal,
  runDecimal,
  shifted,
} from './decimal_shift';
import { MISSING_TEXT, MISSING_TEXT_BLANK, toFixedTruncated } from './number_format';

/**
 * none and "" become "--"; other texts stay; lists are copied element by element; a map keeps its
 * identity and has its values replaced in place; other values become their text.
 */
export function valueOrPlaceholder(value: unknown): unknown {
  if (value === null || value === undefined) return MISSING_TEXT;
  if (typeof value === 'string') return value === '' ? MISSING_TEXT : value;
  if (Array.isArray(value)) return value.map((v) => valueOrPlaceholder(v));
  if (value instanceof Map) {
    for (const [k, v] of value) value.set(k, valueOrPlaceholder(v));
    return value;
  }
  if (typeof value === 'object') {
    const rec = value as Record<string, unknown>;
    for (const k of Object.keys(rec)) rec[k] = valueOrPlaceholder(rec[k]);
    return rec;
  }
  return String(value);
}

/**
 * The first signed number inside the text; with `scaleUnits` a trailing "K" multiplies by 1000 and
 * "M" by 1000000 (upper case only, looked for at the end of the whole text).
 */
export function parseNumberWithUnit(scaleUnits: boolean, text: string | null | undefined): Big | null {
  if (typeof text !== 'string') return null;
  const m = NUMBER_RUN.exec(text);
  if (!m) return null;
  const v = parseNumberRun(m[0]);
  if (!v) return null;
  if (scaleUnits && text.endsWith('K')) return v.times(1000);
  if (scaleUnits && text.endsWith('M')) return v.times(1000000);
  return v;
}

/**
 * Signed and percent texts of quote ratios: an empty text gives " --", a text without a number comes back
 * unchanged; the number is cut by `toFixedTruncated`.
 */
export function formatSignedPercent(
  signed: boolean,
  digits: number,
  text: string | null | undefined,
  percent: boolean,
  scaleBy100 = true,
): string {
  if (text === null || text === undefined || text.trim() === '') return MISSING_TEXT_BLANK;
  if (digits === 2) return signedPercentTwoPlaces(signed, text, percent && scaleBy100, percent);
  let v = parseNumberWithUnit(false, text);
  if (!v) return text;
  if (percent && scaleBy100) v = v.times(100);
  let cut = toFixedTruncated(digits, v);
  if (signed && !v.eq(0) && !cut.startsWith('-') && !cut.startsWith('+')) cut = `+${cut}`;
  return percent ? `${cut}%` : cut;
}

// the quote screens' one width, on digit strings: the same steps as above without big.js
function signedPercentTwoPlaces(signed: boolean, text: string, times100: boolean, percent: boolean): string {
  const m = NUMBER_RUN.exec(text);
  if (!m || (m[0].length > 1 && isSign(m[0].charCodeAt(0)) && isSign(m[0].charCodeAt(1)))) return text;
  let v = runDecimal(m[0]);
  if (times100) v = shifted(v, 2);
  // written with one place more, rounded, and the last place dropped
  let cut = fixedText(v, 3).slice(0, -1);
  if (signed && !isZero(v) && !v.neg) cut = `+${cut}`;
  return percent ? `${cut}%` : cut;
}

const isSign = (c: number) => c === 43 || c === 45;

/**
 * Large amounts with 万/亿/万亿 (or K/M). The limits are strict (10000 stays "10000"), negatives never
 * get a unit, an empty text gives "" and a non-number comes back unchanged.
 */
export function formatLargeNumber(useKM: boolean, text: string | null | undefined, digits: number): string {
  if (text === null || text === undefined) return '';
  // bare digits first: they are most pushes, and never blank
  const whole = !useKM && digits === 2 ? wholeNumberTwoPlaces(text) : null;
  if (whole !== null) return whole;
  if (text.trim() === '') return '';
  if (!useKM && digits === 2) {
    const plain = plainDecimal(text);
    if (plain) return largeNumberTwoPlaces(plain, text);
  }
  const v = parseStrictDecimal(text);
  if (!v) return text;
  const steps: ReadonlyArray<[string, string]> = useKM
    ? [
        ['1e6', 'M'],
        ['1e3', 'K'],
      ]
    : [
        ['1e12', '万亿'],
        ['1e8', '亿'],
        ['1e4', '万'],
      ];
  for (const [limit, unit] of steps) {
    if (v.gt(limit)) return toFixedTruncated(digits, v.div(limit)) + unit;
  }
  return text;
}

const CHINESE_UNITS: ReadonlyArray<[number, string]> = [
  [12, '万亿'],
  [8, '亿'],
  [4, '万'],
];

// a plain decimal text, the common push: the same steps as above on digit strings
function largeNumberTwoPlaces(v: ShiftedDecimal, text: string): string {
  for (const [power, unit] of CHINESE_UNITS) {
    if (exceedsPowerOfTen(v, power)) return fixedText(shifted(v, -power), 3).slice(0, -1) + unit;
  }
  return text;
}

// Volumes and turnover are bare digits and change with every trade: read them in one pass, with
// the steps above (rounded at the third place, which is then cut). Null for any other text.
function wholeNumberTwoPlaces(text: string): string | null {
  const n = text.length;
  if (n === 0) return null;
  let lead = 0;
  while (lead < n && text.charCodeAt(lead) === 48) lead++;
  for (let i = lead; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return null;
  }
  const top = n - lead - 1;
  for (let u = 0; u < CHINESE_UNITS.length; u++) {
    const power = CHINESE_UNITS[u][0];
    if (top < power) continue;
    // exactly ten to the power is not above it: the next unit down
    if (top === power && isBareOne(text, lead)) continue;
    const point = n - power;
    // the fourth place decides the third, which is cut: only a carry needs the digits rebuilt
    if (text.charCodeAt(point + 3) >= 53) {
      const kept = increment(text.slice(lead, point + 3));
      return `${kept.slice(0, -3)}.${kept.slice(-3, -1)}${CHINESE_UNITS[u][1]}`;
    }
    return `${text.slice(lead, point)}.${text.slice(point, point + 2)}${CHINESE_UNITS[u][1]}`;
  }
  return text;
}

/** A one followed by zeros only, from `from` to the end. */
function isBareOne(text: string, from: number): boolean {
  if (text.charCodeAt(from) !== 49) return false;
  for (let i = from + 1; i < text.length; i++) if (text.charCodeAt(i) !== 48) return false;
  return true;
}

const SIGNED_PERCENT_KEYS = new Set(['changepct']);
const PERCENT_KEYS = new Set(['turnrate', 'amplitude', 'committee', 'dpsRate']);
const LARGE_NUMBER_KEYS = new Set(['volume', 'turnover', 'totalval', 'fmktval', 'flshr', 'total']);

/** The quote map with its text values formatted by key; other keys and non-text values stay. */
export function formatQuoteFields(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (typeof value !== 'string') out[key] = value;
    else if (SIGNED_PERCENT_KEYS.has(key)) out[key] = formatSignedPercent(true, 2, value, true);
    else if (PERCENT_KEYS.has(key)) out[key] = formatSignedPercent(false, 2, value, true);
    else if (LARGE_NUMBER_KEYS.has(key)) out[key] = formatLargeNumber(false, value, 2);
    else out[key] = value;
  }
  return out;
}

/** Change percent of a quote: signed, two decimals, "%". */
export function formatChangePercent(text: string | null | undefined): string {
  return formatSignedPercent(true, 2, text, true);
}
