// "7x24": the flash stream by day with pinned day headers, drawn only while on screen; the market
// pills, the chips of the stocks a flash names, and the pill of newer flashes.
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { runInAction } from 'mobx';
import { AppColors } from '../../ui/colors';
import { type RefreshController, markLoadFailed, markLoadNoMore } from '../../ui/refresh_controller';
import { showLoadingDialog } from '../../vt_base_ui/dialogs';
import { PullToRefreshList } from '../../vt_base_ui/refresh_list';
import {
  type FlashMarket,
  type NewsFlashController,
  fetchNewsFlashPage,
  newFlashPillText,
  newsFlashController,
} from './news_flash';
import type { NewsData } from '../../models/news';
import { NewsEmpty, RelatedStockChips, s } from './news_views';
import { VirtualList, run } from './news_list_body';
import type { RelatedQuoteState, RelatedStock } from './related_stocks';

/**
 * The order matters: a label's index is the tab index that marketOf turns into the market sent
 * with the request.
 */
export const FLASH_MARKETS = ['全部', '港股', '美股'] as const;
export const NO_FLASH_TEXT = '暂无相关快讯';

/**
 * Index 1 gives 1, index 2 gives 2, and whatever else, 0 included, gives null, which stands for no
 * market filter.
 */
const marketOf = (i: number): FlashMarket => (i === 1 ? 1 : i === 2 ? 2 : null);

/**
 * The quotes module is imported at the tap, not when the page loads. It is declared outside the
 * component, so its identity stays the same between renders.
 */
const openStock = (st: RelatedStock) =>
  run('flash stock', async () => (await import('../quotes')).openAssetDetail(st.assetId, false));

/** The flash loads with what their results do to the header and footer. */
export function flashActions(f: NewsFlashController, refresh: RefreshController, market: () => FlashMarket) {
  // `market` is a function, so each load reads the market at the moment it starts and not when the
  // actions were built.
  return {
    refresh: () =>
      run('flash refresh', async () => {
        const r = await fetchNewsFlashPage(f.state, f.quotes, market(), true, { reset: true });
        // A failed refresh reports to the header and leaves the footer alone: if the stream had
        // already ended, it still shows as ended.
        if (r === 'failed') refresh.refreshFailed();
        else {
          refresh.resetNoData();
          refresh.refreshCompleted();
        }
      }),
    more: () =>
      run('flash more', async () => {
        // Without the `reset` option this is the load-more variant; its result goes to the footer,
        // while the header is not touched.
        const r = await fetchNewsFlashPage(f.state, f.quotes, market(), false);
        // the end of the stream is no failure
        if (r === 'loaded') refresh.loadComplete();
        else if (r === 'end') markLoadNoMore(refresh);
        else markLoadFailed(refresh);
      }),
  };
}

export const NewsFlashPage = observer(function NewsFlashPage({
  refresh,
  tabIndex,
  onMarketChanged,
  registerRefresh,
}: {
  refresh: RefreshController;
  tabIndex: number;
  onMarketChanged: (index: number) => void;
  registerRefresh?: (f: () => void) => void;
}) {
  const f = newsFlashController();
  const st = f.state;
  const market = marketOf(tabIndex);
  const a = flashActions(f, refresh, () => marketOf(tabIndex));
  // Handed over again on each render, because `a.refresh` closes over the current tab index; a
  // caller keeping an older one would refresh the market of an earlier tab.
  registerRefresh?.(a.refresh);
  useEffect(() => {
    // The groups live in the controller, so coming back to the page shows what is already there
    // without a request.
    if (st.groups.size > 0) return;
    run('flash first', async () => {
      runInAction(() => (st.loading = true));
      // The flag is lowered in `finally`, so the skeleton goes away even when the fetch throws.
      try {
        await fetchNewsFlashPage(st, f.quotes, null, true, { responseFromCache: true, reset: true });
      } finally {
        runInAction(() => (st.loading = false));
      }
    });
    // once per app state
  }, [f]);
  const choose = (i: number) => {
    // The tab moves before the reply is in. As long as `st.market` differs from the chosen market,
    // the render below leaves out the rows, so flashes of the old market are not listed under the
    // new tab.
    onMarketChanged(i);
    run('flash market', async () => {
      const loader = showLoadingDialog();
      try {
        const r = await fetchNewsFlashPage(st, f.quotes, marketOf(i), true, { reset: true });
        // The header is not told anything, since no pull started this load. On a failure the
        // footer keeps its state.
        if (r !== 'failed') refresh.resetNoData();
      } finally {
        // Closing in `finally` keeps a thrown error from leaving the loading dialog over the page.
        loader.close();
      }
    });
  };
  const pill = newFlashPillText(st.newCount);
  // Recomputed when the identity of `groups` changes, so a new Map has to be assigned for new
  // flashes to show; adding to the old one in place would leave the rows stale. The stable result
  // also keeps `days`, and with it the list's range extractor, from being rebuilt on each render.
  const entries = useMemo(() => flashEntries(st.groups), [st.groups]);
  // the flashes shown whole
  const [open, setOpen] = useState<ReadonlySet<number | string>>(() => f.expanded);
  // useCallback keeps one function across renders; a new one each time would defeat the memo of
  // FlashRow and redraw the rows on screen whenever the page renders.
  const flip = useCallback(
    (k: number | string) =>
      setOpen((o) => {
        // React compares state by identity, so the change is made on a copy. `delete` returns
        // false when the key was absent: {700} flipped with 700 becomes empty, and flipped again
        // it holds 700 once more.
        const next = new Set(o);
        if (!next.delete(k)) next.add(k);
        // The controller keeps the same set, and the initialiser of `open` reads it back when the
        // page is mounted again.
        f.expanded = next;
        return next;
      }),
    [f],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <div
        role="tablist"
        aria-label="快讯市场"
        style={{
          display: 'flex',
          gap: 10,
          alignItems: 'center',
          height: 40,
          padding: '0 12px',
          background: '#090D1A',
          borderBottom: '1px solid #090D1A',
        }}
      >
        {FLASH_MARKETS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            className="vt-button-reset vt-pressable"
            onClick={() => choose(i)}
            style={{
              width: 60,
              height: 26,
              borderRadius: 13,
              background: '#1A1F30',
              fontSize: 12,
              color: i === tabIndex ? AppColors.accent : '#BFC7DE',
              border: i === tabIndex ? `1px solid ${AppColors.accent}` : '1px solid transparent',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {st.loading ? (
          <FlashSkeleton />
        ) : st.groups.size === 0 || st.market !== market ? (
          <PullToRefreshList controller={refresh} onRefresh={a.refresh} onLoadMore={a.more}>
            {st.groups.size === 0 ? <NewsEmpty text={NO_FLASH_TEXT} /> : null}
          </PullToRefreshList>
        ) : (
          <FlashRows
            refresh={refresh}
            onRefresh={a.refresh}
            onLoadMore={a.more}
            entries={entries}
            open={open}
            onFlip={flip}
            quotes={f.quotes}
            keep={f}
          />
        )}
      </div>
      {pill && (
        <button
          type="button"
          data-testid="flash-pill"
          className="vt-button-reset vt-pressable"
          onClick={() => {
            // The fetch starts only if the controller accepts the request, that is, when
            // requestRefresh returns true.
            if (refresh.requestRefresh()) a.refresh();
          }}
          style={{
            position: 'absolute',
            zIndex: 2,
            top: 50,
            left: s(130),
            width: s(100),
            height: s(30),
            borderRadius: s(15),
            background: AppColors.accent,
            color: '#1A1F30',
            fontSize: 14,
          }}
        >
          {pill}
        </button>
      )}
    </div>
  );
});

/** The flat rows of the list: each day's header, then its flashes. */
export type FlashEntry = { kind: 'day'; day: string } | { kind: 'flash'; flash: NewsData };

/**
 * Flattens the map in its insertion order, so the caller decides the order of the days. `days`
 * holds the row indexes of the headers, ascending as lastAtOrBefore requires. Two days with 2 and
 * 3 flashes give 7 rows and `days` = [0, 3].
 */
export function flashEntries(groups: ReadonlyMap<string, readonly NewsData[]>): {
  rows: FlashEntry[];
  days: number[];
} {
  const rows: FlashEntry[] = [];
  const days: number[] = [];
  for (const [day, flashes] of groups) {
    // Taken before the header is pushed: at this point the length is the index the header is about
    // to get.
    days.push(rows.length);
    rows.push({ kind: 'day', day });
    for (const flash of flashes) rows.push({ kind: 'flash', flash });
  }
  return { rows, days };
}

/**
 * Used both for the row key and for the set of opened flashes, so the two agree on what counts as
 * the same flash. The time steps in when a flash has no id.
 */
const flashKey = (n: NewsData): number | string => n.newsId ?? n.newsTime ?? '';

/** The flashes drawn by the virtual list, with the header of the day on screen pinned on top. */
function FlashRows({
  refresh,
  onRefresh,
  onLoadMore,
  entries,
  open,
  onFlip,
  quotes,
  keep,
}: {
  refresh: RefreshController;
  onRefresh: () => void;
  onLoadMore: () => void;
  entries: { rows: FlashEntry[]; days: number[] };
  open: ReadonlySet<number | string>;
  onFlip: (k: number | string) => void;
  quotes: RelatedQuoteState;
  /**
   * A mutable holder that outlives this component: the offset is written on scrolling and read as
   * the opening position at the next mount.
   */
  keep: { scrollOffset: number };
}) {
  const { rows, days } = entries;
  return (
    <VirtualList
      testId="flash-list"
      controller={refresh}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      count={rows.length}
      estimate={(i) => (rows[i].kind === 'day' ? 30 : 110)}
      itemKey={(i) => {
        const e = rows[i];
        // The prefixes keep day keys and flash keys apart. As keys follow the content and not the
        // index, measured heights stay with their rows when newer flashes push them down.
        return e.kind === 'day' ? `day ${e.day}` : `flash ${flashKey(e.flash)}`;
      }}
      sticky={days}
      initialOffset={keep.scrollOffset}
      onOffset={(px) => (keep.scrollOffset = px)}
      render={(i) => {
        const e = rows[i];
        if (e.kind === 'day') return <DayHeader day={e.day} />;
        const k = flashKey(e.flash);
        // The row gets a plain boolean and not the whole set, so opening one flash changes the
        // props of that row alone and memo skips the others.
        return <FlashRow n={e.flash} open={open.has(k)} onFlip={onFlip} quotes={quotes} />;
      }}
    />
  );
}

/**
 * The background has to be opaque, because flashes scroll beneath the header while it is pinned.
 * Its height of 30 equals the estimate in FlashRows; change both together.
 */
function DayHeader({ day }: { day: string }) {
  return (
    <div
      data-testid="flash-day"
      style={{
        height: 30,
        lineHeight: '30px',
        padding: '0 12px',
        background: '#1A1F30',
        color: AppColors.paragraph,
        fontSize: 13,
      }}
    >
      {day}
    </div>
  );
}

/**
 * Memoised because scrolling renders the list again and again; a row is redrawn when its flash
 * object, open flag, callback or quote state is replaced.
 */
const FlashRow = memo(function FlashRow({
  n,
  open,
  onFlip,
  quotes,
}: {
  n: NewsData;
  open: boolean;
  onFlip: (k: number | string) => void;
  quotes: RelatedQuoteState;
}) {
  // The wrapper carries the news id as an attribute, by which a drawn row can be found. A flash
  // without stocks gets a 20px spacer in place of the chips, which keeps the distance to the next
  // row.
  return (
    <div data-testid="flash" data-news-id={n.newsId ?? ''} style={{ display: 'flex', padding: '0 12px' }}>
      <div style={{ width: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            background: '#959DB7',
            marginTop: 14,
          }}
        />
        <div style={{ flex: 1, width: 2, background: '#2A3148' }} />
      </div>
      <div style={{ flex: 1, padding: '10px 0 0 8px' }}>
        <div style={{ color: '#959DB7', fontSize: 12 }}>{n.displayTime}</div>
        <div
          className={open ? undefined : 'vt-clamp-3'}
          onClick={() => onFlip(flashKey(n))}
          style={{
            color: AppColors.white,
            fontSize: 14,
            lineHeight: 1.5,
            marginTop: 4,
            cursor: 'pointer',
          }}
        >
          {n.content ?? ''}
        </div>
        {n.assetIdList && n.assetIdList.length > 0 ? (
          <RelatedStockChips stocks={n.assetIdList} quotes={quotes.quotes} onTap={openStock} />
        ) : (
          <div style={{ height: 20 }} />
        )}
      </div>
    </div>
  );
});

function FlashSkeleton() {
  // Spread into each bar before its own size, so a bar can override any of the shared values.
  const bar = { background: 'rgba(42,49,72,0.3)', borderRadius: 5 } as const;
  return (
    <div data-testid="flash-skeleton" className="vt-shimmer" style={{ padding: 12 }}>
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} style={{ display: 'flex', gap: 10, marginBottom: 16 }}>
          <div style={{ ...bar, width: 2, height: 70 }} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ ...bar, width: 60, height: 14 }} />
            <div style={{ ...bar, height: 18 }} />
            <div style={{ ...bar, height: 18, width: '80%' }} />
          </div>
        </div>
      ))}
    </div>
  );
}
