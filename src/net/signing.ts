// Request signing, shared by the app and the sandbox so both sides build the same text.
// docs/signing.md describes the scheme.

export const SIGN_HEADERS = [
  'VT-APPID',
  'VT-DEVICEID',
  'VT-TOKEN',
  'VT-DATE',
  'VT-NONCE',
  'VT-BODYHASH',
  'VT-SIGN',
] as const;
export type SignHeader = (typeof SIGN_HEADERS)[number];
export type SignedHeaders = Record<SignHeader, string>;

/** A signed date is accepted within this many ms of the server's clock. */
export const SIGN_WINDOW_MS = 300_000;

/** The URL-safe 64-character alphabet of the app's random ids, in this exact order. */
export const NANOID_ALPHABET = 'ModuleSymbhasOwnPr-0123456789ABCDEFGHNRVfgctiUvz_KqYTJkLxpZXIjQW';

function subtle(): SubtleCrypto {
  return globalThis.crypto.subtle;
}

const utf8 = new TextEncoder();

/** 16 characters of the alphabet, one secure random byte (mod 64) each: the request nonce. */
export function randomId16(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  let out = '';
  for (const b of bytes) out += NANOID_ALPHABET[b & 63];
  return out;
}

function toHex(buf: ArrayBuffer): string {
  return [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function toBase64(buf: ArrayBuffer): string {
  let s = '';
  for (const b of new Uint8Array(buf)) s += String.fromCharCode(b);
  return btoa(s);
}

export async function sha256Hex(body: string | Uint8Array): Promise<string> {
  const bytes = typeof body === 'string' ? utf8.encode(body) : body;
  return toHex(await subtle().digest('SHA-256', bytes as BufferSource));
}

export interface SignParts {
  method: string;
  path: string;
  appId: string;
  deviceId: string;
  token: string;
  date: string;
  nonce: string;
  bodyHash: string;
}

export function canonicalText(p: SignParts): string {
  return [p.method.toUpperCase(), p.path, p.appId, p.deviceId, p.token, p.date, p.nonce, p.bodyHash].join(
    '\n',
  );
}

export async function hmacBase64(secret: string, text: string): Promise<string> {
  const key = await subtle().importKey('raw', utf8.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  return toBase64(await subtle().sign('HMAC', key, utf8.encode(text)));
}

export interface SignRequest {
  method: string;
  /** Absolute URL or path; only the path is signed. */
  url: string;
  body: string | Uint8Array;
  appId: string;
  secret: string;
  deviceId: string;
  token: string;
  now?: number;
  nonce?: string;
}

export function pathOf(url: string): string {
  return new URL(url, 'http://x').pathname;
}

export async function signRequest(r: SignRequest): Promise<SignedHeaders> {
  const parts: SignParts = {
    method: r.method,
    path: pathOf(r.url),
    appId: r.appId,
    deviceId: r.deviceId,
    token: r.token,
    // whole milliseconds, as the server reads them: a clock may report a fraction
    date: String(Math.floor(r.now ?? Date.now())),
    nonce: r.nonce ?? randomId16(),
    bodyHash: await sha256Hex(r.body),
  };
  return {
    'VT-APPID': parts.appId,
    'VT-DEVICEID': parts.deviceId,
    'VT-TOKEN': parts.token,
    'VT-DATE': parts.date,
    'VT-NONCE': parts.nonce,
    'VT-BODYHASH': parts.bodyHash,
    'VT-SIGN': await hmacBase64(r.secret, canonicalText(parts)),
  };
}

/** Query parameters of a signed MQTT WebSocket URL: the same values under lower-case names. */
export async function signedMqttQuery(
  r: Omit<SignRequest, 'method' | 'body'>,
): Promise<Record<string, string>> {
  const h = await signRequest({ ...r, method: 'GET', body: '' });
  return Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]));
}

export type SignRefusal =
  'missing_headers' | 'unknown_app' | 'stale_date' | 'replayed_nonce' | 'body_mismatch' | 'bad_signature';

export interface VerifyContext {
  secretFor(appId: string): string | undefined;
  now(): number;
  /** Records the nonce; false when it was already seen within the window. */
  useNonce(nonce: string, now: number): boolean;
}

/** Checks signed headers (any case of names) against the request; null when they pass. */
export async function verifySigned(
  headers: Record<string, string | undefined>,
  req: { method: string; path: string; body: string | Uint8Array },
  ctx: VerifyContext,
): Promise<SignRefusal | null> {
  const get = (h: SignHeader) => headers[h] ?? headers[h.toLowerCase()];
  const values = SIGN_HEADERS.map(get);
  if (values.some((v) => v === undefined)) return 'missing_headers';
  const [appId, deviceId, token, date, nonce, bodyHash, sign] = values as string[];
  const secret = ctx.secretFor(appId);
  if (!secret) return 'unknown_app';
  const now = ctx.now();
  const t = /^\d{1,16}$/.test(date) ? Number(date) : NaN;
  if (!Number.isFinite(t) || Math.abs(now - t) > SIGN_WINDOW_MS) return 'stale_date';
  if ((await sha256Hex(req.body)) !== bodyHash) return 'body_mismatch';
  const expected = await hmacBase64(
    secret,
    canonicalText({ method: req.method, path: req.path, appId, deviceId, token, date, nonce, bodyHash }),
  );
  if (!timingSafeEqual(expected, sign)) return 'bad_signature';
  // only a request that passed every other check uses up its nonce
  if (!/^[A-Za-z0-9_-]{16}$/.test(nonce) || !ctx.useNonce(nonce, now)) return 'replayed_nonce';
  return null;
}

function timingSafeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** How long a used nonce is remembered: a replay of any accepted date falls inside it. */
export const NONCE_MEMORY_MS = 2 * SIGN_WINDOW_MS;
const NONCE_BUCKET_MS = 60_000;

/**
 * Nonces seen within the memory; older ones are forgotten. They are kept in buckets by the
 * minute they were used, so forgetting drops whole buckets and never walks the nonces.
 */
export class NonceStore {
  private buckets = new Map<number, Set<string>>();
  private count = 0;

  /** Nonces remembered now. */
  get size(): number {
    return this.count;
  }

  use(nonce: string, now: number): boolean {
    this.prune(now);
    for (const seen of this.buckets.values()) if (seen.has(nonce)) return false;
    const b = Math.floor(now / NONCE_BUCKET_MS);
    let seen = this.buckets.get(b);
    if (!seen) {
      seen = new Set();
      this.buckets.set(b, seen);
    }
    seen.add(nonce);
    this.count++;
    return true;
  }

  /** A bucket goes once its newest possible entry is older than the memory. */
  private prune(now: number) {
    for (const [b, seen] of this.buckets) {
      if ((b + 1) * NONCE_BUCKET_MS > now - NONCE_MEMORY_MS) continue;
      this.count -= seen.size;
      this.buckets.delete(b);
    }
  }
}
