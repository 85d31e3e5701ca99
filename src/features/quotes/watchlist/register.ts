// The watchlist's long-lived services, created once on first look-up.
import { locator } from '../../../base/service_locator';
import { IndexStripController } from './index_strip';
import { WatchlistQuoteController, type WatchlistQuoteDeps } from './quote_controller';
import { WatchlistService } from './watchlist_service';

/** Registers the watchlist service, its quote controller and the index strip (first registration kept). */
export function registerWatchlistServices(deps: WatchlistQuoteDeps = {}): void {
  locator.lazyPut(WatchlistService, () => new WatchlistService());
  locator.lazyPut(WatchlistQuoteController, () => new WatchlistQuoteController(deps));
  locator.lazyPut(IndexStripController, () => new IndexStripController(deps));
}
