// The watchlist services the screens use. The shell registers them at start with its quote loader
// (`registerWatchlistServices`); a screen opened before that registers them without one (rows
// show "--" until quotes come), and the first registration is kept.
import { locator } from '../../base/service_locator';
import { currentRouteName } from '../../vt_base_ui/navigation';
import {
  IndexStripController,
  WatchlistQuoteController,
  WatchlistService,
  registerWatchlistServices,
} from '../quotes';

export function ensureWatchlistServices(): {
  service: WatchlistService;
  controller: WatchlistQuoteController;
  strip: IndexStripController;
} {
  registerWatchlistServices({ loadQuotes: async () => null, currentRoute: currentRouteName });
  return {
    service: locator.find(WatchlistService),
    controller: locator.find(WatchlistQuoteController),
    strip: locator.find(IndexStripController),
  };
}
