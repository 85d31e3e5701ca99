// The stock detail page ("/stock_detail"): what the benches take of its state (the route table
// takes `stockDetailPages` from ./pages, which loads nothing else).
export type { StockDetailDeps } from './stock_detail_state';
