// The session's trading accounts through the pure look-ups, and ending one account's trade session.
import { runInAction } from 'mobx';
import type { ClientListItem } from '../models/user_profile';
import { currentTradeAccount as currentOf, masterAccountIdOf } from './account_lookups';
import { clearTradeExpireTime } from './trade_session';
import type { UserSessionService } from './user_session_service';

/** The investment-immigration master of a sub-account (kind 10 under a kind-9 parent), or null. */
export function masterAccountOf(
  session: UserSessionService,
  clientId: string | null | undefined,
): string | null {
  return masterAccountIdOf(session.clientAccounts, clientId);
}

/** The account of the current trade-login client id; else the first account (or its master). */
export function currentTradeAccount(session: UserSessionService): ClientListItem | null {
  return currentOf(session.clientAccounts, session.tradeLoginClientId);
}

/** Ends the account's trade session on this device: stored expiry, current expiry, per-account entry. */
export async function endAccountTradeSession(session: UserSessionService, clientId: string): Promise<void> {
  if (!clientId) return;
  runInAction(() => {
    if (clientId === session.tradeLoginClientId) session.tradeExpireTime = 0;
    session.tradeExpiryByAccount.set(masterAccountOf(session, clientId) ?? clientId, 0);
  });
  await clearTradeExpireTime(session, clientId);
}
