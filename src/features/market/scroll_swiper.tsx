// A one-line vertical pager that moves on by itself every 5 s while it is wholly in sight, or when
// an event with its key text is fired on the app bus (a marquee that has shown its whole line asks
// for the next one).
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { appEventBus } from '../../base/event_bus';
import { StripScrollDoneEvent } from '../../vt_base_ui/auto_scroll_text';
import { FULLY_VISIBLE, VisibilityTracker } from '../../vt_base_ui/page_visibility';

export const SWIPER_INTERVAL_MS = 5000;
export const SWIPER_ANIMATION_MS = 1000;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** The item a page shows: (page − start page) mod n; 0 with one item or none. */
export function swiperIndex(page: number, startPage: number, n: number): number {
  if (n <= 1) return 0;
  return (((page - startPage) % n) + n) % n;
}

export function ScrollSwiper(props: {
  items: readonly ReactNode[];
  height?: number;
  autoPlay?: boolean;
  intervalMs?: number;
  /** Key text of the next-page event; "ScrollSwiper" by default. */
  swiperKey?: string;
  onIndexChanged?: (index: number) => void;
}) {
  const n = props.items.length;
  const height = props.height ?? 30;
  const key = props.swiperKey ?? 'ScrollSwiper';
  const [page, setPage] = useState(0);
  const [animate, setAnimate] = useState(true);
  const box = useRef<HTMLDivElement>(null);
  // more than 99 % on screen sets it, none clears it; in between it keeps its value
  const inSight = useRef(false);
  const onIndex = useRef(props.onIndexChanged);
  onIndex.current = props.onIndexChanged;

  const next = () => {
    if (n <= 1) return;
    setAnimate(true);
    setPage((p) => Math.round(p) + 1);
  };
  const nextRef = useRef(next);
  nextRef.current = next;

  useEffect(() => {
    const sub = appEventBus().on(StripScrollDoneEvent, (e) => {
      if (e.key === key) nextRef.current();
    });
    return () => sub.cancel();
  }, [key]);

  useEffect(() => {
    if (props.autoPlay === false || n <= 1) return;
    const t = setInterval(() => {
      // a page over this one leaves it on screen but out of sight (its route is inert)
      if (inSight.current && !box.current?.closest('[inert]')) nextRef.current();
    }, props.intervalMs ?? SWIPER_INTERVAL_MS);
    return () => clearInterval(t);
  }, [props.autoPlay, props.intervalMs, n, page]);

  useEffect(() => {
    onIndex.current?.(swiperIndex(page, 0, n));
    // past the copy of the first item: back to page 0 without the animation
    if (n > 1 && page >= n) {
      const t = setTimeout(() => {
        setAnimate(false);
        setPage(0);
      }, SWIPER_ANIMATION_MS);
      return () => clearTimeout(t);
    }
  }, [page, n]);

  if (n === 0) return <div style={{ height }} />;
  const lines = n > 1 ? [...props.items, props.items[0]] : props.items;
  const onVisibility = (f: number) => {
    if (f > FULLY_VISIBLE) inSight.current = true;
    else if (f === 0) inSight.current = false;
  };
  return (
    <VisibilityTracker onVisibilityChanged={onVisibility}>
      <div ref={box} style={{ height, overflow: 'hidden' }} data-testid="scroll-swiper">
        <div
          style={{
            transform: `translateY(${-Math.min(page, n) * height}px)`,
            transition: animate ? `transform ${SWIPER_ANIMATION_MS}ms ${EASE}` : 'none',
          }}
        >
          {lines.map((item, i) => (
            <div
              key={i}
              style={{ height, overflow: 'hidden' }}
              aria-hidden={swiperIndex(page, 0, n) !== i % n}
            >
              {item}
            </div>
          ))}
        </div>
      </div>
    </VisibilityTracker>
  );
}
