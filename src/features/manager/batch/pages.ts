// The route map of the batch-order pages; each loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;
const views = () => import('./views/pages_bundle');

export const batchPages: Record<string, PageView> = {
  '/lpoa_trade': lazyView(async () => (await views()).LpoaBatchOrderPage),
  '/lpoa_task_progress': lazyView(async () => (await views()).LpoaTaskProgressPage),
  '/lpoa_modify_result': lazyView(async () => (await views()).LpoaModifyResultPage),
};
