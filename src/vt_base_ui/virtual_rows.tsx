// Rows of one height drawn by the virtualiser over the refresh list's scroller: only the rows on
// screen (and a few beside them) are in the document, and a header above them stays pinned.
import { type Virtualizer, measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';

/**
 * The virtualiser's row measure, except that a row out of layout (its list in a hidden tab)
 * keeps the size it had: measured at 0 px, the rows would fold to nothing and draw no more.
 */
export function measureShownRow<S extends Element, E extends Element>(
  el: E,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<S, E>,
): number {
  if (el.getClientRects().length > 0) return measureElement(el, entry, v);
  const i = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(i)) ?? v.options.estimateSize(i);
}

export function VirtualRows<R>(props: {
  rows: readonly R[];
  /** Row height in pixels. */
  rowHeight: number;
  render: (row: R, index: number) => ReactNode;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { rowHeight } = props;
  const v = useVirtualizer({
    count: props.rows.length,
    getScrollElement: () => box.current?.closest('.vt-scroll') ?? null,
    estimateSize: () => rowHeight,
    overscan: 6,
    scrollMargin: box.current?.offsetTop ?? 0,
    initialRect: { width: 390, height: 844 },
  });
  const margin = v.options.scrollMargin;
  return (
    <div ref={box} style={{ position: 'relative', height: v.getTotalSize() }} data-testid={props.testId}>
      {v.getVirtualItems().map((item) => (
        <div
          key={item.key}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: rowHeight,
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          {props.render(props.rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}
