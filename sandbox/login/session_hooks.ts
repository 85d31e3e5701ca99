/*
 * Registers two hooks on the sandbox's session state, one creating a session, the other deleting
 * it by token.
 */
import type { Sandbox } from '../types';

/** Test hooks for sessions until the login handlers create them. */
export function installSessions(s: Sandbox): void {
  s.hook('session', (b: { userId?: string; ttlMs?: number; deviceId?: string }) => {
    const session = s.state.createSession(String(b.userId ?? '10001'), b.ttlMs, String(b.deviceId ?? ''));
    return { token: session.token, expiresAt: session.expiresAt };
  });
  s.hook('expire-session', (b: { token?: string }) => {
    // Without a token nothing is deleted, and the answer is still ok.
    if (b.token) s.state.sessions.delete(b.token);
    return { ok: true };
  });
}
