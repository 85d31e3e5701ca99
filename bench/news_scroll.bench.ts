// Scrolling 2,000 news rows of the news list body (with read marks) from top to bottom in
// Chromium, beside 2,000 plain fixed-height rows in the same page and run: the p95 frame interval
// against the plain rows'. The page is a production build of bench/pages/news_scroll.html.
import { measureOnBenchPage } from './browser';
import { type Bench, scrollBothLists, scrollFigure } from './figures';

export const newsScrollBench: Bench = ({ smoke }) =>
  measureOnBenchPage('news_scroll.html', 'news scroll', 'scrollBench', async (b) => {
    const { page } = b;
    await page.evaluate(() => window.scrollBench.ready);
    const frames = smoke ? 60 : 600;
    const run = (list: 'news' | 'plain', n: number) =>
      page.evaluate(([l, k]) => window.scrollBench.run(l, k), [list, n] as const);
    const scrolled = await scrollBothLists(run, 'news', frames);
    return [
      scrollFigure(
        `news rows scrolled, frame interval p95 (2,000 rows, ${frames} frames)`,
        '2,000 plain rows, p95',
        scrolled.list,
        scrolled.plain,
      ),
    ];
  });
