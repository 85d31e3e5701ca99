// One K-line and one time-sharing chart drawn by the chart data controller through the
// lightweight-charts view in Chromium at 390 x 844, against an in-process sandbox; dragging the
// K-line to its oldest bar loads older ones. The screenshot is kept under test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { marketOf } from '../sandbox/market/engine';
import type { Sandbox } from '../sandbox/server';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { drag } from './touch';

const ASSET = '00700.HK';

describe.skipIf(!chromiumPath)('chart page', () => {
  let session: TestPageSession;
  let sandbox: Sandbox;
  let page: Page;
  let url: string;

  beforeAll(async () => {
    session = await openTestPage('e2e/pages/chart.html');
    ({ sandbox, url } = session);
    page = await session.newPage();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('draws a day K-line and a time-sharing chart from the controller, updates the last bar from a push, loads older bars on a drag', async () => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await page.waitForFunction(() => 'chartPage' in window);
    // the test plays the quote service: the page's quote is the engine's
    // (in the trading session, so that a day-bar push applies)
    const quote = { ...marketOf(sandbox).quote(ASSET)!, threeMarketStatus: '2' };
    const drawn = await page.evaluate(([id, q]) => window.chartPage.draw(id, 'HK', q), [
      ASSET,
      quote,
    ] as const);
    expect(drawn.map((m) => [m.chatType, m.marketType, m.assetID])).toEqual([
      ['5', 'HK', ASSET],
      ['3', 'HK', ASSET],
    ]);
    expect(drawn[1].close).toBe(marketOf(sandbox).timeSharing(ASSET, 2).preClose);
    expect(await page.locator('#kline canvas').count()).toBeGreaterThan(0);
    expect(await page.locator('#ts canvas').count()).toBeGreaterThan(0);
    await screenshot(page, 'chart_kline_timesharing');

    // a push of today's bar redraws only that bar
    const pushed = await page.evaluate(() => window.chartPage.pushDayBar());
    expect(pushed).toMatchObject({ full: 0, lastOnly: 1 });

    const before = await page.evaluate(() => window.chartPage.klineBars());
    const box = (await page.locator('#kline').boundingBox())!;
    // a finger drags the bars right a few times: the oldest bar comes into view and the view asks
    // for more
    for (let i = 0; i < 20 && (await page.evaluate(() => window.chartPage.klineBars())) === before; i++) {
      await drag(
        page,
        { x: box.x + 40, y: box.y + box.height / 3 },
        { x: box.x + box.width - 20, y: box.y + box.height / 3 },
        { steps: 8, holdMs: 40 },
      );
    }
    await page.waitForFunction((n) => window.chartPage.klineBars() > n, before);
    await screenshot(page, 'chart_kline_older_bars');
    expect(errors).toEqual([]);
  });
});
