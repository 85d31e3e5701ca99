// 2,000 quotes of the structured-product market list beside 2,000 plain fixed-height rows in the
// same page; the benchmark counts the rows drawn and scrolls each list from top to bottom.
import { useVirtualizer } from '@tanstack/react-virtual';
import { runInAction } from 'mobx';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { initializeReflection } from '../../src/models/registry';
import { RefreshController } from '../../src/ui/refresh_controller';
import { setScreenSize } from '../../src/ui/screen_fit';
import { MarketListController } from '../../src/features/structured_notes/market/lists';
import { MarketListBody } from '../../src/features/structured_notes/market/list_view';

interface ScrollRun {
  intervals: number[];
  frames: number;
}

declare global {
  interface Window {
    listBench: {
      ready: Promise<void>;
      drawnRows(): number;
      run(list: 'quotes' | 'plain', frames: number): Promise<ScrollRun>;
    };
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

const list = new MarketListController(0);
list.refresh = new RefreshController();
runInAction(() => {
  list.rows = Array.from({ length: ROWS }, (_, i) => ({
    orderDetailId: String(900000 + i),
    producetType: String([1, 2, 7][i % 3]),
    underlyings: i % 5 === 4 ? '00700.HK#09988.HK' : '00700.HK',
    strikePercentage: String(70 + (i % 20)),
    couponPercentage: (6 + (i % 90) / 10).toFixed(2),
    knockOutPercentage: String(100 + (i % 6)),
    orderDetailStatus: '3',
    solveFor: i % 2 ? '2' : '1',
    createTime: String(Date.now() - i * 60_000),
    underlyingsName: i % 5 === 4 ? '腾讯控股#阿里巴巴' : '腾讯控股',
  }));
});

function PlainList() {
  const ref = useRef<HTMLDivElement | null>(null);
  const v = useVirtualizer({
    count: ROWS,
    getScrollElement: () => ref.current,
    estimateSize: () => 64,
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
              height: 64,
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
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div data-list="quotes" style={{ width: '50%', height: '100%' }}>
        <MarketListBody list={list} kind={0} scroller={scroller} />
      </div>
      <div style={{ width: '50%', height: '100%' }}>
        <PlainList />
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);

const frame = () => new Promise<number>((ok) => requestAnimationFrame(ok));

window.listBench = {
  ready: (async () => {
    while (!document.querySelector('[data-list="quotes"] [data-testid="market-note-row"]')) await frame();
  })(),
  drawnRows: () => document.querySelectorAll('[data-list="quotes"] [data-testid="market-note-row"]').length,
  async run(which, frames) {
    const el =
      which === 'quotes'
        ? document.querySelector<HTMLElement>('[data-list="quotes"] .vt-scroll')!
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
