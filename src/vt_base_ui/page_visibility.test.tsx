// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAfterNextFrame, wrapWithVisibilityTracker } from './page_visibility';
import { stubFrameClock } from './testing';

/** An IntersectionObserver double that lets the test set what share is on screen. */
class FakeObserver {
  /**
   * The constructor adds each instance here, since the tracker creates its observer inside an
   * effect and the test has no other handle on it.
   */
  static all: FakeObserver[] = [];
  disconnected = false;
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  /**
   * Nothing is reported on observe, so the callback runs only when a test calls report.
   */
  observe() {}
  disconnect() {
    this.disconnected = true;
  }
  /**
   * A ratio of 0 also gives isIntersecting false, which the tracker turns into a reported share of
   * 0.
   */
  report(ratio: number) {
    this.cb(
      [{ intersectionRatio: ratio, isIntersecting: ratio > 0 } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

describe('runAfterNextFrame', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for a drawn frame, runs after it once, and can be cancelled', () => {
    const clock = stubFrameClock();
    const ran: string[] = [];
    runAfterNextFrame(() => ran.push('a'));
    const cancel = runAfterNextFrame(() => ran.push('b'));
    // No frame has been drawn, so neither callback has posted its task yet.
    clock.runPosted();
    expect(ran).toEqual([]); // no frame drawn yet (a page opened in the background)
    cancel();
    clock.drawFrame();
    expect(ran).toEqual([]); // after the frame's paint, not inside the frame callback
    clock.runPosted();
    // A second frame and task round shows that 'a' is not run again.
    clock.drawFrame();
    clock.runPosted();
    expect(ran).toEqual(['a']);
  });
});

describe('wrapWithVisibilityTracker', () => {
  beforeEach(() => {
    FakeObserver.all = [];
    // Must be in place before render, because the tracker's effect gives up when no
    // IntersectionObserver exists.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('reports the visible share of its child to the latest callback and stops on unmount', () => {
    const seen: number[] = [];
    // Both renders use the key page#1, so React keeps the same tracker mounted and the count of
    // observers below stays at one.
    const view = (tag: string) =>
      wrapWithVisibilityTracker('page#1', <p>内容</p>, (f) => seen.push(f) && tag);
    const r = render(<>{view('first')}</>);
    expect(r.getByText('内容')).toBeTruthy();
    act(() => FakeObserver.all[0].report(1));
    r.rerender(<>{view('second')}</>);
    act(() => FakeObserver.all[0].report(0));
    expect(seen).toEqual([1, 0]);
    expect(FakeObserver.all).toHaveLength(1);
    r.unmount();
    expect(FakeObserver.all[0].disconnected).toBe(true);
  });
});
