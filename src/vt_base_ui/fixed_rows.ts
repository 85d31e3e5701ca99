// The window of a long list whose row heights the list knows: only the rows in view (and a few
// beyond) are drawn, and no row is measured. The scroller's height comes from its resize observer,
// its offset from each scroll: nothing forces a layout.
import { useLayoutEffect, useState } from 'react';

export interface WindowRow {
  index: number;
  key: string | number;
  /** Offset of the row's top from the list's top. */
  start: number;
  size: number;
  end: number;
}

export interface FixedRowWindow {
  /** The rows to draw: those in view and `overscan` more on each side. */
  rows: WindowRow[];
  /** The height of all rows together. */
  totalSize: number;
  /** How far the scroller is scrolled. */
  scrollTop: number;
  /** The scroller's height (0 until it is laid out). */
  viewHeight: number;
}

export interface FixedRowOptions {
  count: number;
  scroller: HTMLElement | null;
  /** The height of row i, known without drawing it. */
  sizeOf: (i: number) => number;
  keyOf: (i: number) => string | number;
  overscan: number;
}

/** The rows of the list at `top` in a view `height` tall, with `overscan` rows more on each side. */
export function rowsInView(
  sizes: readonly number[],
  keyOf: (i: number) => string | number,
  top: number,
  height: number,
  overscan: number,
): WindowRow[] {
  let first = -1;
  let last = -1;
  let start = 0;
  const starts: number[] = [];
  for (let i = 0; i < sizes.length; i++) {
    starts.push(start);
    const end = start + sizes[i];
    if (first < 0 && end > top) first = i;
    if (start < top + height) last = i;
    start = end;
  }
  if (first < 0 || height <= 0) return [];
  const from = Math.max(0, first - overscan);
  const to = Math.min(sizes.length - 1, last + overscan);
  const rows: WindowRow[] = [];
  for (let i = from; i <= to; i++)
    rows.push({ index: i, key: keyOf(i), start: starts[i], size: sizes[i], end: starts[i] + sizes[i] });
  return rows;
}

export function useFixedRowWindow(o: FixedRowOptions): FixedRowWindow {
  const [view, setView] = useState({ top: 0, height: 0 });
  const { scroller } = o;
  useLayoutEffect(() => {
    if (!scroller) return;
    // the height is read where the layout is clean: in the resize observer's callback, which also
    // comes once when observing starts; nothing here forces a layout
    let height = 0;
    const show = () => {
      const top = scroller.scrollTop;
      setView((v) => (v.top === top && v.height === height ? v : { top, height }));
    };
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            height = scroller.clientHeight;
            show();
          });
    if (resized) resized.observe(scroller);
    else {
      // without an observer (a document that lays nothing out), the height is read at once
      height = scroller.clientHeight;
      show();
    }
    scroller.addEventListener('scroll', show, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', show);
      resized?.disconnect();
    };
  }, [scroller]);
  const sizes = Array.from({ length: o.count }, (_, i) => o.sizeOf(i));
  const totalSize = sizes.reduce((s, x) => s + x, 0);
  const rows = rowsInView(sizes, o.keyOf, view.top, view.height, o.overscan);
  return { rows, totalSize, scrollTop: view.top, viewHeight: view.height };
}
