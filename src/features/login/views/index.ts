// The login feature's screens as start-up and the route table reach them. Only the seams are
// installed at start; the pages, the sheet and the slider are fetched on first use.
import type { ComponentType } from 'react';
import { setCaptchaPresenter } from '../../../platform/captcha_seams';
import { installSessionSeams } from '../../../session/session_seams';
import { showAppDialog } from '../../../vt_base_ui/dialogs';
import { lazyView } from '../../../vt_base_ui/lazy_view';
import { setKickOutUi } from '../kick_out';
import { runInBackground } from '../../../base/background';
import { hasNamedRoute, pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showPlainToast } from '../../../vt_base_ui/toast';
import { setGuardUi } from '../entry_guards';

type PageArgs = { args?: any; asRoute?: boolean };

export const LoginPage: ComponentType<PageArgs> = lazyView(
  async () => (await import('./login_page')).LoginPage,
);
export const RegisterPage: ComponentType<PageArgs> = lazyView(
  async () => (await import('./register_page')).RegisterPage,
);
export const ResetPasswordPage: ComponentType<PageArgs> = lazyView(
  async () => (await import('./register_page')).ResetPasswordPage,
);
export const TradeRouterPage: ComponentType<PageArgs> = lazyView(
  async () => (await import('./trade_router_page')).TradeRouterPage,
);

/** Opens the login sheet, fetching its code the first time. */
export function openAppLoginSheet(): void {
  runInBackground('openAppLoginSheet', async () => (await import('./login_page')).openAppLoginSheet());
}

/** The screens of the login feature: the slider, the login sheet, the kick-out dialogs. */
export function installLoginViews(): void {
  setCaptchaPresenter({
    present: async (session) => (await import('./slider_captcha')).sliderCaptchaPresenter.present(session),
  });
  installSessionSeams({ openAppLoginSheet: () => openAppLoginSheet() });
  setGuardUi({
    login: async () => {
      await (await import('./login_page')).openAppLoginSheet().closed;
    },
    unlock: async (clientId) => (await import('./trade_unlock')).unlockTradeAccount({ clientId }),
    openLoginSheet: () => openAppLoginSheet(),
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
