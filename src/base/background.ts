// Work that nobody awaits (a request fired on an event, a restart, a refresh) runs through here:
// its failure is caught and logged under its label, and never escapes as an unhandled rejection.
import { getLogger } from './logging';

const log = getLogger('background');

export interface BackgroundFailure {
  label: string;
  error: unknown;
}

type FailureWatcher = (failure: BackgroundFailure) => void;

let watcher: FailureWatcher | null = null;
const running = new Set<Promise<void>>();

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Runs the task without awaiting it. A thrown error or a rejection is logged with the label;
 * `settleBackgroundTasks` waits for whatever is still running.
 */
export function runInBackground(label: string, task: Promise<unknown> | (() => unknown)): void {
  let p: Promise<unknown>;
  try {
    p = typeof task === 'function' ? Promise.resolve(task()) : task;
  } catch (e) {
    p = Promise.reject(e);
  }
  const settled = p.then(
    () => undefined,
    (e: unknown) => {
      log.warning(`${label} failed: ${messageOf(e)}`);
      watcher?.({ label, error: e });
    },
  );
  running.add(settled);
  const forget = (): void => void running.delete(settled);
  settled.then(forget, forget);
}

/** Tests watch failures, so one shows up in the test that caused it. */
export function watchBackgroundFailures(w: FailureWatcher | null): void {
  watcher = w;
}

/** Resolves once every task running now has settled. */
export async function settleBackgroundTasks(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}

export function runningBackgroundTasks(): number {
  return running.size;
}
