// The route map of the manager pages, for the route table: they load on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;
const views = () => import('./views/pages_bundle');

export const managerPages: Record<
  '/lpoa_login' | '/lpoa_home' | '/customer_home' | '/lpoa_change_password' | '/lpoa_forgot_password',
  PageView
> = {
  '/lpoa_login': lazyView(async () => (await views()).LpoaLoginPage),
  '/lpoa_home': lazyView(async () => (await views()).LpoaHomePage),
  '/customer_home': lazyView(async () => (await views()).LpoaClientPage),
  '/lpoa_change_password': lazyView(async () => (await views()).LpoaChangePasswordPage),
  '/lpoa_forgot_password': lazyView(async () => (await views()).LpoaResetPasswordPage),
};
