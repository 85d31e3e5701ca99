// The stock detail test page in Chromium (a live quote field over the detail chart area) under
// 200 pushes a second for 10 s (1 s in the smoke pass), one in ten a chart point: the time from
// a quote push's arrival to the frame after the field changed, p95, against the 16.7 ms frame;
// and the heap after 100 open/close cycles of the page (5 in the smoke pass) against the heap
// after a few warm-up cycles, which load the chart library and settle compiled code for good.
import { measureOnBenchPage, openCloseCycles } from './browser';
import { type Bench, type Figure, median, percentile } from './figures';

const FRAME_MS = 1000 / 60;
/** Opening the page this often loads the chart library and settles the compiled code and caches. */
const WARM_UP_CYCLES = 10;

export const detailPageBench: Bench = ({ smoke }) =>
  measureOnBenchPage('detail_page.html', 'detail page', 'detailBench', async (b) => {
    const { page } = b;
    await page.evaluate(() => window.detailBench.open());
    const seconds = smoke ? 1 : 10;
    const run = await page.evaluate(([s, n]) => window.detailBench.run(s, n), [seconds, 200] as const);
    await page.evaluate(() => window.detailBench.close());
    const cold = await b.heap();
    const warm = smoke ? 2 : WARM_UP_CYCLES;
    await openCloseCycles(page, 'detailBench', warm);
    const start = await b.heap();
    const cycles = smoke ? 5 : 100;
    const t0 = performance.now();
    await openCloseCycles(page, 'detailBench', cycles);
    const cycleMs = (performance.now() - t0) / cycles;
    const after = await b.heap();
    const p95 = percentile(run.latencies, 95);
    const figures: Figure[] = [
      {
        name: `stock detail page: push to painted field, p95 (200 pushes/s for ${seconds} s)`,
        value: p95,
        unit: 'ms',
        baseline: { label: 'one frame at 60 Hz', value: FRAME_MS },
        ratio: p95 / FRAME_MS,
        budget: { on: 'ratio', max: 1 },
        notes: [
          `${run.pushes} pushes (${run.chartPushes} chart points), ${run.latencies.length} field paints timed, median ${median(run.latencies).toFixed(1)} ms, max ${Math.max(...run.latencies).toFixed(1)} ms`,
          `arrival to the field's change in the document: median ${median(run.toDom).toFixed(2)} ms, p95 ${percentile(run.toDom, 95).toFixed(2)} ms`,
        ],
      },
      {
        name: `stock detail page: JS heap after ${cycles} open/close cycles`,
        value: after,
        unit: 'MB',
        baseline: { label: `heap after ${warm} warm-up cycles`, value: start },
        ratio: after / start,
        budget: { on: 'ratio', max: 1.1 },
        notes: [
          `after the push run, the page closed: ${cold.toFixed(1)} MB; ${cycleMs.toFixed(0)} ms a cycle`,
        ],
      },
    ];
    return figures;
  });
