// Shared pieces of the main tab pages (the quotes, news and trade tabs use them).
export { QuotesTabHeader, SearchAndMessageButtons } from './quotes_tab_header';
export { NoticeBar } from './notice_bar';
export { DELAYED_NOTICE_TEXT } from './delayed_notice';
export { MainTabPageFrame } from '../../vt_base_ui/main_tab_frame';
