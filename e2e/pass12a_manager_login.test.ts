// The manager login as a phone, from the mine tab's "LPOA / IPI": the form warns before anything
// goes out; each of the three steps goes to the login endpoint without a token, the password
// sealed in the manager form; no field keeps the keyboard once 登 录 has opened the two-factor
// dialog, nor while the code is checked under the loading dialog; each outcome shows its icon.
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_RSA_KEY_NAME } from '../src/net/dev_profile';
import { type AppSession, chromiumPath, expectProblems, openApp } from './harness';
import { agreedPage, managerSmsDialog, openManagerLogin, smsCode } from './login_steps';
import { routeOf } from './back_steps';
import { typeText } from './touch';

interface LoginCall {
  path: string;
  token: string;
  param: Record<string, unknown>;
}

/** The toast with this text and the colour of its status icon's disc. */
async function toastIcon(page: Page, text: string): Promise<string | null> {
  const toast = page.getByTestId('status-toast').filter({ hasText: text });
  await toast.waitFor();
  return toast.locator('svg circle').first().getAttribute('fill');
}

const WARNING = '#FFAA00';
const FAILED = '#FF414E';
const SUCCESS = '#A79A28';

/** What has the focus: a field's name (its keyboard is up) or the kind of element. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    return a instanceof HTMLInputElement ? `field ${a.getAttribute('aria-label')}` : (a?.tagName ?? '');
  });

async function clearAndType(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.press('End');
  for (let n = (await field.inputValue()).length; n > 0; n--) await field.press('Backspace');
  await typeText(field, text);
}

describe.skipIf(!chromiumPath)('manager login steps', () => {
  let app: AppSession;
  let page: Page;
  const calls: LoginCall[] = [];

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (!body.includes('lpoaAppLoginManager')) return;
      const { variables } = JSON.parse(body) as { variables: { param: Record<string, unknown> } };
      calls.push({
        path: new URL(r.url()).pathname,
        token: r.headers()['vt-token'] ?? '',
        param: variables.param,
      });
    });
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('says a lost answer is a failed login, once, and sends it no second time', async () => {
    await openManagerLogin(page);
    const lpoaGql = (url: URL) => url.pathname.includes('/lpoa/api/v1/gql');
    await page.route(lpoaGql, (r: Route) => r.abort());
    expectProblems(page, /ERR_FAILED/);
    await typeText(page.getByLabel('请输入账号'), 'lpoa01');
    await typeText(page.getByLabel('请输入登录密码'), 'Lpoa1234');
    await page.getByRole('button', { name: '登 录' }).tap();
    expect(await toastIcon(page, '登录出现异常，请重试！')).toBe(FAILED);
    await page.getByTestId('status-toast').waitFor({ state: 'detached' });
    expect(calls.map((c) => c.param.codeType)).toEqual(['get_lpoa_phone_mask']);
    expect(await managerSmsDialog(page).count()).toBe(0);
    await page.unroute(lpoaGql);
    // the fields as a person empties them, for the next test
    for (const label of ['请输入账号', '请输入登录密码']) await clearAndType(page.getByLabel(label), '');
    calls.length = 0;
  });

  it('warns first, seals the password in the manager form, and checks the code with no field focused', async () => {
    const login = page.getByRole('button', { name: '登 录' });
    await login.tap();
    expect(await toastIcon(page, '请输入账号或手机号')).toBe(WARNING);
    // the button takes a new tap only a while after its last one: once the toast has gone
    await page.getByTestId('status-toast').waitFor({ state: 'detached' });
    await typeText(page.getByLabel('请输入账号'), 'lpoa01');
    await login.tap();
    expect(await toastIcon(page, '请输入密码')).toBe(WARNING);
    expect(calls).toEqual([]);
    await page.getByTestId('status-toast').waitFor({ state: 'detached' });

    await typeText(page.getByLabel('请输入登录密码'), 'Lpoa1234');
    await login.tap();
    const dialog = managerSmsDialog(page);
    await dialog.waitFor();
    expect(await focused(page)).not.toMatch(/^field/);
    await dialog.getByRole('button', { name: '获取验证码' }).tap();
    expect(await toastIcon(page, '验证码已发送')).toBe(SUCCESS);

    await typeText(dialog.getByLabel('验证码'), '000000');
    await dialog.getByRole('button', { name: '确定' }).tap();
    expect(await toastIcon(page, '验证码错误或已过期')).toBe(FAILED);
    await dialog.waitFor();

    // the right code: its check is held to see the loading dialog over a page without a keyboard
    await clearAndType(dialog.getByLabel('验证码'), await smsCode(app));
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    const lpoaGql = (url: URL) => url.pathname.includes('/lpoa/api/v1/gql');
    await page.route(lpoaGql, async (r: Route) => {
      if ((r.request().postData() ?? '').includes('check_lpoa_login_sms')) await held;
      await r.continue();
    });
    await dialog.getByRole('button', { name: '确定' }).tap();
    const loading = page.locator('[data-overlay="loading"]').filter({ hasText: '加载中' });
    await loading.waitFor();
    expect(await focused(page)).not.toMatch(/^field/);
    release();
    await page.getByRole('navigation', { name: '管理功能' }).waitFor();
    await page.unroute(lpoaGql);

    const sealed = new RegExp(`^${DEV_RSA_KEY_NAME}:RSA:SHA512:\\*{8}:[A-Za-z0-9+/]{342}==$`);
    const steps = [
      'get_lpoa_phone_mask',
      'send_lpoa_login_sms',
      'check_lpoa_login_sms',
      'check_lpoa_login_sms',
    ];
    expect(calls.map((c) => c.param.codeType)).toEqual(steps);
    for (const c of calls) {
      // before a session: the login endpoint, no token
      expect([c.path, c.token]).toEqual(['/lpoa/api/v1/gql/', '']);
      expect(c.param).toMatchObject({ loginIp: '127.0.0.1', manager: 'lpoa01' });
      expect(c.param.password).toMatch(sealed);
      expect('code' in c.param).toBe(c.param.codeType === 'check_lpoa_login_sms');
    }
    expect(calls[2].param.code).toBe('000000');
  });

  it('a change of password whose answer is lost says so and stays on the page', async () => {
    await page.getByRole('button', { name: '修改密码' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_change_password');
    await typeText(page.getByLabel('请输入LPOA/IPI原密码'), 'Lpoa1234');
    await typeText(page.getByLabel('请输入LPOA/IPI新密码'), 'Lpoa5678');
    await typeText(page.getByLabel('请再次输入LPOA/IPI新密码'), 'Lpoa5678');
    const lpoaGql = (url: URL) => url.pathname.includes('/lpoa/api/v1/gql');
    await page.route(lpoaGql, (r: Route) =>
      (r.request().postData() ?? '').includes('lpoaManagerCpwd') ? r.abort() : r.continue(),
    );
    expectProblems(page, /ERR_FAILED/);
    await page.getByRole('button', { name: '确认修改' }).tap();
    expect(await toastIcon(page, '网络异常，请重试！')).toBe(FAILED);
    expect(await routeOf(page)).toBe('/lpoa_change_password');
    await page.unroute(lpoaGql);
  });
});
