import { afterEach, beforeEach } from 'vitest';
import { setLogSink } from './base/logging';
import { type BackgroundFailure, watchBackgroundFailures } from './base/background';

// Tests print only severe records unless VT_LOG asks for all of them.
if (!process.env.VT_LOG) {
  setLogSink((line, record) => {
    if (record.level === 'SEVERE' || record.level === 'SHOUT') console.error(line);
  });
}

// A background task that fails fails the test that started it, by its label, instead of
// surfacing as a stray rejection in some later test.
let failures: BackgroundFailure[] = [];
watchBackgroundFailures((f) => failures.push(f));
beforeEach(() => {
  failures = [];
});
afterEach(() => {
  const seen = failures;
  failures = [];
  if (seen.length === 0) return;
  const lines = seen.map(
    (f) => `"${f.label}": ${f.error instanceof Error ? f.error.message : String(f.error)}`,
  );
  throw new Error(`background task failed during the test: ${lines.join('; ')}`);
});
