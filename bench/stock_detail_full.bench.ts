// The whole stock detail page in Chromium (bench/pages/stock_detail_full_bench.tsx) under 200
// pushes a second for 10 s (1 s in the smoke pass), half of them quotes and the rest depth, broker
// queue, ticks and chart points: the time from a quote push's arrival to the frame after the price
// changed, p95, against the 16.7 ms frame; and the heap after 100 open/close cycles of the page
// (5 in the smoke pass) against the heap after the warm-up cycles.
import { measureOnBenchPage, openCloseCycles } from './browser';
import { type Bench, type Figure, median, percentile } from './figures';

const FRAME_MS = 1000 / 60;
/** Opening the page this often loads the chart library and settles the compiled code and caches. */
const WARM_UP_CYCLES = 10;

export const stockDetailFullBench: Bench = ({ smoke }) =>
  measureOnBenchPage('stock_detail_full.html', 'full stock detail page', 'fullDetailBench', async (b) => {
    const { page } = b;
    await page.evaluate(() => window.fullDetailBench.open());
    const seconds = smoke ? 1 : 10;
    const run = await page.evaluate(([s, n]) => window.fullDetailBench.run(s, n), [seconds, 200] as const);
    await page.evaluate(() => window.fullDetailBench.close());
    const warm = smoke ? 2 : WARM_UP_CYCLES;
    await openCloseCycles(page, 'fullDetailBench', warm);
    const start = await b.heap();
    const cycles = smoke ? 5 : 100;
    const t0 = performance.now();
    await openCloseCycles(page, 'fullDetailBench', cycles);
    const cycleMs = (performance.now() - t0) / cycles;
    const after = await b.heap();
    const p95 = percentile(run.latencies, 95);
    const mix = Object.entries(run.kinds)
      .map(([k, n]) => `${n} ${k}`)
      .join(', ');
    const figures: Figure[] = [
      {
        name: `full stock detail page: quote push to painted price, p95 (200 pushes/s for ${seconds} s)`,
        value: p95,
        unit: 'ms',
        baseline: { label: 'one frame at 60 Hz', value: FRAME_MS },
        ratio: p95 / FRAME_MS,
        budget: { on: 'ratio', max: 1 },
        notes: [
          `${run.pushes} pushes (${mix}), ${run.latencies.length} price paints timed, median ${median(run.latencies).toFixed(1)} ms, max ${Math.max(...run.latencies).toFixed(1)} ms`,
        ],
      },
      {
        name: `full stock detail page: JS heap after ${cycles} open/close cycles`,
        value: after,
        unit: 'MB',
        baseline: { label: `heap after ${warm} warm-up cycles`, value: start },
        ratio: after / start,
        budget: { on: 'ratio', max: 1.1 },
        notes: [`${cycleMs.toFixed(0)} ms a cycle`],
      },
    ];
    return figures;
  });
