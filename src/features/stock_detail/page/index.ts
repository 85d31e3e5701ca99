// The stock detail page ("/stock_detail"): its state, texts and the route's lazy page.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

export { readDetailArgument } from './detail_argument';
export {
  StockDetailState,
  DetailPageClosedEvent,
  type NotesTabGate,
  defaultNotesTabGate,
  type StockDetailDeps,
  type DetailChartSink,
  type QuoteListener,
  STOCK_DETAIL_PAGE_NAME,
  defaultStockDetailDeps,
  extendedHoursCondition,
  sessionOfStatus,
} from './stock_detail_state';
export {
  MARKET_STATUS_NAMES,
  quoteClockLine,
  quoteStatusCode,
  formatQuoteTime,
  signedTextColour,
  zeroAsDash,
  peOrLoss,
  exchangeTypeName,
  stockDetailTabs,
  buildExtendedSessionLine,
  parseExtendedSessionLine,
} from './quote_texts';
export { type FieldCell, type GridKind, fieldGrid, gridKindOf } from './field_grids';

/** The page's routes, keyed by route literal; each page loads on first open. */
export const stockDetailPages: Record<string, ComponentType<{ args: unknown }>> = {
  '/stock_detail': lazyView<{ args: unknown }>(
    async () => (await import('./stock_detail_page')).StockDetailPage,
  ),
};
