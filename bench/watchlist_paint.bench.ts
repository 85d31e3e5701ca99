// A 500-row watchlist group in Chromium receiving real-time pushes of the rows on screen (200 a
// second, then 1,000 a second as at the market's open, for 10 s each; 1 s in the smoke pass): the
// time from a push's arrival to the frame after its row changed in the document, p95, against the
// 16.7 ms frame; at 1,000 a second also the gap between frames, p95, against 1.25 frames; and the
// heap after the runs against the heap before them. The page is a production build of bench/pages/watchlist_paint.html
// (bench/browser.ts).
import { measureOnBenchPage } from './browser';
import { type Bench, type Figure, median, percentile, FRAME_MS, withinFrameFigure } from './figures';

export const watchlistPaintBench: Bench = ({ smoke }) =>
  measureOnBenchPage('watchlist_paint.html', 'watchlist paint', 'paintBench', async (b) => {
    const { page, heap } = b;
    await page.evaluate(() => window.paintBench.ready);
    const before = await heap();
    const seconds = smoke ? 1 : 10;
    const figures: Figure[] = [];
    // the steady rate, then the burst of the market's open
    for (const perSecond of [200, 1000]) {
      const run = await page.evaluate(([s, n]) => window.paintBench.run(s, n), [seconds, perSecond] as const);
      const p95 = percentile(run.latencies, 95);
      figures.push(
        withinFrameFigure(
          `push to painted row, p95 (500-row group, ${perSecond} pushes/s for ${seconds} s)`,
          p95,
          [
            `${run.pushes} pushes, ${run.latencies.length} row paints timed, median ${median(run.latencies).toFixed(1)} ms, max ${Math.max(...run.latencies).toFixed(1)} ms`,
            `rows in the document: ${run.rowsInDocument} of 500`,
          ],
        ),
      );
      if (perSecond < 1000) continue;
      const gap = percentile(run.frameIntervals, 95);
      figures.push({
        name: `frame interval, p95 (${perSecond} pushes/s)`,
        value: gap,
        unit: 'ms',
        baseline: { label: 'one frame at 60 Hz', value: FRAME_MS },
        ratio: gap / FRAME_MS,
        budget: { on: 'ratio', max: 1.25 },
        notes: [
          `${run.frameIntervals.length} frames, median ${median(run.frameIntervals).toFixed(1)} ms, max ${Math.max(...run.frameIntervals).toFixed(1)} ms`,
        ],
      });
    }
    const after = await heap();
    figures.push({
      name: 'JS heap after the pushes',
      value: after,
      unit: 'MB',
      baseline: { label: 'heap before', value: before },
      ratio: after / before,
      budget: { on: 'ratio', max: 1.5 },
    });
    return figures;
  });
