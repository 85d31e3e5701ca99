// Start-up wiring of the login feature: the captcha service, the session operations the shell
// calls through its seams, and the handler of the server's kick-out backlog.
import { MessageCountService } from '../../push/message_count_service';
import { locator } from '../../base/service_locator';
import { installSessionSeams } from '../../session/session_seams';
import { setCaptchaService } from '../../platform/captcha';
import { KickOutHandler } from './kick_out';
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
  });
  return handler;
}
