// Today's orders and what acts on them: the list, the trade tab's market panel, the modify and
// order detail pages (their routes come from pages.ts, which the route table imports alone).
export { TodayOrdersList, type TodayOrdersListProps } from './today_orders_list';
export { TodayOrdersStore } from './today_orders';
export {
  TradeMaintenanceNotice,
  POSITION_COLUMNS,
  TradeMarketPanel,
  type TradeMarketPanelProps,
  sumDisplayTexts,
} from './trade_market_panel';
export { MODIFY_ORDER_ROUTE, ORDER_DETAIL_ROUTE, rowActionEnabled, runOrderRowAction } from './order_actions';
export {
  TODAY_ORDER_COLUMNS,
  formatOrderTime,
  orderPriceText,
  orderRowCells,
  orderTypeBadgeLabel,
} from './order_rows';
export { OrderStatusIcon } from './order_cells';
