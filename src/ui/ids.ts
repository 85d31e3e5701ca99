// Random ids (device install id, request nonce) and the integer reader of quantity inputs.

/** The URL-safe 64-character alphabet, in this exact order. */
export const NANOID_ALPHABET = 'ModuleSymbhasOwnPr-0123456789ABCDEFGHNRVfgctiUvz_KqYTJkLxpZXIjQW';

/** 16 characters, each from one secure random byte modulo 64. */
export function randomId16(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  let id = '';
  for (const b of bytes) id += NANOID_ALPHABET[b % 64];
  return id;
}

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
