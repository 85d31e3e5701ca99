// Test helpers: render a view with the overlay host on the 375-wide design frame (adaptSize is 1:1 there).
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { setScreenSize } from '../ui/screen_fit';
import { closeAllOverlays } from './overlay';
import { OverlayHost } from './overlay_host';

export function renderWithHost(ui: ReactElement | null = null) {
  setScreenSize({ width: 375, height: 812, fontScale: 1 });
  return render(
    <>
      {ui}
      <OverlayHost />
    </>,
  );
}

export function resetOverlays(): void {
  cleanup();
  closeAllOverlays();
  setScreenSize(null);
}

/** Runs an opening call inside act() and gives its result (act itself gives no value back). */
export function opened<T>(open: () => T): T {
  let out: T | undefined;
  act(() => {
    out = open();
  });
  return out as T;
}

/**
 * A frame clock the test drives: animation frames, and the tasks posted after a frame's paint (a
 * posted message, as `runAfterNextFrame` posts them), run only when the test says, so no test
 * sleeps on the event loop to see whether they ran. Undone by `vi.unstubAllGlobals()`.
 */
export function stubFrameClock(): { drawFrame(): void; runPosted(): void } {
  const frames = new Map<number, FrameRequestCallback>();
  const posted: (() => void)[] = [];
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  class PostedChannel {
    private closed = false;
    readonly port1 = {
      onmessage: null as ((e: unknown) => void) | null,
      close: () => {
        this.closed = true;
      },
    };
    readonly port2 = {
      postMessage: () => {
        posted.push(() => {
          if (!this.closed) this.port1.onmessage?.(null);
        });
      },
    };
  }
  vi.stubGlobal('MessageChannel', PostedChannel);
  return {
    /** Runs the frame callbacks queued now: the work before the paint. */
    drawFrame() {
      const due = [...frames.values()];
      frames.clear();
      for (const cb of due) cb(performance.now());
    },
    /** Runs the tasks posted so far, and those they post in turn: the work after the paint. */
    runPosted() {
      while (posted.length) posted.shift()!();
    },
  };
}
