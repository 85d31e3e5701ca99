// The two bodies of the 行情 tab, fetched when first shown: 自选 (the watchlist home) and 市场.
import { WatchlistHome } from '../../../features/watchlist';
import { MarketTabBody, setStructuredListView } from '../../../features/market';
import { StructuredMarketList, loadInquiryStatuses } from '../../../features/structured_notes/pages';
import { setInquiryStatusLoader } from '../../../features/quotes/structured/struct_watchlist';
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

// the 票据 and OTC lists come from the structured-note feature
setStructuredListView(StructuredMarketList);
// and the watchlist's 票据 and OTC tabs read the inquiries' statuses through it
setInquiryStatusLoader(loadInquiryStatuses);

/** 市场: the market pages it opens are the app's (`installMarketPageOpener`). */
export function MarketBody() {
  return <MarketTabBody />;
}
