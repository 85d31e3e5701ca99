// Start-up wiring of the login feature: the captcha service, the session operations the shell
// calls through its seams, and the handler of the server's kick-out backlog.
import { MessageCountService } from '../../push/message_count_service';
import { locator } from '../../base/service_locator';
import { installSessionSeams } from '../../session/session_seams';
import { setCaptchaService } from '../../platform/captcha_seams';
import { KickOutHandler } from './kick_out';
import { enterStructuredProducts } from './entry_guards';
import type { DeviceIntegrityReporter } from './account_services';
import { UserSessionService } from '../../session/user_session_service';
import { runInBackground } from '../../base/background';

// the login and trade-login controllers (with their request models) load on first use, so
// they stay out of the first screen's script
const appLogin = () => import('./app_login');
const tradeLogin = async () => (await import('./trade_login')).tradeLoginController();

/**
 * Installs the login feature over the shell's seams. The shell itself listens for the login-clash
 * pushes and the refused sessions and calls the sign-out through these seams.
 */
export function installLoginFeature(): KickOutHandler {
  setCaptchaService({
    challenge: async (appId) => (await appLogin()).gqlCaptchaService.challenge(appId),
    verify: async (id, position, durationMs) =>
      (await appLogin()).gqlCaptchaService.verify(id, position, durationMs),
  });
  const session = locator.find(UserSessionService);
  if (!locator.isRegistered(KickOutHandler)) locator.put(KickOutHandler, new KickOutHandler(session));
  const handler = locator.find(KickOutHandler);
  // one report at most per start, its code fetched when the home shell asks for it
  let reporter: Promise<DeviceIntegrityReporter> | null = null;
  const integrity = () =>
    (reporter ??= import('./account_services').then((m) => new m.DeviceIntegrityReporter()));
  if (session.tradeExpireTime > 0)
    runInBackground('trade expiry watch', async () => (await tradeLogin()).startExpiryWatch());
  session.onSignOut(() => {
    if (locator.isRegistered(MessageCountService)) locator.find(MessageCountService).reset();
  });
  installSessionSeams({
    signOut: () => session.signOut(),
    markTradeSessionInvalid: (id) => session.markTradeSessionInvalid(id),
    checkLoginValid: () => session.checkLoginValid(),
    showKickedOutNotice: () => handler.showKickedOutNotice(),
    keepSessionAlive: async () => (await tradeLogin()).noteUserActivity(),
    enterStructuredProducts: () => runInBackground('structured-products entry', enterStructuredProducts),
    reportDeviceIntegrity: async () => (await integrity()).report(),
  });
  return handler;
}
