// 2,000 news rows of the news list body (a third of them read) beside 2,000 plain rows of a fixed
// height in the same virtual list; the benchmark scrolls each from top to bottom and times frames.
import { useVirtualizer } from '@tanstack/react-virtual';
import { runInAction } from 'mobx';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { NewsData } from '../../src/models/news';
import { initializeReflection } from '../../src/models/registry';
import { RefreshController } from '../../src/ui/refresh_controller';
import { setScreenSize } from '../../src/ui/screen_fit';
import { NewsListState } from '../../src/features/news/news_lists';
import { NewsListBody } from '../../src/features/news/news_views';

interface ScrollRun {
  intervals: number[];
  frames: number;
}

declare global {
  interface Window {
    scrollBench: { ready: Promise<void>; run(list: 'news' | 'plain', frames: number): Promise<ScrollRun> };
  }
}

const ROWS = 2000;
for (const el of [document.documentElement, document.body, document.getElementById('root')!]) {
  el.style.height = '100%';
  el.style.margin = '0';
  el.style.background = '#090d1a';
}
initializeReflection();
setScreenSize({ width: window.innerWidth, height: window.innerHeight, fontScale: 1 });

const state = new NewsListState();
runInAction(() => {
  state.items = Array.from({ length: ROWS }, (_, i) =>
    Object.assign(new NewsData({}), {
      newsId: i + 1,
      newsTime: '2026-05-06 09:00:00',
      displayTime: '09:00',
      title: `港股三大指数高开，科技股领涨，第${i + 1}则资讯的标题可能很长需要两行显示`,
      source: i % 2 ? 1 : 2,
    }),
  );
  state.readIds = Array.from({ length: ROWS / 3 }, (_, i) => i * 3 + 1);
});

function PlainList() {
  const ref = useRef<HTMLDivElement | null>(null);
  const v = useVirtualizer({
    count: ROWS,
    getScrollElement: () => ref.current,
    estimateSize: () => 100,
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
              height: 100,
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

function Page() {
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div data-list="news" style={{ width: '50%', height: '100%' }}>
        <NewsListBody
          state={state}
          controller={new RefreshController()}
          onRefresh={() => undefined}
          onLoadMore={() => undefined}
          onTap={() => undefined}
          showInsightBadge
          onBanner={() => undefined}
          onOpenReports={() => undefined}
        />
      </div>
      <div style={{ width: '50%', height: '100%' }}>
        <PlainList />
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);

const frame = () => new Promise<number>((ok) => requestAnimationFrame(ok));

window.scrollBench = {
  ready: (async () => {
    while (!document.querySelector('[data-list="news"] .vt-scroll')) await frame();
  })(),
  async run(list, frames) {
    const el =
      list === 'news'
        ? document.querySelector<HTMLElement>('[data-list="news"] .vt-scroll')!
        : document.querySelector<HTMLElement>('[data-list="plain"]')!;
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
  },
};
