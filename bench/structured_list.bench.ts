// The structured-product market list with 2,000 quotes in Chromium: how many rows it draws (only
// those on screen), and the p95 frame interval of a scroll from top to bottom against 2,000 plain
// fixed-height rows in the same page and run. The page is a production build of
// bench/pages/structured_list.html.
import { measureOnBenchPage } from './browser';
import { type Bench, scrollBothLists, scrollFigure } from './figures';

export const structuredListBench: Bench = ({ smoke }) =>
  measureOnBenchPage('structured_list.html', 'structured list', 'listBench', async (b) => {
    const { page } = b;
    await page.evaluate(() => window.listBench.ready);
    const drawn = await page.evaluate(() => window.listBench.drawnRows());
    const frames = smoke ? 60 : 600;
    const run = (list: 'quotes' | 'plain', n: number) =>
      page.evaluate(([l, k]) => window.listBench.run(l, k), [list, n] as const);
    const scrolled = await scrollBothLists(run, 'quotes', frames);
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
      scrollFigure(
        `structured quotes scrolled, frame interval p95 (2,000 rows, ${frames} frames)`,
        '2,000 plain rows, p95',
        scrolled.list,
        scrolled.plain,
      ),
    ];
  });
