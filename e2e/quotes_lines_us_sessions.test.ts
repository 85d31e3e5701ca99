// The US session menu of a stock's chart, on a phone: a customer with real-time quotes opens
// AAPL during the New York session. The chart opens on the regular session under the tab "盘中";
// a tap on that tab opens the menu 盘前 / 盘中 / 盘后, and 盘前 loads the pre-market time-sharing
// (period type 0) and names the tab after it; the menu stays on the screen below its tab. A tap on 日K and then on the session tab goes back
// to the pre-market chart without the menu. 后复权 from the adjustment menu makes 日K ask the
// backward-adjusted bars.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook as sandboxHook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, nextMidweekAt, openApp, pastTapGuard, screenshot } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { typeText } from './touch';

const sessionFilter = (r: Request): { assetId: string; periodType: number } | null => {
  const body = r.postData() ?? '';
  if (!body.includes('timesharingUs(')) return null;
  return (JSON.parse(body) as { variables: { filter: { assetId: string; periodType: number } } }).variables
    .filter;
};

describe.skipIf(!chromiumPath)('the US session menu of a stock chart', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const hook = (name: string, body: unknown) => sandboxHook(app.sandbox, name, body);

  const periods = (page: Page) => page.getByRole('tablist', { name: '图表周期' });

  it(
    'picks the pre-market from the menu, comes back to it from 日K, and asks backward-adjusted bars',
    { timeout: 120_000 },
    async () => {
      // 10:30 in New York in winter (15:30 UTC): the regular session
      const at = nextMidweekAt(15, 30);
      await hook('clock', { scope: 'market', offsetMs: at - Date.now() });
      const { page, consoleErrors } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
      await typeText(page.getByLabel('输入要搜索的股票'), 'AAPL');
      const row = page.locator('[data-testid="search-row"][data-asset-id="AAPL.US"]');
      const first = page.waitForRequest((r) => sessionFilter(r) !== null);
      await row.getByRole('button').first().tap();
      await page.getByTestId('stock-detail-page').waitFor();
      expect(sessionFilter(await first)).toEqual({ assetId: 'AAPL.US', periodType: 2 });

      const sessionTab = periods(page).getByRole('tab', { name: /^盘中/ });
      await expect.poll(() => sessionTab.getAttribute('aria-selected')).toBe('true');
      await pastTapGuard(page, 800);
      await sessionTab.tap();
      const menu = periods(page).getByRole('menu');
      await expect.poll(() => menu.getByRole('menuitem').allInnerTexts()).toEqual(['盘前', '盘中', '盘后']);
      // the menu of the first tab opens below it and stays on the screen
      const box = (await menu.boundingBox())!;
      const tabBox = (await sessionTab.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      expect(box.y).toBeGreaterThanOrEqual(tabBox.y + tabBox.height - 1);
      await screenshot(page, 'us-session-menu');
      const before = page.waitForRequest((r) => sessionFilter(r)?.periodType === 0);
      await menu.getByRole('menuitem', { name: '盘前' }).tap();
      await before;
      await menu.waitFor({ state: 'detached' });
      const preTab = periods(page).getByRole('tab', { name: /^盘前/ });
      await expect.poll(() => preTab.getAttribute('aria-selected')).toBe('true');

      // 日K, then the session tab: straight back to the pre-market chart, no menu
      await pastTapGuard(page, 800);
      await periods(page).getByRole('tab', { name: '日K' }).tap();
      await expect.poll(() => preTab.getAttribute('aria-selected')).toBe('false');
      await pastTapGuard(page, 800);
      const again = page.waitForRequest((r) => sessionFilter(r)?.periodType === 0);
      await preTab.tap();
      await again;
      await expect.poll(() => preTab.getAttribute('aria-selected')).toBe('true');
      expect(await menu.count()).toBe(0);
      await screenshot(page, 'us-session-pre-market');

      // the adjustment: 后复权 from its menu, then 日K asks the backward-adjusted bars
      const adjustTab = periods(page).getByRole('tab', { name: /^前复权/ });
      await adjustTab.tap();
      const adjustMenu = periods(page).getByRole('menu');
      await expect
        .poll(() => adjustMenu.getByRole('menuitem').allInnerTexts())
        .toEqual(['前复权', '后复权', '除权']);
      const adjustBox = (await adjustMenu.boundingBox())!;
      expect(adjustBox.x).toBeGreaterThanOrEqual(0);
      expect(adjustBox.x + adjustBox.width).toBeLessThanOrEqual(390);
      await adjustMenu.getByRole('menuitem', { name: '后复权' }).tap();
      await periods(page)
        .getByRole('tab', { name: /^后复权/ })
        .waitFor();
      await pastTapGuard(page, 800);
      const bars = page.waitForRequest((r) => (r.postData() ?? '').includes('historyQuotUs('));
      await periods(page).getByRole('tab', { name: '日K' }).tap();
      const filter = (
        JSON.parse((await bars).postData()!) as { variables: { filter: Record<string, unknown> } }
      ).variables.filter;
      expect([filter.assetId, filter.type, filter.adjust, filter.count]).toEqual(['AAPL.US', 'D', 'B', 500]);
      expect(consoleErrors).toEqual([]);
      await page.close();
    },
  );
});
