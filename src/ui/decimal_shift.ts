// Exact arithmetic on plain decimal texts for the quote formatters' hot path: a push carries about
// a dozen ratios and amounts, and scaling them by powers of ten and rounding needs only digit
// strings. The results are the texts big.js gives for the same steps (half-up rounding, its
// default 20 places on a division, "-" only before a non-zero value); anything else goes to big.js.

/** A decimal as sign, significant digits (no leading zeros, "" for zero) and a power of ten. */
export interface ShiftedDecimal {
  neg: boolean;
  digits: string;
  exp: number;
}

/** Big's places on a division. */
const DIVISION_PLACES = 20;

/** A plain signed decimal ("-12.50", "+3", "7."); no exponent, no blanks. */
const PLAIN = /^[+-]?\d+\.?\d*$/;

/** Reads a text `PLAIN` accepts (callers test first). */
function readPlain(text: string): ShiftedDecimal {
  let i = 0;
  let neg = false;
  const c = text.charCodeAt(0);
  if (c === 45 /* - */ || c === 43 /* + */) {
    neg = c === 45;
    i = 1;
  }
  const point = text.indexOf('.', i);
  const whole = point < 0 ? text.slice(i) : text.slice(i, point);
  const frac = point < 0 ? '' : text.slice(point + 1);
  let digits = whole + frac;
  let lead = 0;
  while (lead < digits.length && digits.charCodeAt(lead) === 48) lead++;
  digits = digits.slice(lead);
  return { neg, digits, exp: -frac.length };
}

/** The plain decimal of a text, or null when it is not one (an exponent, blanks, other marks). */
export function plainDecimal(text: string): ShiftedDecimal | null {
  return PLAIN.test(text) ? readPlain(text) : null;
}

/** A run found by the quote texts' number pattern, which is always plain. */
export function runDecimal(run: string): ShiftedDecimal {
  return readPlain(run);
}

/** Adds one to a digit string. */
export function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits.charCodeAt(i) === 57) i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return (
    digits.slice(0, i) + String.fromCharCode(digits.charCodeAt(i) + 1) + '0'.repeat(digits.length - i - 1)
  );
}

/** Rounded half away from zero to `places` fraction digits. */
export function roundHalfUp(d: ShiftedDecimal, places: number): ShiftedDecimal {
  const drop = -places - d.exp;
  if (drop <= 0 || d.digits === '') return d;
  const keep = d.digits.length - drop;
  if (keep < 0) return { neg: d.neg, digits: '', exp: -places };
  const up = d.digits.charCodeAt(keep) >= 53; /* 5 */
  let kept = d.digits.slice(0, keep);
  if (up) kept = increment(kept);
  return { neg: d.neg, digits: kept === '' ? '' : kept, exp: -places };
}

/** Times ten to the `power`, as exact as big.js: a division rounds to its 20 places. */
export function shifted(d: ShiftedDecimal, power: number): ShiftedDecimal {
  const out = { neg: d.neg, digits: d.digits, exp: d.exp + power };
  return power < 0 ? roundHalfUp(out, DIVISION_PLACES) : out;
}

/** Above ten to the `power` (zero and negatives never are). */
export function exceedsPowerOfTen(d: ShiftedDecimal, power: number): boolean {
  if (d.neg || d.digits === '') return false;
  const top = d.digits.length - 1 + d.exp;
  if (top !== power) return top > power;
  // the first digit stands at 10^power: above only with more than a bare leading 1
  if (d.digits.charCodeAt(0) !== 49) return true;
  for (let i = 1; i < d.digits.length; i++) if (d.digits.charCodeAt(i) !== 48) return true;
  return false;
}

/**
 * Big's `toFixed(places, roundHalfUp)`: "-" before a value that was not zero, however it
 * rounds; at least one whole digit.
 */
export function fixedText(d: ShiftedDecimal, places: number): string {
  const r = roundHalfUp(d, places);
  let digits = r.digits;
  // pad to the places wanted, then to one whole digit
  const trailing = r.exp + places;
  if (digits !== '' && trailing > 0) digits += '0'.repeat(trailing);
  if (digits.length <= places) digits = '0'.repeat(places - digits.length + 1) + digits;
  const cut = digits.length - places;
  const body = places > 0 ? `${digits.slice(0, cut)}.${digits.slice(cut)}` : digits;
  return d.neg && d.digits !== '' ? `-${body}` : body;
}

export function isZero(d: ShiftedDecimal): boolean {
  return d.digits === '';
}
