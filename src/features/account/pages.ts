// The route map of the account pages, for the route table: each loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const accountPages: Record<'/trade_home' | '/account_positions' | '/other_assets', PageView> = {
  '/trade_home': lazyView(async () => (await import('./views/trade_home_page')).TradeHomePage),
  '/account_positions': lazyView(async () => (await import('./views/positions_page')).AccountPositionsPage),
  '/other_assets': lazyView(async () => (await import('./views/other_assets_page')).OtherAssetsPage),
};
