// The watchlist's groups as a server might give them, and the search's merged columns, in the
// running app: 陈大文 signed in on a phone, Chromium at 390 x 844.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, systemBack } from './harness';
import { agreedPage, loginBySms, tab } from './login_steps';
import { pullDown, typeText } from './touch';

interface Group {
  groupType: string;
  groupName: string;
  assetIds: string[];
}

describe.skipIf(!chromiumPath)('watchlist groups and search rows', () => {
  let app: AppSession;
  let page: Page;
  let consoleErrors: string[];
  let rewritten = 0;

  beforeAll(async () => {
    app = await openApp();
    ({ page, consoleErrors } = await agreedPage(app, 15_000));
    // every groups answer of this session: no 结构化 or 结构化合约 group, and the Hong Kong group's
    // first id with its market in lower case
    await page.route('**/api/v1/gql**', async (route) => {
      if (!(route.request().postData() ?? '').includes('optionstockGetAll')) return route.fallback();
      const r = await route.fetch();
      const body = (await r.json()) as { data: { optionstockGetAll: { result: { groups: Group[] } } } };
      const result = body.data.optionstockGetAll.result;
      result.groups = result.groups
        .filter((g) => g.groupType !== 'ST' && g.groupType !== 'SC')
        .map((g) => (g.groupType === 'HK' ? { ...g, assetIds: ['00700.hk', '09988.HK'] } : g));
      rewritten++;
      await route.fulfill({ response: r, json: body });
    });
    await loginBySms(page, app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('keeps both structured groups, empty, when the server has neither, and reads a lower-case market', async () => {
    await tab(page, '行情');
    await expect.poll(() => rewritten).toBeGreaterThan(0);
    await page.getByRole('tab', { name: '港股', exact: true }).tap();
    const rows = page.getByTestId('watchlist-row');
    await expect.poll(() => rows.count()).toBe(2);
    await expect.poll(() => rows.first().innerText()).toMatch(/^腾讯控股\s+HK\s*00700/);
    expect(await page.getByText('未知股票').count()).toBe(0);
    await screenshot(page, 'w3b-watchlist-lower-case-market');

    // the group map the phone keeps holds both structured groups, with nothing in them
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.StockGroupMap_10001'));
    const groups = Object.values(JSON.parse(JSON.parse(stored!).v as string) as Record<string, Group>);
    for (const [type, name] of [
      ['ST', '结构化'],
      ['SC', '结构化合约'],
    ])
      expect(groups.find((g) => g.groupName === name)).toMatchObject({ groupType: type, assetIds: [] });
    // and the 票据 tab shows its empty group
    await page.getByRole('tab', { name: '票据', exact: true }).tap();
    await expect.poll(() => rows.count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  it('lists a stock that matches on its code and on its keywords once', async () => {
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    // "TSL" is in the code TSLA and in its keywords "TSL Tesla"
    await typeText(page.getByLabel('输入要搜索的股票'), 'TSL');
    const tesla = page.locator('[data-testid="search-row"][data-asset-id="TSLA.US"]');
    await tesla.first().waitFor();
    expect(await tesla.count()).toBe(1);
    await screenshot(page, 'w3b-search-once');
  });

  it('drops a whole quote answer in which one market was refused', async () => {
    await page.getByTestId('search-page').waitFor();
    await systemBack(page);
    await page.getByRole('tab', { name: /^全部/ }).tap();
    const rows = page.getByTestId('watchlist-row');
    const tencent = rows.filter({ hasText: '腾讯控股' });
    await expect.poll(() => tencent.innerText()).toMatch(/\d+\.\d{3}/);
    const before = await tencent.innerText();
    // the next answer: good Hong Kong rows at 1.000, the US part refused
    let refused = 0;
    await page.route('**/api/v1/gql**', async (route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('quotHk') || !body.includes('quotUs')) return route.fallback();
      const r = await route.fetch();
      const answer = (await r.json()) as {
        data: Record<string, { code: number; result: { data?: unknown[][] } | null }>;
      };
      for (const row of answer.data.quotHk.result?.data ?? [])
        for (let i = 2; i < row.length; i++) if (/^\d+\.\d+$/.test(String(row[i]))) row[i] = '1.000';
      answer.data.quotUs = { ...answer.data.quotUs, code: 500, result: null };
      refused++;
      await route.fulfill({ response: r, json: answer });
    });
    await pullDown(page, page.getByTestId('watchlist-rows'));
    await page.getByText('刷新失败').waitFor();
    expect(refused).toBeGreaterThan(0);
    // the good Hong Kong part of that answer is not shown either
    expect(await tencent.innerText()).toBe(before);
    await screenshot(page, 'w3b-watchlist-refused-market');
  });
});
