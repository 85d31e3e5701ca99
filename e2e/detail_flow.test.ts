// The stock detail page end to end in the built app at 390 x 844: a customer finds 00700 from the
// quotes tab's search, watches its price move under the sandbox's pushes, switches chart periods,
// opens the full-screen chart and comes back (by its close button and by the system back), opens the tick page and comes back. Screenshots go
// to test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppSession,
  chromiumPath,
  openApp,
  screenshot,
  nextMidweekAt,
  pastTapGuard,
  systemBack,
} from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { doubleTap, lift, moveFinger, putFinger, typeText } from './touch';

describe.skipIf(!chromiumPath)('stock detail flow in the built app', () => {
  let app: AppSession;

  const hook = async (name: string, body: unknown) => {
    const r = await fetch(`${app.sandbox.url}/__sandbox/${name}`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify(body),
    });
    const answer = (await r.json()) as { ok: boolean; error?: string };
    if (!answer.ok) throw new Error(`${name}: ${answer.error}`);
  };

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await hook('market_pushes', { ratePerSecond: 0 }).catch(() => undefined);
    await app?.close();
  });

  const detail = (page: Page) => page.getByTestId('stock-detail-page');
  const price = (page: Page) => page.getByTestId('stock-detail-price').innerText();
  const periodTab = (page: Page, name: string | RegExp) =>
    detail(page).getByRole('tab', { name, exact: typeof name === 'string' });
  // the period tab bar takes one switch in 800 ms
  const afterGuard = (page: Page) => pastTapGuard(page, 800);

  it('search → 00700 → live price → chart periods → full screen → back → tick page → back', async () => {
    // 10:45 in Hong Kong on a trading day: the session runs and ticks exist
    await hook('clock', { scope: 'market', offsetMs: nextMidweekAt(2, 45) - Date.now() });
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '行情');

    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await page.getByTestId('search-page').waitFor();
    await typeText(page.getByLabel('输入要搜索的股票'), '00700');
    const row = page.locator('[data-testid="search-row"][data-asset-id="00700.HK"]');
    await row.waitFor({ timeout: 10_000 });
    await row.getByRole('button').first().tap();

    await detail(page).waitFor({ timeout: 10_000 });
    await expect.poll(() => price(page), { timeout: 10_000 }).toMatch(/^\d+\.\d+$/);
    await screenshot(page, 'detail-flow-00700');

    // the market walks on by the minute: the price follows the sandbox's pushes
    const first = await price(page);
    await hook('market_pushes', { ratePerSecond: 5 });
    await hook('clock', { scope: 'market', advanceMs: 3 * 60_000 });
    await expect.poll(() => price(page), { timeout: 15_000 }).not.toBe(first);
    await hook('market_pushes', { ratePerSecond: 0 });
    await page
      .getByTestId('depth-panel')
      .getByText(/^\d+\.\d+$/)
      .first()
      .waitFor();
    await page.getByTestId('broker-panel').waitFor();

    // chart periods
    const chart = detail(page).locator('[data-chart-box]');
    await chart.scrollIntoViewIfNeeded();
    await expect.poll(() => periodTab(page, '分时').getAttribute('aria-selected')).toBe('true');
    await afterGuard(page);
    await periodTab(page, '日K').tap();
    await expect.poll(() => periodTab(page, '日K').getAttribute('aria-selected')).toBe('true');
    await chart.locator('canvas').first().waitFor();
    await screenshot(page, 'detail-flow-day-k');
    await afterGuard(page);
    await periodTab(page, '周K').tap();
    await expect.poll(() => periodTab(page, '周K').getAttribute('aria-selected')).toBe('true');
    await afterGuard(page);
    await periodTab(page, '分时').tap();
    await expect.poll(() => periodTab(page, '分时').getAttribute('aria-selected')).toBe('true');

    // full screen by a double tap, turned to landscape on the portrait screen, then closed
    await doubleTap(chart);
    const full = page.locator('[data-full-screen-chart][data-turned="yes"]');
    await full.waitFor({ timeout: 10_000 });
    await full.locator('canvas').first().waitFor();
    await full.getByTestId('tick-panel').waitFor();
    await screenshot(page, 'detail-flow-full-screen');

    // the crosshair stands under the finger although the page is turned: a point of the chart's
    // own box (across, down) lies on the screen at (right − down, top + across). A finger held
    // still brings the crosshair up; moved on, the crosshair follows it.
    const box = full.locator('[data-chart-box]');
    const r = (await box.evaluate((el) => el.getBoundingClientRect().toJSON())) as DOMRect;
    const crosshairAt = async (across: number, down: number) =>
      // within two pixels: the box sits on fractional pixels
      expect
        .poll(async () => {
          const [x, y] = ((await box.getAttribute('data-crosshair')) ?? 'NaN,NaN').split(',').map(Number);
          return Math.abs(x - across) <= 2 && Math.abs(y - down) <= 2 ? 'under the finger' : `${x},${y}`;
        })
        .toBe('under the finger');
    await putFinger(page, { x: r.right - 80, y: r.top + 200 });
    await crosshairAt(200, 80);
    await moveFinger(page, { x: r.right - 115, y: r.top + 310 });
    await moveFinger(page, { x: r.right - 150, y: r.top + 420 });
    await crosshairAt(420, 150);
    await screenshot(page, 'detail-flow-full-screen-crosshair');
    await lift(page);
    await full.getByRole('button', { name: '关闭' }).tap();
    await full.waitFor({ state: 'detached' });
    await detail(page).waitFor();
    await expect.poll(() => price(page), { timeout: 10_000 }).toMatch(/^\d+\.\d+$/);
    await expect.poll(() => periodTab(page, '分时').getAttribute('aria-selected')).toBe('true');

    // the system back closes full screen as its close button does: the detail page again, on the
    // period picked in full screen
    await afterGuard(page);
    await doubleTap(chart);
    await full.waitFor({ timeout: 10_000 });
    await full.locator('canvas').first().waitFor();
    await afterGuard(page);
    await full.getByRole('tab', { name: '日K', exact: true }).tap();
    await expect
      .poll(() => full.getByRole('tab', { name: '日K', exact: true }).getAttribute('aria-selected'))
      .toBe('true');
    await systemBack(page);
    await full.waitFor({ state: 'detached' });
    await detail(page).waitFor();
    await expect.poll(() => periodTab(page, '日K').getAttribute('aria-selected')).toBe('true');
    await afterGuard(page);
    await periodTab(page, '分时').tap();
    await expect.poll(() => periodTab(page, '分时').getAttribute('aria-selected')).toBe('true');

    // the tick page from the side panel of ticks, and back
    const panel = detail(page).getByTestId('tick-panel');
    await panel.scrollIntoViewIfNeeded();
    await panel.getByTestId('tick-panel-row').first().waitFor({ timeout: 10_000 });
    await panel.tap();
    await page.getByRole('heading', { name: '逐笔明细' }).waitFor();
    await page.getByTestId('tick-row').first().waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('tick-quote-strip').innerText()).toContain('00700.HK');
    await screenshot(page, 'detail-flow-tick-page');
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.getByRole('heading', { name: '逐笔明细' }).waitFor({ state: 'detached' });
    await detail(page).waitFor();
    await expect.poll(() => price(page), { timeout: 10_000 }).toMatch(/^\d+\.\d+$/);
    await screenshot(page, 'detail-flow-back');
    expect(consoleErrors).toEqual([]);
  }, 150_000);
});
