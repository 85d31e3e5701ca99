// A 500-row watchlist group in Chromium receiving real-time pushes of the rows on screen (200 a
// second for 10 s; 1 s in the smoke pass): the time from a push's arrival to the frame after its
// row changed in the document, p95, against the 16.7 ms frame; and the heap after the run against
// the heap before it. The page is a production build of bench/pages/watchlist_paint.html.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Bench, type Figure, median, percentile } from './figures';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const FRAME_MS = 1000 / 60;
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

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

export const watchlistPaintBench: Bench = async ({ smoke }) => {
  let chromiumPath: string | null;
  try {
    ({ chromiumPath } = await import('../e2e/harness'));
  } catch (e) {
    console.warn(`watchlist paint: skipped (${(e as Error).message})`);
    return [];
  }
  if (!chromiumPath) {
    console.warn('watchlist paint: skipped (no Chromium)');
    return [];
  }
  const { build } = await import('vite');
  const { chromium } = await import('playwright-core');
  const out = mkdtempSync(join(tmpdir(), 'wl-paint-'));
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
      rollupOptions: { input: join(root, 'bench/pages/watchlist_paint.html') },
    },
  });
  const { server, url } = await serve(out);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    };
    await page.goto(`${url}/bench/pages/watchlist_paint.html`);
    await page.waitForFunction(() => 'paintBench' in window);
    await page.evaluate(() => window.paintBench.ready);
    const before = await heap();
    const seconds = smoke ? 1 : 10;
    const run = await page.evaluate(([s, n]) => window.paintBench.run(s, n), [seconds, 200] as const);
    const after = await heap();
    const p95 = percentile(run.latencies, 95);
    const figures: Figure[] = [
      {
        name: `push to painted row, p95 (500-row group, 200 pushes/s for ${seconds} s)`,
        value: p95,
        unit: 'ms',
        baseline: { label: 'one frame at 60 Hz', value: FRAME_MS },
        ratio: p95 / FRAME_MS,
        budget: { on: 'ratio', max: 1 },
        notes: [
          `${run.pushes} pushes, ${run.latencies.length} row paints timed, median ${median(run.latencies).toFixed(1)} ms, max ${Math.max(...run.latencies).toFixed(1)} ms`,
          `rows in the document: ${run.rowsInDocument} of 500`,
        ],
      },
      {
        name: 'JS heap after the pushes',
        value: after,
        unit: 'MB',
        baseline: { label: 'heap before', value: before },
        ratio: after / before,
        budget: { on: 'ratio', max: 1.5 },
      },
    ];
    return figures;
  } finally {
    await browser.close();
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
};
