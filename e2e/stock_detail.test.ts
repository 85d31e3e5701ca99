// The stock detail page in Chromium at 390 x 844, in the whole app (the route wired as the shell
// wires feature pages) against an in-process sandbox: 00700 in the Hong Kong session with its
// price moving under the sandbox's pushes, and a US stock in pre-market. Screenshots are kept
// under test-artifacts/.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type Page, chromium } from 'playwright-core';
import { type ViteDevServer, createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxProxy } from '../sandbox/dev_proxy';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { chromiumPath, freePort, screenshot } from './harness';
import { agreeToTerms, loginBySms } from './login_steps';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The next weekday (Tuesday to Thursday, away from holidays' edges) at the given UTC time. */
function nextMidweekAt(utcHour: number, utcMinute: number): number {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + 7);
  while (![2, 3, 4].includes(d.getUTCDay())) d.setUTCDate(d.getUTCDate() + 1);
  d.setUTCHours(utcHour, utcMinute, 0, 0);
  return d.getTime();
}

describe.skipIf(!chromiumPath)('stock detail page in the browser', () => {
  let sandbox: Sandbox;
  let vite: ViteDevServer;
  let browser: Browser;
  let url: string;

  const hook = async (name: string, body: unknown) => {
    const r = await fetch(`${sandbox.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
    const answer = (await r.json()) as { ok: boolean; error?: string };
    if (!answer.ok) throw new Error(`${name}: ${answer.error}`);
    return answer;
  };
  /** Runs the market's clock from the instant on (the app signs with its real time). */
  const marketAt = (ms: number) => hook('clock', { scope: 'market', offsetMs: ms - Date.now() });

  beforeAll(async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    sandbox = await startSandbox({ quiet: true, origins: [base] });
    vite = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'sandbox',
      logLevel: 'error',
      cacheDir: join(root, 'node_modules', '.vite-e2e-stock-detail'),
      server: { port, strictPort: true, host: '127.0.0.1', hmr: false, proxy: sandboxProxy(sandbox.url) },
      optimizeDeps: { entries: ['e2e/pages/stock_detail_app.html'] },
    });
    await vite.listen();
    url = `${base}/e2e/pages/stock_detail_app.html`;
    browser = await chromium.launch({
      executablePath: chromiumPath!,
      args: ['--disable-gpu', '--no-first-run'],
    });
  });

  afterAll(async () => {
    await hook('market_pushes', { ratePerSecond: 0 }).catch(() => undefined);
    await browser?.close();
    await vite?.close();
    await sandbox?.close();
  });

  async function openApp(): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await agreeToTerms(page);
    await page.waitForFunction(() => typeof window.openRoute === 'function');
    return { page, errors };
  }

  const openDetail = async (page: Page, args: unknown) => {
    await page.evaluate((a) => window.openRoute('/stock_detail', a), args);
    await page.getByTestId('stock-detail-page').waitFor();
  };
  const price = (page: Page) => page.getByTestId('stock-detail-price').innerText();

  it(
    '00700 in the Hong Kong session: the quote, the fields, and the price moving under pushes',
    { timeout: 90_000 },
    async () => {
      // 10:45 in Hong Kong; a visitor's delayed quotes are 15 minutes behind, still in the session
      await marketAt(nextMidweekAt(2, 45));
      const { page, errors } = await openApp();
      await openDetail(page, { assetId: '00700.HK', name: '腾讯控股', code: '00700', market: 'HK', kind: 4 });
      await expect.poll(() => price(page), { timeout: 10_000 }).toMatch(/^\d+\.\d+$/);
      expect(await page.getByRole('tab').allInnerTexts()).toEqual(['报价', '资讯', '票据', 'OTC']);
      await expect.poll(() => page.getByTestId('stock-detail-clock').innerText()).toMatch(/北京时间$/);
      await screenshot(page, 'stock-detail-00700');

      // the market walks on by the minute: move its clock on while the pushes run
      const first = await price(page);
      await hook('market_pushes', { ratePerSecond: 5 });
      await hook('clock', { scope: 'market', advanceMs: 3 * 60_000 });
      await expect.poll(() => price(page), { timeout: 15_000 }).not.toBe(first);
      await hook('market_pushes', { ratePerSecond: 0 });
      await screenshot(page, 'stock-detail-00700-pushed');
      await page.getByTestId('broker-panel').scrollIntoViewIfNeeded();
      await page
        .getByTestId('depth-panel')
        .getByText(/^\d+\.\d+$/)
        .first()
        .waitFor();
      await screenshot(page, 'stock-detail-00700-book');

      await page.locator('[data-field="总市值"]').click();
      await page.locator('[data-field="52周最高"]').waitFor();
      await screenshot(page, 'stock-detail-00700-expanded');

      await page.getByRole('button', { name: '名称' }).click();
      await page.getByTestId('bottom-sheet').getByText('腾讯控股 (00700)').waitFor();
      await screenshot(page, 'stock-detail-00700-name-sheet');
      expect(errors).toEqual([]);
    },
  );

  it(
    'a US stock in pre-market shows the extended-session line in New York time',
    { timeout: 90_000 },
    async () => {
      // 08:30 in New York in winter (13:30 UTC): pre-market; the delayed quote is at 08:15
      await marketAt(nextMidweekAt(13, 30));
      // a customer with real-time quotes: delayed pages keep the extended-session line off
      const { page, errors } = await openApp();
      await loginBySms(page, { sandbox: { url: sandbox.url } });
      await openDetail(page, { assetId: 'AAPL.US', name: '--' });
      await expect.poll(() => price(page), { timeout: 10_000 }).toMatch(/^\d+\.\d+$/);
      const line = page.getByTestId('stock-detail-session-line');
      await line.waitFor({ timeout: 10_000 });
      expect(await line.innerText()).toMatch(/^盘前/);
      expect(await line.innerText()).toContain('美东');
      await expect.poll(() => page.getByTestId('stock-detail-clock').innerText()).toMatch(/美东时间$/);
      await screenshot(page, 'stock-detail-us-premarket');
      expect(errors).toEqual([]);
    },
  );

  it('a bad argument shows "传值错误" and a way back', async () => {
    const { page, errors } = await openApp();
    await page.evaluate(() => window.openRoute('/stock_detail', { nothing: true }));
    await page.getByTestId('stock-detail-bad-argument').getByText('传值错误').waitFor();
    await screenshot(page, 'stock-detail-bad-argument');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('stock-detail-bad-argument').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
