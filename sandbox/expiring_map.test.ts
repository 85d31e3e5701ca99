import { describe, expect, it } from 'vitest';
import { ExpiringMap } from './lib/expiring_map';
import { NONCE_MEMORY_MS, NonceStore } from '../src/net/signing';

describe('ExpiringMap', () => {
  const entry = (expiresAt: number) => ({ expiresAt });

  it('drops expired entries as new ones come in, and never gives one out', () => {
    const m = new ExpiringMap<{ expiresAt: number }>(100);
    for (let i = 0; i < 10; i++) m.set(`k${i}`, entry(1000 + i), i);
    expect(m.get('k3', 1003)).toBeUndefined();
    expect(m.get('k4', 1003)).toEqual(entry(1004));
    m.set('late', entry(5000), 1006);
    // k0…k6 had expired by then
    expect(m.size).toBe(4);
  });

  it('gives up its oldest entries when full', () => {
    const m = new ExpiringMap<{ expiresAt: number }>(3);
    for (const k of ['a', 'b', 'c', 'd', 'e']) m.set(k, entry(10_000), 0);
    expect(m.size).toBe(3);
    expect(['a', 'b', 'c', 'd', 'e'].map((k) => m.get(k, 1) !== undefined)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});

describe('NonceStore', () => {
  const T0 = 1_700_000_000_000;

  it('refuses a nonce again for the whole memory, then forgets it', () => {
    const n = new NonceStore();
    expect(n.use('aaaaaaaaaaaaaaaa', T0)).toBe(true);
    expect(n.use('aaaaaaaaaaaaaaaa', T0 + NONCE_MEMORY_MS)).toBe(false);
    // the clock may also step back within the window
    expect(n.use('aaaaaaaaaaaaaaaa', T0 - 60_000)).toBe(false);
    // forgotten at the latest one bucket (a minute) after the memory
    expect(n.use('aaaaaaaaaaaaaaaa', T0 + NONCE_MEMORY_MS + 60_001)).toBe(true);
  });

  it('forgets old nonces in whole buckets while new ones come in', () => {
    const n = new NonceStore();
    for (let i = 0; i < 30_000; i++) n.use(`n${i}`.padEnd(16, '-'), T0 + i * 10);
    expect(n.size).toBe(30_000);
    // five minutes on, everything is still remembered; past the memory, only the recent minutes are
    n.use('fresh-fresh-0001', T0 + 300_000);
    expect(n.size).toBe(30_001);
    n.use('fresh-fresh-0002', T0 + 300_000 + NONCE_MEMORY_MS);
    // at most the bucket that still holds the memory's edge: one minute, 6,000 of them
    expect(n.size).toBeLessThanOrEqual(6000 + 2);
    expect(n.use('fresh-fresh-0001', T0 + 300_000 + NONCE_MEMORY_MS)).toBe(false);
  });
});
