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
