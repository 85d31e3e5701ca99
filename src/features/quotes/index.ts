// Quote services: queries, charts, push merging, watchlist, lists and the structured-note gates.
export * from './query';
export * from './chart';
export * from './push';
export * from './watchlist';
export * from './lists';
export * from './structured';
