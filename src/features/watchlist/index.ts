// The watchlist screens: the 自选 view of the quotes tab and the watchlist routes. Each loads
// lazily, so the first screen carries none of their code.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';
import type { WatchlistHomeProps } from './home_page';

export type { WatchlistHomeProps } from './home_page';

/** The 自选 tab body. */
export const WatchlistHome: ComponentType<WatchlistHomeProps> = lazyView(
  async () => (await import('./home_page')).WatchlistHomePage,
);

/** The watchlist routes by literal. */
export const watchlistPages: Record<string, ComponentType<{ args: unknown }>> = {
  '/manage_one_stock_group': lazyView(async () => (await import('./manage_page')).WatchlistManagePage),
};

/** The 筛选 button of the structured-note market list. */
export const StructFilterButton = lazyView(
  async () => (await import('./struct_filter_button')).StructFilterButton,
);
