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
// - `StripFigure` {text, share, minScale}: one figure of a one-line quote strip
// The "/tick" route (args {gotodetailpageargument, priceCharType}) comes from ./pages.
export { BrokerQueueHolder, brokerQueueFromPushRecord, compareQuoteColor } from './depth';
export { TickBook, type QuoteSession, acquireTickBook, quoteSessionOf, releaseTickBook } from './ticks';
export { DepthViewFlags, OrderBookDepthPanel } from './depth_panel';
export { BrokerQueuePanel, BrokerViewFlags } from './broker_panel';
export { TickListPanel } from './tick_views';
export { StripFigure } from './strip_figure';
export { IndexDetailActionBar, StockDetailActionBar } from './action_bar';
