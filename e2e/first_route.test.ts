import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';

describe.skipIf(!chromiumPath)('first start in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens the first route against the sandbox without console errors', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await page.getByText('切换环境').waitFor();
    await expect(page.locator('.app-root').getAttribute('data-route')).resolves.toBe('/home');
    await expect(page.getByText('3.开发服务器-HK', { exact: false }).count()).resolves.toBe(1);
    await screenshot(page, 'first-route');

    await page.getByText('切换环境').click();
    await page.getByRole('dialog', { name: '切换环境' }).waitFor();
    expect(await page.locator('.env-switch__row').count()).toBe(3);
    expect(await page.locator('.env-switch__row--current').innerText()).toContain('开发服务器');
    await screenshot(page, 'env-switch');
    await page.getByRole('button', { name: '关闭' }).click();
    expect(consoleErrors).toEqual([]);
  });
});
