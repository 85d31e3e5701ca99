// Look-ups over the session's trading accounts and the per-account trade session.
import { runInAction } from 'mobx';
import type { UserSessionService } from '../features/login/user_session_service';
import { clearTradeExpireTime, masterAccountIdOf } from '../push/trade_session';

type Account = Record<string, unknown>;

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function accounts(session: UserSessionService): Account[] {
  return session.clientAccounts as unknown as Account[];
}

export function findClientAccount(
  session: UserSessionService,
  clientId: string | null | undefined,
): Account | null {
  if (!clientId) return null;
  return accounts(session).find((a) => text(a.clientId) === clientId) ?? null;
}

/** The investment-immigration master of a sub-account (kind 10 under a kind-9 parent), or null. */
export function masterAccountOf(
  session: UserSessionService,
  clientId: string | null | undefined,
): string | null {
  return clientId ? masterAccountIdOf(session.clientAccounts, clientId) : null;
}

/** The account of the current trade-login client id; else the first account (or its master). */
export function currentTradeAccount(session: UserSessionService): Account | null {
  const current = findClientAccount(session, session.tradeLoginClientId);
  if (current) return current;
  const first = accounts(session)[0];
  if (!first) return null;
  return findClientAccount(session, masterAccountOf(session, text(first.clientId))) ?? first;
}

/** Makes the first account (or its master) the trade-login account; gives the id chosen. */
export function selectDefaultTradeAccount(session: UserSessionService): string {
  const first = text(accounts(session)[0]?.clientId);
  const chosen = masterAccountOf(session, first) ?? first;
  runInAction(() => (session.tradeLoginClientId = chosen));
  return chosen;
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

const SHORT = '.000';
const LONG = '.7758258';

/** Swaps an id's ".000" ending for ".7758258" (long form) or back (short form). */
export function swapTrailingSuffixForm(id: string, form: 'long' | 'short'): string {
  if (form === 'long' && id.endsWith(SHORT)) return id.slice(0, -SHORT.length) + LONG;
  if (form === 'short' && id.endsWith(LONG)) return id.slice(0, -LONG.length) + SHORT;
  return id;
}
