// Trade ticks in the built app at 390 x 844: with the sandbox pushing on a running session the
// detail page's tick panel and the tick page hold each trade once, newest first on the page; a
// touch swipe to the end of "逐笔明细" asks for the older page and puts it below in time order.
// With the market closed nothing more arrives. Screenshots go to test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, marketHook, openApp, screenshot, nextMidweekAt } from './harness';
import { openStockFromSearch, signedInPage } from './login_steps';
import { drag } from './touch';

const sequences = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.seq)));

describe.skipIf(!chromiumPath)('trade ticks in the built app', () => {
  let app: AppSession;

  const hook = (name: string, body: unknown) => marketHook(app.sandbox, name, body);

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await hook('market_pushes', { ratePerSecond: 0 }).catch(() => undefined);
    await app?.close();
  });

  it('pushes each trade once; the tick page loads older ticks below in time order', async () => {
    // 10:45 in Hong Kong on a trading day, the market clock standing
    await hook('clock', { scope: 'market', freezeAt: new Date(nextMidweekAt(2, 45)).toISOString() });
    const { page, consoleErrors } = await signedInPage(app);
    await openStockFromSearch(page, '00700', '00700.HK');
    const detail = page.getByTestId('stock-detail-page');
    await detail.waitFor({ timeout: 10_000 });
    const panel = detail.getByTestId('tick-panel');
    await panel.scrollIntoViewIfNeeded();
    await panel.getByTestId('tick-panel-row').first().waitFor({ timeout: 10_000 });
    const loaded = await sequences(page, 'tick-panel-row');
    // the page holds the tick topic before the session moves on
    await expect
      .poll(async () => (await hook('market_pushes', {})).topics, { timeout: 10_000 })
      .toContain('QUOT/HK/00700.HK/97');

    // the session runs on by a few minutes, round by round; each round's trades arrive once
    let published = 0;
    for (let i = 0; i < 6; i++) {
      await hook('clock', { scope: 'market', advanceMs: 30_000 });
      published += (await hook('market_pushes', { publishNow: true })).published ?? 0;
    }
    expect(published).toBeGreaterThan(0);
    const newest = loaded.length ? Math.max(...loaded) : -1;
    await expect
      .poll(async () => Math.max(...(await sequences(page, 'tick-panel-row'))), { timeout: 10_000 })
      .toBeGreaterThan(newest);
    // the same instant again, and every market closed (16:30 in Hong Kong, 03:30 in New York):
    // nothing is pushed
    expect((await hook('market_pushes', { publishNow: true })).published).toBe(0);
    await hook('clock', { scope: 'market', freezeAt: new Date(nextMidweekAt(8, 30)).toISOString() });
    await hook('market_pushes', { publishNow: true });
    expect((await hook('market_pushes', { publishNow: true })).published).toBe(0);

    await panel.tap();
    await page.getByRole('heading', { name: '逐笔明细' }).waitFor();
    const list = page.getByTestId('tick-list');
    await list.getByTestId('tick-row').first().waitFor({ timeout: 10_000 });
    const shown = await sequences(page, 'tick-row');
    expect(new Set(shown).size).toBe(shown.length);
    // newest first, each trade once
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
    await screenshot(page, 'ticks-page-top');

    // a finger swipes up to the list's end: the older page is asked for and goes below
    let asked = false;
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('assetTradeDataHk') && body.includes('"pos"')) asked = true;
    });
    const box = (await list.boundingBox())!;
    const oldest = async () => Math.min(...(await sequences(page, 'tick-row')));
    const x = box.x + box.width / 2;
    const swipe = () =>
      drag(page, { x, y: box.y + box.height - 60 }, { x, y: box.y + 60 }, { steps: 8, ms: 120 });
    // the first page's end, read before any swipe: a swipe that lands while an older page is on
    // its way may ask again, so the end is not read between swipes
    const endBefore = await oldest();
    // each swipe moves the list at least by its drag, fling or not (a slow machine flings less):
    // swipe on to the list's end, however long the pushes made it
    const reach = await list.evaluate((el) => ({ height: el.scrollHeight, view: el.clientHeight }));
    const stroke = box.height - 120;
    const swipes = Math.ceil((reach.height - reach.view) / stroke) + 3;
    const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    for (let i = 0; i < swipes && !asked && !(await atEnd()); i++) await swipe();
    await expect.poll(() => asked).toBe(true);
    // the older page lies below the old end: a swipe brings it in view
    await expect
      .poll(
        async () => {
          await swipe();
          return oldest();
        },
        { timeout: 10_000 },
      )
      .toBeLessThan(endBefore);
    // the footer is empty while more can be loaded and says so at the end: either way no failure
    await page.getByTestId('tick-footer').waitFor({ state: 'attached' });
    expect(await page.getByTestId('tick-footer').innerText()).not.toContain('加载失败');
    const end = await sequences(page, 'tick-row');
    expect(end).toEqual([...end].sort((a, b) => b - a));
    expect(new Set(end).size).toBe(end.length);
    await screenshot(page, 'ticks-page-older');
    expect(consoleErrors).toEqual([]);
  }, 150_000);
});
