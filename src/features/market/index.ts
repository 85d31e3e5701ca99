// The market side of the quotes tab: the Hong Kong and US homes, the ranking and margin-stock
// pages and the index ticker. Pages load on first show.
import type { ComponentType } from 'react';
import { lazyPart, lazyView } from '../../vt_base_ui/lazy_view';

export { openMarketPage } from './market_entries';
export { setStructuredListView } from './structured_list';

type PageView = ComponentType<{ args: unknown }>;

/** The 市场 body: the Hong Kong and US homes. */
export const MarketTabBody: ComponentType = lazyView(
  async () => (await import('./market_tab_body')).MarketTabBody,
);

/** The margin-stock list, pushed without a route name (args: {market: "HK" | "US"}). */
export const MarginStockPage: PageView = lazyView(
  async () => (await import('./ranking_pages')).MarginStockPage,
);

/** The index ticker over the index strip's quotes (kind 1 HK, 2 US, 3 mainland, other all). */
export const IndexTicker: ComponentType<{ kind?: number; tabNumber?: number }> = lazyPart(
  async () => (await import('./index_ticker')).IndexTicker,
);

export const marketPages: Record<'/ranking_plate' | '/ranking_stock', PageView> = {
  '/ranking_plate': lazyView(async () => (await import('./ranking_pages')).RankingPlatePage),
  '/ranking_stock': lazyView(async () => (await import('./ranking_pages')).RankingStockPage),
};
