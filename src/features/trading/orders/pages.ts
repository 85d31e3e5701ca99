// The route map of the order pages, for the route table: each page loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const orderPages: Record<'/modify_order' | '/order_detail', PageView> = {
  '/modify_order': lazyView(async () => (await import('./modify_order_page')).ModifyOrderPage),
  '/order_detail': lazyView(async () => (await import('./order_detail_page')).OrderDetailPage),
};
