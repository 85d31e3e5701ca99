// The batch pages in one lazily loaded chunk.
export { LpoaBatchOrderPage } from './trade_page';
export { LpoaModifyResultPage, LpoaTaskProgressPage } from './result_pages';
