import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';
import { TabPlaceholder } from './tab_placeholder';
import { QuotesTabHeader } from '../../../features/main_tabs';
import {
  MarginStockPage,
  type MarketPageOpener,
  MarketTabBody,
  marketPages,
  setMarketPageOpener,
} from '../../../features/market';
import { openPageByName } from '../../navigation/app_nav';
import type { PageComponent } from '../../navigation/navigator_view';
import { getLogger } from '../../../base/logging';
import { hasNamedRoute, pushNamedRoute } from '../../../vt_base_ui/navigation';
import { MessageCountService } from '../../../push/message_count_service';
import { MarketDataAgreementController } from '../../market_data_agreement';
import { NOTICE_PLACE_CUSTOMER } from '../../../push/notices';
import { locator } from '../../../base/service_locator';
import { NoticeService } from '../../../push/notices';
import type { HomeListController } from '../home_shell_state';

const MARKET_NAMES = { HK: '港股', US: '美股' } as const;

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

/** 自选 until the watchlist screens are in: the hot recommendations loaded so far. */
const WatchlistPlaceholder = observer(function WatchlistPlaceholder({
  hotRecs,
}: {
  hotRecs: HomeListController;
}) {
  const items = hotRecs.items;
  return (
    <div className="market-tab__scroll">
      {items.length > 0 && (
        <section className="tab-card" aria-label="热门推荐">
          <h2 className="tab-card__title">热门推荐</h2>
          <ul className="hot-list">
            {items.map((s) => (
              <li key={`${s.market}:${s.code}`} className="hot-list__row">
                <span className="hot-list__name">{s.name || '--'}</span>
                <span className="hot-list__code">{s.code}</span>
                <span className="hot-list__market">{MARKET_NAMES[s.market]}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
      <TabPlaceholder text="自选功能即将开放" />
    </div>
  );
});

const asPage =
  (View: ComponentType<{ args: unknown }>): PageComponent =>
  ({ entry }) => <View args={entry.args} />;

const MarginStockRoute = asPage(MarginStockPage);
const RankingPlateRoute = asPage(marketPages['/ranking_plate']);
const RankingStockRoute = asPage(marketPages['/ranking_stock']);

/**
 * The market pages: a ranking route by its name once the table has it (else pushed under that
 * name all the same); the margin list as a page without a table row.
 */
const openMarketPage: MarketPageOpener = (page, args) => {
  if (page === '/ranking_plate' || page === '/ranking_stock') {
    if (hasNamedRoute(page)) return pushNamedRoute(page, args);
    const view = page === '/ranking_plate' ? RankingPlateRoute : RankingStockRoute;
    return openPageByName({ name: page, page: view, transition: 'cupertino' }, args);
  }
  if (page === 'marginStocks')
    return openPageByName({ name: 'MarginStockPage', page: MarginStockRoute, transition: 'cupertino' }, args);
  // the warrant and CBBC page comes with the warrant screens
  getLogger('marketTab').warning(`${page} has no page yet`);
};

const WATCHLIST_TAB = 0;
const MARKET_TAB = 1;

/** 行情: 自选 and 市场 under the header's search and message buttons; each body loads on first show. */
export const MarketTab = observer(function MarketTab({ hotRecs }: { hotRecs: HomeListController }) {
  const [tab, setTab] = useState(WATCHLIST_TAB);
  // a body is built the first time its tab is shown and then kept
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([WATCHLIST_TAB]));
  useEffect(() => {
    setMarketPageOpener(openMarketPage);
    return () => setMarketPageOpener(null);
  }, []);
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
      <QuotesTabHeader tabIndex={tab} onTabChange={select} hasUnread={hasUnread} />
      <NoticeLine />
      <div className="market-tab__body" hidden={tab !== WATCHLIST_TAB}>
        {shown.has(WATCHLIST_TAB) && <WatchlistPlaceholder hotRecs={hotRecs} />}
      </div>
      <div className="market-tab__body" hidden={tab !== MARKET_TAB}>
        {shown.has(MARKET_TAB) && <MarketTabBody />}
      </div>
    </div>
  );
});
