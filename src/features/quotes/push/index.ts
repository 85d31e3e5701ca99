// Quote pushes of the detail pages: record decoders and merge, topic lists, release handlers.
export * from './records';
export * from './detail_topics';
export * from './detail_push';
export * from './detail_handlers';
