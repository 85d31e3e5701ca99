// The manager's session token: held in memory only, so it never outlives the app. The store
// keeps a sealed copy under "lpoaSessionId", which start-up removes.
import { sealSecret } from './stored_secrets';
import type { UserSessionService } from './user_session_service';
import { removePreference, savePreference } from '../storage/preferences';

let token = '';

/** The live manager token, or '' without a manager session. */
export function managerToken(): string {
  return token;
}

export async function setManagerToken(value: string): Promise<void> {
  token = value;
  if (!value) {
    await removePreference('lpoaSessionId');
    return;
  }
  const sealed = await sealSecret(value);
  if (sealed) await savePreference('lpoaSessionId', sealed);
  else await removePreference('lpoaSessionId');
  return;
}

/**
 * The manager session as the shell sees it. The manager feature puts its own expiry test and
 * its session end here when it loads; before that no manager session can exist.
 */
export const managerSession = {
  isLive(session: UserSessionService): boolean {
    return session.isLpoaLogin;
  },
  /** The server refused the manager's token. */
  onRefused(): Promise<void> {
    return Promise.resolve();
  },
};
