// What the scrolling benchmark pages share: the full-height dark frame, the plain fixed-height
// rows each list is measured against, and the timed scroll from top to bottom.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { initializeReflection } from '../../src/models/registry';
import { setScreenSize } from '../../src/ui/screen_fit';

export interface ScrollRun {
  intervals: number[];
  frames: number;
}

/** The page's policy allows no inline style sheet: the full-height frame is set here. */
export function startBenchPage(): void {
  for (const el of [document.documentElement, document.body, document.getElementById('root')!]) {
    el.style.height = '100%';
    el.style.margin = '0';
    el.style.background = '#090d1a';
  }
  initializeReflection();
  setScreenSize({ width: window.innerWidth, height: window.innerHeight, fontScale: 1 });
}

export function PlainList({ rows, rowHeight }: { rows: number; rowHeight: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const v = useVirtualizer({
    count: rows,
    getScrollElement: () => ref.current,
    estimateSize: () => rowHeight,
    overscan: 6,
  });
  return (
    <div ref={ref} data-list="plain" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {v.getVirtualItems().map((it) => (
          <div
            key={it.key}
            style={{
              position: 'absolute',
              top: 0,
              width: '100%',
              height: rowHeight,
              transform: `translateY(${it.start}px)`,
              color: '#fff',
            }}
          >
            第{it.index + 1}行
          </div>
        ))}
      </div>
    </div>
  );
}

export const frame = () => new Promise<number>((ok) => requestAnimationFrame(ok));

/** Scrolls `el` from top to bottom in `frames` even steps, one a frame, timing each frame. */
export async function scrollThrough(el: HTMLElement, frames: number): Promise<ScrollRun> {
  el.scrollTop = 0;
  await frame();
  const step = (el.scrollHeight - el.clientHeight) / frames;
  const intervals: number[] = [];
  let last = await frame();
  for (let i = 1; i <= frames; i++) {
    el.scrollTop = step * i;
    const t = await frame();
    intervals.push(t - last);
    last = t;
  }
  return { intervals, frames };
}
