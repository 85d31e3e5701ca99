// The one way into the currency exchange page: the account refusals, then the first-use
// agreement, which is kept on the device only once the server has recorded it.
import { locator } from '../../base/service_locator';
import {
  DELEGATION_PENDING_WARNING,
  SUB_ACCOUNT_WARNING,
  SUB_CLIENT_TYPE,
  isDelegationPending,
} from '../../session/account_lookups';
import { UserSessionService } from '../../session/user_session_service';
import { readPreference, savePreference } from '../../storage/preferences';
import { recordAgreeExchangeStatement } from './service';

export const EXCHANGE_ROUTE = '/currency_exchange';
export const AGREEMENT_KEY_PREFIX = 'first_show_exchange_agree_';

/**
 * Where the entry comes from: "A" the services grids (their own account checks run first),
 * "B" the account home and the more-services page, "C" the trade home.
 */
export type ExchangeEntry = 'A' | 'B' | 'C';

export interface EntryUi {
  warn(text: string): void;
  /** The agreement dialog; true when the user confirmed. */
  askAgreement(): Promise<boolean>;
  openPage(): void;
}

export const agreementKey = (userId: string) => `${AGREEMENT_KEY_PREFIX}${userId}`;

/** Runs the entry's checks and the agreement, then opens the exchange page. */
export async function runExchangeEntry(entry: ExchangeEntry, ui: EntryUi): Promise<void> {
  const s = locator.find(UserSessionService);
  const account = s.currentTradeAccount;
  if (entry !== 'A') {
    if (account?.clientType === SUB_CLIENT_TYPE) return ui.warn(SUB_ACCOUNT_WARNING);
    if (isDelegationPending(account)) return ui.warn(DELEGATION_PENDING_WARNING);
  }
  const key = agreementKey(s.userProfile.vtUserid ?? '');
  if ((await readPreference(key)) === false) return ui.openPage();
  if (!(await ui.askAgreement())) return;
  // a record the server did not take leaves the dialog due next time; the page opens either way
  if (await recordAgreeExchangeStatement()) await savePreference(key, false);
  ui.openPage();
}
