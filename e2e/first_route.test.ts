import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';

describe.skipIf(!chromiumPath)('first start in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens the home shell against the sandbox with the terms consent, without console errors', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    const consent = page.getByRole('dialog').filter({ hasText: '使用条款和声明' });
    await consent.waitFor();
    await expect(page.locator('.app-root').getAttribute('data-route')).resolves.toBe('/home');
    await screenshot(page, 'first-route-consent');
    await consent.getByRole('button', { name: '同意', exact: true }).tap();
    await consent.waitFor({ state: 'detached' });

    // the consent is remembered: a reload does not ask again
    await page.reload();
    await page.getByRole('navigation', { name: '主导航' }).waitFor();
    // the shell reads the consent from the device at start, before its first quotes come back
    // from the server: once they show, a dialog that was to come would be there
    await page.getByText('港股通交易日历', { exact: false }).first().waitFor({ timeout: 10_000 });
    expect(await page.getByRole('dialog').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'first-route');
    expect(consoleErrors).toEqual([]);
  });
});
