// A customer's watchlist in Chromium at 390 x 844 against an in-process sandbox: the 自选 view
// shows the customer's groups; 00700 goes in through the watchlist toggle (its toast waits for
// the server), moves down with the row menu, and is there in the same place after a reload of
// the page (read back from the server). Screenshots are kept under test-artifacts/.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type Page, chromium } from 'playwright-core';
import { type ViteDevServer, createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxProxy } from '../sandbox/dev_proxy';
import { installStructWatchlistOps } from '../sandbox/market/struct_watchlist_ops';
import { watchlistStore } from '../sandbox/market/watchlist_ops';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { chromiumPath, freePort, screenshot } from './harness';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const USER = '10002';

describe.skipIf(!chromiumPath)('watchlist screens', () => {
  let sandbox: Sandbox;
  let vite: ViteDevServer;
  let browser: Browser;
  let page: Page;
  let url: string;

  beforeAll(async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    sandbox = await startSandbox({ quiet: true, origins: [base] });
    installStructWatchlistOps(sandbox);
    vite = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'sandbox',
      logLevel: 'error',
      cacheDir: join(root, 'node_modules', '.vite-e2e-watchlist'),
      server: { port, strictPort: true, host: '127.0.0.1', hmr: false, proxy: sandboxProxy(sandbox.url) },
      optimizeDeps: { entries: ['e2e/pages/watchlist.html'] },
    });
    await vite.listen();
    url = `${base}/e2e/pages/watchlist.html`;
    browser = await chromium.launch({
      executablePath: chromiumPath!,
      args: ['--disable-gpu', '--no-first-run'],
    });
    page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await vite?.close();
    await sandbox?.close();
  });

  const rowCodes = () =>
    page.$$eval('[data-testid="watchlist-row"]', (rows) => rows.map((r) => r.getAttribute('data-code')));

  async function open(token: string) {
    await page.goto(url);
    await page.waitForFunction(() => 'watchlistPage' in window);
    await page.evaluate(([t, u]) => window.watchlistPage.signIn(t, u), [token, USER]);
    await page.getByTestId('watchlist-home').waitFor();
    await page.getByRole('tab', { name: '港股' }).click();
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
    await page.locator('[data-code="00700.HK"]').click({ button: 'right' });
    await page.getByRole('menuitem', { name: '置顶' }).waitFor();
    await screenshot(page, 'watchlist-row-menu');
    await page.getByRole('menuitem', { name: '置底' }).click();
    await expect.poll(rowCodes).toEqual(['00005.HK', '01299.HK', '00700.HK']);
    expect(
      watchlistStore(sandbox)
        .groupsOf(USER)
        .find((g) => g.groupName === '港股')!.assetIds,
    ).toEqual(['00005.HK', '01299.HK', '00700.HK']);

    // the management page lists the same order
    await page.getByRole('button', { name: '自选管理' }).click();
    await page.getByTestId('watchlist-manage').waitFor();
    await screenshot(page, 'watchlist-manage');
    await page.getByRole('button', { name: '返回' }).or(page.locator('button').first()).first().click();

    await page.reload();
    await open(token);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="watchlist-row"]').length === 3);
    expect(await rowCodes()).toEqual(['00005.HK', '01299.HK', '00700.HK']);
    await screenshot(page, 'watchlist-reloaded');
    expect(errors).toEqual([]);
  }, 120_000);
});
