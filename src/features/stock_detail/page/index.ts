// The stock detail page ("/stock_detail"): its state, texts and the route's lazy page (the route
// table takes `stockDetailPages` from ./pages, which loads nothing else).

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

export { stockDetailPages } from './pages';
