/*
 * Drives RefreshController through its header and footer states and checks which requests it
 * accepts in each. The header closes by a timer after a finished refresh, while the footer changes
 * only when it is told to. The two meet in requestLoading, which a running refresh blocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshController, markLoadFailed, markLoadNoMore, resetLoadNoMore } from './refresh_controller';

describe('refresh controller', () => {
  it('shows a finished refresh for 600 ms, then closes the header', () => {
    vi.useFakeTimers();
    try {
      const c = new RefreshController();
      c.setPullReady(true);
      expect(c.headerState).toBe('ready');
      expect(c.requestRefresh()).toBe(true);
      expect(c.requestRefresh()).toBe(false);
      c.refreshFailed();
      expect(c.headerState).toBe('failed');
      // One millisecond short of the delay and then the last one pin the closing to exactly 600
      // ms.
      vi.advanceTimersByTime(599);
      expect(c.headerState).toBe('failed');
      vi.advanceTimersByTime(1);
      expect(c.headerState).toBe('idle');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps "no more" until the list resets it; a refresh does not', () => {
    const c = new RefreshController();
    expect(c.requestLoading()).toBe(true);
    markLoadNoMore(c);
    expect(c.requestLoading()).toBe(false);
    c.requestRefresh();
    c.refreshCompleted();
    expect(c.footerState).toBe('noMore');
    resetLoadNoMore(c);
    expect(c.footerState).toBe('idle');
    markLoadFailed(c);
    resetLoadNoMore(c);
    // The reset only undoes "no more", so a failed footer stays failed, and a new load may start
    // from it.
    expect(c.footerState).toBe('failed');
    expect(c.requestLoading()).toBe(true);
    // The completed refresh left a header timer on the real clock; dispose clears it.
    c.dispose();
  });

  it('leaves a controller without a footer alone', () => {
    const c = new RefreshController({ withFooter: false });
    resetLoadNoMore(c);
    resetLoadNoMore(null);
    expect(c.footerState).toBeNull();
    expect(c.requestLoading()).toBe(false);
  });

  it('does not start a load while refreshing', () => {
    const c = new RefreshController();
    c.requestRefresh();
    expect(c.requestLoading()).toBe(false);
    c.dispose();
  });
});
