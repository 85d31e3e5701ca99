// The two market lists and their sort orders, which the lists and the sort rules share.

/** 0 the notes ("ST"), 1 the OTC contracts ("SC"). */
export type MarketListKind = 0 | 1;

export type MarketListSort =
  'priceAsc' | 'priceDesc' | 'yearAsc' | 'yearDesc' | 'knockAsc' | 'knockDesc' | 'none';
