// Rows of one height drawn by the virtualiser over the refresh list's scroller: only the rows on
// screen (and a few beside them) are in the document, and a header above them stays pinned.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';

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
