// The route map of the quoted product and note-order pages; each loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

export const productPages: Record<string, ComponentType<{ args: unknown }>> = {
  '/underlying_list': lazyView(async () => (await import('./product_detail_page')).StructProductDetailPage),
  '/struct_trade_records': lazyView(
    async () => (await import('./trade_records_page')).StructTradeRecordsPage,
  ),
  '/StructOrderDetailPage': lazyView(async () => (await import('./order_detail_page')).StructOrderDetailPage),
};
