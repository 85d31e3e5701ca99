// The pages of the login feature by route, for the route table.
import type { ComponentType } from 'react';
import { installSessionSeams } from '../../../session/session_seams';
import { showAppDialog } from '../../../vt_base_ui/dialogs';
import { setKickOutUi } from '../kick_out';
import { setGuardUi } from '../entry_guards';
import { unlockTradeAccount } from './trade_unlock';
import { runInBackground } from '../../../base/background';
import { hasNamedRoute, pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showPlainToast } from '../../../vt_base_ui/toast';
import { openAppLoginSheet } from './login_page';
import { installSliderCaptcha } from './slider_captcha';
import { LoginPage } from './login_page';
import { RegisterPage, ResetPasswordPage } from './register_page';
import { TradeRouterPage } from './trade_router_page';

export const LOGIN_PAGES: Record<string, ComponentType<{ args?: any }>> = {
  '/login': LoginPage,
  '/register': RegisterPage,
  '/reset_pwd': ResetPasswordPage,
  '/trade_2fa_router': TradeRouterPage,
};

export { LoginPage, RegisterPage, ResetPasswordPage, TradeRouterPage };
export { openAppLoginSheet, LoginForm } from './login_page';

/** The screens of the login feature: the slider, the login sheet, the kick-out dialogs. */
export function installLoginViews(): void {
  installSliderCaptcha();
  installSessionSeams({ openAppLoginSheet: () => void openAppLoginSheet() });
  setGuardUi({
    login: async () => {
      await openAppLoginSheet().closed;
    },
    unlock: (clientId) => unlockTradeAccount({ clientId }),
    openLoginSheet: () => void openAppLoginSheet(),
    toast: (text) => showPlainToast(text, { seconds: 2 }),
    hasRoute: hasNamedRoute,
    openRoute: (route, args) =>
      runInBackground(`open ${route}`, () => pushNamedRoute(route, args as Record<string, unknown>)),
  });
  setKickOutUi({
    showDialog: (title, message) =>
      new Promise<void>((done) => {
        showAppDialog({
          titleText: title,
          messageText: message,
          dismissible: false,
          backDismissible: false,
          onConfirm: (d) => {
            d.close(true);
            done();
          },
        });
      }),
  });
}
export {
  AccountSwitchSheet,
  remarkChanges,
  type AccountSwitchRow,
  type NicknameChange,
  type RemarkEditing,
  showAccountPickerSheet,
  showKeepOnlinePicker,
  KeepOnlineMinutesPicker,
  TradeAccountBar,
} from './account_pickers';
export {
  ensureTradeTwoFactor,
  showTradePasswordDialog,
  switchTradeAccount,
  unlockTradeAccount,
} from './trade_unlock';
export { installSliderCaptcha };
export { setTradeReadyView, TradeAccountLoginView, SecondFactorView } from './trade_router_page';
