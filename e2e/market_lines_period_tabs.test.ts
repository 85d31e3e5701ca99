// The period tabs above a US stock's chart in the whole app: a visitor's delayed page has the plain
// 分时 tab; a customer's has the session tab with its menu; the minute and adjustment dropdowns
// open their menus and take a pick.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, nextMidweekAt, openApp, pastTapGuard, screenshot } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { typeText } from './touch';
import { ChartType } from '../src/features/quotes/chart/chart_types';

const ASSET = 'AAPL.US';
/** A dropdown tab by the chart type it stands for (its label changes with the pick). */
const tabOf = (t: ChartType) => `[data-chart-tab="${t}"]`;

describe.skipIf(!chromiumPath)('chart period tabs of a US stock', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    // the regular session of a midweek New York day (15:00 UTC in winter is 10:00 there)
    const r = await fetch(`${app.sandbox.url}/__sandbox/clock`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({ scope: 'market', offsetMs: nextMidweekAt(15, 0) - Date.now() }),
    });
    expect(((await r.json()) as { ok: boolean }).ok).toBe(true);
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The stock found by its code from the quotes tab's search, its row tapped. */
  const openDetail = async (page: Page) => {
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await typeText(page.getByLabel('输入要搜索的股票'), ASSET.split('.')[0]);
    const row = page.locator(`[data-testid="search-row"][data-asset-id="${ASSET}"]`);
    await row.waitFor({ timeout: 10_000 });
    await row.getByRole('button').first().tap();
    await page.getByTestId('stock-detail-page').waitFor();
  };
  const tabs = (page: Page) => page.locator('[data-chart-tab]');
  const labels = async (page: Page) => (await tabs(page).allInnerTexts()).map((t) => t.trim());
  // the tab bar takes one switch in 800 ms
  const afterGuard = (page: Page) => pastTapGuard(page, 800);

  it('a visitor sees 分时 and no session menu; a customer picks a session, a minute and an adjustment', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await openDetail(page);
    await expect.poll(() => labels(page)).toContain('分时');
    expect(await labels(page)).not.toContain('盘中');
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.getByRole('button', { name: '取消' }).tap();

    await loginBySms(page, app);
    await openDetail(page);
    const session = page.locator(tabOf(ChartType.unionbba));
    await expect.poll(() => session.innerText()).toBe('盘中');
    expect(await labels(page)).not.toContain('分时');
    expect(await labels(page)).toEqual(['盘中', '五日', '日K', '周K', '月K', '年K', '1分', '前复权']);

    // the session chart is shown: a tap opens the menu, a pick switches at once
    await session.tap();
    const menu = page.getByRole('menu');
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(['盘前', '盘中', '盘后']);
    await menu.getByRole('menuitem', { name: '盘前' }).tap();
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => session.innerText()).toBe('盘前');
    expect(await session.getAttribute('aria-selected')).toBe('true');

    // the minute tab first shows its last minute chart, then opens its menu
    const minute = page.locator(tabOf(ChartType.unionMinute));
    await afterGuard(page);
    await minute.tap();
    await expect.poll(() => minute.getAttribute('aria-selected')).toBe('true');
    expect(await session.getAttribute('aria-selected')).toBe('false');
    await minute.tap();
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(['1分', '5分', '15分', '30分', '60分']);
    await afterGuard(page);
    await menu.getByRole('menuitem', { name: '15分' }).tap();
    await expect.poll(() => minute.innerText()).toBe('15分');
    await screenshot(page, 'period-tabs-us-minute');

    // the adjustment menu: its pick names the tab
    const adjust = page.locator(tabOf(ChartType.unionAdjust));
    await adjust.tap();
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(['前复权', '后复权', '除权']);
    await menu.getByRole('menuitem', { name: '除权' }).tap();
    await expect.poll(() => adjust.innerText()).toBe('除权');
    expect(await minute.getAttribute('aria-selected')).toBe('true');
    expect(consoleErrors).toEqual([]);
  }, 90_000);
});
