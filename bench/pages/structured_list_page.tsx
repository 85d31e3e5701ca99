// 2,000 quotes of the structured-product market list beside 2,000 plain fixed-height rows in the
// same page; the benchmark counts the rows drawn and scrolls each list from top to bottom.
import { runInAction } from 'mobx';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { RefreshController } from '../../src/ui/refresh_controller';
import { MarketListController } from '../../src/features/structured_notes/market/lists';
import { MarketListBody } from '../../src/features/structured_notes/market/list_view';
import { PlainList, type ScrollRun, frame, scrollThrough, startBenchPage } from './scroll_page';

declare global {
  interface Window {
    /**
     * Resolves once the first quote row is in the document. Await it before `run`, which looks up
     * its scrolling elements without a null check.
     */
    listBench: {
      ready: Promise<void>;
      drawnRows(): number;
      run(list: 'quotes' | 'plain', frames: number): Promise<ScrollRun>;
    };
  }
}

const ROWS = 2000;
startBenchPage();

const list = new MarketListController(0);
list.refresh = new RefreshController();
// One action, so MobX observers see the whole array arrive as a single change.
runInAction(() => {
  // Fields cycle with different periods, so neighbouring rows differ. Row 4 gets type '2', strike
  // '74', coupon '6.40', knock-out '104' and solveFor '1'. `underlyings` and `underlyingsName`
  // test the same `i % 5 === 4`, so two codes joined by '#' always come with two names.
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

function Page() {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div data-list="quotes" style={{ width: '50%', height: '100%' }}>
        <MarketListBody list={list} kind={0} scroller={scroller} />
      </div>
      <div style={{ width: '50%', height: '100%' }}>
        <PlainList rows={ROWS} rowHeight={64} />
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);

window.listBench = {
  ready: (async () => {
    // `render` does not draw synchronously, so this looks again after each frame until a row
    // exists.
    while (!document.querySelector('[data-list="quotes"] [data-testid="market-note-row"]')) await frame();
  })(),
  // Queried afresh on each call and limited to the quotes half, so the count follows the rows in
  // the document at that moment.
  drawnRows: () => document.querySelectorAll('[data-list="quotes"] [data-testid="market-note-row"]').length,
  async run(which, frames) {
    // The quotes scroller is an element inside its half, whereas the plain list's scroller carries
    // `data-list` itself.
    const el =
      which === 'quotes'
        ? document.querySelector<HTMLElement>('[data-list="quotes"] .vt-scroll')!
        : document.querySelector<HTMLElement>('[data-list="plain"]')!;
    return scrollThrough(el, frames);
  },
};
