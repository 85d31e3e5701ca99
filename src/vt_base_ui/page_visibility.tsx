// After-frame callbacks and the visibility tracker that tells a page how much of it is on screen.
import { type ReactNode, useEffect, useRef } from 'react';

/** Runs the task in a later turn of the event loop: a posted message, so after a pending paint. */
function nextTask(task: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(task, 0);
    return;
  }
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    ch.port1.close();
    task();
  };
  ch.port2.postMessage(null);
}

/**
 * Runs the callback once, after the next frame has been drawn: the animation-frame callback runs
 * before the paint, so the task it posts runs after it. A page opened in a background tab gets no
 * frame and so waits. Without animation frames (tests, no window) the next task stands in for the
 * frame. Gives a cancel function.
 */
export function runAfterNextFrame(callback: (frameTime: number) => void): () => void {
  let cancelled = false;
  const onFrame = (t: number) =>
    nextTask(() => {
      if (!cancelled) callback(t);
    });
  const raf = globalThis.requestAnimationFrame;
  const id = typeof raf === 'function' ? raf(onFrame) : undefined;
  if (id === undefined) onFrame(Date.now());
  return () => {
    cancelled = true;
    if (id !== undefined) globalThis.cancelAnimationFrame?.(id);
  };
}

/** The share of the page that counts as fully shown. */
export const FULLY_VISIBLE = 0.99;

/** Reports the visible share (0 to 1) of its child whenever it crosses 0 or 99 %. */
export function VisibilityTracker(props: {
  onVisibilityChanged: (visibleFraction: number) => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props.onVisibilityChanged);
  latest.current = props.onVisibilityChanged;
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) latest.current(e.isIntersecting ? e.intersectionRatio : 0);
      },
      { threshold: [0, FULLY_VISIBLE, 1] },
    );
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return (
    <div ref={box} data-visibility-tracker="">
      {props.children}
    </div>
  );
}

/** Wraps a page's content; the key (route and state stamp) keeps one tracker per page state. */
export function wrapWithVisibilityTracker(
  key: string,
  child: ReactNode,
  onVisibilityChanged: (visibleFraction: number) => void,
): ReactNode {
  return (
    <VisibilityTracker key={key} onVisibilityChanged={onVisibilityChanged}>
      {child}
    </VisibilityTracker>
  );
}
