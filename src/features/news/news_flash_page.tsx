// "7x24": the flash stream by day with pinned day headers, the market pills, the chips of the
// stocks a flash names, and the pill of newer flashes.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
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
import { NewsEmpty, RelatedStockChips, run, s } from './news_views';
import type { RelatedStock } from './related_stocks';

export const FLASH_MARKETS = ['全部', '港股', '美股'] as const;
export const NO_FLASH_TEXT = '暂无相关快讯';

const marketOf = (i: number): FlashMarket => (i === 1 ? 1 : i === 2 ? 2 : null);

const openStock = (st: RelatedStock) =>
  run('flash stock', async () => (await import('../quotes')).openAssetDetail(st.assetId, false));

/** The flash loads with what their results do to the header and footer. */
export function flashActions(f: NewsFlashController, refresh: RefreshController, market: () => FlashMarket) {
  return {
    refresh: () =>
      run('flash refresh', async () => {
        const r = await fetchNewsFlashPage(f.state, f.quotes, market(), true, { reset: true });
        if (r === 'failed') refresh.refreshFailed();
        else {
          refresh.resetNoData();
          refresh.refreshCompleted();
        }
      }),
    more: () =>
      run('flash more', async () => {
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
  registerRefresh?.(a.refresh);
  useEffect(() => {
    if (st.groups.size > 0) return;
    run('flash first', async () => {
      runInAction(() => (st.loading = true));
      try {
        await fetchNewsFlashPage(st, f.quotes, null, true, { responseFromCache: true, reset: true });
      } finally {
        runInAction(() => (st.loading = false));
      }
    });
    // once per app state
  }, [f]);
  const choose = (i: number) => {
    onMarketChanged(i);
    run('flash market', async () => {
      const loader = showLoadingDialog();
      try {
        const r = await fetchNewsFlashPage(st, f.quotes, marketOf(i), true, { reset: true });
        if (r !== 'failed') refresh.resetNoData();
      } finally {
        loader.close();
      }
    });
  };
  const pill = newFlashPillText(st.newCount);
  // the flashes shown whole
  const [open, setOpen] = useState<ReadonlySet<number | string>>(() => new Set());
  const flip = (k: number | string) =>
    setOpen((o) => {
      const next = new Set(o);
      if (!next.delete(k)) next.add(k);
      return next;
    });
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
        ) : (
          <PullToRefreshList controller={refresh} onRefresh={a.refresh} onLoadMore={a.more}>
            {st.groups.size === 0 || st.market !== market ? (
              st.groups.size === 0 ? (
                <NewsEmpty text={NO_FLASH_TEXT} />
              ) : null
            ) : (
              [...st.groups.entries()].map(([day, flashes]) => (
                <section key={day} data-testid="flash-day">
                  <div
                    style={{
                      position: 'sticky',
                      top: 0,
                      zIndex: 1,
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
                  {flashes.map((n) => (
                    <div
                      key={n.newsId ?? n.newsTime}
                      data-testid="flash"
                      data-news-id={n.newsId ?? ''}
                      style={{ display: 'flex', padding: '0 12px' }}
                    >
                      <div
                        style={{ width: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                      >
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
                          className={open.has(n.newsId ?? n.newsTime ?? '') ? undefined : 'vt-clamp-3'}
                          onClick={() => flip(n.newsId ?? n.newsTime ?? '')}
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
                          <RelatedStockChips
                            stocks={n.assetIdList}
                            quotes={f.quotes.quotes}
                            onTap={openStock}
                          />
                        ) : (
                          <div style={{ height: 20 }} />
                        )}
                      </div>
                    </div>
                  ))}
                </section>
              ))
            )}
          </PullToRefreshList>
        )}
      </div>
      {pill && (
        <button
          type="button"
          data-testid="flash-pill"
          className="vt-button-reset vt-pressable"
          onClick={() => {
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

function FlashSkeleton() {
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
