// The whole stock detail page in Chromium (bench/pages/stock_detail_full_bench.tsx) under 200
// pushes a second for 10 s (1 s in the smoke pass), half of them quotes and the rest depth, broker
// queue, ticks and chart points: the time from a quote push's arrival to the frame after the price
// changed, p95, against the 16.7 ms frame; and the heap after 100 open/close cycles of the page
// (5 in the smoke pass) against the heap after the warm-up cycles.
import { heapAfterCycles, measureOnBenchPage } from './browser';
import { type Bench, type Figure, cycleHeapFigure, median, percentile, withinFrameFigure } from './figures';

export const stockDetailFullBench: Bench = ({ smoke }) =>
  measureOnBenchPage('stock_detail_full.html', 'full stock detail page', 'fullDetailBench', async (b) => {
    const { page } = b;
    await page.evaluate(() => window.fullDetailBench.open());
    const seconds = smoke ? 1 : 10;
    const run = await page.evaluate(([s, n]) => window.fullDetailBench.run(s, n), [seconds, 200] as const);
    await page.evaluate(() => window.fullDetailBench.close());
    const heap = await heapAfterCycles(b, 'fullDetailBench', smoke);
    const p95 = percentile(run.latencies, 95);
    const mix = Object.entries(run.kinds)
      .map(([k, n]) => `${n} ${k}`)
      .join(', ');
    const figures: Figure[] = [
      withinFrameFigure(
        `full stock detail page: quote push to painted price, p95 (200 pushes/s for ${seconds} s)`,
        p95,
        [
          `${run.pushes} pushes (${mix}), ${run.latencies.length} price paints timed, median ${median(run.latencies).toFixed(1)} ms, max ${Math.max(...run.latencies).toFixed(1)} ms`,
        ],
      ),
      cycleHeapFigure('full stock detail page', heap, [`${heap.cycleMs.toFixed(0)} ms a cycle`]),
    ];
    return figures;
  });
