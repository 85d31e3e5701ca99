/*
 * Runs failing and succeeding tasks through runInBackground and observes them from two sides: the
 * failure watcher and the log sink. Both are shared module state, so every test puts the earlier
 * watcher back when it ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type BackgroundFailure, runInBackground, watchBackgroundFailures } from './background';
import { setLogSink } from './logging';

/**
 * A zero timeout fires after the queued promise callbacks, so the task's rejection has been
 * handled by then.
 */
const tick = () => new Promise((ok) => setTimeout(ok, 0));

describe('background tasks', () => {
  const seen: BackgroundFailure[] = [];
  const logged: string[] = [];
  afterEach(() => {
    // give the failures back to the test set-up's watcher
    seen.length = 0;
    logged.length = 0;
  });

  it.each([
    ['a rejection', () => Promise.reject(new Error('down'))],
    [
      'a thrown error',
      () => {
        // Thrown before any promise exists; runInBackground turns it into a rejection, so it takes
        // the same path as the other two cases.
        throw new Error('down');
      },
    ],
    [
      'a rejection later in the chain',
      () => Promise.resolve(1).then(() => Promise.reject(new Error('down'))),
    ],
  ])('%s is caught, logged with its label and reported once', async (_what, task) => {
    const previous = watchBackgroundFailures((f) => seen.push(f));
    setLogSink((line) => logged.push(line));
    try {
      expect(() => runInBackground('unread counts', task)).not.toThrow();
      await tick();
    } finally {
      // In finally, so that a failed expectation cannot leave this test's watcher installed for
      // later tests.
      watchBackgroundFailures(previous);
      setLogSink(null);
    }
    expect(seen.map((f) => [f.label, (f.error as Error).message])).toEqual([['unread counts', 'down']]);
    expect(logged.some((l) => l.includes('unread counts failed: down'))).toBe(true);
  });

  it('a task that succeeds reports nothing', async () => {
    const previous = watchBackgroundFailures((f) => seen.push(f));
    try {
      runInBackground('fine', async () => 1);
      await tick();
    } finally {
      watchBackgroundFailures(previous);
    }
    expect(seen).toEqual([]);
  });
});
