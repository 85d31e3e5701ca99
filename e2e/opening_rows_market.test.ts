// The market page's structured lists in Chromium as a phone: a customer without a trading account
// who taps 票据 is sent to the trade tab's place (开户 for him), and the market page goes back to
// the tab he came from.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { WANG, signIn, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the market page gate for a customer without an account', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('票据 sends him to 开户 and leaves 美股 chosen on the market page', { timeout: 60_000 }, async () => {
    const { page, consoleErrors } = await app.newPage();
    await signIn(page, app.sandbox.url, app, WANG);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByRole('tab', { name: '美股' }).tap();
    await page.getByTestId('market-home-US').waitFor();
    await page.getByRole('tab', { name: '票据' }).tap();

    const nav = page.getByRole('navigation', { name: '主导航' });
    await expect
      .poll(() => nav.getByRole('button', { name: '开户' }).getAttribute('aria-current'))
      .toBe('page');
    await page.locator('[data-page="open-account"]').waitFor();
    await screenshot(page, 'market-gate-no-account');

    await tab(page, '行情');
    await expect
      .poll(() => page.getByRole('tab', { name: '美股' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await page.getByRole('tab', { name: '票据' }).getAttribute('aria-selected')).toBe('false');
    expect(consoleErrors).toEqual([]);
  });
});
