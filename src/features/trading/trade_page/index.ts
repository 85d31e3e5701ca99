// The trade page: its route map, its argument and the states other pages open it with.
export { tradePages } from './pages';
export { type TradePageArgs, readTradePageArgs } from './trade_page_state';
