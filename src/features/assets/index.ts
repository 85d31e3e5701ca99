// What other features use of the assets feature; the screens load on first use.

/** Starts a sub-account split for the master (the first immigrant master when none is given). */
export async function startSubAccountSplit(master?: string | null): Promise<void> {
  return (await import('./sub_accounts_sheet')).runSubAccountSplit(master);
}

export { OpenStatusRecord, refreshImmigrantOpenStatus } from './open_account';
