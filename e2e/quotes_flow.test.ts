// The quotes tab end to end in the built app at 390 x 844: a customer finds 腾讯 from the header's
// search, adds it to the watchlist there, moves it to the bottom of 港股 and finds it in the same
// place after a reload; a visitor opens 市场, the Hong Kong home and a ranking. Screenshots go to
// test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { watchlistStore } from '../sandbox/market/watchlist_ops';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { longPress, typeText } from './touch';

/**
 * Runs two scenarios against one app session, opened once and shared, with a new page for each.
 * The customer scenario is a chain: the stock is taken out on the server, added through search,
 * reordered and reloaded, so each step relies on the state left by the one before. It checks
 * results both in the rendered rows and in the groups the sandbox server holds. The visitor
 * scenario never logs in and only reads. Both end by requiring an empty console error list.
 */
const CUSTOMER = '10001';
const header = (page: Page) => page.getByTestId('quotes-tab-header');
/**
 * Codes come back in DOM order, so comparing with toEqual checks position as well as membership.
 * $$eval does not wait and gives an empty array when no row is rendered yet, which is why callers
 * poll it.
 */
const rowCodes = (page: Page) =>
  page.$$eval('[data-testid="watchlist-row"]', (rows) => rows.map((r) => r.getAttribute('data-code')));

describe.skipIf(!chromiumPath)('quotes tab flow in the built app', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    // If openApp throws, app is still undefined here; the optional call keeps that first error
    // from being joined by a second one.
    await app?.close();
  });

  /** The customer's groups as the server keeps them, read through the sandbox's hook. */
  const serverGroups = async (): Promise<{ groupName: string; assetIds: string[] }[]> => {
    const r = await fetch(`${app.sandbox.url}/__sandbox/watchlist-groups`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({ userId: CUSTOMER }),
    });
    return ((await r.json()) as { groups: { groupName: string; assetIds: string[] }[] }).groups;
  };

  it('a customer searches 腾讯 and 00700, adds it, moves it to the bottom, and finds it there after a reload', async () => {
    // the demo customer starts with Tencent: take it out so the search page adds it
    for (const g of watchlistStore(app.sandbox).groupsOf(CUSTOMER))
      g.assetIds = g.assetIds.filter((id) => id !== '00700.HK');
    // The loop above edits the sandbox's group objects in place; reading them back over HTTP
    // proves the server sees the removal in every group before the page loads any.
    expect((await serverGroups()).some((g) => g.assetIds.includes('00700.HK'))).toBe(false);

    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '行情');
    await header(page).getByRole('tab', { name: '自选' }).tap();
    await page.getByRole('tab', { name: '港股' }).tap();
    await expect.poll(() => rowCodes(page), { timeout: 10_000 }).toEqual(['09988.HK']);
    await page.getByTestId('index-strip').getByTestId('ticker-line').first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'quotes-flow-watchlist-before');

    await header(page).getByRole('button', { name: '搜索' }).tap();
    await page.getByTestId('search-page').waitFor();
    const field = page.getByLabel('输入要搜索的股票');
    // A locator is resolved again at each use, so this one follows whichever row is first after
    // either search.
    const firstRow = page.getByTestId('search-row').first();
    await typeText(field, '腾讯');
    await expect.poll(() => firstRow.getAttribute('data-asset-id'), { timeout: 10_000 }).toBe('00700.HK');
    await screenshot(page, 'quotes-flow-search-tencent');
    await page.getByRole('button', { name: '清除' }).tap();
    await typeText(field, '00700');
    await expect.poll(() => firstRow.getAttribute('data-asset-id')).toBe('00700.HK');
    const mark = firstRow.getByRole('button', { name: /自选/ });
    // Unpressed before the tap, so the pressed state checked afterwards can only come from this
    // tap.
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('false');
    await mark.tap();
    await page.getByText('已加入自选').waitFor();
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'quotes-flow-search-added');

    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    // The added stock lands in front of 09988.HK, so moving it to the bottom gives a visibly
    // different order.
    await expect.poll(() => rowCodes(page)).toEqual(['00700.HK', '09988.HK']);
    await longPress(page, page.locator('[data-testid="watchlist-row"][data-code="00700.HK"]'));
    await page.getByRole('menuitem', { name: '置底' }).tap();
    await expect.poll(() => rowCodes(page)).toEqual(['09988.HK', '00700.HK']);
    // The page may show the new order before the server has it. Waiting for the server here keeps
    // the reload below from overtaking the save.
    await expect
      .poll(async () => (await serverGroups()).find((g) => g.groupName === '港股')?.assetIds)
      .toEqual(['09988.HK', '00700.HK']);
    await screenshot(page, 'quotes-flow-moved-to-bottom');

    await page.reload();
    await header(page).getByRole('tab', { name: '自选' }).waitFor();
    // No second login: the session has to survive the reload, and 自选 is only waited for, not
    // tapped.
    await page.getByRole('tab', { name: '港股' }).tap();
    await expect.poll(() => rowCodes(page), { timeout: 10_000 }).toEqual(['09988.HK', '00700.HK']);
    await screenshot(page, 'quotes-flow-reloaded');
    expect(consoleErrors).toEqual([]);
  }, 120_000);

  it('a visitor opens 市场, the Hong Kong home and a ranking page', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await header(page).getByRole('tab', { name: '市场' }).tap();
    const home = page.getByTestId('market-home-HK');
    await home.waitFor();
    await expect.poll(() => home.getByTestId('index-card').count(), { timeout: 10_000 }).toBe(3);
    // a visitor's quotes are delayed, and the page says so
    await page.getByTestId('market-delayed-notice').waitFor();
    await screenshot(page, 'quotes-flow-visitor-market');

    await home.getByRole('button', { name: '全部港股 更多' }).tap();
    await page.getByRole('heading', { name: '全部港股' }).waitFor();
    // A lower bound, so six rendered rows are enough and the test does not depend on the list's
    // full length.
    await expect
      .poll(() => page.getByTestId('virtual-rows').getByTestId('stock-row').count(), { timeout: 10_000 })
      .toBeGreaterThan(5);
    await settled(page);
    await screenshot(page, 'quotes-flow-visitor-ranking');

    // Playwright refuses to tap a locator that matches several elements, so first() picks one if
    // more than one 返回 button is present.
    await page.getByRole('button', { name: '返回' }).first().tap();
    await home.getByRole('button', { name: '融资股票' }).tap();
    await page.getByRole('heading', { name: '可融资股票' }).waitFor();
    await settled(page);
    await screenshot(page, 'quotes-flow-visitor-margin');
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
