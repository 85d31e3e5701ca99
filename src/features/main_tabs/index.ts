// Shared pieces of the main tab pages (the quotes, news and trade tabs use them).
import type { ComponentType } from 'react';
import { lazyPart } from '../../vt_base_ui/lazy_view';

export { QuotesTabHeader, SearchAndMessageButtons } from './quotes_tab_header';

/** The notices of one place of the app, each a sliding line; its code comes with its first use. */
export const NoticeBar: ComponentType<{ keyPrefix: string; location: number }> = lazyPart(
  async () => (await import('./notice_bar')).NoticeBar,
);
export { DELAYED_NOTICE_TEXT } from './delayed_notice';
