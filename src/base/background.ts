// Work that nobody awaits (a request fired on an event, a restart, a refresh) runs through here:
// its failure is caught and logged under its label, and never escapes as an unhandled rejection.
import { getLogger } from './logging';

const log = getLogger('background');

export interface BackgroundFailure {
  label: string;
  error: unknown;
}

let watcher: ((failure: BackgroundFailure) => void) | null = null;
const pending = new Map<number, string>();
let nextTask = 0;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Runs the task without awaiting it; a thrown error or a rejection is logged with the label. */
export function runInBackground(label: string, task: () => unknown): void {
  let p: Promise<unknown>;
  try {
    p = Promise.resolve(task());
  } catch (e) {
    p = Promise.reject(e);
  }
  const id = nextTask++;
  pending.set(id, label);
  p.then(
    () => undefined,
    (e: unknown) => {
      log.warning(`${label} failed: ${messageOf(e)}`);
      watcher?.({ label, error: e });
    },
  ).finally(() => pending.delete(id));
}

/**
 * Labels of the tasks started here and not yet settled, oldest first: tests wait on them.
 * @internal
 */
export function pendingBackgroundTasks(): string[] {
  return [...pending.values()];
}

type Watcher = ((failure: BackgroundFailure) => void) | null;

/**
 * Tests watch the failures, so that one shows up in the test that caused it; gives the last watcher.
 * @internal
 */
export function watchBackgroundFailures(w: Watcher): Watcher {
  const before = watcher;
  watcher = w;
  return before;
}
