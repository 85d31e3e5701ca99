// The stock detail test page in Chromium (a live quote field over the detail chart area) under
// 200 pushes a second for 10 s (1 s in the smoke pass), one in ten a chart point: the time from
// a quote push's arrival to the frame after the field changed, p95, against the 16.7 ms frame;
// and the heap after 100 open/close cycles of the page (5 in the smoke pass) against the heap
// after a few warm-up cycles, which load the chart library and settle compiled code for good.
import { heapAfterCycles, measureOnBenchPage } from './browser';
import { type Bench, type Figure, cycleHeapFigure, median, percentile, withinFrameFigure } from './figures';

export const detailPageBench: Bench = ({ smoke }) =>
  measureOnBenchPage('detail_page.html', 'detail page', 'detailBench', async (b) => {
    const { page } = b;
    await page.evaluate(() => window.detailBench.open());
    const seconds = smoke ? 1 : 10;
    const run = await page.evaluate(([s, n]) => window.detailBench.run(s, n), [seconds, 200] as const);
    await page.evaluate(() => window.detailBench.close());
    const cold = await b.heap();
    const heap = await heapAfterCycles(b, 'detailBench', smoke);
    const p95 = percentile(run.latencies, 95);
    const figures: Figure[] = [
      withinFrameFigure(
        `stock detail page: push to painted field, p95 (200 pushes/s for ${seconds} s)`,
        p95,
        [
          `${run.pushes} pushes (${run.chartPushes} chart points), ${run.latencies.length} field paints timed, median ${median(run.latencies).toFixed(1)} ms, max ${Math.max(...run.latencies).toFixed(1)} ms`,
          `arrival to the field's change in the document: median ${median(run.toDom).toFixed(2)} ms, p95 ${percentile(run.toDom, 95).toFixed(2)} ms`,
        ],
      ),
      cycleHeapFigure('stock detail page', heap, [
        `after the push run, the page closed: ${cold.toFixed(1)} MB; ${heap.cycleMs.toFixed(0)} ms a cycle`,
      ]),
    ];
    return figures;
  });
