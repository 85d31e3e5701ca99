// The route map of the manager pages, for the route table: each loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const managerPages: Record<
  '/lpoa_login' | '/lpoa_home' | '/customer_home' | '/lpoa_change_password' | '/lpoa_forgot_password',
  PageView
> = {
  '/lpoa_login': lazyView(async () => (await import('./views/login_page')).LpoaLoginPage),
  '/lpoa_home': lazyView(async () => (await import('./views/home_page')).LpoaHomePage),
  '/customer_home': lazyView(async () => (await import('./views/client_page')).LpoaClientPage),
  '/lpoa_change_password': lazyView(
    async () => (await import('./views/change_password_page')).LpoaChangePasswordPage,
  ),
  '/lpoa_forgot_password': lazyView(
    async () => (await import('./views/reset_password_page')).LpoaResetPasswordPage,
  ),
};
