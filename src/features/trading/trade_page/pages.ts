// The route map of the trade page, for the route table: the page loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const tradePages: Record<'/trade_detail', PageView> = {
  '/trade_detail': lazyView(async () => (await import('./trade_page')).TradePage),
};
