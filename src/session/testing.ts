// Helpers for unit tests that need a signed-in session without a server.
import { runInAction } from 'mobx';
import { ClientListItem, UserInfo, UserProfile } from '../models/user_profile';
import type { UserSessionService } from './user_session_service';

export type TestAccount = Partial<Record<keyof ClientListItem, unknown>>;

/** A suitable cash account: PI and risk assessment done, level C4. */
const SUITABLE: TestAccount = { clientId: 'C1', clientType: 1, piState: 1, riskState: 1, riskAssessLevel: 4 };

/**
 * Signs customer 10001 in on the session with these accounts (each on top of a suitable cash
 * account and `base`), the first one current; `live` gives it a live trade session.
 */
export function signInForTest(
  session: UserSessionService,
  accounts: TestAccount[],
  o: { base?: TestAccount; assetAuth?: boolean; live?: boolean; sessionId?: string } = {},
): void {
  runInAction(() => {
    session.userProfile = new UserProfile({ sessionId: o.sessionId ?? 'S1', vtUserid: '10001' });
    session.userInfo = new UserInfo();
    session.clientAccounts = accounts.map(
      (a) => new ClientListItem({ ...SUITABLE, ...o.base, ...a } as never),
    );
    session.tradeLoginClientId = session.clientAccounts[0]?.clientId ?? '';
    session.assetNeedAuth = o.assetAuth ?? false;
  });
  const first = session.clientAccounts[0]?.clientId;
  if (o.live && first) makeTradeLive(session, first);
}

/** The account's trade session live for ten minutes. */
export function makeTradeLive(session: UserSessionService, clientId: string): void {
  runInAction(() => {
    session.updateAccount(clientId, (x) => (x.tradeVaild = true));
    session.setTradeExpiryOf(clientId, Date.now() + 600_000);
  });
}
