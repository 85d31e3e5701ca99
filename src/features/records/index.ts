// Deal records, statements and the more-services page: what other features and the shell use.
export * from './transport';
export * from './history_dates';
export * from './deal_records';
export * from './statements';
export * from './more_services';
export { DateBar, ListEndFooter, RangeChips, showDateColumnsPicker } from './history_views';
