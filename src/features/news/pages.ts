// The route map of the news and message pages, for the route table: each page loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

// one loader per module keeps the first screen's script small
const messagePages = () => import('./message_center/message_pages');

export const newsPages: Record<'/DailyReportsPage', PageView> = {
  '/DailyReportsPage': lazyView(async () => (await import('./news_pages')).DailyReportsPage),
};

export const messageCenterPages: Record<
  '/message_center' | '/message_center/message_center_setting' | '/message_center/message_details',
  PageView
> = {
  '/message_center': lazyView(async () => (await messagePages()).MessageCenterPage),
  '/message_center/message_center_setting': lazyView(async () => (await messagePages()).MessageSettingsPage),
  '/message_center/message_details': lazyView(async () => (await messagePages()).MessageDetailsPage),
};
