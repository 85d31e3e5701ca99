// The tags under a stock's price and their legend, in the built app at 390 x 844: a customer who
// holds 00700 finds it from the quotes tab's search, sees the held tag beside the market and quote
// level, and opens the legend by a tap on the tags; on the structured stock page (a customer who
// meets the note requirements) the header has its status line and the same legend.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, loginBySms, tab, unlockTradeTab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('stock header tags and their legend', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The customer's flags for structured notes: met, or not. */
  function structuredNotes(met: boolean): void {
    const account = loginState(app.sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((a) => a.clientId === '80000001')!;
    Object.assign(
      account,
      met
        ? { piState: 1, riskState: 1, riskAssessLevel: 5, isConfirmStructured: true }
        : { piState: 0, riskState: 0, riskAssessLevel: 2, isConfirmStructured: false },
    );
  }

  async function open00700(page: Page): Promise<void> {
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    // the account's positions are read under the trade login
    await unlockTradeTab(page, app);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await page.getByTestId('search-page').waitFor();
    await typeText(page.getByLabel('输入要搜索的股票'), '00700');
    const row = page.locator('[data-testid="search-row"][data-asset-id="00700.HK"]');
    await row.waitFor({ timeout: 10_000 });
    await row.getByRole('button').first().tap();
  }

  const tagsOf = (scope: ReturnType<Page['getByTestId']>) =>
    scope
      .getByRole('button', { name: '标签说明' })
      .locator('[data-tag]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-tag')));
  const legendRows = (page: Page) =>
    page.getByTestId('stock-detail-legend').locator('[data-legend-row] [data-legend-label]').allInnerTexts();

  it.each([
    { page: '/stock_detail', testId: 'stock-detail-page', notes: false },
    { page: '/stock_detail_struct', testId: 'struct-detail-page', notes: true },
  ])(
    'on $page the held tag leads the row, the status line shows, and the legend names each tag',
    async ({ testId, notes }) => {
      app.sandbox.state.reset();
      structuredNotes(notes);
      const { page } = await app.newPage();
      await open00700(page);
      const detail = page.getByTestId(testId);
      await detail.waitFor({ timeout: 10_000 });
      // the customer holds 400 shares of 00700 in 80000001
      await expect.poll(() => tagsOf(detail), { timeout: 10_000 }).toEqual(['held', 'hk', 'vip2']);
      await expect.poll(() => detail.getByTestId('stock-detail-clock').innerText()).toMatch(/北京时间$/);
      await screenshot(page, `stock-tags-${testId}`);

      const tags = detail.getByRole('button', { name: '标签说明' });
      await tags.tap();
      await page.getByTestId('stock-detail-legend').waitFor();
      const rows = await legendRows(page);
      expect(rows).toHaveLength(3);
      expect(rows[0]).toBe('持有的股票');
      expect(rows[1]).toMatch(/^港交所/);
      expect(rows[2]).toBe('LV2高级行情');
      await screenshot(page, `stock-tags-${testId}-legend`);
      // a tap on the tags again closes it
      await tags.tap();
      await page.getByTestId('stock-detail-legend').waitFor({ state: 'detached' });
      // opened again, a tap on the legend closes it
      await tags.tap();
      await page.getByTestId('stock-detail-legend').waitFor();
      await page.getByTestId('stock-detail-legend').getByText('持有的股票').tap();
      await page.getByTestId('stock-detail-legend').waitFor({ state: 'detached' });
      await page.close();
    },
    90_000,
  );
});
