// Trade-session expiry: the stored per-account key, the session's in-memory expiry and the
// one-second watch that tells the home shell when it has lapsed.
import { appEventBus } from '../base/event_bus';
import { masterAccountIdOf } from './account_lookups';
import { removePreference } from '../storage/preferences';
import type { UserSessionService } from './user_session_service';
import { TradeSessionEvent } from './session_events';

export const TRADE_EXPIRE_KEY_PREFIX = 'tradeExpireTime_';

/** The account whose stored trade expiry stands for the id: its master, or the id itself. */
export function tradeExpiryAccountOf(session: UserSessionService | null, clientId: string): string {
  return (session && masterAccountIdOf(session.clientAccounts, clientId)) ?? clientId;
}

/** Removes the stored "tradeExpireTime_" key of the client id's master account (or of the id). */
export async function clearTradeExpireTime(
  session: UserSessionService | null,
  clientId: string,
): Promise<void> {
  if (!clientId) return;
  await removePreference(TRADE_EXPIRE_KEY_PREFIX + tradeExpiryAccountOf(session, clientId));
}

const timers = new WeakMap<UserSessionService, ReturnType<typeof setInterval>>();

/**
 * Unless the session already has one, starts a 1 s watch: while the trade expiry (ms since the
 * epoch) is set and past, fires the trade-session event true. It runs until cancelled.
 */
export function startTradeSessionTimer(session: UserSessionService, now: () => number = Date.now): void {
  if (timers.has(session)) return;
  timers.set(
    session,
    setInterval(() => {
      const expiry = session.tradeExpireTime;
      if (expiry > 0 && expiry < now()) appEventBus().fire(new TradeSessionEvent(true));
    }, 1000),
  );
}

export function cancelTradeSessionTimer(session: UserSessionService): void {
  const t = timers.get(session);
  if (t !== undefined) clearInterval(t);
  timers.delete(session);
}

/** @internal */
export function hasTradeSessionTimer(session: UserSessionService): boolean {
  return timers.has(session);
}
