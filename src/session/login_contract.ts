// What the app and the sandbox agree on for login, captcha, SMS codes and trade sessions.

/** Wrong SMS codes, login or trade passwords allowed before the server locks the attempt. */
export const MAX_WRONG_TRIES = 5;
/** How long such a lock lasts. */
export const WRONG_TRY_LOCK_MS = 15 * 60_000;
/** An SMS code's life. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** The send buttons count down this long; the server refuses a new code sooner. */
export const SMS_RESEND_SECONDS = 60;
/** A captcha ticket must be used this soon, and only once. */
export const CAPTCHA_TICKET_TTL_MS = 2 * 60_000;
/** The slider must land within this many percent of the gap. */
export const CAPTCHA_TOLERANCE_PERCENT = 4;
/** A drag faster than this is not a person. */
export const CAPTCHA_MIN_DRAG_MS = 200;
/** The captcha picture in image pixels; the piece is a square of PIECE on a side. */
export const CAPTCHA_PICTURE = { width: 280, height: 140, piece: 44 } as const;

/** Keep-online minutes offered by the trade login; 30 when nothing is stored. */
export const KEEP_ONLINE_OPTIONS = [15, 30] as const;
export const DEFAULT_KEEP_ONLINE_MINUTES = 30;
/** The trade session is extended at most once in this many ms of user activity. */
export const KEEP_ALIVE_INTERVAL_MS = 60_000;
/** The authentication type of a trade-password check when the caller gives none. */
export const DEFAULT_AUTH_TYPE = 1000;

/** The `code` of the SMS-sending login step: the captcha's ticket, ",", its random string. */
export function captchaCode(ticket: string, randstr: string): string {
  return `${ticket},${randstr}`;
}

export function parseCaptchaCode(code: unknown): { ticket: string; randstr: string } | null {
  if (typeof code !== 'string') return null;
  const at = code.indexOf(',');
  if (at <= 0 || at === code.length - 1) return null;
  return { ticket: code.slice(0, at), randstr: code.slice(at + 1) };
}

/**
 * A clash notice names the new login by this digest of its session token, never by the token
 * itself: the notice reaches the device that is being signed out.
 */
export async function sessionTokenDigest(token: string): Promise<string> {
  const bytes = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Phone numbers as logs and answers show them: the middle digits hidden. */
export function maskPhone(phone: string): string {
  if (phone.length <= 4) return '*'.repeat(phone.length);
  const keep = phone.length >= 8 ? 3 : 1;
  return `${phone.slice(0, keep)}${'*'.repeat(phone.length - keep - 4)}${phone.slice(-4)}`;
}

/** What stands between the key name and the cipher text of an OAEP (SHA-1) encrypted password. */
export const RSA_SHA1_TAG = ':RSA:SHA1:***:';

/** What stands between the key name and the cipher text of a manager password (PKCS#1 v1.5). */
export const LPOA_RSA_TAG = ':RSA:SHA512:********:';
