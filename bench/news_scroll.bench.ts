// Scrolling 2,000 news rows of the news list body (with read marks) from top to bottom in
// Chromium, beside 2,000 plain fixed-height rows in the same page and run: the p95 frame interval
// against the plain rows'. The page is a production build of bench/pages/news_scroll.html.
import { openBenchPage } from './browser';
import { type Bench, median, percentile } from './figures';

export const newsScrollBench: Bench = async ({ smoke }) => {
  const b = await openBenchPage('news_scroll.html');
  if (!b) {
    console.warn('news scroll: skipped (no Chromium)');
    return [];
  }
  const { page } = b;
  try {
    await page.waitForFunction(() => 'scrollBench' in window);
    await page.evaluate(() => window.scrollBench.ready);
    const frames = smoke ? 60 : 600;
    // a warm-up pass of each, then the timed ones
    await page.evaluate((n) => window.scrollBench.run('plain', n), 30);
    await page.evaluate((n) => window.scrollBench.run('news', n), 30);
    const plain = await page.evaluate((n) => window.scrollBench.run('plain', n), frames);
    const news = await page.evaluate((n) => window.scrollBench.run('news', n), frames);
    const p95 = percentile(news.intervals, 95);
    const base = percentile(plain.intervals, 95);
    return [
      {
        name: `news rows scrolled, frame interval p95 (2,000 rows, ${frames} frames)`,
        value: p95,
        unit: 'ms',
        baseline: { label: '2,000 plain rows, p95', value: base },
        ratio: p95 / base,
        budget: { on: 'ratio', max: 1.25 },
        notes: [
          `median ${median(news.intervals).toFixed(1)} ms against ${median(plain.intervals).toFixed(1)} ms`,
        ],
      },
    ];
  } finally {
    await b.close();
  }
};
