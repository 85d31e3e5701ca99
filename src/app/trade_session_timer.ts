// The trade-session watch: once a second, a trade expiry in the past fires the trade-session event.
import { appEventBus } from './event_bus';
import { TradeSessionEvent } from '../push/events';
import type { UserSessionService } from '../features/login/user_session_service';

const timers = new WeakMap<UserSessionService, ReturnType<typeof setInterval>>();

/** Starts the watch unless the session has one running. */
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

/** Stops and forgets the watch; false when none ran. */
export function cancelTradeSessionTimer(session: UserSessionService): boolean {
  const t = timers.get(session);
  if (t === undefined) return false;
  clearInterval(t);
  timers.delete(session);
  return true;
}

export function hasTradeSessionTimer(session: UserSessionService): boolean {
  return timers.has(session);
}
