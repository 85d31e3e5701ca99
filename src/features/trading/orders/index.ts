// Today's orders and what acts on them: the list, the trade tab's market panel, the modify and
// order detail pages (their routes come from pages.ts, which the route table imports alone).
export { TodayOrdersList } from './today_orders_list';
export { TradeMaintenanceNotice, POSITION_COLUMNS, TradeMarketPanel } from './trade_market_panel';
export { TODAY_ORDER_COLUMNS } from './order_rows';
