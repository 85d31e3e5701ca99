// The structured-note views the shell installs; each loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';

/** The body of the market tab's 票据 (0) and OTC (1) lists. */
export const StructuredMarketList: ComponentType<{ kind: 0 | 1 }> = lazyView(
  async () => (await import('./market/list_view')).StructuredMarketList,
);

/** The body of the stock detail's 票据 and OTC tabs (its own loader: the route maps stay off the
 *  first screen). */
export const StockStructTabView = lazyView(async () => (await import('./products/screens')).StockStructTab);

/** The status query of inquiries, for the watchlist's 票据 and OTC tabs. */
export const loadInquiryStatuses = async (ids: readonly string[]) =>
  (await import('./inquiry/queries')).fetchInquiryStatuses(ids);
