// What the handlers ask of the rest of the app. The defaults reach the login feature and the page
// token only when first used, so this folder adds nothing to the first screen; tests swap them.
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { showStatusToast } from '../../../vt_base_ui/toast';

import type { CheckOutcome, PasswordRequest } from './password_request';

export type { CheckOutcome, PasswordRequest };

export interface HandlerServices {
  session(): UserSessionService;
  /**
   * A token the server minted for the page's origin; null when none could be had. With a managed
   * client: the signed-in manager's, for that account only.
   */
  pageToken(origin: string, managedClient?: string): Promise<string | null>;
  /** Opens the trade-password dialog; resolves true once a check passed, false when closed. */
  askTradePassword(r: PasswordRequest): Promise<boolean>;
  /** The server's check of the trade password; the token it gives is bound to account and purpose. */
  verifyTradePassword(clientId: string, password: string, authType: number): Promise<CheckOutcome>;
  /**
   * The biometric check in place of the typed password, for an account unlocked that way: the
   * token, a refusal (shown, or "" for a cancel), or null when the password has to be asked for.
   */
  biometricCheck(clientId: string, authType: number): Promise<CheckOutcome | null>;
  /** The second factor for the account; whether it passed. */
  secondFactor(clientId: string, authType: number | undefined): Promise<boolean>;
  /** Unlocks trading for the account by its unlock mode, naming the asking host. */
  unlockTrading(clientId: string, host: string): Promise<boolean>;
  /** Reloads the user's data from the server; whether it arrived. */
  reloadUserData(): Promise<boolean>;
  /** A refusal's text. */
  toast(text: string): void;
}

const login = () => import('../../login');

const defaults: HandlerServices = {
  session: () => locator.find(UserSessionService),
  pageToken: async (origin, managedClient) =>
    (await (await import('../page_token')).issuePageToken(origin, managedClient))?.pageToken ?? null,
  askTradePassword: async (r) => (await import('./password_dialog')).showBridgePasswordDialog(r),
  async verifyTradePassword(clientId, password, authType) {
    const r = await (await login()).tradeLoginController().verifyTradePassword(clientId, password, authType);
    return r.ok ? { ok: true, token: r.value } : { ok: false, message: r.message };
  },
  async biometricCheck(clientId, authType) {
    const trade = (await login()).tradeLoginController();
    if (!(await trade.usesBiometrics(clientId))) return null;
    const r = await trade.verifyByBiometrics(clientId, authType);
    if (r.ok) return { ok: true, token: r.value };
    return 'usePassword' in r ? null : { ok: false, message: r.message };
  },
  secondFactor: async (clientId, authType) =>
    (await login()).ensureTradeTwoFactor(clientId, undefined, authType),
  unlockTrading: async (clientId, host) => (await login()).unlockTradeAccount({ clientId, asker: host }),
  reloadUserData: () => locator.find(UserSessionService).fetchUserData(),
  toast: (text) => showStatusToast(text, { statusKey: 'failed' }),
};

let current: HandlerServices = defaults;

/**
 * Replaces some services (tests).
 * @internal
 */
export function setHandlerServices(over: Partial<HandlerServices> | null): void {
  current = over ? { ...current, ...over } : defaults;
}

export function services(): HandlerServices {
  return current;
}
