// A customer's watchlist in Chromium at 390 x 844 against an in-process sandbox: the 自选 view
// shows the customer's groups; 00700 goes in through the watchlist toggle (its toast waits for
// the server), moves down with the row menu, and is there in the same place after a reload of
// the page (read back from the server). Screenshots are kept under test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { watchlistStore } from '../sandbox/market/watchlist_ops';
import type { Sandbox } from '../sandbox/server';
import { type TestPageSession, chromiumPath, nextMidweekAt, openTestPage, screenshot } from './harness';
import { longPress } from './touch';

const USER = '10002';

describe.skipIf(!chromiumPath)('watchlist screens', () => {
  let session: TestPageSession;
  let sandbox: Sandbox;
  let page: Page;
  let url: string;

  beforeAll(async () => {
    // the watchlist home alone, signed in by its page's hook: the view isolated from the shell's
    // loads (the quotes and structured-market tests reach it by taps from the home screen)
    session = await openTestPage('e2e/pages/watchlist.html');
    ({ sandbox, url } = session);
    page = await session.newPage();
  });

  afterAll(async () => {
    await session?.close();
  });

  const rowCodes = () =>
    page.$$eval('[data-testid="watchlist-row"]', (rows) => rows.map((r) => r.getAttribute('data-code')));

  async function open(token: string) {
    await page.goto(url);
    await page.waitForFunction(() => 'watchlistPage' in window);
    await page.evaluate(([t, u]) => window.watchlistPage.signIn(t, u), [token, USER]);
    await page.getByTestId('watchlist-home').waitFor();
    await page.getByRole('tab', { name: '港股' }).tap();
  }

  it('adds 00700 to 港股, moves it down, and finds it there after a reload', async () => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const token = sandbox.state.createSession(USER).token;
    await open(token);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="watchlist-row"]').length === 2);
    expect(await rowCodes()).toEqual(['00005.HK', '01299.HK']);
    await screenshot(page, 'watchlist-home');

    // the toggle of the detail page and the search rows; the toast says so once the server took it
    expect(await page.evaluate(() => window.watchlistPage.toggle('00700', 'HK'))).toBe(true);
    await page.getByText('已加入自选').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="watchlist-row"]').length === 3);
    expect(await rowCodes()).toEqual(['00700.HK', '00005.HK', '01299.HK']);
    await screenshot(page, 'watchlist-added');

    // the row menu: a long press, then 置底
    await longPress(page, page.locator('[data-code="00700.HK"]'));
    await page.getByRole('menuitem', { name: '置顶' }).waitFor();
    await screenshot(page, 'watchlist-row-menu');
    await page.getByRole('menuitem', { name: '置底' }).tap();
    await expect.poll(rowCodes).toEqual(['00005.HK', '01299.HK', '00700.HK']);
    expect(
      watchlistStore(sandbox)
        .groupsOf(USER)
        .find((g) => g.groupName === '港股')!.assetIds,
    ).toEqual(['00005.HK', '01299.HK', '00700.HK']);

    // the management page lists the same order
    await page.getByRole('button', { name: '自选管理' }).tap();
    await page.getByTestId('watchlist-manage').waitFor();
    await screenshot(page, 'watchlist-manage');
    await page.getByRole('button', { name: '返回' }).or(page.locator('button').first()).first().tap();

    await page.reload();
    await open(token);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="watchlist-row"]').length === 3);
    expect(await rowCodes()).toEqual(['00005.HK', '01299.HK', '00700.HK']);
    await screenshot(page, 'watchlist-reloaded');
    expect(errors).toEqual([]);
  }, 120_000);

  it("shows the quote pages' notice above the tabs, and the OTC tab's sort arrows as pictures", async () => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const token = sandbox.state.createSession(USER).token;
    await page.goto(url);
    await page.waitForFunction(() => 'watchlistPage' in window);
    await page.evaluate(([t, u]) => window.watchlistPage.signIn(t, u), [token, USER]);
    await page.evaluate(() => window.watchlistPage.loadNotices());
    const bar = page.getByTestId('notice-bar');
    await bar.waitFor();
    // the line keeps its trailing blanks, so it scrolls clear of the box before the next turns in
    const line = bar.getByTestId('notice-text').first();
    expect(await line.evaluate((e) => getComputedStyle(e).whiteSpace)).toBe('pre');
    expect(await line.evaluate((e) => e.getBoundingClientRect().width)).toBeGreaterThan(390);
    expect(await line.textContent()).toMatch(/^港股通交易日历：因公众假期/);
    await screenshot(page, 'watchlist-notice-bar');

    await page.getByRole('tab', { name: 'OTC' }).tap();
    const knock = page.getByRole('columnheader', { name: '敲出价' });
    await knock.waitFor();
    const arrows = knock.locator('svg[data-sort]');
    expect(await arrows.getAttribute('data-sort')).toBe('none');
    await knock.tap();
    await expect.poll(() => arrows.getAttribute('data-sort')).toBe('down');
    expect(await knock.textContent()).toBe('敲出价');
    await screenshot(page, 'watchlist-otc');
    expect(errors).toEqual([]);
  }, 60_000);

  it('a US row in pre-market carries the drawn 盘前 mark; the emptied group shows its picture', async () => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // 08:30 in New York in winter (13:30 UTC): pre-market
    const r = await fetch(`${sandbox.url}/__sandbox/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scope: 'market', offsetMs: nextMidweekAt(13, 30) - Date.now() }),
    });
    expect(((await r.json()) as { ok: boolean }).ok).toBe(true);
    await open(sandbox.state.createSession(USER).token);
    await page.getByRole('tab', { name: '美股' }).tap();
    const row = page.locator('[data-testid="watchlist-row"][data-code="TSLA.US"]');
    await row.locator('[data-session-icon="before"]').waitFor({ timeout: 10_000 });
    expect(await row.getByTestId('session-line').innerText()).toMatch(/%/);
    await screenshot(page, 'watchlist-us-premarket');

    await longPress(page, row);
    await page.getByRole('menuitem', { name: '删除' }).tap();
    const empty = page.getByTestId('watchlist-empty');
    await empty.waitFor();
    expect(await empty.locator('svg').count()).toBe(2);
    await screenshot(page, 'watchlist-empty-group');
    expect(errors).toEqual([]);
  }, 120_000);
});
