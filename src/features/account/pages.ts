// The route map of the account pages, for the route table, and the trade tab's ready view: each
// loads on first show.
import type { ComponentType } from 'react';
import type { ClientListItem } from '../../models/user_profile';
import { lazyView } from '../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const accountPages: Record<'/trade_home' | '/account_positions' | '/other_assets', PageView> = {
  '/trade_home': lazyView(async () => (await import('./views/trade_home_page')).TradeHomePage),
  '/account_positions': lazyView(async () => (await import('./views/positions_page')).AccountPositionsPage),
  '/other_assets': lazyView(async () => (await import('./views/other_assets_page')).OtherAssetsPage),
};

/** What the trade tab shows once the account is ready. */
export const accountReadyView: ComponentType<{ account: ClientListItem | null }> = lazyView(
  async () => (await import('./views/trade_home_page')).TradeHomeReadyView,
);
