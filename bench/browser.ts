// The browser side of the benchmarks: a page of bench/pages/ built for production, served from a
// temporary folder and opened in Chromium (found by the end-to-end harness) at 390 x 844, with
// the JS heap read after a forced collection. Null when there is no Chromium.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { CycleHeap } from './figures';
import { benchShell } from './pages/shells';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
};

export interface BenchBrowserPage {
  page: Page;
  /** Used JS heap in MB after a full collection. */
  heap(): Promise<number>;
  close(): Promise<void>;
}

/**
 * Measures on a bench page once its bench object is on the window and closes the page after;
 * without Chromium, no figures and a warning that names what was skipped.
 */
export async function measureOnBenchPage<T>(
  html: string,
  what: string,
  bench: string,
  measure: (b: BenchBrowserPage) => Promise<T[]>,
): Promise<T[]> {
  const b = await openBenchPage(html);
  if (!b) {
    console.warn(`${what}: skipped (no Chromium)`);
    return [];
  }
  try {
    await b.page.waitForFunction((name) => name in window, bench);
    return await measure(b);
  } finally {
    await b.close();
  }
}

/** Opens and closes a bench page's view `n` times through its bench object on the window. */
async function openCloseCycles(page: Page, bench: string, n: number): Promise<void> {
  await page.evaluate(
    async ([name, count]) => {
      const view = (window as unknown as Record<string, { open(): Promise<void>; close(): void }>)[name];
      for (let i = 0; i < count; i++) {
        await view.open();
        view.close();
      }
    },
    [bench, n] as const,
  );
}

/** Opening the page this often loads the chart library and settles the compiled code and caches. */
const WARM_UP_CYCLES = 10;

/**
 * The heap after 100 open/close cycles of a page's view (5 in the smoke pass) against the heap
 * after the warm-up cycles, and the time a cycle takes.
 */
export async function heapAfterCycles(
  b: BenchBrowserPage,
  bench: string,
  smoke: boolean,
): Promise<CycleHeap> {
  const warm = smoke ? 2 : WARM_UP_CYCLES;
  await openCloseCycles(b.page, bench, warm);
  const start = await b.heap();
  const cycles = smoke ? 5 : 100;
  const t0 = performance.now();
  await openCloseCycles(b.page, bench, cycles);
  const cycleMs = (performance.now() - t0) / cycles;
  return { warm, cycles, start, after: await b.heap(), cycleMs };
}

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    try {
      const body = readFileSync(join(dir, path));
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      ok({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}

/** Builds and opens `bench/pages/<html>` (query text appended); null without Chromium. */
export async function openBenchPage(html: string, query = ''): Promise<BenchBrowserPage | null> {
  const { findChromium } = await import('../e2e/chromium');
  const chromiumPath = findChromium();
  if (!chromiumPath) return null;
  const { build } = await import('vite');
  const { chromium } = await import('playwright-core');
  const out = mkdtempSync(join(tmpdir(), 'bench-page-'));
  const entry = join(root, 'bench/pages', html);
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    base: './',
    build: {
      outDir: out,
      emptyOutDir: true,
      sourcemap: false,
      manifest: false,
      rollupOptions: { input: entry },
    },
    // the page's document is its shell, written here rather than kept as a file a page
    plugins: [
      {
        name: 'bench-shell',
        enforce: 'pre',
        resolveId: (id) => (id === entry ? id : null),
        load: (id) => (id === entry ? benchShell(html) : null),
      },
    ],
  });
  const { server, url } = await serve(out);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const cdp = await page.context().newCDPSession(page);
  // a page that throws never gets ready: close it, so the waits on it fail instead of hanging
  page.on('pageerror', (e) => {
    console.error(`${html}: ${e.message}`);
    page.close().catch(() => undefined);
  });
  await page.goto(`${url}/bench/pages/${html}${query}`);
  return {
    page,
    async heap() {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    },
    async close() {
      await browser.close();
      server.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}
