// The manager's password screens and the home's buying-power notes, as a phone: lpoa01 reads the
// 总购买力 disclaimer (half the screen high) and leaves; lpoa02 is sent from the login's initial-
// password prompt to the change page, which checks only that the fields are filled and agree and
// lets the server judge the rest; lpoa01 resets a forgotten password with the server's regions.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, pastTapGuard, settledShot } from './harness';
import {
  agreedPage,
  fillManagerLogin,
  openManagerLogin,
  signInManager,
  smsCode,
  solveCaptcha,
} from './login_steps';
import { routeOf } from './back_steps';
import { typeText } from './touch';

const toast = (page: Page, text: string): Locator =>
  page.getByTestId('status-toast').filter({ hasText: text });

/** Taps the button once its guard of the last tap has passed, and waits for the toast it raises. */
async function tapFor(page: Page, button: string, text: string): Promise<void> {
  await pastTapGuard(page, 500);
  await page.getByRole('button', { name: button }).tap();
  await toast(page, text).first().waitFor();
}

/** The page's title bar stands at the top of the screen, not scrolled away by the page before. */
async function titleOnTop(page: Page, title: string): Promise<void> {
  const bar = page.locator('header').filter({ hasText: title });
  await bar.waitFor();
  expect((await bar.boundingBox())?.y).toBe(0);
}

describe.skipIf(!chromiumPath)('manager password screens', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('opens the buying-power disclaimer half the screen high; logs out to the login, closes it to the customer home', async () => {
    await signInManager(page, app);
    const table = page.getByRole('table', { name: '托管账户' });
    await table.getByRole('columnheader', { name: '总资产' }).tap();
    await table.getByRole('columnheader', { name: '总购买力' }).tap();
    const sheet = page.getByTestId('bottom-sheet').filter({ hasText: '免责声明' });
    await sheet.waitFor();
    expect(await sheet.innerText()).toContain('「总购买力」仅供参考');
    expect(await sheet.count()).toBe(1);
    const box = await sheet.boundingBox();
    expect(Math.round(box?.height ?? 0)).toBe(844 / 2);
    await settledShot(page, 'manager-buying-power-disclaimer');
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // the logout leads to the manager's login; its close icon to the customer home
    await page.getByRole('button', { name: '退出' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_login');
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/home');
  });

  it('from the initial-password prompt checks the three fields and lets the server judge the length', async () => {
    // a refused login still keeps the account typed for the next visit
    await openManagerLogin(page);
    await fillManagerLogin(page, 'lpoa02', 'Wrong1234');
    await toast(page, '').first().waitFor();
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/home');
    await openManagerLogin(page);
    await expect.poll(() => page.getByLabel('请输入账号').inputValue()).toBe('lpoa02');
    await fillManagerLogin(page, 'lpoa02', 'Init1234');
    const prompt = page.getByRole('dialog').filter({ hasText: '请修改LPOA初始密码后再试' });
    await prompt.waitFor();
    // the warning picture stands before the title
    expect(await prompt.locator('svg').count()).toBeGreaterThan(0);
    await prompt.getByRole('button', { name: '去修改' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_change_password');
    await titleOnTop(page, '修改密码');
    for (const label of ['原密码', '新密码', '确认密码', '密码长度为8-20位，必须包含大小写字母'])
      await page.getByText(label, { exact: true }).waitFor();

    await tapFor(page, '确认修改', '请输入LPOA/IPI原密码');
    const old = page.getByLabel('请输入LPOA/IPI原密码');
    const next = page.getByLabel('请输入LPOA/IPI新密码');
    const again = page.getByLabel('请再次输入LPOA/IPI新密码');
    await typeText(old, 'Init-12 34');
    expect(await old.inputValue()).toBe('Init1234');
    await tapFor(page, '确认修改', '请输入LPOA/IPI新密码');
    await typeText(next, 'Next5678');
    await tapFor(page, '确认修改', '请再次输入LPOA/IPI新密码');
    await typeText(again, 'next5678');
    await tapFor(page, '确认修改', '请检查两次密码是否输入一致！');

    // the eye of one row shows that row only
    await page.getByRole('button', { name: '显示密码' }).nth(1).tap();
    expect(await Promise.all([old, next, again].map((f) => f.getAttribute('type')))).toEqual([
      'password',
      'text',
      'password',
    ]);
    await settledShot(page, 'manager-change-password-lines');

    // three characters go to the server, which refuses them
    await typeText(next, 'Nex');
    await typeText(again, 'Nex');
    const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('lpoaManagerCpwd'));
    await pastTapGuard(page, 500);
    await page.getByRole('button', { name: '确认修改' }).tap();
    await sent;
    await expect.poll(() => routeOf(page)).toBe('/lpoa_change_password');

    for (const f of [next, again]) await typeText(f, 'Next5678');
    await pastTapGuard(page, 500);
    await page.getByRole('button', { name: '确认修改' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_login');
  });

  it('resets a forgotten password: each field in turn, the server’s default region, then back to the login', async () => {
    await page.getByRole('button', { name: '忘记密码' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_forgot_password');
    await titleOnTop(page, '重置密码');
    await tapFor(page, '确认重置', '请输入证件号码');
    const id = page.getByLabel('请输入你的证件号码');
    expect(await page.getByRole('button', { name: '清除' }).count()).toBe(0);
    await typeText(id, 'M');
    // readable as typed, with its clear icon from the first character
    expect(await id.getAttribute('type')).toBe('text');
    expect(await page.getByRole('button', { name: '清除' }).count()).toBe(1);
    await id.pressSequentially('1234567');
    expect(await id.inputValue()).toBe('M1234567');
    await tapFor(page, '确认重置', '请输入手机号码');
    await tapFor(page, '获取验证码', '请输入手机号后获取验证码');

    const region = page.getByRole('button', { name: '所属地区' });
    const sheet = page.getByTestId('bottom-sheet').filter({ hasText: '所属地区' });
    await region.tap();
    await sheet.waitFor();
    const current = sheet.locator('[aria-current="true"]');
    expect(await current.innerText()).toMatch(/中国\s*\+86/);
    await settledShot(page, 'manager-reset-regions');
    await sheet.getByRole('listitem').filter({ hasText: '+852' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await region.innerText()).toContain('+852');
    // a new opening takes the server's default again
    await region.tap();
    await sheet.waitFor();
    expect(await current.innerText()).toMatch(/\+86/);
    expect(await region.innerText()).toContain('+86');
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });

    await typeText(page.getByLabel('请输入手机号码'), '13800138001');
    await tapFor(page, '确认重置', '请输入验证码');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await solveCaptcha(page, app);
    await page.getByText(/^重新获取 \d+S$/).waitFor();
    await typeText(page.getByLabel('验证码'), await smsCode(app));
    await tapFor(page, '确认重置', '确认重置成功！');
    await expect.poll(() => routeOf(page)).toBe('/lpoa_login');
  });
});
