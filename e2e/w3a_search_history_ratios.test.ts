// The stocks a visitor searched before, on the search page at 390 x 844: a second after the page
// opens, the Hong Kong entries get their change ratio from one query; a mainland stock has none to
// get, and a history of mainland stocks alone asks nothing.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the change ratios of the search history', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const history = (page: Page) => page.getByRole('region', { name: '历史搜索' });
  const openSearch = async (page: Page) => {
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await page.getByTestId('search-page').waitFor();
  };
  /** The stock found by its code, opened, and the way back to the quotes tab by taps. */
  const pick = async (page: Page, assetId: string) => {
    await openSearch(page);
    await typeText(page.getByLabel('输入要搜索的股票'), assetId.split('.')[0]);
    await page
      .locator(`[data-testid="search-row"][data-asset-id="${assetId}"]`)
      .getByRole('button')
      .first()
      .tap();
    await page.getByTestId('stock-detail-page').getByRole('button', { name: '返回' }).first().tap();
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
  };

  it('asks the ratios of the Hong Kong entries only, and nothing for mainland ones alone', async () => {
    const { page, consoleErrors } = await app.newPage();
    // the page's second is the fake clock's, moved on by the test; until then it runs as the real one
    await page.clock.install();
    const asked: string[][] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (!/quot(Hk|Us)\(/.test(body) || !body.includes('"fields":"0|10"')) return;
      asked.push(
        (JSON.parse(body) as { variables: { filter: { assetIds: string[] } } }).variables.filter.assetIds,
      );
    });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '行情');

    await pick(page, '600519.SH');
    const before = asked.length;
    await openSearch(page);
    await history(page).getByRole('button', { name: '贵州茅台', exact: true }).waitFor();
    await page.clock.runFor(1500);

    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    await pick(page, '00700.HK');
    await openSearch(page);
    await page.clock.runFor(1500);
    const tencent = history(page).getByRole('listitem').filter({ hasText: '腾讯控股' });
    await expect.poll(() => tencent.innerText()).toMatch(/腾讯控股\s*-?\d+\.\d{2}%/);
    expect(await history(page).getByRole('listitem').filter({ hasText: '贵州茅台' }).innerText()).not.toMatch(
      /%/,
    );
    await screenshot(page, 'w3a-search-history-ratios');
    // the history's queries (the detail pages ask their own stock too): the Hong Kong entry's only
    const ofHistory = asked.slice(before).filter((ids) => ids.join() !== '600519.SH');
    expect(ofHistory.filter((ids) => ids.join() !== '00700.HK')).toEqual([]);
    expect(ofHistory).toContainEqual(['00700.HK']);
    expect(consoleErrors).toEqual([]);
  }, 90_000);
});
