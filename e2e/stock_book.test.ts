// The order book, broker queue, tick side panel and the "/tick" page in Chromium at 390 x 844, fed
// by the sandbox engine's quote and ticks: only changed levels flash, the panel follows the newest
// tick, keeps its place when older ticks come in front, and opens the tick page. Screenshots are
// kept under test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { marketOf } from '../sandbox/market/engine';
import type { Sandbox } from '../sandbox/server';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';

const ASSET = '00700.HK';
const ROW = 20;

describe.skipIf(!chromiumPath)('order book, broker queue and ticks', () => {
  let session: TestPageSession;
  let sandbox: Sandbox;
  let page: Page;
  let url: string;

  beforeAll(async () => {
    session = await openTestPage('e2e/pages/stock_book.html');
    ({ sandbox, url } = session);
    page = await session.newPage();
  });

  afterAll(async () => {
    await session?.close();
  });

  const panel = () => page.evaluate(() => window.bookPage.panel());

  it('shows the book and the queue, flashes changed levels, follows ticks and opens the tick page', async () => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await page.waitForFunction(() => 'bookPage' in window);
    const m = marketOf(sandbox);
    const quote = m.quote(ASSET)!;
    const ticks = m.ticks(ASSET, 2, 200);
    expect(ticks.length).toBeGreaterThan(100);
    await page.evaluate(([q, t]) => window.bookPage.show(q, t), [quote, ticks] as const);

    await page.getByText('买盘十档').waitFor();
    expect(await page.getByTestId('bid-level').count()).toBe(5);
    expect(await page.getByTestId('ask-level').count()).toBe(5);
    expect(await page.getByTestId('broker-code').count()).toBeGreaterThan(0);
    // the panel sits at its newest tick
    await page.waitForFunction(
      () => {
        const p = window.bookPage.panel();
        return p.scrollHeight > p.clientHeight && p.scrollTop + p.clientHeight >= p.scrollHeight - 2;
      },
      undefined,
      { timeout: 5000 },
    );

    // one level's amount changes: only that level flashes
    const next = { ...quote, bidqty2: String(Number(quote.bidqty2) + 12345) };
    expect(await page.evaluate((q) => window.bookPage.merge(q), next)).toEqual({ bid: [1], ask: [] });
    expect(await page.locator('[data-testid="bid-level"] .vt-flash').count()).toBe(1);
    await screenshot(page, 'stock_book_panels');

    // the user scrolls the panel to its oldest row: "回到最新" shows, older ticks come in front and
    // the rows in view stay where they were
    const before = await panel();
    const box = (await page.getByTestId('tick-panel').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -before.scrollHeight);
    await page.getByText('回到最新').waitFor();
    await page.waitForFunction((n) => window.bookPage.panel().ticks > n, before.ticks);
    const after = await panel();
    const added = after.ticks - before.ticks;
    expect(added).toBe(120);
    expect(after.away).toBe(true);
    expect(Math.abs(after.scrollTop - added * ROW)).toBeLessThanOrEqual(ROW);
    await screenshot(page, 'stock_book_tick_panel_older');

    await page.getByText('回到最新').tap();
    await page.waitForFunction(() => {
      const p = window.bookPage.panel();
      return !p.away && p.scrollTop + p.clientHeight >= p.scrollHeight - 2;
    });
    expect(await page.getByText('回到最新').count()).toBe(0);

    // a tap on the panel opens the tick page over the same ticks, newest on top
    await page.getByTestId('tick-panel').tap({ position: { x: 20, y: 20 } });
    await page.getByRole('heading', { name: '逐笔明细' }).waitFor();
    expect(await page.evaluate(() => window.bookPage.route())).toBe('/tick');
    await page.getByTestId('tick-row').first().waitFor();
    const newest = ticks[ticks.length - 1];
    const firstTime = await page.getByTestId('tick-row').first().locator('span').first().textContent();
    const secs = Number(newest[1]);
    const hhmmss = [Math.floor(secs / 3600), Math.floor((secs % 3600) / 60), secs % 60]
      .map((n) => String(n).padStart(2, '0'))
      .join(':');
    expect(firstTime).toBe(hhmmss);
    await screenshot(page, 'stock_book_tick_page');

    // scrolling to the bottom of the tick page pages further back until the first tick
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="tick-list"]')!;
        el.scrollTo(0, el.scrollHeight);
        return document.querySelector('[data-testid="tick-footer"]')?.textContent === '没有更多数据了';
      },
      undefined,
      { polling: 100, timeout: 10_000 },
    );
    await page.getByText('没有更多数据了').waitFor();
    expect((await panel()).ticks).toBe(ticks.length);

    await page.getByRole('button', { name: '返回', exact: true }).first().tap();
    await page.waitForFunction(() => window.bookPage.route() === '/stock_detail');

    // the related-warrants views: scrolling the rows sideways moves the header with them
    await page.evaluate(() => window.bookPage.openWarrants());
    await page.getByTestId('warrant-table').waitFor();
    const rowsBox = page.getByTestId('warrant-table').locator('.vt-scroll-x');
    await rowsBox.evaluate((el) => el.scrollTo(60, 0));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="warrant-header"] .vt-scroll-x')!.scrollLeft === 60,
    );
    // the rows keep the lead while their scrolls keep coming: the header follows them back too
    await rowsBox.evaluate((el) => el.scrollTo(20, 0));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="warrant-header"] .vt-scroll-x')!.scrollLeft === 20,
    );
    expect(await page.locator('[data-mode="connectNotice"]').count()).toBe(1);
    await screenshot(page, 'stock_book_warrants_and_bars');
    expect(errors).toEqual([]);
  });
});
