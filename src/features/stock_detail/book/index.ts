// Order book, broker queue, ticks and the bottom action bar of the detail pages.
//
// State (the page creates one of each per instrument and disposes it with the page):
// - `BrokerQueueHolder(market)`: set `quote` (`setQuote`) and call `parseDepthFromQuote()` after
//   every quote merge; give it to `formatQuotePushFields(quote, holder)` so the quote's
//   "brokerqueue" JSON reaches `parseBrokerQueue`; a function-18 record goes through
//   `parseBrokerQueue(brokerQueueFromPushRecord(record))`. Read `bidRows`, `askRows`, `brokerRows`.
// - `acquireTickBook(assetId, session)` / `releaseTickBook(book)`: the ticks, shared with "/tick".
//   `loadLatest()` on open, `addPushedTicks(decodeTradeTickRecord(r))` on a function-97 push,
//   `setQuote(quote)` after merges (the tick page's strip), `setSession` when the chart's session changes.
// - `DepthViewFlags`, `BrokerViewFlags`: open and "更多" of the two panels, kept by the page.
//
// Views (props are plain data; all observers):
// - `OrderBookDepthPanel` {market, bids, asks, referencePrice (preclose), flags}
// - `BrokerQueuePanel` {market, bids, asks, bidBrokers, askBrokers, referencePrice, flags}
// - `TickListPanel` {width, height, pageArgument, book, quote}: a tap opens "/tick"
// - `StockDetailActionBar` {pageArgument, code, market, stockConnectEligible, quote, underlyingCode,
//   structuredPage, derivativeKind, historyBadge, onHistoryOpened, onRelatedWarrants, bottomInset}
// - `IndexDetailActionBar` {code, market, quote, onRelatedWarrants, bottomInset}
// - `UnderlyingRow` {quote}, `WarrantTableHeader`, `WarrantTable` (columns, `HorizontalScrollSync`)
// - `MarketDataAgreementPanel` {body}
// Route pages: `tickPages` ("/tick", args {gotodetailpageargument, priceCharType}).
export {
  BrokerQueueHolder,
  type BrokerLevelCounts,
  type BrokerRow,
  type BrokerRows,
  type DepthRow,
  bidShare,
  brokerQueueFromPushRecord,
  compareQuoteColor,
  depthLevelCount,
  padBrokerCode,
} from './depth';
export {
  TickBook,
  type QuoteSession,
  type TickLoadState,
  acquireTickBook,
  findTickBook,
  periodTypeOf,
  quoteSessionOf,
  releaseTickBook,
} from './ticks';
export {
  type TradeButtonMode,
  isInWatchlist,
  openStructuredShortcut,
  pressConnectTrade,
  pressTrade,
  setActionBarUi,
  toggleWatchlist,
  tradeButtonMode,
} from './action_bar_gates';
export { DepthViewFlags, OrderBookDepthPanel, type OrderBookDepthPanelProps } from './depth_panel';
export { BrokerQueuePanel, BrokerViewFlags, type BrokerQueuePanelProps } from './broker_panel';
export { TickListPanel, type TickListPanelProps, type TickQuote } from './tick_views';
export {
  HorizontalScrollSync,
  UnderlyingRow,
  type UnderlyingQuote,
  type WarrantColumn,
  WarrantTable,
  WarrantTableHeader,
} from './warrant_table';
export {
  IndexDetailActionBar,
  type IndexDetailActionBarProps,
  StockDetailActionBar,
  type StockDetailActionBarProps,
} from './action_bar';
export { MarketDataAgreementPanel } from '../../../vt_base_ui/market_data_agreement_panel';
export { readTickPageArgs } from './tick_page';
export { tickPages } from './pages';
