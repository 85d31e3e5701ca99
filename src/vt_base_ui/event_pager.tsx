// A vertical pager that turns only when the one-shot text of its page has been read out: it moves on
// at each `StripScrollDoneEvent` that carries its key text, and never by time.
import { Children, type ReactNode, useEffect, useState } from 'react';
import { appEventBus } from '../base/event_bus';
import { itemIndexForPage } from '../ui/carousel_pages';
import { StripScrollDoneEvent } from './auto_scroll_text';

const PAGE_MS = 1000;
const PAGE_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';

// The item count of the pager made last: the next one starts on that page (and shows its item 0).
let recordedCount = 0;

/** Page p shows item (p − the count recorded when it was made) modulo its item count. */
export function EventPagedCarousel(props: { keyText: string; height: number; children: ReactNode }) {
  const items = Children.toArray(props.children);
  const n = items.length;
  const [start] = useState(() => recordedCount);
  const [page, setPage] = useState(start);
  useEffect(() => {
    recordedCount = n;
  }, [n]);
  useEffect(() => {
    const sub = appEventBus().on(StripScrollDoneEvent, (e) => {
      if (e.key === props.keyText) setPage((p) => Math.round(p) + 1);
    });
    return () => sub.cancel();
  }, [props.keyText]);
  if (n === 0) return <div style={{ height: props.height }} />;
  // the page in view, the one before (still leaving) and the two after (coming in)
  const pages = [page - 1, page, page + 1, page + 2].filter((p) => p >= 0);
  return (
    <div style={{ position: 'relative', overflow: 'hidden', height: props.height, touchAction: 'pan-x' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateY(${page ? -page * 100 : 0}%)`,
          transition: `transform ${PAGE_MS}ms ${PAGE_CURVE}`,
        }}
      >
        {pages.map((p) => (
          <div
            key={p}
            data-page={p}
            style={{ position: 'absolute', width: '100%', height: '100%', top: `${p * 100}%` }}
          >
            {items[itemIndexForPage(p, start, n)]}
          </div>
        ))}
      </div>
    </div>
  );
}
