// Document links that name their user and expiry and carry an HMAC over both and the document id.
// The file is fetched without a session (a download, a PDF page), so the link itself is the
// proof; it stops working when it expires, so nothing in it outlives the request that made it.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a document link works. */
export const DOCUMENT_LINK_TTL_MS = 10 * 60_000;

export class SignedLinks {
  /** New per sandbox: a link outlives neither it nor a guess. */
  private readonly key = randomBytes(32);

  constructor(private readonly ttlMs = DOCUMENT_LINK_TTL_MS) {}

  private mac(id: string, userId: string, expires: number): Buffer {
    return createHmac('sha256', this.key).update(`${id}\n${userId}\n${expires}`).digest();
  }

  /** The query of a link to `id` for `userId`: "u=…&e=…&t=…". */
  query(id: string, userId: string, now: number): string {
    const e = now + this.ttlMs;
    const q = new URLSearchParams({
      u: userId,
      e: String(e),
      t: this.mac(id, userId, e).toString('base64url'),
    });
    return q.toString();
  }

  /** The user a link to `id` was made for, when it is genuine and not expired; null otherwise. */
  userOf(id: string, params: URLSearchParams, now: number): string | null {
    const userId = params.get('u') ?? '';
    const e = params.get('e') ?? '';
    const t = params.get('t') ?? '';
    if (!/^[0-9]{1,20}$/.test(userId) || !/^[0-9]{1,15}$/.test(e) || !/^[A-Za-z0-9_-]{43}$/.test(t))
      return null;
    const expires = Number(e);
    if (expires <= now) return null;
    const want = this.mac(id, userId, expires);
    const got = Buffer.from(t, 'base64url');
    return got.length === want.length && timingSafeEqual(got, want) ? userId : null;
  }
}
