// The route map of the records pages, for the route table: each page loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const recordsPages: Record<
  '/history_dealing' | '/dealing_detail' | '/settle_order' | '/more_services',
  PageView
> = {
  '/history_dealing': lazyView(async () => (await import('./deal_records_page')).DealRecordsPage),
  '/dealing_detail': lazyView(async () => (await import('./dealing_detail_page')).DealingDetailPage),
  '/settle_order': lazyView(async () => (await import('./statements_page')).StatementsPage),
  '/more_services': lazyView(async () => (await import('./more_services_page')).MoreServicesPage),
};
