// "逐笔明细" when the first page of trades does not come, at 390 x 844. A visitor is served no
// trades: the page says 暂无数据 and its footer stays blank, since nothing failed. A customer whose
// tick query fails sees only the footer's 加载失败, not the empty-day picture as well, and a tap on
// it asks again. Screenshots go to test-artifacts/.
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppSession,
  chromiumPath,
  expectProblems,
  marketHook,
  nextMidweekAt,
  openApp,
  screenshot,
} from './harness';
import { agreeToTerms, openStockFromSearch, signedInPage } from './login_steps';

const TICK_QUERY = /assetTradeDataHk\(/;

describe.skipIf(!chromiumPath)('the tick page without a first page of trades', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a visitor meets 暂无数据 and a blank footer', { timeout: 90_000 }, async () => {
    const { page } = await app.newPage();
    page.setDefaultTimeout(15_000);
    const tickQueries: string[] = [];
    page.on('request', (r) => {
      if (TICK_QUERY.test(r.postData() ?? '')) tickQueries.push(r.url());
    });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await openStockFromSearch(page, '00700', '00700.HK');
    const panel = page.getByTestId('stock-detail-page').getByTestId('tick-panel');
    await panel.scrollIntoViewIfNeeded();
    await panel.getByText('暂无数据').waitFor();
    await panel.tap();
    await page.getByRole('heading', { name: '逐笔明细' }).waitFor();
    const list = page.getByTestId('tick-list');
    await list.getByTestId('empty-state').getByText('暂无数据').waitFor();
    expect(await page.getByTestId('tick-footer').innerText()).toBe('');
    expect(await page.getByText('加载失败').count()).toBe(0);
    expect(tickQueries).toEqual([]);
    await screenshot(page, 'ticks-page-visitor');
  });

  it(
    'a failed first page shows only 加载失败, and a tap on it loads the trades',
    { timeout: 90_000 },
    async () => {
      // 11:00 in Hong Kong on a trading day, so that the answer asked again holds trades
      await marketHook(app.sandbox, 'clock', {
        scope: 'market',
        freezeAt: new Date(nextMidweekAt(3, 0)).toISOString(),
      });
      const { page } = await signedInPage(app);
      page.setDefaultTimeout(15_000);
      expectProblems(page, /ERR_FAILED/);
      let failing = true;
      const fail = async (route: Route) => {
        if (failing && TICK_QUERY.test(route.request().postData() ?? '')) return route.abort('failed');
        return route.fallback();
      };
      await page.route('**/api/v1/gql/**', fail);
      await openStockFromSearch(page, '00700', '00700.HK');
      const panel = page.getByTestId('stock-detail-page').getByTestId('tick-panel');
      await panel.scrollIntoViewIfNeeded();
      // the panel's own 加载失败 in its middle asks again; the rest of it opens the page
      await panel.getByTestId('tick-panel-failed').waitFor();
      await panel.tap({ position: { x: 8, y: 8 } });
      await page.getByRole('heading', { name: '逐笔明细' }).waitFor();
      const footer = page.getByTestId('tick-footer');
      await footer.getByText('加载失败').waitFor();
      const list = page.getByTestId('tick-list');
      expect(await list.getByTestId('empty-state').count()).toBe(0);
      expect(await list.getByText('暂无数据').count()).toBe(0);
      await screenshot(page, 'ticks-page-failed');

      failing = false;
      await footer.getByText('加载失败').tap();
      await list.getByTestId('tick-row').first().waitFor();
      expect(await page.getByText('加载失败').count()).toBe(0);

      // the strip above: the price follows the name 22 design units on, not pushed to the far edge
      const strip = page.getByTestId('tick-quote-strip');
      await expect.poll(() => strip.getByText('腾讯控股').count()).toBe(1);
      const [name, price] = await Promise.all([
        strip.getByTestId('tick-strip-name').boundingBox(),
        strip.getByText(/^\d+\.\d{3}$/).boundingBox(),
      ]);
      expect(price!.x - (name!.x + name!.width)).toBeCloseTo((22 * 390) / 375, 0);
    },
  );
});
