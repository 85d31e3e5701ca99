// The two bodies of the 行情 tab, fetched when first shown: 自选 (the watchlist home) and 市场,
// with the opener of the market pages.
import { type ComponentType, useEffect } from 'react';
import { WatchlistHome } from '../../../features/watchlist';
import {
  MarginStockPage,
  type MarketPageOpener,
  MarketTabBody,
  setMarketPageOpener,
  setStructuredListView,
} from '../../../features/market';
import { StructuredMarketList, loadInquiryStatuses } from '../../../features/structured_notes/pages';
import { setInquiryStatusLoader } from '../../../features/quotes';
import { openPageByName } from '../../navigation/app_nav';
import type { PageComponent } from '../../navigation/navigator_view';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { RouteNames } from '../../route_names';
import type { HomeListController } from '../home_shell_state';

/** 自选: the watchlist home, offering the shell's hot recommendations while the quotes tab is shown. */
export function WatchlistBody({
  hotRecs,
  onQuotesTab,
}: {
  hotRecs: HomeListController;
  onQuotesTab: () => boolean;
}) {
  return <WatchlistHome recommendations={hotRecs} onQuotesTab={onQuotesTab} />;
}

const asPage =
  (View: ComponentType<{ args: unknown }>): PageComponent =>
  ({ entry }) => <View args={entry.args} />;

const MarginStockRoute = asPage(MarginStockPage);
// the 票据 and OTC lists come from the structured-note feature
setStructuredListView(StructuredMarketList);
// and the watchlist's 票据 and OTC tabs read the inquiries' statuses through it
setInquiryStatusLoader(loadInquiryStatuses);
/** The market pages: the rankings and the warrants by route name; the margin list without a table row. */
const openMarketPage: MarketPageOpener = (page, args) => {
  if (page === '/ranking_plate' || page === '/ranking_stock') return pushNamedRoute(page, args);
  if (page === 'warrants') return pushNamedRoute(RouteNames.relatedWarrants, {});
  return openPageByName({ name: 'MarginStockPage', page: MarginStockRoute, transition: 'cupertino' }, args);
};

/** 市场, with the market pages' opener installed while it is mounted. */
export function MarketBody() {
  useEffect(() => {
    setMarketPageOpener(openMarketPage);
    return () => setMarketPageOpener(null);
  }, []);
  return <MarketTabBody />;
}
