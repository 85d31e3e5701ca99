// The watchlist services the screens use: the shell may register them at start
// (`registerWatchlistServices`, the first registration is kept); otherwise the first screen does,
// with the quote service's multi-market load.
import { locator } from '../../base/service_locator';
import { currentRouteName } from '../../vt_base_ui/navigation';
import {
  IndexStripController,
  WatchlistQuoteController,
  WatchlistService,
  loadMultiMarketQuotes,
  registerWatchlistServices,
} from '../quotes';

export function ensureWatchlistServices(): {
  service: WatchlistService;
  controller: WatchlistQuoteController;
  strip: IndexStripController;
} {
  registerWatchlistServices({ loadQuotes: loadMultiMarketQuotes, currentRoute: currentRouteName });
  return {
    service: locator.find(WatchlistService),
    controller: locator.find(WatchlistQuoteController),
    strip: locator.find(IndexStripController),
  };
}
