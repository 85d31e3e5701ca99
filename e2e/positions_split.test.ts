// The positions page of an immigration master in Chromium at 390 x 844: 李美玲 (90000001, one
// sub-account) sees "拆分子账户" in the bar, and a tap opens the split sheet for her master.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, solveCaptcha, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the split link of the positions page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const code = async () => {
    const res = await fetch(`${app.sandbox.url}/__sandbox/sms-code`, {
      method: 'POST',
      body: JSON.stringify({ areaCode: '852', phone: '61234567' }),
    });
    return ((await res.json()) as { code: string }).code;
  };
  const settled = (page: Page) => page.waitForTimeout(350);

  it('shows the link to a master and opens the split sheet', { timeout: 120_000 }, async () => {
    const { page, consoleErrors } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '我的');
    await page.getByRole('button', { name: /点击登录/ }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByRole('button', { name: '选择地区' }).click();
    await sheet.getByText('+852').click();
    await sheet.getByLabel('手机号码').fill('61234567');
    await sheet.getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page, app);
    await sheet.getByRole('button', { name: /重新获取/ }).waitFor();
    await sheet.getByLabel('验证码').fill(await code());
    await sheet.getByLabel('同意协议').check();
    await sheet.getByRole('button', { name: '登 录' }).click();
    await sheet.waitFor({ state: 'detached' });

    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await login.waitFor();
    await login.getByLabel('交易密码').fill('246810');
    await login.getByRole('button', { name: '登 录' }).click();
    const factor = page.locator('[data-step="second-factor"]');
    const home = page.locator('[data-page="trade_home"]');
    await Promise.race([factor.waitFor(), home.waitFor()]);
    if (await factor.isVisible()) {
      await factor.getByRole('button', { name: '获取验证码' }).click();
      await factor.getByRole('button', { name: /重新获取/ }).waitFor();
      await factor.getByLabel('验证码').fill(await code());
      await factor.getByRole('button', { name: '认 证' }).click();
    }
    await home.waitFor();
    await home.getByTestId('open-positions').click();
    const positions = page.locator('[data-page="account_positions"]');
    await positions.waitFor();
    const link = page.getByTestId('split-sub-account');
    await link.waitFor();
    await settled(page);
    await screenshot(page, 'account-positions-split');
    await link.click();
    await page.getByTestId('bottom-sheet').filter({ hasText: '拆分子账户' }).waitFor();
    await settled(page);
    await screenshot(page, 'account-positions-split-sheet');
    expect(consoleErrors).toEqual([]);
  });
});
