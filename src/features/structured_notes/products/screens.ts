// The product and note-order screens, fetched as one piece the first time any of them shows.
export { StructProductDetailPage } from './product_detail_page';
export { StructTradeRecordsPage } from './trade_records_page';
export { StructOrderDetailPage } from './order_detail_page';
export { StockStructTab } from './stock_struct_tabs';
export { TeamBuyOrderDetailPage } from './team_buy_detail_page';
export { StructOrderSubsistPage } from './subsist_page';
