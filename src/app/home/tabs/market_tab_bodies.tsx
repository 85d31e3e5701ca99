// The two bodies of the 行情 tab, fetched when first shown: 自选 (until the watchlist screens are
// in, the hot recommendations) and 市场, with the opener of the market pages.
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect } from 'react';
import { TabPlaceholder } from './tab_placeholder';
import {
  MarginStockPage,
  type MarketPageOpener,
  MarketTabBody,
  setMarketPageOpener,
} from '../../../features/market';
import { openPageByName } from '../../navigation/app_nav';
import type { PageComponent } from '../../navigation/navigator_view';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { RouteNames } from '../../route_names';
import type { HomeListController } from '../home_shell_state';

const MARKET_NAMES = { HK: '港股', US: '美股' } as const;

/** 自选 until the watchlist screens are in: the hot recommendations loaded so far. */
export const WatchlistPlaceholder = observer(function WatchlistPlaceholder({
  hotRecs,
}: {
  hotRecs: HomeListController;
}) {
  const items = hotRecs.items;
  return (
    <div className="market-tab__scroll">
      {items.length > 0 && (
        <section className="tab-card" aria-label="热门推荐">
          <h2 className="tab-card__title">热门推荐</h2>
          <ul className="hot-list">
            {items.map((s) => (
              <li key={`${s.market}:${s.code}`} className="hot-list__row">
                <span className="hot-list__name">{s.name || '--'}</span>
                <span className="hot-list__code">{s.code}</span>
                <span className="hot-list__market">{MARKET_NAMES[s.market]}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
      <TabPlaceholder text="自选功能即将开放" />
    </div>
  );
});

const asPage =
  (View: ComponentType<{ args: unknown }>): PageComponent =>
  ({ entry }) => <View args={entry.args} />;

const MarginStockRoute = asPage(MarginStockPage);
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
