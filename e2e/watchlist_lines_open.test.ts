// A watchlist row opens what its code is: an index kept in the watchlist opens the index page, a
// stock its security page. The customer adds 恒生指数 through the search page's watchlist mark,
// then taps the row in 港股.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { typeText } from './touch';

/**
 * Two locators shared by a single journey through one page: sign in, add the index from search,
 * then open two watchlist rows in turn. The order matters, since the index row exists only after
 * the search step, and each detail page must be gone before the next row is tapped.
 */
const header = (page: Page) => page.getByTestId('quotes-tab-header');
const row = (page: Page, code: string) => page.locator(`[data-testid="watchlist-row"][data-code="${code}"]`);

describe.skipIf(!chromiumPath)('watchlist rows open their detail pages', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  // If openApp fails, app is still undefined here, so the optional call keeps that first error the
  // only one.
  afterAll(async () => {
    await app?.close();
  });

  it('an index kept in 港股 opens the index page; a stock opens its security page', async () => {
    const { page } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '行情');
    await header(page).getByRole('tab', { name: '自选' }).tap();
    await page.getByRole('tab', { name: '港股' }).tap();
    // No step here adds this stock, so it must already be in the list; the last taps rely on it.
    await row(page, '09988.HK').waitFor();

    await header(page).getByRole('button', { name: '搜索' }).tap();
    const field = page.getByLabel('输入要搜索的股票');
    await typeText(field, 'HSI');
    // Matching the asset id picks the index itself, whatever else the typed text finds.
    const hit = page.locator('[data-testid="search-row"][data-asset-id="HSI.IDX.HK"]');
    await hit.getByRole('button', { name: /自选/ }).tap();
    await page.getByText('已加入自选').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });

    await row(page, 'HSI.IDX.HK').tap();
    await page.getByTestId('index-detail-page').waitFor();
    await screenshot(page, 'watchlist-row-opens-index');
    // count() does not wait, so a 0 means something only after the index page has appeared.
    expect(await page.getByTestId('stock-detail-page').count()).toBe(0);

    await page.getByTestId('index-detail-page').getByRole('button', { name: '返回' }).first().tap();
    // Without this wait, the closing count could still find the old index page.
    await page.getByTestId('index-detail-page').waitFor({ state: 'detached' });
    await row(page, '09988.HK').tap();
    await page.getByTestId('stock-detail-page').waitFor();
    expect(await page.getByTestId('index-detail-page').count()).toBe(0);
  }, 60_000);
});
