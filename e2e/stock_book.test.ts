// The order book, broker queue, tick side panel and the "/tick" page in Chromium at 390 x 844, fed
// by the sandbox engine's quote and ticks: only changed levels flash, the panel follows the newest
// tick, keeps its place when older ticks come in front, and opens the tick page. Screenshots are
// kept under test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { marketOf } from '../sandbox/market/engine';
import type { Sandbox } from '../sandbox/server';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { drag, swipe } from './touch';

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
    // a finger swipes the list down, again while rows lie above, until it stands at its top
    const list = page.getByTestId('tick-panel');
    const atTopOrGrown = async () => {
      const p = await panel();
      return p.scrollTop <= 0 || p.ticks > before.ticks;
    };
    for (let i = 0; i < 20 && !(await atTopOrGrown()); i++) await swipe(page, list, 'down');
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

    // a finger scrolling the tick page to its bottom pages further back until the first tick
    const tickList = page.getByTestId('tick-list');
    const footer = page.getByTestId('tick-footer');
    for (let i = 0; i < 60 && (await footer.textContent()) !== '没有更多数据了'; i++)
      await swipe(page, tickList, 'up');
    await page.getByText('没有更多数据了').waitFor();
    expect((await panel()).ticks).toBe(ticks.length);

    await page.getByRole('button', { name: '返回', exact: true }).first().tap();
    await page.waitForFunction(() => window.bookPage.route() === '/stock_detail');

    // the related-warrants views: scrolling the rows sideways moves the header with them
    await page.evaluate(() => window.bookPage.openWarrants());
    await page.getByTestId('warrant-table').waitFor();
    const rowsBox = page.getByTestId('warrant-table').locator('.vt-scroll-x');
    const header = page.getByTestId('warrant-header').locator('.vt-scroll-x');
    const lefts = async () => [
      await rowsBox.evaluate((el) => Math.round(el.scrollLeft)),
      await header.evaluate((el) => Math.round(el.scrollLeft)),
    ];
    const box = (await rowsBox.boundingBox())!;
    const y = box.y + Math.min(40, box.height / 2);
    // a finger drags the rows left and holds before it lifts (no fling): the header comes along
    const right = box.x + box.width - 20;
    await drag(page, { x: right, y }, { x: right - 100, y }, { holdMs: 120 });
    await expect
      .poll(async () => {
        const [rows, head] = await lefts();
        return rows > 0 && rows === head;
      })
      .toBe(true);
    // and back part of the way: the header follows the rows back too
    const [movedTo] = await lefts();
    await drag(page, { x: right - 100, y }, { x: right - 60, y }, { holdMs: 120 });
    await expect
      .poll(async () => {
        const [rows, head] = await lefts();
        return rows < movedTo && rows === head;
      })
      .toBe(true);
    expect(await page.locator('[data-mode="connectNotice"]').count()).toBe(1);
    await screenshot(page, 'stock_book_warrants_and_bars');
    expect(errors).toEqual([]);
  });
});
