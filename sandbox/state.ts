import { NonceStore } from '../src/net/signing';

export interface Session {
  token: string;
  userId: string;
  expiresAt: number;
  /** The device the token was issued to; "" for a seeded session not yet used. */
  deviceId: string;
}

/** Everything the sandbox remembers; in memory, gone at restart. */
export class SandboxState {
  nonces = new NonceStore();
  sessions = new Map<string, Session>();
  /** Replaceable clock so tests can move time. */
  clockOffsetMs = 0;
  private resetters: (() => void)[] = [];

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  createSession(userId: string, ttlMs = 7 * 24 * 3600_000, deviceId = ''): Session {
    const token = globalThis.crypto.randomUUID().replace(/-/g, '');
    const s = { token, userId, expiresAt: this.now() + ttlMs, deviceId };
    this.sessions.set(token, s);
    return s;
  }

  /** The live session of a token, or null. */
  session(token: string | undefined): Session | null {
    if (!token) return null;
    const s = this.sessions.get(token);
    if (!s) return null;
    if (s.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return null;
    }
    return s;
  }

  /**
   * The live session of a token as presented by a device: a token copied to another device id
   * counts as no session. A session seeded without a device (test fixtures) is bound to the
   * first device that presents it.
   */
  sessionFor(token: string | undefined, deviceId: string): Session | null {
    const s = this.session(token);
    if (!s || !deviceId) return null;
    if (!s.deviceId) s.deviceId = deviceId;
    return s.deviceId === deviceId ? s : null;
  }

  /** Feature state that must go back to its seed on reset. */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
  }

  reset(): void {
    this.nonces = new NonceStore();
    this.sessions.clear();
    this.clockOffsetMs = 0;
    for (const fn of this.resetters) fn();
  }
}
