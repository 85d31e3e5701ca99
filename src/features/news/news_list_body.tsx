// The news list's body: its rows, report card and banners in one virtual list, and the search\n// button of the news pages.
import { type Range, defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useCallback, useRef } from 'react';
import { runInBackground } from '../../base/background';
import { AppColors } from '../../ui/colors';
import type { RefreshController } from '../../ui/refresh_controller';
import { SearchIcon } from '../../vt_base_ui/quote_icons';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { PullToRefreshList } from '../../vt_base_ui/refresh_list';
import { measureShownRow } from '../../vt_base_ui/virtual_rows';
import type { NewsBanner, NewsListState } from './news_lists';
import {
  BannerCarousel,
  DailyReportsCard,
  NewsEmpty,
  NewsListItem,
  NewsListSkeleton,
  type OpenNews,
  bodyEntries,
  s,
} from './news_views';

/**
 * A refreshable list whose rows are built only while on screen. The `sticky` entries (ascending
 * indexes) are headers: the last one above the top of the screen stays drawn, pinned there.
 */
export function VirtualList({
  controller,
  onRefresh,
  onLoadMore,
  count,
  estimate,
  render,
  testId,
  itemKey,
  sticky,
  initialOffset,
  onOffset,
}: {
  controller: RefreshController;
  onRefresh: () => void;
  onLoadMore: () => void;
  count: number;
  /**
   * Gives a height for rows not measured yet; the total height and the offsets of rows further
   * down rest on it until they are drawn.
   */
  estimate: (i: number) => number;
  render: (i: number) => ReactNode;
  testId?: string;
  /** Keeps the measured heights with their rows when rows come in above. */
  itemKey?: (i: number) => number | string;
  /**
   * Keep the array's identity stable between renders: a new one makes a new range extractor.
   */
  sticky?: readonly number[];
  /** Where the list opens, and a hand for where it has been scrolled (to come back there). */
  initialOffset?: number;
  onOffset?: (px: number) => void;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // A ref and not state, because it is written while the list renders, where setting state would
  // start another render. -1 matches no row.
  const pinned = useRef(-1);
  const rangeExtractor = useCallback(
    (range: Range) => {
      // `drawn` includes the overscan rows, while `range.startIndex` is the first row really on
      // screen; the pinned header has to be looked up from the latter.
      const drawn = defaultRangeExtractor(range);
      if (!sticky || sticky.length === 0) return drawn;
      pinned.current = lastAtOrBefore(sticky, range.startIndex);
      if (pinned.current < 0 || drawn.includes(pinned.current)) return drawn;
      // The header lies before the first drawn row here, so putting it in front keeps the indexes
      // ascending. With headers at 0 and 501 and row 700 on top, drawing starts at 694 and 501 is
      // added before it.
      return [pinned.current, ...drawn];
    },
    [sticky],
  );
  const v = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: estimate,
    overscan: 6,
    getItemKey: itemKey,
    rangeExtractor,
    initialOffset,
    // The offset can still be null before the scroller is attached; it is then reported as 0.
    onChange: (inst) => onOffset?.(inst.scrollOffset ?? 0),
    measureElement: measureShownRow,
  });
  return (
    <PullToRefreshList
      controller={controller}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      scrollerRef={(el) => (scroller.current = el)}
    >
      <div role="list" data-testid={testId} style={{ height: v.getTotalSize(), position: 'relative' }}>
        {v.getVirtualItems().map((it) => {
          // getVirtualItems has just run the range extractor if the range changed, so `pinned` is
          // current here. The pinned header is the one child in normal flow: it sits at the top of
          // the container and sticks there, while the absolute rows are moved to their offsets by
          // transform and take no space in the flow.
          const place: CSSProperties =
            it.index === pinned.current
              ? { position: 'sticky', zIndex: 1 }
              : { position: 'absolute', transform: `translateY(${it.start}px)` };
          return (
            <div
              key={it.key}
              data-index={it.index}
              ref={v.measureElement}
              style={{ top: 0, left: 0, width: '100%', ...place }}
            >
              {render(it.index)}
            </div>
          );
        })}
      </div>
    </PullToRefreshList>
  );
}

/** The last of the ascending `xs` not above `i`, or -1. */
export function lastAtOrBefore(xs: readonly number[], i: number): number {
  // Binary search that returns the value found, not its position. For [0, 3, 6] and 5: the middle
  // 3 fits and is kept, then 6 is too large, and 3 is returned.
  let lo = 0;
  let hi = xs.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid] <= i) {
      found = xs[mid];
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/** The body of the main, market and insight lists. */
export const NewsListBody = observer(function NewsListBody({
  state,
  controller,
  onRefresh,
  onLoadMore,
  onTap,
  showInsightBadge,
  onBanner,
  onOpenReports,
}: {
  state: NewsListState;
  controller: RefreshController;
  onRefresh: () => void;
  onLoadMore: () => void;
  onTap: OpenNews;
  showInsightBadge: boolean;
  onBanner: (b: NewsBanner) => void;
  onOpenReports: () => void;
}) {
  if (state.loading) return <NewsListSkeleton lines={2} picture rows={6} />;
  // Rows without an id are dropped here, which is what makes `n.newsId!` below hold.
  const rows = state.items.filter((n) => n.newsId != null);
  const reports = state.reports.filter((n) => n.newsId != null);
  // The empty text sits inside a pull-to-refresh list, so the user can still pull for news.
  // Banners and reports are not drawn in this case.
  if (rows.length === 0)
    return (
      <PullToRefreshList controller={controller} onRefresh={onRefresh} onLoadMore={onLoadMore}>
        <NewsEmpty />
      </PullToRefreshList>
    );
  // Counts the filtered rows, since `e.row` indexes `rows` and not `state.items`.
  const entries = bodyEntries(rows.length, reports.length > 0, state.banners.length > 0);
  // Read here, in the observer, so that a new read mark redraws the list: the render callback runs
  // inside VirtualList, which is not an observer. The set also spares each row a scan of the ids.
  const read = new Set(state.readIds);
  return (
    <VirtualList
      testId="news-list"
      controller={controller}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      count={entries.length}
      estimate={(i) => (entries[i].kind === 'row' ? 100 : entries[i].kind === 'reports' ? s(150) : s(170))}
      render={(i) => {
        const e = entries[i];
        if (e.kind === 'banners') return <BannerCarousel banners={state.banners} onTap={onBanner} />;
        if (e.kind === 'reports')
          return (
            <DailyReportsCard
              reports={reports}
              isRead={(id) => id != null && read.has(id)}
              onTap={onTap}
              onOpenAll={onOpenReports}
            />
          );
        const n = rows[e.row];
        return (
          <NewsListItem
            item={n}
            isRead={read.has(n.newsId!)}
            showInsightBadge={showInsightBadge}
            onTap={onTap}
          />
        );
      }}
    />
  );
});

/**
 * Returns nothing, so event handlers and effects can start async work without awaiting it; the
 * label goes along to the background runner.
 */
export const run = (label: string, task: () => Promise<unknown>): void => runInBackground(label, task);

/** The app bar's search button of the news pages: it opens the search page. */
export function NewsSearchButton() {
  return (
    <button
      type="button"
      aria-label="搜索"
      className="vt-button-reset vt-pressable"
      onClick={() => run('search', () => pushNamedRoute('/search'))}
      style={{
        width: s(38),
        height: s(38),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SearchIcon size={s(20)} color={AppColors.white} />
    </button>
  );
}
