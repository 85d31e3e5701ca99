// The latest-trades panel under the broker queue in Chromium at 390 x 844: 陈大文 opens 00700 from
// the quotes tab's search on a day without trades (the tick answer is an empty list), and once
// more when the tick request fails on the wire. The panel says which instead of standing as an
// empty box; after the failure a tap on its notice loads the ticks again.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, expectProblems, openApp, screenshot, systemBack } from './harness';
import { openStockFromSearch, signedInPage } from './login_steps';

const TICKS = '**/api/v1/gql/**';

describe.skipIf(!chromiumPath)('the latest-trades panel without trades', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await signedInPage(app));
  }, 90_000);
  afterAll(async () => {
    await app?.close();
  });

  const emptyDay = (route: Route) => {
    const answer = { code: 0, id: 'ticks-Hk', message: 'success', result: { data: [] } };
    return route.fulfill({ json: { data: { assetTradeDataHk: answer } } });
  };
  it.each([
    // the broker's answer for a session without trades
    ['an empty day', '暂无数据', 'empty-state', 1, emptyDay],
    // no answer at all is no empty day
    ['a failed request', '加载失败', 'tick-panel-failed', 0, (r: Route) => r.abort('internetdisconnected')],
  ] as const)('%s: the panel says %s, under the broker queue', { timeout: 90_000 }, async (...row) => {
    const [, text, notice, pictures, answer] = row;
    if (!pictures) expectProblems(page, /ERR_INTERNET_DISCONNECTED.*\/api\/v1\/gql\//);
    await page.route(TICKS, async (route) => {
      if (!/assetTradeDataHk\(/.test(route.request().postData() ?? '')) return route.continue();
      await answer(route);
    });
    await openStockFromSearch(page, '00700', '00700.HK');

    const brokers = page.getByTestId('broker-panel');
    const ticks = page.getByTestId('tick-panel');
    await ticks.scrollIntoViewIfNeeded();
    const shown = ticks.getByTestId(notice);
    await expect.poll(() => shown.innerText()).toBe(text);
    await screenshot(page, `tick-panel-${pictures ? 'empty' : 'failed'}`);
    // the notice stands whole inside the panel, which stands below the broker queue
    const [panel, box, queue] = await Promise.all([
      ticks.boundingBox(),
      shown.boundingBox(),
      brokers.boundingBox(),
    ]);
    expect(box!.y).toBeGreaterThanOrEqual(panel!.y);
    expect(box!.y + box!.height).toBeLessThanOrEqual(panel!.y + panel!.height + 0.5);
    expect(panel!.y).toBeGreaterThanOrEqual(queue!.y + queue!.height - 0.5);
    expect(await shown.locator('svg').count()).toBe(pictures);
    await page.unroute(TICKS);
    if (!pictures) {
      // with the line back, a tap on the notice loads the ticks again, in the panel
      await shown.getByRole('button', { name: '加载失败' }).tap();
      await expect.poll(() => ticks.getByTestId('tick-panel-row').count()).toBeGreaterThan(0);
      expect(await routeOf(page)).toBe('/stock_detail');
    }
    // back to the home screen as a phone's back does, page by page
    while ((await routeOf(page)) !== '/home') {
      const before = await routeOf(page);
      await systemBack(page);
      await expect.poll(() => routeOf(page)).not.toBe(before);
    }
    await page.getByLabel('输入要搜索的股票').waitFor({ state: 'detached' });
  });
});
