// The route map of the in-app web pages alone, for the route table: the page loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const webViewPages: Record<'/app_web_view' | '/app_web_view_not_navbar', PageView> = {
  '/app_web_view': lazyView(async () => (await import('./web_page')).TitledWebPage),
  '/app_web_view_not_navbar': lazyView(async () => (await import('./web_page')).FullScreenWebPage),
};
