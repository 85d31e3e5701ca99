/*
 * Exercises the debounce on fake timers: a burst collapses into its last call, holders are
 * independent, and a cancelled run stays silent. The pending timer lives on the holder object
 * passed in, so calls replace each other only when they share a holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DebounceHolder, cancelDebounce, debounce } from './debounce';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('debounce', () => {
  it('runs only the last of a burst, 200 ms after it', () => {
    const page: DebounceHolder = { debounceTimer: null };
    const runs: string[] = [];
    debounce(page, () => runs.push('a'));
    vi.advanceTimersByTime(150);
    debounce(page, () => runs.push('b'));
    // This is 349 ms after the first call, so "a" would have run by now had the second call not
    // replaced it; "b" is still 1 ms short of its 200.
    vi.advanceTimersByTime(199);
    expect(runs).toEqual([]);
    expect(page.debounceTimer?.isPending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['b']);
    expect(page.debounceTimer?.isPending).toBe(false);
  });

  it('two holders do not cancel each other', () => {
    const a: DebounceHolder = { debounceTimer: null };
    const b: DebounceHolder = { debounceTimer: null };
    const runs: string[] = [];
    debounce(a, () => runs.push('a'));
    debounce(b, () => runs.push('b'));
    vi.advanceTimersByTime(200);
    // Sorted because the order of the two runs is not part of the rule.
    expect(runs.sort()).toEqual(['a', 'b']);
  });

  it('a cancelled run never fires, and a later call schedules afresh', () => {
    const page: DebounceHolder = { debounceTimer: null };
    const runs: number[] = [];
    debounce(page, () => runs.push(1));
    cancelDebounce(page);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual([]);
    // The third argument replaces the default delay of 200 ms.
    debounce(page, () => runs.push(2), 50);
    vi.advanceTimersByTime(50);
    expect(runs).toEqual([2]);
  });

  it('an asynchronous action is awaited as a background task', async () => {
    const page: DebounceHolder = { debounceTimer: null };
    let done = false;
    debounce(page, async () => {
      await Promise.resolve();
      done = true;
    });
    // The async variant also lets promise callbacks run, which the action needs to get past its
    // await.
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
  });
});
