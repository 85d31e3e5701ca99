// The route map of the stock detail page alone, for the route table: the page loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const stockDetailPages: Record<'/stock_detail', PageView> = {
  '/stock_detail': lazyView(async () => (await import('./stock_detail_page')).StockDetailPage),
};
