// A visitor logs in by SMS, unlocks trading with the trade password and the second factor, and is
// kicked out by a second login from another browser context. Chromium at 390 x 844.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, pastTapGuard } from './harness';
import { agreeToTerms, loginBySms, smsCode, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('login, trade unlock and kick-out in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('SMS login, trading tabs, trade password and second factor, then a second login kicks the first out', async () => {
    const first = await app.newPage();
    const page = first.page;
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await page.getByRole('navigation', { name: '主导航' }).waitFor();
    // a visitor sees the open-account set of tabs
    await expect.poll(() => page.getByRole('navigation', { name: '主导航' }).innerText()).toContain('开户');

    await loginBySms(page, app, 'login');
    const nav = page.getByRole('navigation', { name: '主导航' });
    await nav.getByRole('button', { name: '交易' }).waitFor();
    await expect.poll(() => nav.innerText()).not.toContain('开户');
    await screenshot(page, 'login-trading-tabs');

    // the trade tab is the sign-in router: trade password first
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await login.waitFor();
    await screenshot(page, 'trade-login');
    await typeText(login.getByLabel('交易密码'), '000000');
    await login.getByRole('button', { name: '登 录' }).tap();
    await page.getByText('交易密码错误，您还可以尝试4次').waitFor();
    // the login button takes no tap for half a second after its last run
    await pastTapGuard(page, 500);
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();

    // then the SMS second factor to the phone on record
    const factor = page.locator('[data-step="second-factor"]');
    await factor.waitFor();
    await factor.getByRole('button', { name: '获取验证码' }).tap();
    await factor.getByRole('button', { name: /重新获取/ }).waitFor();
    await typeText(factor.getByLabel('验证码'), await smsCode(app));
    await screenshot(page, 'trade-second-factor');
    await factor.getByRole('button', { name: '认 证' }).tap();

    // the account is ready and the trade tab shows its assets overview
    await page.locator('[data-step="ready"]').waitFor();
    await page.locator('[data-page="assets_overview"]').waitFor();
    await screenshot(page, 'trade-ready');

    // a second login from another browser context signs this one out; what the first page asks
    // in between is refused for its ended session (HTTP 545)
    first.expectProblems(/\b545\b/);
    const second = await app.newPage();
    await second.page.goto(app.sandbox.url);
    await agreeToTerms(second.page);
    await second.page.getByRole('navigation', { name: '主导航' }).waitFor();
    // past the sandbox's 60 s pause between two codes to the same phone
    await fetch(`${app.sandbox.url}/__sandbox/clock`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({ offsetMs: 61_000 }),
    });
    await loginBySms(second.page, app);
    await second.page
      .getByRole('navigation', { name: '主导航' })
      .getByRole('button', { name: '交易' })
      .waitFor();

    const dialog = page.getByRole('dialog').filter({ hasText: '其他设备登录' });
    await dialog.waitFor({ timeout: 10_000 });
    await expect(page.getByRole('dialog').count()).resolves.toBe(1);
    await screenshot(page, 'kicked-out');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await nav.getByRole('button', { name: '开户' }).waitFor();
    await tab(page, '我的');
    await page.getByRole('button', { name: /点击登录/ }).waitFor();
    await screenshot(page, 'after-kick-out');

    expect(first.consoleErrors.filter((e) => !/status of 545/.test(e))).toEqual([]);
    expect(second.consoleErrors).toEqual([]);
  });

  it('the login sheet leads to the environment switch, which closes back to the page', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '我的');
    await page.getByRole('button', { name: /点击登录/ }).tap();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByRole('button', { name: '切换环境' }).tap();
    await sheet.waitFor({ state: 'detached' });
    const envSwitch = page.getByRole('dialog', { name: '切换环境' });
    await envSwitch.waitFor();
    await screenshot(page, 'login-env-switch');
    await envSwitch.getByRole('button', { name: '关闭' }).tap();
    await envSwitch.waitFor({ state: 'detached' });
    expect(consoleErrors).toEqual([]);
  });
});
