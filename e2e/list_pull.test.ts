// Pull-to-refresh by finger on the lists a visitor reaches by taps: the market homes, the warrant
// screener, a ranking, the main news and the 7x24 flash. The header walks through its states as
// the finger goes down and lets go, the reload goes out once, and a refused reload says so.
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { drag, lift, moveFinger, pullDown, putFinger, swipe, typeText } from './touch';

const gql = (url: URL) => url.pathname.startsWith('/api/v1/gql');
const quotes = (page: Page) => page.getByTestId('quotes-tab-header');

async function marketHome(page: Page, market: '港股' | '美股'): Promise<Locator> {
  await quotes(page).getByRole('tab', { name: '市场' }).tap();
  await page.getByRole('tab', { name: market }).tap();
  const home = page.getByTestId(market === '港股' ? 'market-home-HK' : 'market-home-US');
  await home.getByTestId('index-card').first().waitFor();
  return home;
}

async function newsList(page: Page, label: '要闻' | '7x24'): Promise<Locator> {
  await tab(page, '资讯');
  const panel = page.getByRole('tabpanel', { name: label });
  if (label !== '要闻')
    await page.getByRole('tablist', { name: '资讯分类' }).getByRole('tab', { name: label }).tap();
  await panel
    .locator(label === '7x24' ? '[data-testid="flash"]' : '[data-news-id]')
    .first()
    .waitFor();
  return panel.locator('.vt-scroll').first();
}

/** Each list: how a person gets there, and the field of the reload its pull sends. */
const LISTS: [string, (page: Page) => Promise<Locator>, string][] = [
  ['the Hong Kong market home', (page) => marketHome(page, '港股'), 'marketIndexHk'],
  ['the US market home', (page) => marketHome(page, '美股'), 'marketIndexUs'],
  [
    'the warrant screener',
    async (page) => {
      const home = await marketHome(page, '港股');
      await home.getByText('窝轮牛熊').tap();
      const screener = page.getByTestId('related-warrants-page');
      await screener.getByTestId('warrant-row').first().waitFor();
      return screener.locator('.vt-scroll').first();
    },
    'bearWarrantQueryList',
  ],
  [
    'the main board ranking',
    async (page) => {
      const home = await marketHome(page, '港股');
      await home.getByRole('button', { name: '主板 更多' }).tap();
      const rows = page.getByTestId('virtual-rows');
      await rows.getByTestId('stock-row').first().waitFor();
      return page.locator('.vt-scroll', { has: rows });
    },
    'stkListMoreHk',
  ],
  ['the main news', (page) => newsList(page, '要闻'), 'importantNewsList'],
  ['the 7x24 flash', (page) => newsList(page, '7x24'), 'news24hourList'],
];

describe.skipIf(!chromiumPath)('pull to refresh by finger', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each(LISTS)('%s refreshes when pulled past the distance and let go', async (name, open, field) => {
    const { page, consoleErrors, expectProblems } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    const list = await open(page);
    const header = list.getByTestId('refresh-header');
    const reloads: Route[] = [];
    await page.route(gql, async (route) => {
      // the reload is held until the test lets it go
      if ((route.request().postData() ?? '').includes(`${field}(`)) reloads.push(route);
      else await route.continue();
    });

    const box = (await list.boundingBox())!;
    const at = { x: box.x + box.width * 0.3, y: box.y + 60 };
    await putFinger(page, at);
    // 40 px down: the header shows, short of the distance
    for (let dy = 5; dy <= 40; dy += 5) await moveFinger(page, { x: at.x + (dy % 3), y: at.y + dy });
    await expect.poll(() => header.textContent()).toBe('下拉刷新');
    for (let dy = 50; dy <= 160; dy += 10) await moveFinger(page, { x: at.x, y: at.y + dy });
    await expect.poll(() => header.textContent()).toBe('释放立即刷新');
    expect(reloads).toHaveLength(0);
    await lift(page);
    await expect.poll(() => header.textContent()).toBe('刷新中...');
    await expect.poll(() => reloads.length).toBe(1);
    await screenshot(page, `pull-refreshing-${field}`);
    await reloads[0].continue();
    await expect.poll(() => header.textContent()).toBe('刷新完成');
    await header.waitFor({ state: 'detached' });
    expect(reloads).toHaveLength(1);

    // a refused reload: the header says so, then closes
    await page.unroute(gql);
    await page.route(gql, (route) =>
      (route.request().postData() ?? '').includes(`${field}(`) ? route.abort('failed') : route.continue(),
    );
    expectProblems(/net::ERR_FAILED/);
    await pullDown(page, list);
    await expect.poll(() => header.textContent()).toBe('刷新失败');
    await screenshot(page, `pull-failed-${field}`);
    await header.waitFor({ state: 'detached' });
    await page.unroute(gql);
    expect(
      consoleErrors.filter((e) => !/ERR_FAILED/.test(e)),
      name,
    ).toEqual([]);
    await page.context().close();
  });
  it('a slow pull over the watchlist rows refreshes them and leaves no row pressed', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '行情');
    const row = page.getByTestId('watchlist-row').first();
    await row.waitFor();
    const list = page.locator('.vt-scroll', { has: page.getByTestId('watchlist-rows') });
    const header = list.getByTestId('refresh-header');
    const b = (await row.boundingBox())!;
    // a second and more on the way down, longer than a long press
    await drag(
      page,
      { x: b.x + 100, y: b.y + 20 },
      { x: b.x + 100, y: b.y + 220 },
      { steps: 24, ms: 1200, holdMs: 200 },
    );
    await expect.poll(() => header.textContent()).toBe('刷新完成');
    expect(await page.locator('[data-menu-open="yes"]').count()).toBe(0);
    await header.waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: '置顶' }).count()).toBe(0);
    await screenshot(page, 'pull-watchlist-slow');
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });
});

// a sandbox of its own: the customer logs in again, and one phone gets one code a minute
describe.skipIf(!chromiumPath)('pull to refresh by finger in a page that scrolls as a whole', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a list in a page scrolled down: a finger drawing down scrolls the page back up, and pulls only at its top', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    await passSecondFactor(page.locator('[data-step="second-factor"]'), app);
    // the trade tab's overview scrolls with the tab (the second of the shell's pages) as a whole
    await page.getByText('资产净值').waitFor();
    const tabPage = page.locator('.home-shell__page').nth(1);
    const scrolled = () => tabPage.evaluate((el) => el.scrollTop);
    const header = tabPage.getByTestId('refresh-header');
    // held still before each lift: no fling carries the page on
    await swipe(page, tabPage, 'up', 400, { holdMs: 100 });
    const down = await scrolled();
    expect(down).toBeGreaterThan(300);
    await swipe(page, tabPage, 'down', 200, { holdMs: 100 });
    await expect.poll(scrolled).toBeLessThan(down - 150);
    expect(await header.count()).toBe(0);
    for (let i = 0; i < 5 && (await scrolled()) > 0; i++)
      await swipe(page, tabPage, 'down', 300, { holdMs: 100 });
    expect(await scrolled()).toBe(0);
    // from the overview's figures, under the tab's title
    await pullDown(page, page.getByText('资产净值'));
    await expect.poll(() => header.textContent()).toBe('刷新完成');
    await screenshot(page, 'pull-trade-overview');
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });
});
