/**
 * A map of short-lived entries with a size cap. Entries come in with a fixed time to live, so
 * insertion order is expiry order: pruning drops expired entries from the front and stops at
 * the first live one, and a full map gives up its oldest entry.
 */
export class ExpiringMap<V extends { expiresAt: number }> {
  private entries = new Map<string, V>();

  constructor(readonly cap: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The live entry of a key; an expired one is dropped. */
  get(key: string, now: number): V | undefined {
    const v = this.entries.get(key);
    if (v && v.expiresAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return v;
  }

  set(key: string, value: V, now: number): void {
    this.prune(now);
    this.entries.delete(key);
    while (this.entries.size >= this.cap) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    this.entries.set(key, value);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  private prune(now: number): void {
    for (const [k, v] of this.entries) {
      if (v.expiresAt > now) return;
      this.entries.delete(k);
    }
  }
}
