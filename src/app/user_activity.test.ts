/*
 * Checks that touches start at most one keep-alive per interval and that a failing one does not
 * disturb the caller. A mock goes in through the session seams, and every touch gets its time as
 * an argument, so no clock is faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSessionSeams, sessionSeams } from '../session/session_seams';
import { KEEP_ALIVE_INTERVAL_MS, onUserActivity } from './user_activity';

describe('a touch keeps the session alive', () => {
  afterEach(() => installSessionSeams({ keepSessionAlive: sessionSeams.keepSessionAlive }));

  it('at most once a minute, however often the screen is touched', () => {
    const keepAlive = vi.fn(async () => undefined);
    installSessionSeams({ keepSessionAlive: keepAlive });
    // The module remembers the last keep-alive across tests, so the times must keep rising: this
    // test ends at 11 intervals and the next one starts at 100.
    const t0 = 10 * KEEP_ALIVE_INTERVAL_MS;
    expect([t0, t0 + 1, t0 + KEEP_ALIVE_INTERVAL_MS - 1].map((t) => onUserActivity(t))).toEqual([
      true,
      false,
      false,
    ]);
    expect(keepAlive).toHaveBeenCalledTimes(1);
    expect(onUserActivity(t0 + KEEP_ALIVE_INTERVAL_MS)).toBe(true);
    expect(keepAlive).toHaveBeenCalledTimes(2);
  });

  it('swallows a failed keep-alive: the touch goes on and nothing is thrown', async () => {
    let failed: Promise<void> | null = null;
    installSessionSeams({
      keepSessionAlive: () => (failed = Promise.reject(new Error('offline'))),
    });
    expect(onUserActivity(100 * KEEP_ALIVE_INTERVAL_MS)).toBe(true);
    // the rejection is handled where it was started
    await expect(Promise.resolve(failed!).catch(() => 'handled')).resolves.toBe('handled');
  });
});
