// A finger's pull on the quote tab of a stock's detail page: a visitor opens 腾讯控股 from the
// search and pulls the quote down. The header says "刷新中..." while the quote is asked again, then
// "刷新完成"; a pull whose quote request fails ends in "刷新失败" and the quote stays on screen.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, tab } from './login_steps';
import { pullDown, typeText } from './touch';

const gql = '**/api/v1/gql/';
const isQuoteOf00700 = (body: string) => body.includes('quotHk(') && body.includes('00700.HK');

describe.skipIf(!chromiumPath)('pulling the quote tab of a detail page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const openTencent = async (page: Page) => {
    await tab(page, '行情');
    await page.getByRole('button', { name: '搜索', exact: true }).first().tap();
    await typeText(page.getByLabel('输入要搜索的股票'), '00700');
    const row = page.getByTestId('search-row').first();
    await expect.poll(() => row.getAttribute('data-asset-id')).toBe('00700.HK');
    await row.getByText('腾讯控股').tap();
    const detail = page.getByTestId('stock-detail-page');
    await detail.locator('[data-field="总市值"]').waitFor();
    return detail;
  };

  it('asks the quote again and says how it went', { timeout: 120_000 }, async () => {
    const { page, consoleErrors, expectProblems } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    const detail = await openTencent(page);
    const header = detail.getByTestId('refresh-header');

    // the quote requests are held until the test lets them go
    const held: Route[] = [];
    await page.route(gql, async (route) => {
      if (isQuoteOf00700(route.request().postData() ?? '')) held.push(route);
      else await route.fallback();
    });
    await pullDown(page, detail.locator('[data-field="总市值"]'));
    await expect.poll(() => header.textContent()).toBe('刷新中...');
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await screenshot(page, 'detail-pull-refreshing');
    for (const r of held.splice(0)) await r.fallback();
    await expect.poll(() => header.textContent()).toBe('刷新完成');
    await header.waitFor({ state: 'detached' });
    await page.unroute(gql);

    // the quote request fails: the header says so and the quote stays
    const before = await detail.locator('[data-field="总市值"]').innerText();
    expectProblems(/net::ERR_FAILED/);
    await page.route(gql, (route) =>
      isQuoteOf00700(route.request().postData() ?? '') ? route.abort('failed') : route.fallback(),
    );
    await pullDown(page, detail.locator('[data-field="总市值"]'));
    await expect.poll(() => header.textContent()).toBe('刷新失败');
    await screenshot(page, 'detail-pull-failed');
    await header.waitFor({ state: 'detached' });
    expect(await detail.locator('[data-field="总市值"]').innerText()).toBe(before);
    await page.unroute(gql);

    expect(consoleErrors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([]);
    await page.context().close();
  });
});
