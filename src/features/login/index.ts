// What other features use of the login feature.
export { ensureLoggedInAndUnlocked } from './entry_guards';
export { dialServiceHotline } from './account_services';

// the sheet and the unlock dialogs are fetched on first use: this file is on the first screen
type PickerOptions = Parameters<typeof import('./views/account_pickers').showAccountPickerSheet>[0];

/** The trade-account picker sheet; settles once the sheet has closed. */
export async function showAccountPickerSheet(o: PickerOptions): Promise<unknown> {
  return (await import('./views/account_pickers')).showAccountPickerSheet(o);
}

/** The trade password (or biometrics) and, when due, the second factor of one account. */
export async function unlockTradeAccount(o: { clientId?: string; authType?: number } = {}): Promise<boolean> {
  return (await import('./views/trade_unlock')).unlockTradeAccount(o);
}
