// The quote query service: indices, quotes, ticks, constituents, derivative permission and
// positions, the market home's topics and card taps, and the detail pages' quote loads.
export * from './amount_visibility';
export * from './components';
export * from './derivatives';
export * from './detail_reload';
export * from './market_home';
export * from './note_underlyings';
export * from './push_fields';
export * from './quote_queries';
export * from './search_history';
export * from './ticks';
export { quotesDelayed } from './transport';
