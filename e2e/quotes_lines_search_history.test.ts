// The search page's history ratios on a phone: a visitor searches 00700 and opens it; the next
// time the search page opens, the history chip of 腾讯控股 gets the change ratio of one quote
// query, as a percentage. When that query fails on a later opening, the history still shows.
import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, expectProblems, openApp, screenshot, systemBack } from './harness';
import { agreeToTerms, tab } from './login_steps';
import { typeText } from './touch';

const isRatioQuery = (body: string) => body.includes('quotHk(') && body.includes('"fields":"0|10"');

describe.skipIf(!chromiumPath)('search history ratios', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const openSearch = async (page: Page) => {
    await tab(page, '行情');
    await page.getByRole('button', { name: '搜索', exact: true }).first().tap();
    await page.getByTestId('search-page').waitFor();
  };
  const chip = (page: Page) => page.getByRole('region', { name: '历史搜索' }).getByRole('listitem').first();

  it(
    'shows the refreshed ratio of a searched stock; a failed refresh leaves the history',
    { timeout: 120_000 },
    async () => {
      const { page, consoleErrors } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await openSearch(page);
      await typeText(page.getByLabel('输入要搜索的股票'), '00700');
      const row = page.getByTestId('search-row').first();
      await expect.poll(() => row.getAttribute('data-asset-id')).toBe('00700.HK');
      await row.getByText('腾讯控股').tap();
      await page.getByTestId('stock-detail-page').waitFor();
      await systemBack(page);
      await page.getByTestId('search-page').waitFor();
      await systemBack(page);
      await page.getByTestId('search-page').waitFor({ state: 'detached' });

      // the page opens again: the history at once, its ratios from one query a second later
      const answered = page.waitForResponse((r: Response) => isRatioQuery(r.request().postData() ?? ''));
      await page.getByRole('button', { name: '搜索', exact: true }).first().tap();
      await chip(page).getByText('腾讯控股').waitFor();
      const reply = (await (await answered).json()) as {
        data: { quotHk: { result: { data: string[][] } } };
      };
      const [assetId, ratio] = reply.data.quotHk.result.data[0];
      expect(assetId).toBe('00700.HK');
      const shown = `${(Number(ratio) * 100).toFixed(2)}%`;
      await expect
        .poll(() => chip(page).innerText())
        .toMatch(new RegExp(`腾讯控股\\s*${shown.replace('.', '\\.')}`));
      await screenshot(page, 'search-history-ratio');

      // once more, with the ratio query failing: the stored history is still there
      await systemBack(page);
      await page.getByTestId('search-page').waitFor({ state: 'detached' });
      expectProblems(page, /ERR_FAILED/);
      let refused = 0;
      await page.route('**/*', async (route) => {
        if (isRatioQuery(route.request().postData() ?? '')) {
          refused += 1;
          return route.abort('failed');
        }
        return route.fallback();
      });
      await page.getByRole('button', { name: '搜索', exact: true }).first().tap();
      await chip(page).getByText('腾讯控股').waitFor();
      await expect.poll(() => refused).toBe(1);
      await expect.poll(() => chip(page).innerText()).toMatch(/^腾讯控股/);
      expect(await page.getByRole('region', { name: '历史搜索' }).getByRole('listitem').count()).toBe(1);
      expect(consoleErrors.filter((e) => !e.includes('ERR_FAILED'))).toEqual([]);
    },
  );
});
