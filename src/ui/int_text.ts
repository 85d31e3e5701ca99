// The integer reader of quantity and similar inputs.

const INT_TEXT = /^[+-]?\d+$/;

/**
 * A decimal integer with an optional sign, blanks around ignored; anything else gives null and it never
 * throws. Values beyond the exactly representable range give null rather than a rounded number.
 */
export function tryParseInt(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (!INT_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
