import { existsSync, mkdirSync } from 'node:fs';
import { createServer as netServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type Browser, type Page, chromium } from 'playwright-core';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { findChromium } from './chromium';

export const ARTIFACTS = fileURLToPath(new URL('../test-artifacts/', import.meta.url));
const DIST = fileURLToPath(new URL('../dist/', import.meta.url));

export { findChromium };

/** A port free on the loopback address now. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = netServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => ok(port));
    });
  });
}

export const chromiumPath = findChromium();
if (!chromiumPath) console.warn('e2e: no Chromium found (set CHROMIUM_PATH); end-to-end tests are skipped');
if (chromiumPath && !existsSync(`${DIST}index.html`))
  throw new Error('e2e: build the app first (npm run build)');

export interface AppSession {
  sandbox: Sandbox;
  browser: Browser;
  newPage(): Promise<{ page: Page; consoleErrors: string[] }>;
  close(): Promise<void>;
}

export async function openApp(): Promise<AppSession> {
  const sandbox = await startSandbox({ distDir: DIST, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath!,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    sandbox,
    browser,
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      const consoleErrors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text());
      });
      page.on('pageerror', (e) => consoleErrors.push(e.message));
      return { page, consoleErrors };
    },
    async close() {
      await browser.close();
      await sandbox.close();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` });
}

export interface TestPageSession {
  sandbox: Sandbox;
  browser: Browser;
  /** The test page's address on the development server. */
  url: string;
  /** A fresh 390 x 844 page. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/**
 * A test page of e2e/pages/ served by the development server over a sandbox of its own (the
 * page's requests reach the sandbox through the server's proxy), with a browser to open it.
 */
export async function openTestPage(htmlPath: string): Promise<TestPageSession> {
  const [{ createServer }, { sandboxProxy }] = await Promise.all([
    import('vite'),
    import('../sandbox/dev_proxy'),
  ]);
  const root = fileURLToPath(new URL('..', import.meta.url));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const sandbox = await startSandbox({ quiet: true, origins: [base] });
  const vite = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    mode: 'sandbox',
    logLevel: 'error',
    // one dependency cache per page and worker: test files run side by side, some on the same page
    cacheDir: `${root}node_modules/.vite-e2e-${htmlPath.replace(/[^a-z0-9]+/gi, '_')}-${process.env.VITEST_POOL_ID ?? process.pid}`,
    server: { port, strictPort: true, host: '127.0.0.1', hmr: false, proxy: sandboxProxy(sandbox.url) },
    optimizeDeps: { entries: [htmlPath] },
  });
  await vite.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath!,
    args: ['--disable-gpu', '--no-first-run'],
  });
  return {
    sandbox,
    browser,
    url: `${base}/${htmlPath}`,
    newPage: () => browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 }),
    async close() {
      await browser.close();
      await vite.close();
      await sandbox.close();
    },
  };
}

/** The next weekday (Tuesday to Thursday, away from holidays' edges) a week on, at the given UTC time. */
export function nextMidweekAt(utcHour: number, utcMinute: number): number {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + 7);
  while (![2, 3, 4].includes(d.getUTCDay())) d.setUTCDate(d.getUTCDate() + 1);
  d.setUTCHours(utcHour, utcMinute, 0, 0);
  return d.getTime();
}
