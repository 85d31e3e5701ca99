// The PDF page in Chromium: time from opening to the first page painted, for the 300-page
// document beside the one-page term sheet in the same run, alternating; the long one may take at
// most twice as long. The documents come from a local file server with their lengths and CORS.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage } from './browser';
import { type Bench, median } from './figures';

const PDF_DIR = resolve(fileURLToPath(new URL('..', import.meta.url)), 'sandbox/web_pages/public/pdf');
const SHORT = 'term_sheet.pdf';
const LONG = 'memorandum_300.pdf';

function servePdfs(): Promise<{ url: string; close(): void }> {
  const files = new Map([SHORT, LONG].map((n) => [`/${n}`, readFileSync(resolve(PDF_DIR, n))]));
  const server = createServer((req, res) => {
    const body = files.get((req.url ?? '').split('?')[0]);
    if (!body) return void res.writeHead(404).end();
    res.writeHead(200, {
      'content-type': 'application/pdf',
      'content-length': body.length,
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    });
    res.end(body);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      ok({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

export const pdfFirstPageBench: Bench = async ({ smoke }) => {
  const files = await servePdfs();
  const b = await openBenchPage('pdf_first_page.html', `?pdf=${encodeURIComponent(files.url)}`);
  if (!b) {
    files.close();
    console.warn('pdf first page: skipped (no Chromium)');
    return [];
  }
  try {
    await b.page.waitForFunction(() => 'pdfBench' in window);
    const open = (name: string) =>
      b.page.evaluate((u) => window.pdfBench.firstPage(u), `${files.url}/${name}`);
    // the viewer library and its worker load on the first opening: not part of either figure
    await open(SHORT);
    const rounds = smoke ? 1 : 7;
    const short: number[] = [];
    const long: number[] = [];
    for (let i = 0; i < rounds; i++) {
      short.push(await open(SHORT));
      long.push(await open(LONG));
    }
    const s = median(short);
    const l = median(long);
    console.log(
      `pdf first page: 300 pages ${l.toFixed(1)} ms / 1 page ${s.toFixed(1)} ms = ${(l / s).toFixed(2)}x`,
    );
    return [
      {
        name: `first page painted, 300-page PDF (median of ${rounds})`,
        value: l,
        unit: 'ms',
        baseline: { label: 'the 1-page PDF, same run', value: s },
        ratio: l / s,
        budget: { on: 'ratio', max: 2 },
        notes: [
          `1 page: ${short.map((x) => x.toFixed(0)).join(', ')} ms; 300 pages: ${long.map((x) => x.toFixed(0)).join(', ')} ms`,
        ],
      },
    ];
  } finally {
    await b.close();
    files.close();
  }
};
