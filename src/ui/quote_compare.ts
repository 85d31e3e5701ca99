// Ordering of displayed quote values ("+1.52%", "3.21万", "--"): by the number they show, with
// their magnitude word or letter applied, so "9000" sorts below "1.2万". Never throws.
import type Big from 'big.js';
import { NUMBER_RUN, parseNumberRun } from './decimal';

const UNIT_FACTORS: ReadonlyArray<[string, string]> = [
  ['万亿', '1e12'],
  ['亿', '1e8'],
  ['万', '1e4'],
  ['M', '1e6'],
  ['K', '1e3'],
];

/** The value a displayed quote text stands for; null for "--", blanks and texts without a number. */
export function quoteTextValue(text: string | null | undefined): Big | null {
  if (typeof text !== 'string') return null;
  const m = NUMBER_RUN.exec(text);
  if (!m) return null;
  const v = parseNumberRun(m[0]);
  if (!v) return null;
  const rest = text.slice(m.index + m[0].length).trim();
  for (const [unit, factor] of UNIT_FACTORS) if (rest.startsWith(unit)) return v.times(factor);
  return v;
}

/**
 * -1, 0 or 1 by the shown values; a text without a value ("--", " --", "", none) orders below every
 * value, and two of them are equal. Equal values give 0.
 */
export function compareQuoteValueStrings(a: string | null | undefined, b: string | null | undefined): number {
  const x = quoteTextValue(a);
  const y = quoteTextValue(b);
  if (x === null) return y === null ? 0 : -1;
  if (y === null) return 1;
  return x.cmp(y);
}

/**
 * A sort by shown values in a direction (1 ascending, -1 descending) that keeps rows without a
 * value at the end either way.
 */
export function compareQuoteValuesMissingLast(
  a: string | null | undefined,
  b: string | null | undefined,
  direction: 1 | -1,
): number {
  const x = quoteTextValue(a);
  const y = quoteTextValue(b);
  if (x === null) return y === null ? 0 : 1;
  if (y === null) return -1;
  return x.cmp(y) * direction;
}
