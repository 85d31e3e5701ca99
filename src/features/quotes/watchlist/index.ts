// Watchlist: groups with their server sync and saves, quote rows with pushes, the index strip.
export * from './groups';
export * from './events';
export * from './documents';
export * from './watchlist_api';
export * from './watchlist_service';
export * from './session_info';
export * from './quote_controller';
export * from './index_strip';
export * from './version_compare';
export * from './struct_refresh';
export * from './register';
export * from './toggle';
