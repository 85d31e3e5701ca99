// One-line texts that scroll sideways by themselves. `AutoScrollText` goes to its far end and back
// for as long as it is shown; `OneShotScrollText` scrolls once when it comes fully into sight and
// then tells the pager it sits in (by its key text) that its line has been read.
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { appEventBus } from '../base/event_bus';
import { FULLY_VISIBLE, VisibilityTracker } from './page_visibility';

/** The rest at each end of a scroll, and before a one-shot scroll starts. */
export const SCROLL_REST_MS = 500;
/** How long a one-shot text stays fully in sight before it runs. */
export const ONE_SHOT_WAIT_MS = 1000;

/** Posted when a one-shot text keyed so has scrolled to its end. */
export class StripScrollDoneEvent {
  constructor(readonly key: string) {}
}

const BOX: CSSProperties = { display: 'block', overflow: 'hidden', whiteSpace: 'nowrap' };
const LINE: CSSProperties = { display: 'inline-block' };

function shift(x: number): string {
  return x > 0 ? `translateX(${-x}px)` : 'translateX(0)';
}

/** How far the line can scroll in its box; 0 when it fits. */
function scrollExtent(box: HTMLElement, line: HTMLElement): number {
  return Math.max(0, line.scrollWidth - box.clientWidth);
}

function scrollMs(duration: ScrollTextProps['durationMs'], line: HTMLElement): number {
  return typeof duration === 'function' ? duration(line.scrollWidth) : duration;
}

/**
 * Moves the line from one offset to another, linearly, and calls `done` at the end. The line takes
 * its end offset at once underneath, so nothing jumps when the run ends. Gives a cancel function.
 */
function slide(line: HTMLElement, from: number, to: number, ms: number, done: () => void): () => void {
  line.style.transform = shift(to);
  if (typeof line.animate !== 'function') {
    const t = setTimeout(done, ms);
    return () => clearTimeout(t);
  }
  const run = line.animate([{ transform: shift(from) }, { transform: shift(to) }], {
    duration: ms,
    easing: 'linear',
  });
  run.onfinish = done;
  return () => {
    run.onfinish = null;
    run.cancel();
  };
}

interface ScrollTextProps {
  children: ReactNode;
  /** One scroll's length; or worked out from the line's width in pixels, on each pass. */
  durationMs: number | ((lineWidthPx: number) => number);
  /** The box's look; it is one line, clipped. */
  style?: CSSProperties;
  testId?: string;
  lineTestId?: string;
}

/**
 * To the far end and back, round and round: jump to the start, rest, scroll to the end, rest,
 * jump to the end, rest, scroll back, rest. A text that fits goes through the same steps, unseen.
 * The loop ends for good when the view is gone; a new view starts a new one.
 */
export function AutoScrollText(props: ScrollTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const duration = useRef(props.durationMs);
  duration.current = props.durationMs;
  useEffect(() => {
    let mounted = true;
    let atStart = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelSlide: (() => void) | undefined;
    const pass = () => {
      const b = box.current;
      const l = line.current;
      if (!b || !l) return;
      // measured on every pass: the text or the box may have changed since the last one
      const extent = scrollExtent(b, l);
      l.dataset.scrolls = String(extent > 0);
      const from = atStart ? 0 : extent;
      const to = atStart ? extent : 0;
      atStart = !atStart;
      l.style.transform = shift(from);
      timer = setTimeout(() => {
        if (!mounted) return;
        cancelSlide = slide(l, from, to, scrollMs(duration.current, l), () => {
          cancelSlide = undefined;
          timer = setTimeout(pass, SCROLL_REST_MS);
        });
      }, SCROLL_REST_MS);
    };
    timer = setTimeout(pass, 0);
    return () => {
      mounted = false;
      clearTimeout(timer);
      cancelSlide?.();
    };
  }, []);
  return (
    <span ref={box} data-testid={props.testId} data-auto-scroll="" style={{ ...BOX, ...props.style }}>
      <span ref={line} data-testid={props.lineTestId} style={LINE}>
        {props.children}
      </span>
    </span>
  );
}

/**
 * Once fully in sight for a second: jump to the start, rest, scroll to the end over the duration,
 * then post `StripScrollDoneEvent` with the key text. It does not start again while a run is under
 * way. With `runsWhenFits` off, a text that fits its box does not run (nor post).
 */
export function OneShotScrollText(props: ScrollTextProps & { keyText: string; runsWhenFits?: boolean }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const running = useRef(false);
  const cancels = useRef(new Set<() => void>());
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const pending = cancels.current;
    return () => {
      pending.forEach((cancel) => cancel());
      pending.clear();
    };
  }, []);
  const later = (fn: () => void, ms: number) => {
    const cancel = () => clearTimeout(t);
    const t = setTimeout(() => {
      cancels.current.delete(cancel);
      fn();
    }, ms);
    cancels.current.add(cancel);
  };
  const run = () => {
    const b = box.current;
    const l = line.current;
    if (!b || !l || running.current) return;
    const extent = scrollExtent(b, l);
    l.dataset.scrolls = String(extent > 0);
    if (extent === 0 && latest.current.runsWhenFits === false) return;
    running.current = true;
    l.style.transform = shift(0);
    later(() => {
      if (!l.isConnected) {
        running.current = false;
        return;
      }
      let cancelSlide: () => void = () => undefined;
      const stop = () => cancelSlide();
      cancels.current.add(stop);
      cancelSlide = slide(l, 0, extent, scrollMs(latest.current.durationMs, l), () => {
        cancels.current.delete(stop);
        running.current = false;
        appEventBus().fire(new StripScrollDoneEvent(latest.current.keyText));
      });
    }, SCROLL_REST_MS);
  };
  const onVisibility = (fraction: number) => {
    if (fraction > FULLY_VISIBLE) later(run, ONE_SHOT_WAIT_MS);
  };
  return (
    <VisibilityTracker onVisibilityChanged={onVisibility}>
      <span ref={box} data-testid={props.testId} data-auto-scroll="" style={{ ...BOX, ...props.style }}>
        <span ref={line} data-testid={props.lineTestId} style={LINE}>
          {props.children}
        </span>
      </span>
    </VisibilityTracker>
  );
}
