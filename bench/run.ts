// Every benchmark of the app; each module gives the lines it prints. Add yours to the list.
import { modelFillBench } from './model_fill.bench';

const benches: { name: string; run: () => Promise<string[]> }[] = [
  { name: 'model fill', run: modelFillBench },
];

for (const bench of benches) {
  try {
    for (const line of await bench.run()) console.log(line);
  } catch (e) {
    console.error(`${bench.name}: failed: ${(e as Error).stack ?? String(e)}`);
    process.exitCode = 1;
  }
}
