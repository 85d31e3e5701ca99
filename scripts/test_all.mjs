// `npm test`: the checks in stages. The parts of a stage run side by side; each part's output is
// held back and printed whole when it ends, so the parts' lines never interleave. A later stage
// starts only when every part of the one before passed; the run fails when any part fails.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import console from 'node:console';
import process from 'node:process';
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';

// the first stage shares the cores: each of the two test projects would otherwise start a
// worker per core, and twice the workers there are cores slows every test past its time limit
const cores = availableParallelism();
const unitWorkers = String(Math.max(2, Math.floor(cores * 0.4)));
const integrationWorkers = String(Math.max(2, Math.floor(cores * 0.25)));

const stages = [
  [
    ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
    ['lint', 'npm', ['run', '--silent', 'lint']],
    ['unit', 'npx', ['vitest', 'run', '--project', 'unit', '--maxWorkers', unitWorkers]],
    [
      'integration',
      'npx',
      ['vitest', 'run', '--project', 'integration', '--passWithNoTests', '--maxWorkers', integrationWorkers],
    ],
    // the browser tests serve the built app; nothing in this stage reads it
    ['build', 'npm', ['run', '--silent', 'build']],
  ],
  [['size', 'npm', ['run', '--silent', 'size']]],
  [['e2e', 'npx', ['vitest', 'run', '--project', 'e2e', '--passWithNoTests']]],
  [['bench smoke', 'npm', ['run', '--silent', 'bench:smoke']]],
];

const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    for (const child of running) child.kill(signal);
    process.exit(130);
  });

/** Runs one part to its end; resolves with its name, whether it passed and how long it took. */
function run([name, command, args]) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    let ended = false;
    const finish = (ok, note = '') => {
      if (ended) return;
      ended = true;
      running.delete(child);
      const seconds = (performance.now() - started) / 1000;
      const rule = `── ${name}: ${ok ? 'passed' : 'FAILED'} in ${seconds.toFixed(1)} s${note} `;
      console.log(`\n${rule.padEnd(72, '─')}`);
      process.stdout.write(Buffer.concat(chunks));
      resolve({ name, ok, seconds });
    };
    child.on('error', (e) => finish(false, ` (${e.message})`));
    child.on('close', (code, signal) => finish(code === 0, signal ? ` (${signal})` : ''));
  });
}

const started = performance.now();
const results = [];
for (const stage of stages) {
  const done = await Promise.all(stage.map(run));
  results.push(...done);
  if (done.some((r) => !r.ok)) break;
}
const skipped = stages.flat().length - results.length;
const total = ((performance.now() - started) / 1000).toFixed(1);
console.log(`\n${'─'.repeat(72)}`);
for (const r of results)
  console.log(`${r.ok ? 'passed' : 'FAILED'}  ${r.name.padEnd(12)} ${r.seconds.toFixed(1)} s`);
if (skipped) console.log(`skipped ${skipped} later part${skipped > 1 ? 's' : ''} after a failure`);
const failed = results.filter((r) => !r.ok).length;
console.log(`npm test: ${failed ? `${failed} FAILED` : 'all passed'} in ${total} s`);
process.exit(failed || skipped ? 1 : 0);
