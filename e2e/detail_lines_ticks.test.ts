// The tick page of a session that has no trades yet, at 390 x 844: in Hong Kong's pre-opening
// auction the detail page's tick panel and "逐笔明细" both say "暂无数据" with the no-result
// picture, and the page's footer does not claim an end of rows it never had. Once the session
// opens, the pushed trades replace the picture on the open page. Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, marketHook, openApp, screenshot, nextMidweekAt } from './harness';
import { openStockFromSearch, signedInPage } from './login_steps';

describe.skipIf(!chromiumPath)('the tick page of a session without trades', () => {
  let app: AppSession;

  const hook = (name: string, body: unknown) => marketHook(app.sandbox, name, body);

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await hook('market_pushes', { ratePerSecond: 0 }).catch(() => undefined);
    await app?.close();
  });

  it('says 暂无数据 until the first trade, then lists the pushed trades', async () => {
    // 09:10 in Hong Kong on a trading day: the auction runs, nothing has traded
    await hook('clock', { scope: 'market', freezeAt: new Date(nextMidweekAt(1, 10)).toISOString() });
    const { page, consoleErrors } = await signedInPage(app);
    await openStockFromSearch(page, '00700', '00700.HK');
    const detail = page.getByTestId('stock-detail-page');
    await detail.waitFor({ timeout: 10_000 });
    const panel = detail.getByTestId('tick-panel');
    await panel.scrollIntoViewIfNeeded();
    await panel.getByText('暂无数据').waitFor({ timeout: 10_000 });
    await expect
      .poll(async () => (await hook('market_pushes', {})).topics, { timeout: 10_000 })
      .toContain('QUOT/HK/00700.HK/97');

    await panel.tap();
    await page.getByRole('heading', { name: '逐笔明细' }).waitFor();
    const list = page.getByTestId('tick-list');
    const empty = list.getByTestId('empty-state');
    await empty.getByText('暂无数据').waitFor();
    await expect.poll(() => empty.locator('svg').count()).toBe(1);
    expect(await list.getByTestId('tick-row').count()).toBe(0);
    expect(await page.getByTestId('tick-footer').innerText()).toBe('');
    await screenshot(page, 'ticks-page-empty');

    // the session opens: the detail page below merges the pushed trades, the open page lists them
    await hook('clock', { scope: 'market', advanceMs: 25 * 60_000 });
    await expect
      .poll(async () => (await hook('market_pushes', { publishNow: true })).published, { timeout: 10_000 })
      .toBeGreaterThan(0);
    await list.getByTestId('tick-row').first().waitFor({ timeout: 10_000 });
    expect(await empty.count()).toBe(0);
    await screenshot(page, 'ticks-page-first-trades');
    expect(consoleErrors).toEqual([]);
  }, 120_000);
});
