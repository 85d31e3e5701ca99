import { NonceStore } from '../src/net/signing';

export interface Session {
  token: string;
  userId: string;
  expiresAt: number;
  /** The device the token was issued to; "" for a seeded session not yet used. */
  deviceId: string;
}

/** A change of a clock through the clock hook; see `SandboxState.setClock`. */
export interface ClockChange {
  scope?: 'sandbox' | 'market';
  offsetMs?: number;
  freezeAt?: number | string;
  advanceMs?: number;
  unfreeze?: boolean;
}

/** Everything the sandbox remembers; in memory, gone at restart. */
export class SandboxState {
  nonces = new NonceStore();
  sessions = new Map<string, Session>();
  /** Replaceable clock so tests can move time: an offset from the real time, or a frozen instant. */
  clockOffsetMs = 0;
  frozenAt: number | null = null;
  /**
   * The market's own clock on top of the sandbox clock: sessions and prices follow it, request
   * signatures and login sessions do not, so a test can put the market on a Sunday or in the
   * lunch break while the app signs with its real time.
   */
  marketOffsetMs = 0;
  marketFrozenAt: number | null = null;
  private resetters: (() => void)[] = [];

  now(): number {
    return this.frozenAt ?? Date.now() + this.clockOffsetMs;
  }

  /** The instant the market is at. */
  marketNow(): number {
    return this.marketFrozenAt ?? this.now() + this.marketOffsetMs;
  }

  /**
   * Moves a clock ("sandbox": everything, signatures included; "market": the market only):
   * `{offsetMs}` runs it at an offset from the real time, `{freezeAt}` (ms or an ISO text) stops
   * it at an instant, `{advanceMs}` moves it on (frozen or not), `{unfreeze: true}` lets it run
   * again from where it stands. Gives the clock's instant, or an error text.
   */
  setClock(b: ClockChange): { now: number; marketNow: number } | string {
    const market = b.scope === 'market';
    const base = () => (market ? this.now() : Date.now());
    const set = (frozen: number | null, offset: number) => {
      if (market) [this.marketFrozenAt, this.marketOffsetMs] = [frozen, offset];
      else [this.frozenAt, this.clockOffsetMs] = [frozen, offset];
    };
    const frozen = market ? this.marketFrozenAt : this.frozenAt;
    if (b.freezeAt !== undefined) {
      const at = typeof b.freezeAt === 'number' ? b.freezeAt : Date.parse(String(b.freezeAt));
      if (!Number.isFinite(at)) return 'freezeAt must be ms since the epoch or an ISO date-time';
      set(at, 0);
    } else if (b.advanceMs !== undefined) {
      const by = Number(b.advanceMs);
      if (!Number.isFinite(by)) return 'advanceMs must be a number';
      if (frozen !== null) set(frozen + by, 0);
      else set(null, (market ? this.marketOffsetMs : this.clockOffsetMs) + by);
    } else if (b.unfreeze) {
      if (frozen !== null) set(null, frozen - base());
    } else {
      const off = Number(b.offsetMs ?? 0);
      if (!Number.isFinite(off)) return 'offsetMs must be a number';
      set(null, off);
    }
    return { now: this.now(), marketNow: this.marketNow() };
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
    this.frozenAt = null;
    this.marketOffsetMs = 0;
    this.marketFrozenAt = null;
    for (const fn of this.resetters) fn();
  }
}
