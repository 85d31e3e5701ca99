// Helpers for tests of the login feature against the in-process sandbox.
import { signRequest } from '../../net/signing';
import { DEV_GQL_PATH, DEV_SIGN_APPID, DEV_SIGN_SECRET } from '../../net/dev_profile';
import { setCaptchaPresenter, scriptedCaptchaPresenter, initCaptcha } from '../../platform/captcha';
import { DEV_CAPTCHA_APP_ID } from '../../net/dev_profile';
import { installCaptchaService } from './app_login';
import { type StoredSecretCipher, setStoredSecretCipher } from './stored_secrets';

/** A reversible stand-in for the local encryption: plainly marked, never the plain text itself. */
export const testSecretCipher: StoredSecretCipher = {
  async encrypt(plain) {
    return `test-sealed:${Buffer.from(plain, 'utf8').toString('base64')}`;
  },
  async decrypt(cipher) {
    if (!cipher.startsWith('test-sealed:')) return null;
    return Buffer.from(cipher.slice('test-sealed:'.length), 'base64').toString('utf8');
  },
};

/** Captcha service, a presenter that drags onto the gap, and the test cipher. */
export function installLoginTestDoubles(): ReturnType<typeof scriptedCaptchaPresenter> {
  installCaptchaService();
  initCaptcha(DEV_CAPTCHA_APP_ID);
  const presenter = scriptedCaptchaPresenter();
  setCaptchaPresenter(presenter);
  setStoredSecretCipher(testSecretCipher);
  return presenter;
}

/** A signed GraphQL call as another device would send it. */
export async function callAsDevice(
  sandboxUrl: string,
  deviceId: string,
  token: string,
  document: string,
  variables: Record<string, unknown> = {},
): Promise<any> {
  const url = `${sandboxUrl}${DEV_GQL_PATH}`;
  const body = JSON.stringify({ query: document, variables });
  const headers = await signRequest({
    method: 'POST',
    url,
    body,
    appId: DEV_SIGN_APPID,
    secret: DEV_SIGN_SECRET,
    deviceId,
    token,
  });
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  return { status: res.status, body: await res.json() };
}
