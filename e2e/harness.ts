import { existsSync, mkdirSync } from 'node:fs';
import { createServer as netServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type Browser, type Page, chromium } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { hook } from '../sandbox/trading.testing';
import { findChromium } from './chromium';
import { PHONE } from './touch';

export const ARTIFACTS = fileURLToPath(new URL('../test-artifacts/', import.meta.url));
const DIST = fileURLToPath(new URL('../dist/', import.meta.url));

export { findChromium };

/**
 * A loopback port held by a listener of ours until `release()`, so that no other server started
 * meanwhile (test files run side by side) takes it. Release it right before the server that is
 * to own it listens.
 */
export function reservePort(): Promise<{ port: number; release(): Promise<void> }> {
  return new Promise((ok, fail) => {
    const srv = netServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      ok({ port, release: () => new Promise<void>((done) => srv.close(() => done())) });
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
  /** `allow`: console errors and failed requests this page may always have; `timezoneId`: the phone's zone. */
  newPage(o?: { allow?: RegExp[]; timezoneId?: string }): Promise<{
    page: Page;
    consoleErrors: string[];
    /** Console errors and failed requests the running test expects, up to its end. */
    expectProblems(...patterns: RegExp[]): void;
  }>;
  close(): Promise<void>;
}

// ---- the console rule: a console error, an uncaught error or a failed request that the test did
// not expect fails the test it happened in ----------------------------------------------------

interface PageWatch {
  page: Page;
  problems: string[];
  always: RegExp[];
  thisTest: RegExp[];
  closed: boolean;
}

const watched = new Set<PageWatch>();
const watchOf = new WeakMap<Page, PageWatch>();

/** Console errors and failed requests of the page that the running test expects, up to its end. */
export function expectProblems(page: Page, ...patterns: RegExp[]): void {
  watchOf.get(page)?.thisTest.push(...patterns);
}

const pictured = new Set<Page>();

/** A page made outside the harness that a failing test should still leave a picture of. */
export function pictureOnFailure(page: Page): void {
  pictured.add(page);
  page.on('close', () => {
    pictured.delete(page);
  });
}

function watch(page: Page, always: RegExp[]): PageWatch {
  const w: PageWatch = { page, problems: [], always, thisTest: [], closed: false };
  watched.add(w);
  watchOf.set(page, w);
  // a page closed by its test is still checked at that test's end, then dropped
  page.on('close', () => {
    w.closed = true;
  });
  page.on('console', (m) => {
    if (m.type() === 'error') w.problems.push(`console error: ${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => w.problems.push(`uncaught: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) w.problems.push(`HTTP ${r.status()} ${r.request().method()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    const why = r.failure()?.errorText ?? '';
    // a request the page itself gave up (navigation away, an aborted fetch) did not fail
    if (!/ERR_ABORTED/.test(why)) w.problems.push(`request failed: ${why} ${r.method()} ${r.url()}`);
  });
  return w;
}

afterEach(async ({ task }) => {
  // a failed test leaves a picture of each page it had open, to tell a race from a fault
  if (task.result?.state === 'fail') {
    mkdirSync(`${ARTIFACTS}failed/`, { recursive: true });
    const name = task.name.replace(/[^\p{L}\p{N}]+/gu, '_').slice(0, 80);
    let n = 0;
    const open = [...[...watched].filter((w) => !w.closed).map((w) => w.page), ...pictured];
    for (const page of open) {
      n += 1;
      await page.screenshot({ path: `${ARTIFACTS}failed/${name}_${n}.png` }).catch(() => undefined);
    }
  }
  const unexpected: string[] = [];
  for (const w of watched) {
    const allowed = [...w.always, ...w.thisTest];
    unexpected.push(...w.problems.filter((p) => !allowed.some((a) => a.test(p))));
    w.problems = [];
    w.thisTest = [];
    if (w.closed) watched.delete(w);
  }
  if (unexpected.length) throw new Error(`unexpected in the browser:\n${unexpected.join('\n')}`);
});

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
    async newPage(o = {}) {
      const context = await browser.newContext(o.timezoneId ? { ...PHONE, timezoneId: o.timezoneId } : PHONE);
      const page = await context.newPage();
      watch(page, o.allow ?? []);
      const consoleErrors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text());
      });
      page.on('pageerror', (e) => consoleErrors.push(e.message));
      return { page, consoleErrors, expectProblems: (...patterns) => expectProblems(page, ...patterns) };
    },
    async close() {
      await browser.close();
      await sandbox.close();
    },
  };
}

/**
 * Where the app loops without end by chaining one-shot transitions: the notice bar's marquee (a
 * 10 s pass, then the next), the swipers that roll on a timer and the texts that scroll to their
 * end and back. Waiting for one of their passes waits for nothing the test looks at.
 */
const ENDLESS_LOOPS = '[data-testid="notice-bar"], [data-testid="scroll-swiper"], [data-auto-scroll]';

/**
 * Resolves when the animations and transitions running now (endless ones aside) have ended and
 * the frame after is painted: what a screenshot waits for after a slide, a fade or a sheet. Those
 * that start later, such as a pushed price's flash, are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async (loops) => {
    const inLoop = (a: Animation) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return target instanceof Element && target.closest(loops) !== null;
    };
    const running = document
      .getAnimations()
      .filter(
        (a) =>
          a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity && !inLoop(a),
      );
    // a cancelled one (its element gone) has ended too
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, ENDLESS_LOOPS);
}

/**
 * Resolves once `ms` have passed on the page's own clock from now and the timers due by then have
 * run: how a test gets past a tap guard, which measures that clock. (A fake clock would not do:
 * the app's time-zone conversions stop working under it.)
 */
export async function pastTapGuard(page: Page, ms: number): Promise<void> {
  const from = await page.evaluate(() => Date.now());
  await page.waitForFunction(([f, gap]) => Date.now() - f >= gap, [from, ms] as const);
  // a timer due by now runs before one set now
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Resolves when the page has the whole reply to a GraphQL request whose document names `field`.
 * Arm it before the tap that sends the request.
 */
export async function replyTo(page: Page, field: string): Promise<void> {
  const r = await page.waitForResponse(
    (res) => res.request().method() === 'POST' && (res.request().postData() ?? '').includes(`${field}(`),
  );
  await r.finished();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` });
}

/** A picture of the screen once it has settled. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}

/**
 * Ends `setOffline(true)` the way a device does: the app hears of the link only once a request
 * can get through. Chromium lifts its offline emulation in the page before its network does, so a
 * request the app sent on the "online" event could still fail as offline.
 */
export async function backOnline(page: Page): Promise<void> {
  await page.evaluate(() => {
    // capture listeners run first at the window: the app's own "online" listeners wait
    window.addEventListener('online', (e) => e.stopImmediatePropagation(), { capture: true, once: true });
  });
  await page.context().setOffline(false);
  const through = () =>
    page.evaluate(() =>
      fetch(location.href, { method: 'HEAD', cache: 'no-store' }).then(
        (r) => r.ok,
        () => false,
      ),
    );
  await expect.poll(through).toBe(true);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

/**
 * The system back once no loading dialog is up: that dialog takes the back action and stays, as on
 * a device, so a back sent while a page still loads would go nowhere.
 */
export async function systemBack(page: Page): Promise<void> {
  await page.locator('[data-overlay="loading"]').waitFor({ state: 'detached' });
  await page.goBack();
}

export interface TestPageSession {
  sandbox: Sandbox;
  browser: Browser;
  /** The test page's address on the development server. */
  url: string;
  /** A fresh phone page (390 x 844, touch). */
  /** `timezoneId`: the device's zone (a faked clock leaves zoned dates on the device's own zone). */
  newPage(o?: { timezoneId?: string }): Promise<Page>;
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
  const { port, release } = await reservePort();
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
  await release();
  await vite.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath!,
    args: ['--disable-gpu', '--no-first-run'],
  });
  return {
    sandbox,
    browser,
    url: `${base}/${htmlPath}`,
    async newPage(o = {}) {
      const page = await browser.newPage({ ...PHONE, ...o });
      // the test pages have no icon of their own, unlike the app
      watch(page, [/\/favicon\.ico\b/]);
      return page;
    },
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

/** A sandbox hook of the market's clock and pushes; a hook that answers not ok fails the test. */
export async function marketHook(
  sandbox: Sandbox,
  name: string,
  body: unknown,
): Promise<{ ok: boolean; error?: string; published?: number; topics?: string[] }> {
  const answer = (await hook(sandbox, name, body)) as {
    ok: boolean;
    error?: string;
    published?: number;
    topics?: string[];
  };
  if (!answer.ok) throw new Error(`${name}: ${answer.error}`);
  return answer;
}

/** The app goes to the background and comes back, as the browser tells a page it was left. */
export async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}
