// The manager session's life: liveness by expiry, the end that restarts pushes as a visitor
// only after the keys are gone, and extension only of a live session on an ok answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../base/service_locator';
import { setMqttConnections } from '../../push/connections';
import { managerToken } from '../../session/manager_token';
import { UserSessionService } from '../../session/user_session_service';
import { readPreference, resetKeyValueStore } from '../../storage/preferences';
import { ManagerSessionState } from './session';

/**
 * Drives ManagerSessionState with a clock moved by hand and a fake client, so expiry and extension
 * need neither waiting nor a network. The fakes for the mutation and the push connections write to
 * one shared log, which lets a test check both what ran and in what order. Storage, the user
 * service, the clock and the log are renewed before each test.
 */
const NOW = Date.UTC(2027, 0, 1, 2);
/**
 * Ends in Z, and parseExpiry accepts only times that carry an offset.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Read through a closure at each call, so moving it also affects a state already built.
 */
let clock = NOW;
let calls: string[] = [];

/**
 * The answer becomes data.extendSession. The default null is not a map, so an extension would
 * return false.
 */
function state(answer: unknown = null) {
  return new ManagerSessionState(
    () => clock,
    async () => ({
      mutate: async () => {
        calls.push('extend');
        return { data: { extendSession: answer } } as never;
      },
    }),
  );
}

beforeEach(() => {
  resetKeyValueStore();
  locator.put(UserSessionService, new UserSessionService());
  clock = NOW;
  calls = [];
  setMqttConnections({
    // The token is read when the connection starts, so the entry shows whether it was already
    // cleared by then.
    start: (visitor) =>
      calls.push(`start ${visitor ? 'visitor' : 'manager'} token=${managerToken() ? 'set' : 'none'}`),
    stop: async () => {
      calls.push('stop');
    },
  });
});
afterEach(() => {
  locator.delete(UserSessionService);
});

describe('liveness', () => {
  it.each<[string, number | null, boolean]>([
    ['expiry just ahead', NOW + 1, true],
    ['expiry now', NOW, false],
    ['expiry past', NOW - 1, false],
    ['no session', null, false],
  ])('%s', async (_n, expiry, live) => {
    const st = state();
    if (expiry !== null) {
      // Login takes place one second before the expiry, then the clock moves to NOW. Only an
      // expiry strictly later than NOW is live, so NOW + 1 passes and NOW does not.
      clock = expiry - 1000;
      expect(await st.start({ sessionId: 'tok', expireTime: iso(expiry), manager: 'lpoa01' }, 'lpoa01')).toBe(
        true,
      );
      clock = NOW;
    }
    // With no login expiresAt is still 0, so the state is not live whatever token is held.
    expect(st.isLive()).toBe(live);
  });
});

describe('start and end', () => {
  it('keeps the token only in memory and sealed, the model without it; the end removes all first', async () => {
    const st = state();
    await st.start({ sessionId: 'tok-123', expireTime: iso(NOW + 60_000), manager: 'lpoa01' }, 'lpoa01');
    expect(managerToken()).toBe('tok-123');
    expect(JSON.stringify(await readPreference('lpoaModel'))).not.toContain('tok-123');
    expect(await readPreference('Lpoa_Trade_ExTime')).toBe(NOW + 60_000);
    expect(await readPreference('lpoaSessionId')).not.toBe('tok-123');
    // Drops the stop and start logged by the login, leaving only what end() does.
    calls = [];
    await st.end();
    expect(managerToken()).toBe('');
    // lpoaAccount is not in this list, because end() keeps the typed account for the next visit.
    for (const k of ['lpoaSessionId', 'lpoaModel', 'isLPOALogin', 'Lpoa_Trade_ExTime'])
      expect(await readPreference(k)).toBeNull();
    // the visitor connections start after the token is gone
    expect(calls).toEqual(['stop', 'start visitor token=none']);
    expect(locator.find(UserSessionService).isLpoaLogin).toBe(false);
  });

  it('refuses a login answer without a session id, keeping nothing', async () => {
    const st = state();
    expect(await st.start({ expireTime: iso(NOW + 60_000) }, 'lpoa01')).toBe(false);
    expect(managerToken()).toBe('');
    expect(await readPreference('isLPOALogin')).toBeNull();
  });
});

describe('extension', () => {
  const ok = (sid: string) => ({ ok: true, data: { sessionId: sid, expireTime: iso(NOW + 30 * 60_000) } });

  // The third value is the ms since login, which also counts as the last extension: 61,000 passes
  // the 60,000 limit and 30,000 does not. The expiry is five minutes off, so the session is live
  // in each row.
  it.each<[string, unknown, number, boolean]>([
    ['ok answer after a minute', ok('tok'), 61_000, true],
    ['within a minute of the last', ok('tok'), 30_000, false],
    [
      'refused answer',
      { ok: false, data: { sessionId: 'tok', expireTime: iso(NOW + 30 * 60_000) } },
      61_000,
      false,
    ],
    ['an answer for another session', ok('other'), 61_000, false],
  ])('%s', async (_n, answer, after, extended) => {
    const st = state(answer);
    await st.start({ sessionId: 'tok', expireTime: iso(NOW + 5 * 60_000) }, 'lpoa01');
    clock = NOW + after;
    expect(await st.extendIfDue()).toBe(extended);
    // An answer that is not accepted must leave the old expiry in place.
    expect(st.expiresAt).toBe(extended ? NOW + 30 * 60_000 : NOW + 5 * 60_000);
  });

  it('never asks to extend an expired session', async () => {
    const st = state(ok('tok'));
    await st.start({ sessionId: 'tok', expireTime: iso(NOW + 60_000) }, 'lpoa01');
    // Two minutes also clear the once-a-minute limit, so only the passed expiry can stop the
    // request.
    clock = NOW + 120_000;
    calls = [];
    expect(await st.extendIfDue()).toBe(false);
    expect(calls).toEqual([]);
  });
});
