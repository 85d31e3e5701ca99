import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect, useState } from 'react';
import { adaptHeight } from '../../../ui/screen_fit';
import { lazyView } from '../../../vt_base_ui/lazy_view';
import { MessageCountService } from '../../../push/message_count_service';
import type { MarketDataAgreementController } from '../../market_data_agreement';
import { locator } from '../../../base/service_locator';
import type { HomeListController } from '../home_shell_records';
import { BottomNavState } from '../../start_services';
import { listenQuotesTab } from './quotes_tab_events';
import { afterFirstScreen } from '../../after_first_screen';

// the header's code comes right after the first paint; its bar holds the place meanwhile
const QuotesTabHeader = lazy(async () => ({
  default: (await import('../../../features/main_tabs')).QuotesTabHeader,
}));
const HEADER_BACKGROUND = '#0F1423';

// each body is fetched when first shown: 市场 only after a tap
const WatchlistBody = lazyView<{ hotRecs: HomeListController; onQuotesTab: () => boolean }>(
  async () => (await import('./watchlist_body')).WatchlistBody,
);
const MarketBody = lazyView(async () => (await import('./market_body')).MarketBody);

const WATCHLIST_TAB = 0;
const quotesTabShown = () => locator.find(BottomNavState).currentIndex === 0;
const MARKET_TAB = 1;

/** 行情: 自选 and 市场 under the header's search and message buttons; each body loads on first show. */
export const MarketTab = observer(function MarketTab({ hotRecs }: { hotRecs: HomeListController }) {
  const [tab, setTab] = useState(WATCHLIST_TAB);
  // a body is built the first time its tab is shown and then kept
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([WATCHLIST_TAB]));
  const counts = locator.isRegistered(MessageCountService) ? locator.find(MessageCountService) : null;
  const hasUnread = !!counts && counts.anyUnread;
  const select = (i: number) => {
    setTab(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  useEffect(() => {
    // the quotation screens register the market-data controller (the first one is kept); its
    // first hand-out starts it. Its code comes after the first screen: its first check waits
    // seconds anyway
    let agreement: MarketDataAgreementController | null = null;
    let gone = false;
    afterFirstScreen('market-data agreement', async () => {
      const { MarketDataAgreementController: Controller } = await import('../../market_data_agreement');
      if (gone) return;
      locator.put(Controller, new Controller());
      agreement = locator.find(Controller);
    });
    const sub = listenQuotesTab(
      () => agreement,
      () => {
        setTab(MARKET_TAB);
        setShown((s) => (s.has(MARKET_TAB) ? s : new Set([...s, MARKET_TAB])));
      },
    );
    return () => {
      gone = true;
      sub.cancel();
    };
  }, []);
  return (
    <div className="home-tab market-tab">
      <Suspense fallback={<div style={{ height: adaptHeight(44), background: HEADER_BACKGROUND }} />}>
        <QuotesTabHeader tabIndex={tab} onTabChange={select} hasUnread={hasUnread} />
      </Suspense>
      <div className="market-tab__body" hidden={tab !== WATCHLIST_TAB}>
        {shown.has(WATCHLIST_TAB) && <WatchlistBody hotRecs={hotRecs} onQuotesTab={quotesTabShown} />}
      </div>
      <div className="market-tab__body" hidden={tab !== MARKET_TAB}>
        {shown.has(MARKET_TAB) && <MarketBody />}
      </div>
    </div>
  );
});
