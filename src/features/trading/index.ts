// Orders, positions and the trade page: what other features and the app use.
export * from './order_status';
export * from './order_form';
export * from './positions';
export { profitCell } from './position_cells';
export { NoPositions, TwoLineCell } from './list_cells';
export * from './quote_feed';
export * from './order_services';
export * from './order_flow';
export * from './orders';
export { TradeNetworkStatus } from './trade_page/trade_network';
export { TradeMaintenanceNotice } from './trade_page/maintenance_notice';
export { CurrencyPickList, MarketTag, StockNameCodeCell } from './trade_page/controls';
export {
  mapUnder,
  reasonOf,
  sendTrading,
  /** @internal */
  setTradingSender,
} from './transport';
