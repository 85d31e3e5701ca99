// How the app opens the market pages that the market home, the more-services page and others ask
// for: the rankings and the warrants by route name, the margin-stock list without a table row.
import type { ComponentType } from 'react';
import { MarginStockPage, type MarketPageOpener, setMarketPageOpener } from '../features/market';
import { pushNamedRoute } from '../vt_base_ui/navigation';
import { openPageByName } from './navigation/app_nav';
import type { PageComponent } from './navigation/navigator_view';
import { RouteNames } from './route_names';

const asPage =
  (View: ComponentType<{ args: unknown }>): PageComponent =>
  ({ entry }) => <View args={entry.args} />;

const MarginStockRoute = asPage(MarginStockPage);

const openMarketPage: MarketPageOpener = (page, args) => {
  if (page === '/ranking_plate' || page === '/ranking_stock') return pushNamedRoute(page, args);
  if (page === 'warrants') return pushNamedRoute(RouteNames.relatedWarrants, {});
  return openPageByName({ name: 'MarginStockPage', page: MarginStockRoute, transition: 'cupertino' }, args);
};

/** Installed with the route table: the market pages open from wherever they are asked for. */
export function installMarketPageOpener(): void {
  setMarketPageOpener(openMarketPage);
}
