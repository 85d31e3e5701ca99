// Start-up wiring of the login feature: the captcha service, the session operations the shell
// calls through its seams, and the handler of the server's kick-out backlog.
import { MessageCountService } from '../../push/message_count_service';
import { locator } from '../../base/service_locator';
import { installSessionSeams } from '../../session/session_seams';
import { DeviceIntegrityReporter } from './account_services';
import { installCaptchaService } from './app_login';
import { KickOutHandler } from './kick_out';
import { enterStructuredProducts } from './entry_guards';
import { runInBackground } from '../../base/background';
import { tradeLoginController } from './trade_login';
import { UserSessionService } from '../../session/user_session_service';

/**
 * Installs the login feature over the shell's seams. The shell itself listens for the login-clash
 * pushes and the refused sessions and calls the sign-out through these seams.
 */
export function installLoginFeature(): KickOutHandler {
  installCaptchaService();
  const session = locator.find(UserSessionService);
  if (!locator.isRegistered(KickOutHandler)) locator.put(KickOutHandler, new KickOutHandler(session));
  const handler = locator.find(KickOutHandler);
  const trade = tradeLoginController();
  const integrity = new DeviceIntegrityReporter();
  if (session.tradeExpireTime > 0) trade.startExpiryWatch();
  session.onSignOut(() => {
    if (locator.isRegistered(MessageCountService)) locator.find(MessageCountService).reset();
  });
  installSessionSeams({
    signOut: () => session.signOut(),
    markTradeSessionInvalid: (id) => session.markTradeSessionInvalid(id),
    checkLoginValid: () => session.checkLoginValid(),
    showKickedOutNotice: () => handler.showKickedOutNotice(),
    keepSessionAlive: async () => trade.noteUserActivity(),
    enterStructuredProducts: () => runInBackground('structured-products entry', enterStructuredProducts),
    reportDeviceIntegrity: () => integrity.report(),
  });
  return handler;
}
