// The login feature's views and flows that other features open, each loaded on its first use:
// the index that names them is on the first screen.
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';

type PickerOptions = Parameters<typeof import('./views/account_pickers').showAccountPickerSheet>[0];

/** The trade-account picker sheet; resolves when it has closed. */
export async function showAccountPickerSheet(o: PickerOptions): Promise<unknown> {
  return (await import('./views/account_pickers')).showAccountPickerSheet(o);
}

/**
 * The session's trade accounts in the picker, the trade-login one marked. `shown` follows the sheet
 * (true as it opens, false once a row is picked and when it has closed); `chosen` gets the picked
 * row's account ("" for a row without one) and runs in the background.
 */
export function pickSessionAccount(o: {
  what: string;
  shown: (open: boolean) => void;
  chosen: (clientId: string) => Promise<unknown>;
  selectable?: PickerOptions['selectable'];
}): void {
  const session = locator.find(UserSessionService);
  const accounts = session.clientAccounts;
  o.shown(true);
  runInBackground(`${o.what} account picker`, async () => {
    await showAccountPickerSheet({
      accounts,
      currentId: session.tradeLoginClientId,
      selectable: o.selectable,
      onSelect: (i, close) => {
        close();
        o.shown(false);
        const id = accounts[i]?.clientId ?? '';
        runInBackground(`${o.what} account switch`, () => o.chosen(id));
      },
    });
    o.shown(false);
  });
}

/** Makes the account the trading account: at once with a valid session, else through the router. */
export async function switchTradeAccount(clientId: string): Promise<boolean> {
  return (await import('./views/trade_unlock')).switchTradeAccount(clientId);
}

/** Unlocks trading for the account (the current one by default); true when unlocked. */
export async function unlockTradeAccount(
  o: Parameters<typeof import('./views/trade_unlock').unlockTradeAccount>[0] = {},
): Promise<boolean> {
  return (await import('./views/trade_unlock')).unlockTradeAccount(o);
}

/** Runs the second factor for the account when its session needs it; true when it holds. */
export async function ensureTradeTwoFactor(
  ...a: Parameters<typeof import('./views/trade_unlock').ensureTradeTwoFactor>
): Promise<boolean> {
  return (await import('./views/trade_unlock')).ensureTradeTwoFactor(...a);
}

/**
 * "请输入交易密码"; with `keepPassword` it only checks and keeps the password for biometric unlock,
 * with `verifyFor` it only checks it and hands on the server's token for the purpose.
 */
export async function showTradePasswordDialog(
  o: Parameters<typeof import('./views/trade_unlock').showTradePasswordDialog>[0],
): Promise<boolean> {
  return (await import('./views/trade_unlock')).showTradePasswordDialog(o);
}

/** The login's region loader: the server's regions and default, else the built-in five; on first use. */
export async function loadAreaCodes(
  state: Parameters<typeof import('./app_login').loadAreaCodes>[0],
): Promise<boolean> {
  return (await import('./app_login')).loadAreaCodes(state);
}

/** The form fields (code field, labelled row, phone field) for other features' forms, on first use. */
export const loadLoginFormFields = () => import('./views/form_fields');
