// Runs every benchmark and prints each figure beside its baseline and budget.
//   npm run bench              full sizes, several rounds; exits 1 when a figure misses its budget
//   npm run bench -- --smoke   tiny sizes, one round: checks that each benchmark runs and gives
//                              finite figures; budgets are printed but not judged
//   npm run bench -- --only=push   only the benchmarks whose name holds one of the words
//                              (comma-separated), e.g. --only="quote push,model fill"
// Benchmarks import only the core modules they measure, never the app shell; a browser one
// builds its own page of bench/pages/ (bench/browser.ts) with the views it measures.
import { batchPageBench } from './batch_page.bench';
import { codeTableBench } from './code_table.bench';
import { lifecycleMergeBench } from './lifecycle_merge.bench';
import { chartTouchBench } from './chart_touch.bench';
import { detailPageBench } from './detail_page.bench';
import { type Bench, finite, formatFigure, passes } from './figures';
import { modelFillBench } from './model_fill.bench';
import { newsScrollBench } from './news_scroll.bench';
import { pushDispatchBench } from './push_dispatch.bench';
import { quotePushBench } from './quote_push.bench';
import { pdfFirstPageBench } from './pdf_first_page.bench';
import { performanceSeriesBench } from './performance_series.bench';
import { stockDetailFullBench } from './stock_detail_full.bench';
import { structuredListBench } from './structured_list.bench';
import { underlyingPickerBench } from './underlying_picker.bench';
import { watchlistPaintBench } from './watchlist_paint.bench';

const benches: [string, Bench][] = [
  ['model fill', modelFillBench],
  ['code table', codeTableBench],
  ['push dispatch', pushDispatchBench],
  ['merged lifecycles', lifecycleMergeBench],
  ['note chart lines', performanceSeriesBench],
  ['chart touch', chartTouchBench],
  ['quote push', quotePushBench],
  ['watchlist paint (Chromium)', watchlistPaintBench],
  ['stock detail page (Chromium)', detailPageBench],
  ['batch page beside the detail page (Chromium)', batchPageBench],
  ['full stock detail page (Chromium)', stockDetailFullBench],
  ['PDF first page (Chromium)', pdfFirstPageBench],
  ['news list scroll (Chromium)', newsScrollBench],
  ['structured list (Chromium)', structuredListBench],
  ['underlying picker search', underlyingPickerBench],
];

const smoke = process.argv.includes('--smoke');
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',')
  .map((w) => w.trim())
  .filter((w) => w !== '');
const chosen = only ? benches.filter(([name]) => only.some((w) => name.includes(w))) : benches;
if (chosen.length === 0) {
  console.error(`no benchmark is named like ${only?.join(', ')}`);
  process.exit(1);
}

// the app logs its progress at info level; only warnings and errors may interrupt the figures
console.info = () => {};

const started = performance.now();
let failed = 0;
let missed = 0;
for (const [name, bench] of chosen) {
  console.log(`# ${name}`);
  try {
    for (const figure of await bench({ smoke })) {
      for (const line of formatFigure(figure, smoke)) console.log(line);
      if (!finite(figure)) {
        console.error(`${name}: "${figure.name}" is not a finite figure`);
        failed++;
      } else if (!smoke && !passes(figure)) {
        missed++;
      }
    }
  } catch (e) {
    console.error(`${name}: failed: ${(e as Error).stack ?? String(e)}`);
    failed++;
  }
}
const seconds = ((performance.now() - started) / 1000).toFixed(1);
if (smoke) console.log(`smoke pass ${failed ? 'FAILED' : 'ok'} in ${seconds} s`);
else console.log(`${failed ? `${failed} failed, ` : ''}${missed} missed their budget, in ${seconds} s`);
process.exit(failed || missed ? 1 : 0);
