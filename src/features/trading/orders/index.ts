// Today's orders and what acts on them: the list, the positions columns, the modify and
// order detail pages (their routes come from pages.ts, which the route table imports alone).
export { TodayOrdersList } from './today_orders_list';
export { POSITION_COLUMNS, positionDisclaimer } from './position_columns';
export { TODAY_ORDER_COLUMNS } from './order_rows';
