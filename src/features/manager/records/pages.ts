// The route map of the manager's records and client-exchange pages; each loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

export const managerRecordPages: Record<string, ComponentType<{ args: unknown }>> = {
  '/lpoa_record': lazyView(async () => (await import('./trade_records_page')).LpoaTradeRecordsPage),
  '/lpoa_record_counter': lazyView(
    async () => (await import('./counter_records_page')).LpoaCounterRecordsPage,
  ),
  '/lpoa_order_records': lazyView(async () => (await import('./order_records_page')).LpoaOrderRecordsPage),
};
