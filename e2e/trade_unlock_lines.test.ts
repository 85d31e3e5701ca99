// The trade tab's unlock as a phone shows it: the keep-online picker of the trade login, kept
// for the account across a restart, and the second factor's code field with its rules.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, settledShot } from './harness';
import { customerSuite, smsCode, tab } from './login_steps';
import { pasteText, typeText } from './touch';

const rowBg = (b: Locator) => b.evaluate((e) => getComputedStyle(e).backgroundColor);

describe.skipIf(!chromiumPath)('the trade unlock in the browser', () => {
  let app: AppSession;
  let page: Page;
  customerSuite((a, p) => {
    app = a;
    page = p;
  });

  it('picks the minutes to stay online in a dialog, and the account keeps them after a restart', async () => {
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    const row = login.getByTestId('keep-online-row');
    await expect.poll(() => row.innerText()).toMatch(/保持在线\s*30\s*分钟/);
    await row.tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '保持在线时间' });
    const picker = dialog.getByTestId('keep-online-picker');
    const options = picker.getByRole('button');
    expect(await options.allInnerTexts()).toEqual(['15 分钟', '30 分钟']);
    // the current choice stands out
    expect(await rowBg(options.nth(1))).toBe('rgb(55, 61, 84)');
    expect(await rowBg(options.nth(0))).toBe('rgb(43, 49, 70)');
    expect(await picker.innerText()).toContain('退回后台或锁屏，重新回到软件，为您自动登录交易账号。');
    await settledShot(page, 'keep-online-picker');
    await options.nth(0).tap();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => row.innerText()).toMatch(/保持在线\s*15\s*分钟/);

    // the app closed and opened again: the choice is the account's
    await page.reload();
    await tab(page, '交易');
    await expect.poll(() => login.getByTestId('keep-online-row').innerText()).toMatch(/保持在线\s*15\s*分钟/);
    await login.getByTestId('keep-online-row').tap();
    await expect.poll(() => rowBg(options.nth(0))).toBe('rgb(55, 61, 84)');
    // the highlighted one taken again still closes the dialog
    await options.nth(0).tap();
    await dialog.waitFor({ state: 'detached' });
  });

  it('keeps five digits of a pasted code, clears it by its icon and counts a minute down', async () => {
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    const factor = page.locator('[data-step="second-factor"]');
    await factor.waitFor();
    const field = factor.getByLabel('验证码');
    const clear = factor.getByRole('button', { name: '清除' });
    expect(await clear.count()).toBe(0);
    // six characters are kept first, then every one that is not a digit goes
    await pasteText(field, '12a34567');
    await expect.poll(() => field.inputValue()).toBe('12345');
    await clear.waitFor();
    await clear.tap();
    await expect.poll(() => field.inputValue()).toBe('');
    expect(await clear.count()).toBe(0);

    await factor.getByRole('button', { name: '获取验证码' }).tap();
    const countdown = factor.getByRole('button', { name: /重新获取/ });
    await expect.poll(() => countdown.innerText()).toMatch(/60|59/);
    await typeText(field, await smsCode(app));
    // 40 design units between the clear icon and the countdown on a 390-wide screen
    const a = (await clear.boundingBox())!;
    const b = (await countdown.boundingBox())!;
    expect(Math.round(b.x - (a.x + a.width))).toBe(42);
    await settledShot(page, 'second-factor-code');
    await factor.getByRole('button', { name: '认 证' }).tap();
    await page.locator('[data-page="assets_overview"]').waitFor();
  });
});
