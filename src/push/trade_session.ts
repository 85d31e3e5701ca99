// Trade-session expiry: the stored per-account key, the session's in-memory expiry and the
// one-second watch that tells the home shell when it has lapsed.
import { appEventBus } from '../app/event_bus';
import { isPlainMap } from '../models/field';
import { removePreference } from '../storage/preferences';
import type { UserSessionService } from '../features/login/user_session_service';
import { TradeSessionEvent } from './events';

export const TRADE_EXPIRE_KEY_PREFIX = 'tradeExpireTime_';

/**
 * The master account of an investment-immigration sub-account: a client of client type 10
 * whose parent (`institutionPaterClient`) is listed with fund account type 3 and client type 9.
 * Null when the id has no master.
 * TODO(login): use the session service's rule once it has one.
 */
export function masterAccountIdOf(accounts: readonly unknown[], clientId: string): string | null {
  const maps = accounts.filter(isPlainMap);
  const num = (v: unknown) => (typeof v === 'string' ? Number(v) : v);
  const self = maps.find((a) => a.clientId === clientId);
  if (!self || num(self.clientType) !== 10) return null;
  const parentId = self.institutionPaterClient;
  if (typeof parentId !== 'string' || !parentId) return null;
  const parent = maps.find(
    (a) => a.clientId === parentId && num(a.fundAccountType) === 3 && num(a.clientType) === 9,
  );
  return parent ? parentId : null;
}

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

export function hasTradeSessionTimer(session: UserSessionService): boolean {
  return timers.has(session);
}
