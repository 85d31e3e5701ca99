// The route map of the index and structured detail pages alone, for the route table: each page
// loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const indexStructPages: Record<'/index_detail' | '/stock_detail_struct', PageView> = {
  '/index_detail': lazyView(async () => (await import('./index_detail_page')).IndexDetailPage),
  '/stock_detail_struct': lazyView(async () => (await import('./struct_detail_page')).StructDetailPage),
};
