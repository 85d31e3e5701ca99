// Helpers for tests of the login feature against the in-process sandbox.
import { signRequest } from '../../net/signing';
import { DEV_GQL_PATH, DEV_SIGN_APPID, DEV_SIGN_SECRET } from '../../net/dev_profile';
import { scriptedCaptchaPresenter } from '../../platform/captcha';
import { initCaptcha, setCaptchaPresenter } from '../../platform/captcha_seams';
import { DEV_CAPTCHA_APP_ID } from '../../net/dev_profile';
import { installCaptchaService } from './app_login';

/** Where the hole of an open challenge is, read through the sandbox's loopback test hook. */
export async function captchaAnswer(sandboxUrl: string, challengeId: string): Promise<number> {
  const res = await fetch(`${sandboxUrl}/__sandbox/captcha-answer`, {
    headers: { 'content-type': 'application/json' },
    method: 'POST',
    body: JSON.stringify({ challengeId }),
  });
  const { gap } = (await res.json()) as { gap: number | null };
  if (gap === null) throw new Error(`no open challenge ${challengeId}`);
  return gap;
}

/** The captcha service and a presenter that drags onto the hole, told by the sandbox. */
export function installLoginTestDoubles(sandboxUrl: string): ReturnType<typeof scriptedCaptchaPresenter> {
  installCaptchaService();
  initCaptcha(DEV_CAPTCHA_APP_ID);
  const presenter = scriptedCaptchaPresenter({ answer: (id) => captchaAnswer(sandboxUrl, id) });
  setCaptchaPresenter(presenter);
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
