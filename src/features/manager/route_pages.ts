// The route map of the manager pages, for the route table: they load on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';
import { batchPages } from './batch/pages';
import { clientExchangePages } from './exchange/pages';
import { managerRecordPages } from './records/pages';

/**
 * Maps each route name to a lazily loaded component. The views named here share one dynamic
 * import, and the maps of the other folders are spread in after them, so on an equal key the later
 * map wins.
 */
type PageView = ComponentType<{ args: unknown }>;
/**
 * Wrapped in a function so that importing this map does not load the bundle.
 */
const views = () => import('./views/pages_bundle');

export const managerPages: Record<string, PageView> = {
  '/lpoa_login': lazyView(async () => (await views()).LpoaLoginPage),
  '/lpoa_home': lazyView(async () => (await views()).LpoaHomePage),
  '/customer_home': lazyView(async () => (await views()).LpoaClientPage),
  '/lpoa_change_password': lazyView(async () => (await views()).LpoaChangePasswordPage),
  '/lpoa_forgot_password': lazyView(async () => (await views()).LpoaResetPasswordPage),
  ...batchPages,
  ...managerRecordPages,
  ...clientExchangePages,
};
