// A group buy's state, read from its raise and its dates alone, so the orders its joins made move
// with it: reaching the target starts them (9 → 1), an end without it closes them (9 → 10).
import type Big from 'big.js';

export interface GroupBuy {
  splicingId: number;
  productName: string;
  start: number;
  end: number;
  target: Big;
  raised: Big;
  ticket: Big;
  currency: string;
  participants: {
    /** The joiner's own number: readers get it through `participantPhone`. */
    phoneNumber: string;
    applicationTime: number;
    orderType: string;
    underlying: string;
    underlyingPrice: string;
  }[];
}

/** 0 not started, 1 raising, 2 reached, 3 failed. */
export function groupBuyStatus(g: GroupBuy, now: number): 0 | 1 | 2 | 3 {
  if (g.raised.gte(g.target)) return 2;
  if (now < g.start) return 0;
  return now > g.end ? 3 : 1;
}

/** One customer's join of a group buy: the order it made stands for it. */
export interface GroupJoin {
  group: GroupBuy;
  tickets: number;
  orderType: string;
  underlying: string;
  underlyingPrice: string;
}
