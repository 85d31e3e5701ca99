// Money texts for balances, order amounts and issuer sizes.
import Big from 'big.js';
import { NUMBER_RUN, fixedHalfUp, parseNumberRun, parseStrictDecimal } from './decimal';
import { MISSING_TEXT_BLANK, thousandsSeparators, toFixedTruncated } from './number_format';

/**
 * Two fraction digits (by `toFixedTruncated`) and "," separators. A text that is not a number has its
 * first number so written in place; an empty text gives " --".
 */
export function amountDisplayText(text: Big | string | null | undefined): string {
  if (text instanceof Big) return thousandsSeparators(toFixedTruncated(2, text));
  if (text === null || text === undefined || text.trim() === '') return MISSING_TEXT_BLANK;
  if (parseStrictDecimal(text)) return thousandsSeparators(toFixedTruncated(2, text));
  const m = NUMBER_RUN.exec(text);
  if (!m) return text;
  const v = parseNumberRun(m[0]);
  if (!v) return text;
  const replaced = text.slice(0, m.index) + toFixedTruncated(2, v) + text.slice(m.index + m[0].length);
  return thousandsSeparators(replaced);
}

/** @waiting The number with exactly two decimals, or null when the text is not a number. */
export function formatFixed2OrNull(text: string | null | undefined): string | null {
  const v = parseStrictDecimal(text);
  return v ? fixedHalfUp(v, 2) : null;
}

/** An amount in thousands: divided by 1000 exactly, two decimals, separators; "" on any failure. */
export function formatThousandsAmount(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const v = parseStrictDecimal(text);
  if (!v) return '';
  return thousandsSeparators(fixedHalfUp(v.div(1000), 2));
}

const CURRENCY_NAMES: Record<string, string> = {
  HKD: '港币',
  USD: '美元',
  CNH: '离岸人民币',
  CNY: '人民币',
  EUR: '欧元',
  GBP: '英镑',
  SGD: '新元',
};

/** Chinese name of a currency code by exact comparison; other codes come back unchanged. */
export function currencyChineseName(code: string | null | undefined): string {
  if (code === null || code === undefined) return '';
  return Object.hasOwn(CURRENCY_NAMES, code) ? CURRENCY_NAMES[code] : code;
}
