// Structured-note gates and data of the quote pages, trading days and the HK broker table.
export * from './account_gates';
export * from './entry_gate';
export * from './broker_pages';
export * from './struct_stock_data';
export * from './stock_relation';
export * from './trading_days';
export * from './hk_brokers';
export * from './struct_watchlist';
