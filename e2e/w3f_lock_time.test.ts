// 陈大文 with asset-view verification on, his cash account unlocked: choosing another lock time in
// 设置 › the account's unlock settings locks the account at once, so the 交易 tab asks for the
// trade password again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signIn, tab, unlockTradeTab } from './login_steps';

describe.skipIf(!chromiumPath)('a new lock time with asset-view verification on', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('locks the unlocked account at once', { timeout: 90_000 }, async () => {
    const { page } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await signIn(page, app.sandbox.url, app);
    await unlockTradeTab(page, app);

    await tab(page, '我的');
    await page.getByTestId('mine-tab').getByRole('button', { name: '设置' }).tap();
    const settings = page.getByTestId('settings-page');
    await expect(settings.getByRole('switch', { name: '资金查看验证' }).isChecked()).resolves.toBe(true);
    await settings.getByTestId('unlock-entry-80000001').tap();
    const unlock = page.getByTestId('unlock-settings');
    await unlock.getByRole('switch', { name: '15分钟' }).tap();
    await expect.poll(() => unlock.getByRole('switch', { name: '15分钟' }).isChecked()).toBe(true);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await unlock.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).last().tap();
    await settings.waitFor({ state: 'detached' });

    await tab(page, '交易');
    await page.locator('[data-step="trade-login"]').waitFor();
    expect(await page.locator('[data-page="assets_overview"]').count()).toBe(0);
    await page.close();
  });
});
