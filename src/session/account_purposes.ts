// Which accounts the account picker lets the user choose, by what the picker is for. Stateless:
// every call reads the account list as it is at that moment.
import type { ClientListItem } from '../models/user_profile';
import {
  SUB_CLIENT_TYPE,
  isAccountDelegated,
  isDelegationPending,
  isImmigrationMasterAccount,
} from './account_lookups';

/** The purposes in their fixed order; two positions are held by purposes no screen uses. */
export const ACCOUNT_PICKER_PURPOSES = [
  'none',
  'exchange',
  'inMoney',
  'tradeDetail',
  'reserved4',
  'reserved5',
  'structPlaceAnOrder',
  'structPage',
] as const;
export type AccountPickerPurpose = (typeof ACCOUNT_PICKER_PURPOSES)[number];

/** The structured-product checks an account must pass for the structured purposes. */
export type StructuredChecks = (account: ClientListItem) => boolean;

// the structured-product owners answer for positions 6 and 7; until they do, no account passes
let structuredChecks: StructuredChecks = () => false;

export function setStructuredPickerChecks(c: StructuredChecks | null): void {
  structuredChecks = c ?? (() => false);
}

/**
 * Whether the account may be chosen for the purpose. `exchange` and `inMoney` refuse
 * sub-accounts; trading refuses masters with sub-accounts and delegated or pending accounts.
 */
export function accountAvailableForPurpose(
  purpose: AccountPickerPurpose,
  account: ClientListItem,
  accounts: readonly ClientListItem[],
): boolean {
  const position = ACCOUNT_PICKER_PURPOSES.indexOf(purpose);
  const master = () => isImmigrationMasterAccount(accounts, account);
  const blocked = () => isAccountDelegated(account, true) || isDelegationPending(account);
  switch (position) {
    case 0:
      return true;
    case 1:
    case 2:
      return account.clientType !== SUB_CLIENT_TYPE;
    case 3:
      return !master() && !blocked();
    case 4:
    case 5:
      return !master();
    case 6:
      return !master() && !blocked() && structuredChecks(account);
    case 7:
      return !master() && structuredChecks(account);
    default:
      return true;
  }
}
