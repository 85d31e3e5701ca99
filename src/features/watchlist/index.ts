// The watchlist screens: the 自选 view of the quotes tab and the watchlist routes. Each loads
// lazily, so the first screen carries none of their code.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';
import type { WatchlistHomeProps } from './home_page';

export type { WatchlistHomeProps } from './home_page';
export { DELAYED_NOTICE_TEXT } from './delayed_notice';

/** The 自选 tab body. */
export const WatchlistHome: ComponentType<WatchlistHomeProps> = lazyView(
  async () => (await import('./home_page')).WatchlistHomePage,
);

/** The watchlist routes by literal. */
export const watchlistPages: Record<string, ComponentType<{ args: unknown }>> = {
  '/manage_one_stock_group': lazyView(async () => (await import('./manage_page')).WatchlistManagePage),
};

/** The structured-note quote row and the 筛选 button of the structured-note market list. */
export const StructNoteQuoteRow = lazyView(
  async () => (await import('./struct_note_row')).StructNoteQuoteRow,
);
export const StructFilterButton = lazyView(
  async () => (await import('./struct_note_row')).StructFilterButton,
);

/** The published-notice bar of a place of the app (200 the quote pages, 201 the trade pages). */
export const NoticeBar: ComponentType<{ keyPrefix: string; location: number }> = lazyView(
  async () => (await import('./notice_bar')).NoticeBar,
);
