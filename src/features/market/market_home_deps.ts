// The market home controller on the quote services: the query service's reload and topic switch,
// and the navigator's current route for the push gate.
import { currentRouteName } from '../../vt_base_ui/navigation';
import { refreshMarketHome, switchMarketHomeTopics } from '../quotes';
import type { MarketHomeDeps } from './market_home_controller';

export const marketHomeDeps: MarketHomeDeps = {
  refresh: (page) => refreshMarketHome(page),
  switchTopics: (market, on) => switchMarketHomeTopics(market, on),
  currentRoute: currentRouteName,
};
