/*
 * Prints the detail page benchmark's full-size figures without turning missed budgets into a
 * failing exit.
 */
import { detailPageBench } from './detail_page.bench';
import { formatFigure } from './figures';
console.info = () => {};
for (const f of await detailPageBench({ smoke: false }))
  for (const l of formatFigure(f, false)) console.log(l);
