// The route map of the quote-request, history and inquiry-detail pages; each loads on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;
const views = () => import('./pages_bundle');

export const quoteScreenPages: Record<string, PageView> = {
  '/inquiry_details': lazyView(async () => (await views()).InquiryPage),
  '/advanced_settings': lazyView(async () => (await views()).AdvancedSettingsPage),
  '/historical_inquiry': lazyView(async () => (await views()).InquiryHistoryPage),
  '/historical_inquiry_details': lazyView(async () => (await views()).InquiryDetailPage),
  '/fch_historical_inquiry_details': lazyView(async () => (await views()).FcnInquiryDetailPage),
};
