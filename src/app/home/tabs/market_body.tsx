// 市场, the 行情 tab's second body, fetched when first shown.
import { MarketTabBody, setStructuredListView } from '../../../features/market';
import { StructuredMarketList } from '../../../features/structured_notes/pages';

// the 票据 and OTC lists come from the structured-note feature
setStructuredListView(StructuredMarketList);

/** 市场: the market pages it opens are the app's (`installMarketPageOpener`). */
export function MarketBody() {
  return <MarketTabBody />;
}
