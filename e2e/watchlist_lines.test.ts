// The watchlist home in the built app at 390 x 844: a row opens what its code is (an index kept
// in the watchlist opens the index page, a stock its security page), and a customer whose
// watchlist is empty is offered three hot stocks once, which one tap adds to their groups.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { WANG, agreeToTerms, loginBySms, tab } from './login_steps';
import { typeText } from './touch';

const header = (page: Page) => page.getByTestId('quotes-tab-header');
const row = (page: Page, code: string) => page.locator(`[data-testid="watchlist-row"][data-code="${code}"]`);

describe.skipIf(!chromiumPath)('watchlist home', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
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
    await row(page, '09988.HK').waitFor();

    await header(page).getByRole('button', { name: '搜索' }).tap();
    const field = page.getByLabel('输入要搜索的股票');
    await typeText(field, 'HSI');
    const hit = page.locator('[data-testid="search-row"][data-asset-id="HSI.IDX.HK"]');
    await hit.getByRole('button', { name: /自选/ }).tap();
    await page.getByText('已加入自选').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });

    await row(page, 'HSI.IDX.HK').tap();
    await page.getByTestId('index-detail-page').waitFor();
    await screenshot(page, 'watchlist-row-opens-index');
    expect(await page.getByTestId('stock-detail-page').count()).toBe(0);

    await page.getByTestId('index-detail-page').getByRole('button', { name: '返回' }).first().tap();
    await page.getByTestId('index-detail-page').waitFor({ state: 'detached' });
    await row(page, '09988.HK').tap();
    await page.getByTestId('stock-detail-page').waitFor();
    expect(await page.getByTestId('index-detail-page').count()).toBe(0);
  }, 60_000);

  it('an empty watchlist is offered three hot stocks; 一键添加 puts each in its market group', async () => {
    const { page } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app, undefined, WANG);
    await tab(page, '行情');
    await header(page).getByRole('tab', { name: '自选' }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '自选推荐' });
    await dialog.waitFor();
    // the sandbox's four hot Hong Kong stocks, cut to the first three
    const list = dialog.getByTestId('recommendation-list');
    await expect.poll(() => list.innerText()).toContain('阿里巴巴-W');
    const text = await list.innerText();
    expect(['腾讯控股', '阿里巴巴-W', '美团-W'].every((n) => text.includes(n))).toBe(true);
    expect(text).not.toContain('小米集团-W');
    await screenshot(page, 'watchlist-recommendation');

    await dialog.getByRole('button', { name: '一键添加' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '港股' }).tap();
    await expect
      .poll(() =>
        page.$$eval('[data-testid="watchlist-row"]', (rows) => rows.map((r) => r.getAttribute('data-code'))),
      )
      .toEqual(['03690.HK', '09988.HK', '00700.HK']);
    const r = await fetch(`${app.sandbox.url}/__sandbox/watchlist-groups`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({ userId: '10003' }),
    });
    const groups = ((await r.json()) as { groups: { groupName: string; assetIds: string[] }[] }).groups;
    expect(groups.find((g) => g.groupName === '港股')?.assetIds).toEqual([
      '03690.HK',
      '09988.HK',
      '00700.HK',
    ]);
  }, 60_000);
});
