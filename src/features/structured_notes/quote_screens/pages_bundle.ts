// The quote screens' pages, loaded together on first show.
export { InquiryPage } from './inquiry_page';
export { AdvancedSettingsPage } from './advanced_settings_page';
export { InquiryHistoryPage } from './history_page';
export { FcnInquiryDetailPage, InquiryDetailPage } from './detail_page';
