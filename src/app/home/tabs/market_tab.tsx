import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect, useState } from 'react';
import { adaptHeight } from '../../../ui/screen_fit';
import { lazyView } from '../../../vt_base_ui/lazy_view';
import { MessageCountService } from '../../../push/message_count_service';
import { MarketDataAgreementController } from '../../market_data_agreement';
import { NOTICE_PLACE_CUSTOMER } from '../../../push/notices';
import { locator } from '../../../base/service_locator';
import { NoticeService } from '../../../push/notices';
import type { HomeListController } from '../home_shell_state';
import { BottomNavState } from '../../start_services';

/** The published notices of the quotation pages, one line; closing it hides the place's bar. */
const NoticeLine = observer(function NoticeLine() {
  const notices = locator.find(NoticeService);
  const first = notices.notices.find((n) => n.clientLocations.includes(NOTICE_PLACE_CUSTOMER));
  if (!first || !notices.newNotice[NOTICE_PLACE_CUSTOMER]) return null;
  return (
    <div className="notice-line" role="note">
      <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
        <path
          d="M6 16V11a6 6 0 1112 0v5l1.5 2h-15z M10 20a2 2 0 004 0"
          fill="none"
          stroke="#d8c35a"
          strokeWidth="1.6"
        />
      </svg>
      <span className="notice-line__text">
        {first.title}：{first.content}
      </span>
      <button
        className="notice-line__close"
        aria-label="关闭公告"
        onClick={() => runInAction(() => (notices.newNotice[NOTICE_PLACE_CUSTOMER] = false))}
      >
        ×
      </button>
    </div>
  );
});

// the header's code comes right after the first paint; its bar holds the place meanwhile
const QuotesTabHeader = lazy(async () => ({
  default: (await import('../../../features/main_tabs')).QuotesTabHeader,
}));
const HEADER_BACKGROUND = '#0F1423';

// the bodies are fetched when first shown
const WatchlistBody = lazyView<{ hotRecs: HomeListController; onQuotesTab: () => boolean }>(
  async () => (await import('./market_tab_bodies')).WatchlistBody,
);
const MarketBody = lazyView(async () => (await import('./market_tab_bodies')).MarketBody);

const WATCHLIST_TAB = 0;
const quotesTabShown = () => locator.find(BottomNavState).currentIndex === 0;
const MARKET_TAB = 1;

/** 行情: 自选 and 市场 under the header's search and message buttons; each body loads on first show. */
export const MarketTab = observer(function MarketTab({ hotRecs }: { hotRecs: HomeListController }) {
  const [tab, setTab] = useState(WATCHLIST_TAB);
  // a body is built the first time its tab is shown and then kept
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([WATCHLIST_TAB]));
  useEffect(() => {
    // the quotation screens register the market-data controller (the first one is kept); its
    // first hand-out starts it
    locator.put(MarketDataAgreementController, new MarketDataAgreementController());
    locator.find(MarketDataAgreementController);
  }, []);
  const counts = locator.isRegistered(MessageCountService) ? locator.find(MessageCountService) : null;
  const hasUnread = !!counts && (counts.structUnread || counts.pushUnread);
  const select = (i: number) => {
    setTab(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  return (
    <div className="home-tab market-tab">
      <Suspense fallback={<div style={{ height: adaptHeight(44), background: HEADER_BACKGROUND }} />}>
        <QuotesTabHeader tabIndex={tab} onTabChange={select} hasUnread={hasUnread} />
      </Suspense>
      <NoticeLine />
      <div className="market-tab__body" hidden={tab !== WATCHLIST_TAB}>
        {shown.has(WATCHLIST_TAB) && <WatchlistBody hotRecs={hotRecs} onQuotesTab={quotesTabShown} />}
      </div>
      <div className="market-tab__body" hidden={tab !== MARKET_TAB}>
        {shown.has(MARKET_TAB) && <MarketBody />}
      </div>
    </div>
  );
});
