// The route map of the quoted product and note-order pages. They load on first show, all from one
// import, so the first screen carries a single way in.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

export const productScreens = () => import('./screens');

export const productPages: Record<string, ComponentType<{ args: unknown }>> = {
  '/underlying_list': lazyView(async () => (await productScreens()).StructProductDetailPage),
  '/struct_trade_records': lazyView(async () => (await productScreens()).StructTradeRecordsPage),
  '/StructOrderDetailPage': lazyView(async () => (await productScreens()).StructOrderDetailPage),
  '/TeamBuyOrderDetailPage': lazyView(async () => (await productScreens()).TeamBuyOrderDetailPage),
};
