// One pending run per holder: each call cancels the run still waiting and schedules a new one, so
// only the last of a burst of calls (typing, taps) acts.
import { runInBackground } from './background';

export const DEBOUNCE_MS = 200;

/** A one-shot timer that can be cancelled and asked whether it is still waiting. */
export class DebounceTimer {
  private handle: ReturnType<typeof setTimeout> | null;

  constructor(action: () => void, delayMs: number) {
    this.handle = setTimeout(() => {
      this.handle = null;
      action();
    }, delayMs);
  }

  get isPending(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle === null) return;
    clearTimeout(this.handle);
    this.handle = null;
  }
}

/** Whatever keeps the pending timer: a page state, a controller. */
export interface DebounceHolder {
  debounceTimer: DebounceTimer | null;
}

/**
 * Cancels the holder's pending run and schedules the action after the delay. An action that gives
 * a promise runs as a background task, so its failure is logged rather than lost.
 */
export function debounce(holder: DebounceHolder, action: () => unknown, delayMs = DEBOUNCE_MS): void {
  holder.debounceTimer?.cancel();
  holder.debounceTimer = new DebounceTimer(() => {
    const result = action();
    if (result instanceof Promise) runInBackground('debounce', () => result);
  }, delayMs);
}

/** Drops the pending run, for a page that closes before it fires. */
export function cancelDebounce(holder: DebounceHolder): void {
  holder.debounceTimer?.cancel();
  holder.debounceTimer = null;
}
