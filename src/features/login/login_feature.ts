// Start-up wiring of the login feature: the captcha service, kick-out handling and the
// activity that keeps a trade session alive.
import { locator } from '../../app/service_locator';
import { installCaptchaService } from './app_login';
import { KickOutHandler } from './kick_out';
import { tradeLoginController } from './trade_login';
import { UserSessionService } from './user_session_service';

let activityInstalled = false;

export function installLoginFeature(): KickOutHandler {
  installCaptchaService();
  const session = locator.find(UserSessionService);
  if (!locator.isRegistered(KickOutHandler)) {
    const handler = new KickOutHandler(session);
    handler.install();
    locator.put(KickOutHandler, handler);
  }
  const trade = tradeLoginController();
  if (session.tradeExpireTime > 0) trade.startExpiryWatch();
  if (!activityInstalled && typeof document !== 'undefined') {
    activityInstalled = true;
    const onActivity = () => trade.noteUserActivity();
    document.addEventListener('pointerdown', onActivity, { capture: true, passive: true });
    document.addEventListener('keydown', onActivity, { capture: true, passive: true });
  }
  return locator.find(KickOutHandler);
}
