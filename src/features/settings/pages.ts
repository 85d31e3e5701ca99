// The route map of the settings pages alone, for the route table: each page loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';

/**
 * The only prop a settings page gets. It is unknown, so a page has to narrow it before reading
 * anything from it.
 */
type PageView = ComponentType<{ args: unknown }>;

/**
 * The paths are spelled out as a union so that a missing or misspelt entry fails to compile; a new
 * page needs its path in both the union and the object. Each import() sits inside its callback,
 * which keeps the page's module out of the initial load, and the callback picks the named export
 * because lazyView is given a component. '/settings/update-user-new-phone' must stay equal to
 * NEW_PHONE_ROUTE in phone_change.ts, which the first phone page pushes.
 */
export const settingsPages: Record<
  | '/settings'
  | '/settings/trade-unlock-settings'
  | '/securities-updated'
  | '/securities-more'
  | '/about_us'
  | '/version_update_record'
  | '/more'
  | '/securities_business_more'
  | '/settings/forgot_trade_password'
  | '/settings/forgot_trade_password_success'
  | '/settings/update-user-phone'
  | '/settings/update-user-new-phone',
  PageView
> = {
  '/settings': lazyView(async () => (await import('./settings_page')).SettingsPage),
  '/settings/trade-unlock-settings': lazyView(
    async () => (await import('./unlock_settings_page')).UnlockSettingsPage,
  ),
  '/securities-updated': lazyView(
    async () => (await import('./trade_password_page')).ChangeTradePasswordPage,
  ),
  '/securities-more': lazyView(async () => (await import('./securities_menu_page')).SecuritiesMenuPage),
  '/about_us': lazyView(async () => (await import('./about_pages')).AboutPage),
  '/version_update_record': lazyView(async () => (await import('./about_pages')).VersionHistoryPage),
  '/more': lazyView(async () => (await import('./chart_settings_page')).ChartSettingsPage),
  '/securities_business_more': lazyView(async () => (await import('./fund_services')).FundServicesPage),
  '/settings/forgot_trade_password': lazyView(
    async () => (await import('./forgot_password_page')).ForgotTradePasswordPage,
  ),
  '/settings/forgot_trade_password_success': lazyView(
    async () => (await import('./forgot_password_page')).ForgotTradePasswordSuccessPage,
  ),
  '/settings/update-user-phone': lazyView(async () => (await import('./phone_change_page')).VerifyPhonePage),
  '/settings/update-user-new-phone': lazyView(async () => (await import('./phone_change_page')).NewPhonePage),
};
