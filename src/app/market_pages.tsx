// How the app opens the market pages that the market home, the more-services page and others ask
// for: the rankings and the warrants by route name, the margin-stock list without a table row.
// the opener's own module only: the market feature itself loads with the first page it opens
import { type MarketPageOpener, setMarketPageOpener } from '../features/market/market_entries';
import { pushNamedRoute } from '../vt_base_ui/navigation';
import { openPageByName } from './navigation/app_nav';
import type { PageComponent } from './navigation/navigator_view';
import { RouteNames } from './route_names';

let marginStockRoute: PageComponent | null = null;

const openMarketPage: MarketPageOpener = async (page, args) => {
  if (page === '/ranking_plate' || page === '/ranking_stock') return pushNamedRoute(page, args);
  if (page === 'warrants') return pushNamedRoute(RouteNames.relatedWarrants, {});
  if (!marginStockRoute) {
    const { MarginStockPage } = await import('../features/market');
    marginStockRoute = ({ entry }) => <MarginStockPage args={entry.args} />;
  }
  return openPageByName({ name: 'MarginStockPage', page: marginStockRoute, transition: 'cupertino' }, args);
};

/** Installed with the route table: the market pages open from wherever they are asked for. */
export function installMarketPageOpener(): void {
  setMarketPageOpener(openMarketPage);
}
