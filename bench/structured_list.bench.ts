// The structured-product market list with 2,000 quotes in Chromium: how many rows it draws (only
// those on screen), and the p95 frame interval of a scroll from top to bottom against 2,000 plain
// fixed-height rows in the same page and run. The page is a production build of
// bench/pages/structured_list.html.
import { openBenchPage } from './browser';
import { type Bench, median, percentile } from './figures';

export const structuredListBench: Bench = async ({ smoke }) => {
  const b = await openBenchPage('structured_list.html');
  if (!b) {
    console.warn('structured list: skipped (no Chromium)');
    return [];
  }
  const { page } = b;
  try {
    await page.waitForFunction(() => 'listBench' in window);
    await page.evaluate(() => window.listBench.ready);
    const drawn = await page.evaluate(() => window.listBench.drawnRows());
    const frames = smoke ? 60 : 600;
    await page.evaluate((n) => window.listBench.run('plain', n), 30);
    await page.evaluate((n) => window.listBench.run('quotes', n), 30);
    const plain = await page.evaluate((n) => window.listBench.run('plain', n), frames);
    const quotes = await page.evaluate((n) => window.listBench.run('quotes', n), frames);
    const p95 = percentile(quotes.intervals, 95);
    const base = percentile(plain.intervals, 95);
    return [
      {
        name: 'structured quotes drawn (2,000 rows loaded)',
        value: drawn,
        unit: 'rows',
        baseline: { label: 'rows loaded', value: 2000 },
        ratio: drawn / 2000,
        budget: { on: 'figure', max: 40 },
        notes: ['the rows on screen and the overscan, not the list'],
      },
      {
        name: `structured quotes scrolled, frame interval p95 (2,000 rows, ${frames} frames)`,
        value: p95,
        unit: 'ms',
        baseline: { label: '2,000 plain rows, p95', value: base },
        ratio: p95 / base,
        budget: { on: 'ratio', max: 1.25 },
        notes: [
          `median ${median(quotes.intervals).toFixed(1)} ms against ${median(plain.intervals).toFixed(1)} ms`,
        ],
      },
    ];
  } finally {
    await b.close();
  }
};
