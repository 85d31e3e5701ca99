// The structured-note views the shell installs; each loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';
import { accountScreenPages } from './account/pages';
import { productPages } from './products/pages';
import { quoteScreenPages } from './quote_screens/pages';
import { ticketPages } from './ticket/pages';

/** The body of the market tab's 票据 (0) and OTC (1) lists. */
export const StructuredMarketList: ComponentType<{ kind: 0 | 1 }> = lazyView(
  async () => (await import('./market/list_view')).StructuredMarketList,
);

/** The body of the stock detail's 票据 and OTC tabs. */
export { StockStructTabView } from './products/pages';

/** Every structured-note route's page, for the route table. */
export const structuredNotePages: Record<string, ComponentType<{ args: unknown }>> = {
  ...quoteScreenPages,
  ...accountScreenPages,
  ...ticketPages,
  ...productPages,
};
