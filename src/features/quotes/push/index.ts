// Quote pushes of the detail pages: record decoders and merge, topic lists, release handlers.
export * from './records';
