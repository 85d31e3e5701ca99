// The route map of the note order ticket and group-buy pages; each loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

export const ticketPages: Record<string, ComponentType<{ args: unknown }>> = {
  '/struct_place_order_page': lazyView(async () => (await import('./place_order_page')).StructPlaceOrderPage),
  '/team_buy_page': lazyView(async () => (await import('./team_buy_page')).TeamBuyPage),
  '/team_buy_place_order_page': lazyView(
    async () => (await import('./team_buy_order_page')).TeamBuyOrderPage,
  ),
};
