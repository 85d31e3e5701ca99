// Runs every benchmark and prints its figures beside their baselines. Add a module to the list.
import { setLogSink } from '../src/base/logging';
import codeTable from './code_table.bench';
import { modelFillBench } from './model_fill.bench';
import mqttPush from './mqtt_push.bench';

const benches: [string, () => Promise<string[]>][] = [
  ['model fill', modelFillBench],
  ['code table', codeTable],
  ['mqtt push', mqttPush],
];

// only failures interrupt the figures
setLogSink((line, r) => {
  if (r.level === 'SEVERE' || r.level === 'SHOUT') console.error(line);
});

for (const [name, run] of benches) {
  console.log(`# ${name}`);
  try {
    for (const line of await run()) console.log(line);
  } catch (e) {
    console.error(`${name}: failed: ${(e as Error).stack ?? String(e)}`);
    process.exitCode = 1;
  }
}
process.exit(process.exitCode ?? 0);
