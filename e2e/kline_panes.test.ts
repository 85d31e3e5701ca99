// The K-line chart's two panes in Chromium at 390 x 844: 陈大文 opens 00700 from the quotes tab's
// search and taps 日K, 周K and 月K in turn. Each period draws its candles over the same share of the
// chart, the volume pane below them the smaller one.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, pastTapGuard, screenshot } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { typeText } from './touch';

/** The heights of the chart's panes, top first: the rows of its table that draw, less the time axis below them. */
async function paneHeights(page: Page): Promise<number[]> {
  return page
    .getByTestId('stock-detail-page')
    .locator('[data-chart-box]')
    .evaluate((box) =>
      Array.from(box.querySelectorAll('table tr'))
        .filter((tr) => tr.children.length === 3 && tr.children[1].querySelector('canvas'))
        .map((tr) => Math.round(tr.getBoundingClientRect().height))
        .slice(0, -1),
    );
}

describe.skipIf(!chromiumPath)('the K-line chart’s panes', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('日K, 周K and 月K split the chart alike, candles over volume', { timeout: 90_000 }, async () => {
    const { page } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await typeText(page.getByLabel('输入要搜索的股票'), '00700');
    const row = page.locator('[data-testid="search-row"][data-asset-id="00700.HK"]');
    await row.getByRole('button').first().tap();
    const detail = page.getByTestId('stock-detail-page');
    const chart = detail.locator('[data-chart-box]');
    await chart.scrollIntoViewIfNeeded();

    const shares: Record<string, number> = {};
    for (const period of ['日K', '周K', '月K', '日K']) {
      const periodTab = detail.getByRole('tab', { name: period, exact: true });
      // the period tab bar takes one switch in 800 ms
      await pastTapGuard(page, 800);
      await periodTab.tap();
      await expect.poll(() => periodTab.getAttribute('aria-selected')).toBe('true');
      await expect.poll(() => paneHeights(page).then((h) => h.length)).toBe(2);
      const [candles, volume] = await paneHeights(page);
      await screenshot(page, `kline-panes-${period}`);
      const share = volume / (candles + volume);
      // the candles keep the larger part: the volume pane a fifth to a third of the chart
      expect(share, period).toBeGreaterThan(0.15);
      expect(share, period).toBeLessThan(0.33);
      if (period in shares) expect(share, `${period} again`).toBeCloseTo(shares[period], 2);
      shares[period] = share;
    }
    expect(Math.max(...Object.values(shares)) - Math.min(...Object.values(shares))).toBeLessThan(0.02);
  });
});
