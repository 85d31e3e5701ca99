// `npm test`: the checks as parts that run side by side. A part with `after` starts once each part
// it names has passed; each part's output is held back and printed whole when it ends, so the
// parts' lines never interleave. After a failure no further part starts; the run fails when any
// part fails.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import console from 'node:console';
import process from 'node:process';
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';

// the checks before the browser tests share the cores: each of the two test projects would
// otherwise start a worker per core, and twice the workers there are cores slows every test past
// its time limit
const cores = availableParallelism();
const unitWorkers = String(Math.max(2, Math.floor(cores * 0.4)));
const integrationWorkers = String(Math.max(2, Math.floor(cores * 0.25)));

/** The checks that must pass before the browser tests take the cores. */
const CHECKS = ['typecheck', 'knip', 'eslint', 'format', 'unit', 'integration', 'size'];

const parts = [
  { name: 'typecheck', cmd: 'npm', args: ['run', '--silent', 'typecheck'] },
  // the three passes of `npm run lint`, apart so that they run beside each other
  { name: 'knip', cmd: 'npm', args: ['run', '--silent', 'lint:knip'] },
  { name: 'eslint', cmd: 'npm', args: ['run', '--silent', 'lint:eslint'] },
  { name: 'format', cmd: 'npm', args: ['run', '--silent', 'lint:format'] },
  { name: 'unit', cmd: 'npx', args: ['vitest', 'run', '--project', 'unit', '--maxWorkers', unitWorkers] },
  {
    name: 'integration',
    cmd: 'npx',
    args: [
      'vitest',
      'run',
      '--project',
      'integration',
      '--passWithNoTests',
      '--maxWorkers',
      integrationWorkers,
    ],
  },
  // the browser tests serve the built app; nothing else reads it
  { name: 'build', cmd: 'npm', args: ['run', '--silent', 'build'] },
  { name: 'size', cmd: 'npm', args: ['run', '--silent', 'size'], after: ['build'] },
  {
    name: 'e2e',
    cmd: 'npx',
    args: ['vitest', 'run', '--project', 'e2e', '--passWithNoTests'],
    after: CHECKS,
  },
  // the smoke pass only checks that each benchmark runs (it builds its own pages), so it can share
  // the machine with the browser tests, whose time goes mostly to waiting on the pages
  { name: 'bench smoke', cmd: 'npm', args: ['run', '--silent', 'bench:smoke'], after: CHECKS },
];

const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    for (const child of running) child.kill(signal);
    process.exit(130);
  });

/** Runs one part to its end; resolves with its name, whether it passed and how long it took. */
function run({ name, cmd, args }) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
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
      resolve({ name, ok, seconds, at: (performance.now() - begun) / 1000 });
    };
    child.on('error', (e) => finish(false, ` (${e.message})`));
    child.on('close', (code, signal) => finish(code === 0, signal ? ` (${signal})` : ''));
  });
}

const begun = performance.now();
const results = [];
/** Each part's run, started once the parts it waits for have passed; resolves with whether it passed. */
const done = new Map();
function start(part) {
  if (!done.has(part.name)) {
    const waits = (part.after ?? []).map((n) => start(parts.find((p) => p.name === n)));
    done.set(
      part.name,
      Promise.all(waits).then(async (oks) => {
        if (!oks.every(Boolean) || results.some((r) => !r.ok)) return false;
        const r = await run(part);
        results.push(r);
        return r.ok;
      }),
    );
  }
  return done.get(part.name);
}
await Promise.all(parts.map(start));

const skipped = parts.length - results.length;
const total = ((performance.now() - begun) / 1000).toFixed(1);
console.log(`\n${'─'.repeat(72)}`);
for (const r of results)
  console.log(
    `${r.ok ? 'passed' : 'FAILED'}  ${r.name.padEnd(12)} ${r.seconds.toFixed(1).padStart(6)} s  (ended at ${r.at.toFixed(1)} s)`,
  );
if (skipped) console.log(`skipped ${skipped} later part${skipped > 1 ? 's' : ''} after a failure`);
const failed = results.filter((r) => !r.ok).length;
console.log(`npm test: ${failed ? `${failed} FAILED` : 'all passed'} in ${total} s`);
process.exit(failed || skipped ? 1 : 0);
