// Every touch keeps the trade (or manager) session alive, at most once a minute.
import { getLogger } from '../base/logging';
import { sessionSeams } from './session_seams';

const log = getLogger('userActivity');

export const KEEP_ALIVE_INTERVAL_MS = 60_000;

let last = Number.NEGATIVE_INFINITY;

/** Runs the keep-alive in the background unless one ran within the last minute. */
export function onUserActivity(now: number = Date.now()): boolean {
  if (now - last < KEEP_ALIVE_INTERVAL_MS) return false;
  last = now;
  void sessionSeams
    .keepSessionAlive()
    .catch((e: unknown) => log.fine(`keep-alive failed: ${(e as Error).message}`));
  return true;
}
