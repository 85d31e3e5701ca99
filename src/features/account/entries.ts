// The account entries other screens start; their code loads on first use.

/** Starts a sub-account split for the master (the first immigrant master when none is given). */
export async function startSubAccountSplit(master?: string | null): Promise<void> {
  return (await import('./sub_accounts_sheet')).runSubAccountSplit(master);
}

/** The deposit entry with the app's navigator and dialog. */
export async function openDepositEntry(): Promise<void> {
  return (await import('./deposit_entry')).openDepositEntry();
}

/** Whether online deposit is set up for the signed-in customer; a failure counts as not. */
export async function isDdaSetup(): Promise<boolean> {
  return (await import('./deposit')).isDdaSetup();
}
