// The batch order page's quote and book under 1,000 quote pushes a second for 5 s (1 s in the
// smoke pass), beside the stock detail page's live price under the same pushes in the same run:
// the time from a push's arrival to the frame that shows it, p95, against the detail page's and
// against the 16.7 ms frame; the quotes asked of the server meanwhile against the pushes; and the
// frames painted a second against the detail page's.
import { measureOnBenchPage } from './browser';
import { type Bench, type Figure, median, percentile, withinFrameFigure } from './figures';
import type { PushRun } from './pages/batch_page_bench';

const PER_SECOND = 1000;

export const batchPageBench: Bench = ({ smoke }) =>
  measureOnBenchPage('batch_page.html', 'batch page', 'batchBench', async (b) => {
    const { page } = b;
    const seconds = smoke ? 1 : 5;
    const runOf = async (which: 'batch' | 'detail'): Promise<PushRun> => {
      await page.evaluate((w) => window.batchBench.open(w), which);
      const run = await page.evaluate(([s, n]) => window.batchBench.run(s, n), [
        seconds,
        PER_SECOND,
      ] as const);
      await page.evaluate(() => window.batchBench.close());
      return run;
    };
    // a warm-up pass of each compiles what both run
    if (!smoke) for (const w of ['detail', 'batch'] as const) await runOf(w);
    const detail = await runOf('detail');
    const batch = await runOf('batch');
    const p95 = (r: PushRun) => percentile(r.latencies, 95);
    const fps = (r: PushRun) => r.frames / r.seconds;
    const note = (r: PushRun) =>
      `${r.pushes} pushes, ${r.asked} quotes asked, ${r.latencies.length} timed, median ${median(r.latencies).toFixed(1)} ms, ${fps(r).toFixed(0)} frames/s`;
    const figures: Figure[] = [
      withinFrameFigure(
        `batch page: push to painted quote, p95 (${PER_SECOND} pushes/s for ${seconds} s)`,
        p95(batch),
        [note(batch)],
      ),
      {
        name: `batch page beside the stock detail page: push to painted quote, p95`,
        value: p95(batch),
        unit: 'ms',
        baseline: { label: 'the stock detail page under the same pushes', value: p95(detail) },
        ratio: p95(batch) / p95(detail),
        budget: { on: 'ratio', max: 1.5 },
        notes: [`stock detail page: ${note(detail)}`],
      },
      {
        // each request takes the whole request path and a server's answer: merged pushes ask none
        name: `batch page: quotes asked of the server during the pushes`,
        value: batch.asked,
        unit: 'requests',
        baseline: { label: 'the pushes', value: batch.pushes },
        ratio: batch.asked / batch.pushes,
        budget: { on: 'ratio', max: 0.01 },
      },
      {
        name: `batch page beside the stock detail page: frames painted a second`,
        value: fps(batch),
        unit: 'frames/s',
        baseline: { label: 'the stock detail page under the same pushes', value: fps(detail) },
        ratio: fps(batch) / fps(detail),
        budget: { on: 'ratio', min: 0.85 },
      },
    ];
    return figures;
  });
