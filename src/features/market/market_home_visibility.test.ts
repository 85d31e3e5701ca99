/*
 * Runs the subscription timing of a market home on fake timers and checks the exact order of its
 * on and off calls. The objects under test write to the shared `calls` list, which is emptied
 * before each case, and the clock is stepped around the delays to pin when a switch happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MarketHomeVisibility,
  START_SUBSCRIBE_DELAY_MS,
  VISIBLE_SUBSCRIBE_DELAY_MS,
} from './market_home_visibility';

let calls: string[] = [];
const make = (startsVisible: boolean) =>
  new MarketHomeVisibility((on) => calls.push(on ? 'on' : 'off'), startsVisible);

beforeEach(() => {
  calls = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('market home subscription by visibility', () => {
  it('the Hong Kong home subscribes a second after start unless hidden first', () => {
    const hk = make(true);
    hk.start();
    vi.advanceTimersByTime(START_SUBSCRIBE_DELAY_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['on']);

    // The callback looks up `calls` when it runs, so the second object writes to this new array.
    calls = [];
    const hidden = make(true);
    hidden.start();
    hidden.onVisibilityChanged(0);
    vi.advanceTimersByTime(START_SUBSCRIBE_DELAY_MS);
    // Hiding cancels the pending start timer and switches off at once, even though nothing had
    // been switched on.
    expect(calls).toEqual(['off']);
  });

  it('the US home never subscribes before it has been visible', () => {
    const us = make(false);
    us.start();
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual([]);
    us.onVisibilityChanged(0.3);
    vi.advanceTimersByTime(VISIBLE_SUBSCRIBE_DELAY_MS);
    expect(calls).toEqual(['on']);
  });

  it('hiding unsubscribes at once; showing again subscribes only after 500 ms on screen', () => {
    const v = make(false);
    v.onVisibilityChanged(1);
    vi.advanceTimersByTime(VISIBLE_SUBSCRIBE_DELAY_MS);
    v.onVisibilityChanged(0);
    expect(calls).toEqual(['on', 'off']);
    v.onVisibilityChanged(1);
    vi.advanceTimersByTime(VISIBLE_SUBSCRIBE_DELAY_MS - 1);
    v.onVisibilityChanged(0);
    vi.advanceTimersByTime(VISIBLE_SUBSCRIBE_DELAY_MS);
    // The second showing is cancelled at 499 ms, so no 'on' comes between the two 'off' calls.
    expect(calls).toEqual(['on', 'off', 'off']);
    // a sliver that rounds to 0 % counts as hidden
    v.onVisibilityChanged(0.004);
    expect(calls.at(-1)).toBe('off');
  });
});
