// 2,000 news rows of the news list body (a third of them read) beside 2,000 plain rows of a fixed
// height in the same virtual list; the benchmark scrolls each from top to bottom and times frames.
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { NewsData } from '../../src/models/news';
import { RefreshController } from '../../src/ui/refresh_controller';
import { NewsListState } from '../../src/features/news/news_lists';
import { NewsListBody } from '../../src/features/news/news_list_body';
import { PlainList, type ScrollRun, frame, scrollThrough, startBenchPage } from './scroll_page';

declare global {
  interface Window {
    scrollBench: { ready: Promise<void>; run(list: 'news' | 'plain', frames: number): Promise<ScrollRun> };
  }
}

const ROWS = 2000;
// Runs before the first render, so the rows lay out with the screen size and full-height frame
// already set.
startBenchPage();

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
  // The fractional length 666.67 is cut to 666, giving the ids 1, 4, 7 up to 1996, all of which
  // match a newsId above.
  state.readIds = Array.from({ length: ROWS / 3 }, (_, i) => i * 3 + 1);
});

/**
 * Both lists stay mounted side by side while either one scrolls. The handlers do nothing, so
 * reaching the bottom adds no rows.
 */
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
        <PlainList rows={ROWS} rowHeight={100} />
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);

window.scrollBench = {
  ready: (async () => {
    // The root's render may not have committed yet when this starts, so it looks again each frame
    // until the news scroller exists.
    while (!document.querySelector('[data-list="news"] .vt-scroll')) await frame();
  })(),
  // The news scroller sits inside its marked box, while the plain list's marked element scrolls
  // itself. scrollThrough returns to the top first, so runs can repeat. For the plain rows,
  // 200,000 px in an 800 px view over 600 frames is 332 px a frame.
  async run(list, frames) {
    const el =
      list === 'news'
        ? document.querySelector<HTMLElement>('[data-list="news"] .vt-scroll')!
        : document.querySelector<HTMLElement>('[data-list="plain"]')!;
    return scrollThrough(el, frames);
  },
};
