// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StructuredMarketList } from './list_view';
import * as lists from './lists';
import * as request from '../net/request';

/** An IntersectionObserver double that lets the test say what share of the list is on screen. */
class FakeObserver {
  static all: FakeObserver[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe() {}
  disconnect() {}
  report(ratio: number) {
    act(() =>
      this.cb(
        [{ intersectionRatio: ratio, isIntersecting: ratio > 0 } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
}

describe('the market list’s first load', () => {
  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.useFakeTimers();
    vi.spyOn(lists, 'loadMarketFilterConfig').mockResolvedValue(true);
    // who may see the list is the controller's question, spied on below
    vi.spyOn(request, 'signedIn').mockReturnValue(false);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('asks 300 ms after a report of at least a hundredth on screen, never for less', () => {
    const shown = vi.spyOn(lists.MarketListController.prototype, 'onMarketListShown').mockReturnValue(null);
    render(<StructuredMarketList kind={0} />);
    const watcher = FakeObserver.all[0];
    // 0.4 % truncates to 0: not on screen
    watcher.report(0.004);
    act(() => vi.advanceTimersByTime(1000));
    expect(shown).not.toHaveBeenCalled();
    watcher.report(0.5);
    act(() => vi.advanceTimersByTime(299));
    expect(shown).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(shown).toHaveBeenCalledTimes(1);
    // off screen and back: asked again, the controller itself loads only the first time
    watcher.report(0);
    watcher.report(1);
    act(() => vi.advanceTimersByTime(300));
    expect(shown).toHaveBeenCalledTimes(2);
  });
});
