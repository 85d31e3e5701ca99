import { NonceStore } from '../src/net/signing';

export interface Session {
  token: string;
  userId: string;
  expiresAt: number;
}

/** Everything the sandbox remembers; in memory, gone at restart. */
export class SandboxState {
  nonces = new NonceStore();
  sessions = new Map<string, Session>();
  /** Replaceable clock so tests can move time. */
  clockOffsetMs = 0;

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  createSession(userId: string, ttlMs = 7 * 24 * 3600_000): Session {
    const token = globalThis.crypto.randomUUID().replace(/-/g, '');
    const s = { token, userId, expiresAt: this.now() + ttlMs };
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

  reset(): void {
    this.nonces = new NonceStore();
    this.sessions.clear();
    this.clockOffsetMs = 0;
  }
}
