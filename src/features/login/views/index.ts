// The pages of the login feature by route, for the route table.
import type { ComponentType } from 'react';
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
export {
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
export { installSliderCaptcha } from './slider_captcha';
export { setTradeReadyView, TradeAccountLoginView, SecondFactorView } from './trade_router_page';
