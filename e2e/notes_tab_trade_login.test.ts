// A stock's 票据 tab asks for a live trade session: 陈大文 signed in but not unlocked taps it on
// 00700 and meets the trade sign-in gate, the page back on 报价; once unlocked the tab opens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { qualifyStructAccount } from '../sandbox/structured';
import { QUALIFIED_ACCOUNT } from '../sandbox/structured/fixtures';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { routeOf } from './back_steps';
import { openStockFromSearch, signedInPage, unlockTradeTab } from './login_steps';

describe.skipIf(!chromiumPath)('the notes tab without a trade session', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'opens the trade sign-in and goes back to 报价; unlocked, the tab stays',
    { timeout: 120_000 },
    async () => {
      // fit for notes but the disclosure still to accept: the plain stock page, with its 票据 tab
      qualifyStructAccount(app.sandbox);
      loginState(app.sandbox)
        .customers.flatMap((c) => c.accounts)
        .find((a) => a.clientId === QUALIFIED_ACCOUNT)!.isConfirmStructured = false;
      const { page, consoleErrors } = await signedInPage(app);
      await openStockFromSearch(page, '00700', '00700.HK');
      const detail = page.getByTestId('stock-detail-page');
      const tabOf = (name: string) => detail.getByRole('tab', { name });
      await tabOf('票据').tap();
      await expect.poll(() => routeOf(page)).toBe('/trade_2fa_router');
      await page.locator('[data-page="trade_2fa_router"]').waitFor();
      await screenshot(page, 'notes-tab-trade-login');
      await page.locator('section.route--top').getByRole('button', { name: '返回' }).first().tap();
      await expect.poll(() => routeOf(page)).toBe('/stock_detail');
      expect(await tabOf('报价').getAttribute('aria-selected')).toBe('true');
      expect(await detail.getByTestId('struct-tab-notes').count()).toBe(0);

      await detail.getByRole('button', { name: '返回' }).first().tap();
      await page.getByTestId('search-page').getByRole('button', { name: '取消' }).tap();
      await unlockTradeTab(page, app);
      await openStockFromSearch(page, '00700', '00700.HK');
      await tabOf('票据').tap();
      await page.getByRole('button', { name: '同意' }).tap();
      await detail.getByTestId('struct-tab-notes').getByTestId('struct-tab-row').first().waitFor();
      expect(await tabOf('票据').getAttribute('aria-selected')).toBe('true');
      expect(await routeOf(page)).toBe('/stock_detail');
      expect(consoleErrors).toEqual([]);
    },
  );
});
