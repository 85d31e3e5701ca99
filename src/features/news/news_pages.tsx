// The list pages of the news tab and the reports page: their first loads, what their refresh and
// load-more results do to the list's header and footer, and a tap on a row.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LoginStateEvent, appEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { AppConfigHolder } from '../../session/app_config_holder';
import { AppColors } from '../../ui/colors';
import { RefreshController, markLoadFailed, markLoadNoMore } from '../../ui/refresh_controller';
import { AppBackButton } from '../../vt_base_ui/buttons';
import { popRoute, pushNamedRoute } from '../../vt_base_ui/navigation';
import { ReportTypeIcon } from '../../vt_base_ui/news_icons';
import { PullToRefreshList } from '../../vt_base_ui/refresh_list';
import {
  type NewsBanner,
  type NewsListController,
  type NewsListKind,
  NEWS_LISTS,
  fetchDailyReports,
  fetchExclusiveNews,
  fetchHkExpressNews,
  fetchImportantOrMarketNews,
  fetchWatchlistNews,
  newsListController,
} from './news_lists';
import { openNewsRow } from './news_open';
import { hourMinuteText, newsDayKey, reportDateLabel } from './news_time';
import { NewsChipsCard, NewsEmpty, NewsListSkeleton, reportTypeTitle, s } from './news_views';
import { NewsListBody, NewsSearchButton, VirtualList, run } from './news_list_body';
import type { RelatedStock } from './related_stocks';

/**
 * Connects each news list to its page. A page passes its kind and a refresh controller to
 * useNewsList, which takes the list's controller, starts the first load if the list is empty, and
 * turns the results of later loads into header and footer states. loadsOf hides the differing
 * fetch calls behind one set of three loads. The pages only read the observed state, where loading
 * selects the skeleton, readIds dims rows and an empty items array selects the empty picture. Row
 * taps leave through openNewsRow, which carries the same state along for the read mark.
 */
export const DAILY_REPORTS_ROUTE = '/DailyReportsPage';
export const WATCHLIST_EMPTY_TEXT = '暂无资讯，可添加自选股查看股票实时资讯';

/** The state of a refresh: completed (with the footer back) or failed. */
function refreshed(c: RefreshController, ok: boolean): void {
  if (ok) {
    // An earlier load-more that reached the end left the footer marked as having no more. The
    // refreshed list may have further pages, so that mark goes first. A failed refresh leaves the
    // footer as it was.
    c.resetNoData();
    c.refreshCompleted();
  } else c.refreshFailed();
}

/** The three load kinds of a list: first, refresh, more. */
interface ListLoads {
  /**
   * useNewsList ignores the result, so a first load that yields false changes neither header nor
   * footer.
   */
  first(): Promise<unknown>;
  refresh(): Promise<boolean>;
  /** true done, false failed, null the end. */
  more(): Promise<boolean | null>;
}

/**
 * Binds the three loads to the controller's own state, which the fetch functions receive and the
 * pages read. There is no default branch, so a kind added to the union needs its own case here.
 */
function loadsOf(kind: NewsListKind, c: NewsListController): ListLoads {
  const st = c.state;
  switch (kind) {
    case 'main':
    case 'hkMkt':
    case 'usMkt': {
      // Maps hkMkt to 'HK' and usMkt to 'US'; main gives undefined, so its request names no
      // market.
      const market = kind === 'hkMkt' ? 'HK' : kind === 'usMkt' ? 'US' : undefined;
      const key = NEWS_LISTS[kind].cacheKey;
      return {
        // Only the first load passes responseFromCache; a pull by the user leaves it out. First
        // and refresh both pass reset, load-more does not.
        first: () =>
          fetchImportantOrMarketNews(st, key, true, { responseFromCache: true, market, reset: true }),
        refresh: () => fetchImportantOrMarketNews(st, key, true, { market, reset: true }),
        more: () => fetchImportantOrMarketNews(st, key, false, { market }),
      };
    }
    case 'exclusive':
      return {
        first: () => fetchExclusiveNews(st, true, { responseFromCache: true, reset: true }),
        refresh: () => fetchExclusiveNews(st, true, { reset: true }),
        more: () => fetchExclusiveNews(st, false),
      };
    case 'daily':
      return {
        // First load and refresh are the same request here, as this kind passes no cache option.
        first: () => fetchDailyReports(st, true, { reset: true }),
        refresh: () => fetchDailyReports(st, true, { reset: true }),
        more: () => fetchDailyReports(st, false),
      };
    case 'optional':
      return {
        // The watchlist fetch has no first-page flag: reset alone tells a fresh start from a
        // load-more. It also takes the controller's quotes, as its rows show stock chips.
        first: () => fetchWatchlistNews(st, c.quotes, { reset: true }),
        refresh: async () => (await fetchWatchlistNews(st, c.quotes, { reset: true })).ok,
        more: async () => {
          const r = await fetchWatchlistNews(st, c.quotes);
          // Folds the result object into the three-way answer: ok with hasMore gives true, ok
          // without hasMore gives null, and a failed fetch gives false whatever hasMore says.
          return r.ok ? (r.hasMore ? true : null) : false;
        },
      };
    case 'hkSpeed':
      return {
        first: () => fetchHkExpressNews(st, c.quotes, true, { responseFromCache: true, reset: true }),
        refresh: async () => (await fetchHkExpressNews(st, c.quotes, true, { reset: true })).ok,
        more: async () => {
          const r = await fetchHkExpressNews(st, c.quotes, false);
          return r.ok ? (r.hasMore ? true : null) : false;
        },
      };
  }
}

/** The list's controller with its first load started once, and the refresh and more actions. */
function useNewsList(kind: NewsListKind, refresh: RefreshController) {
  const c = newsListController(kind);
  const loads = loadsOf(kind, c);
  useEffect(() => {
    // Mounting again with a controller that already holds items, or is still loading, starts no
    // second request. A list that stayed empty is asked for again.
    if (c.state.items.length > 0 || c.state.loading) return;
    run(`news ${kind} first`, async () => {
      runInAction(() => (c.state.loading = true));
      try {
        // start must finish before the first fetch; if it rejects, the fetch is skipped and the
        // finally block still clears the flag.
        await c.start();
        await loads.first();
      } finally {
        // Cleared on failure too, otherwise the page would stay on its skeleton and the check
        // above would block later first loads.
        runInAction(() => (c.state.loading = false));
      }
    });
    // the first load runs once per controller
  }, [c]);
  return {
    c,
    onRefresh: () =>
      run(`news ${kind} refresh`, async () => {
        const ok = await loads.refresh();
        // A refresh may finish while the first load is still pending; clearing the flag here lets
        // the page leave the skeleton at once.
        runInAction(() => (c.state.loading = false));
        refreshed(refresh, ok);
      }),
    onLoadMore: () =>
      run(`news ${kind} more`, async () => {
        const r = await loads.more();
        // null has to be tested before truthiness, since it is falsy and would otherwise be shown
        // as a failed load.
        if (r === null) markLoadNoMore(refresh);
        else if (r) refresh.loadComplete();
        else markLoadFailed(refresh);
      }),
    // Passing state together with kind makes openNewsDetail choose markNewsRead for this list
    // rather than a markStock callback.
    onTap: (newsId: number, newsTime: string) =>
      run('open news', () => openNewsRow(newsId, newsTime, { state: c.state, kind })),
  };
}

function openBanner(b: NewsBanner): void {
  // Read at the tap, so a configuration refreshed in the meantime counts. Banners open directly,
  // without the disclaimer that rows pass through.
  const base = locator.find(AppConfigHolder).webViewSet.meetingActivityPage?.url ?? '';
  run('news banner', () =>
    pushNamedRoute('/app_web_view', {
      url: `${base}/${b.id ?? ''}`,
      title: b.title ?? '',
      enableGestureBack: true,
    }),
  );
}

const openReports = () => run('daily reports', () => pushNamedRoute(DAILY_REPORTS_ROUTE));

/** 要闻, 港股, 美股 and 市场洞察. */
export const NewsListPage = observer(function NewsListPage({
  kind,
  refresh,
  registerRefresh,
}: {
  kind: 'main' | 'hkMkt' | 'usMkt' | 'exclusive';
  refresh: RefreshController;
  registerRefresh?: (f: () => void) => void;
}) {
  const l = useNewsList(kind, refresh);
  // Runs during each render, because onRefresh is a new closure every time and the parent should
  // hold the latest one. The callback should just store the function, not set state.
  registerRefresh?.(l.onRefresh);
  return (
    <NewsListBody
      state={l.c.state}
      controller={refresh}
      onRefresh={l.onRefresh}
      onLoadMore={l.onLoadMore}
      onTap={l.onTap}
      showInsightBadge={kind !== 'exclusive'}
      onBanner={openBanner}
      onOpenReports={openReports}
    />
  );
});

/**
 * The quotes module is imported on the tap, which keeps it out of this module's static imports.
 */
const openStock = (st: RelatedStock) =>
  run('news stock', async () => (await import('../quotes')).openAssetDetail(st.assetId, false));

/** 自选 and 异动: rows with their stock chips. */
export const NewsChipsListPage = observer(function NewsChipsListPage({
  kind,
  refresh,
  registerRefresh,
}: {
  kind: 'optional' | 'hkSpeed';
  refresh: RefreshController;
  registerRefresh?: (f: () => void) => void;
}) {
  const l = useNewsList(kind, refresh);
  registerRefresh?.(l.onRefresh);
  const st = l.c.state;
  const watchlist = kind === 'optional';
  useEffect(() => {
    if (!watchlist) return;
    // a sign-in or sign-out changes the watchlist
    const sub = appEventBus().on(LoginStateEvent, () => {
      // The list reloads only if the controller accepts the request.
      if (refresh.requestRefresh()) l.onRefresh();
    });
    // l is a new object on each render, so the subscription is renewed with it and the handler
    // calls the current onRefresh. Cancelling the old one keeps a single handler per page.
    return () => sub.cancel();
  }, [watchlist, refresh, l]);
  // Tested before the empty case, since a list in its first load has no items yet and would show
  // the empty text.
  if (st.loading) return <NewsListSkeleton lines={3} picture={watchlist} pictureWidth={s(100)} rows={5} />;
  // The empty picture still sits in the pull-to-refresh list, so the user can retry from here.
  if (st.items.length === 0)
    return (
      <PullToRefreshList controller={refresh} onRefresh={l.onRefresh} onLoadMore={l.onLoadMore}>
        <NewsEmpty text={watchlist ? WATCHLIST_EMPTY_TEXT : '暂无相关资讯'} />
      </PullToRefreshList>
    );
  // Built once per render, so each row's read check is a lookup rather than a scan of readIds.
  const read = new Set(st.readIds);
  const quotes = l.c.quotes.quotes;
  return (
    <VirtualList
      testId={`news-${kind}`}
      controller={refresh}
      onRefresh={l.onRefresh}
      onLoadMore={l.onLoadMore}
      count={st.items.length}
      estimate={() => s(120)}
      render={(i) => {
        const n = st.items[i];
        return (
          <NewsChipsCard
            item={n}
            quotes={quotes}
            isRead={n.newsId != null && read.has(n.newsId)}
            withPicture={watchlist}
            onTap={l.onTap}
            onStock={openStock}
          />
        );
      }}
    />
  );
});

/** The reports grouped by day, in the order their days first appear. */
export function groupReportsByDate<T extends { newsTime?: string | null }>(
  items: readonly T[],
): { time: string; items: T[] }[] {
  // A Map keeps insertion order, which gives the groups their order. Reports with day keys A, B, A
  // become two groups: A with the first and third, B with the second.
  const groups = new Map<string, { time: string; items: T[] }>();
  for (const n of items) {
    // Items of one day join even when they are not adjacent. The group's time is the full newsTime
    // of its first item, or an empty string when that is missing.
    const key = newsDayKey(n.newsTime);
    const g = groups.get(key);
    if (g) g.items.push(n);
    else groups.set(key, { time: n.newsTime ?? '', items: [n] });
  }
  return [...groups.values()];
}

/** "银帆早晚报". */
export const DailyReportsPage = observer(function DailyReportsPage(_p: { args: unknown }) {
  const refresh = useRefresh();
  const l = useNewsList('daily', refresh);
  const st = l.c.state;
  const read = new Set(st.readIds);
  // Dropping reports without an id before grouping means a day holding nothing else gets no
  // heading, and the rows below can rely on newsId.
  const groups = groupReportsByDate(st.items.filter((n) => n.newsId != null));
  return (
    <div
      className="vt-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 44,
          padding: '0 8px',
          background: AppColors.darkPrimary,
        }}
      >
        <AppBackButton onBack={() => popRoute()} />
        <div style={{ flex: 1, textAlign: 'center', color: AppColors.white, fontSize: s(16) }}>
          银帆早晚报
        </div>
        <NewsSearchButton />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList controller={refresh} onRefresh={l.onRefresh} onLoadMore={l.onLoadMore}>
          {st.loading ? (
            <NewsListSkeleton lines={2} picture={false} rows={6} />
          ) : groups.length === 0 ? (
            <NewsEmpty />
          ) : (
            groups.map((g) => (
              <section key={g.time} style={{ padding: `0 ${s(16)}px 5px` }}>
                <div style={{ color: '#DCDFE9', fontSize: s(14), padding: '10px 0 8px' }}>
                  {reportDateLabel(g.time)}
                </div>
                {g.items.map((r) => {
                  const isRead = read.has(r.newsId!);
                  const color = isRead ? '#959DB7' : '#FFFFFF';
                  return (
                    <button
                      key={r.newsId}
                      type="button"
                      data-report-id={r.newsId ?? ''}
                      data-read={isRead ? 'true' : 'false'}
                      className="vt-button-reset vt-pressable"
                      onClick={() => {
                        // A report without a time is still listed, but tapping it does nothing.
                        if (r.newsId != null && r.newsTime) l.onTap(r.newsId, r.newsTime);
                      }}
                      style={{
                        display: 'block',
                        width: '100%',
                        textAlign: 'left',
                        background: '#1A1F30',
                        borderRadius: s(4),
                        padding: `10px ${s(15)}px`,
                        marginBottom: 10,
                      }}
                    >
                      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                        <span
                          style={{ color, fontSize: s(14), display: 'flex', alignItems: 'center', gap: s(8) }}
                        >
                          <ReportTypeIcon newsType={r.newsType} size={s(22)} />
                          {reportTypeTitle(r.newsType)}
                        </span>
                        <span style={{ color: '#959DB7', fontSize: 12 }}>{hourMinuteText(r.newsTime)}</span>
                      </div>
                      <div className="vt-clamp-2" style={{ color, fontSize: s(12), marginTop: s(11) }}>
                        {r.title ?? ''}
                      </div>
                    </button>
                  );
                })}
              </section>
            ))
          )}
        </PullToRefreshList>
      </div>
    </div>
  );
});

/** A refresh controller that lives with the component. */
export function useRefresh(): RefreshController {
  // The initializer form builds the controller on mount only and keeps the same one across
  // renders; it is disposed when the component unmounts.
  const [c] = useState(() => new RefreshController());
  useEffect(() => () => c.dispose(), [c]);
  return c;
}
