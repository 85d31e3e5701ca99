// A share a join placed on the desk belongs to a real group buy: its detail reads that group anew
// at each answer, so the raised amount, the state and the end follow the group, and the share's
// method and ticket count are the join's.
import type { Sandbox } from '../types';
import { type GroupBuy, groupBuyStatus, groupBuys } from './group_buys';
import type { DeskApplication } from './orders';

export function groupOfShare(s: Sandbox, a: DeskApplication): GroupBuy | null {
  const id = a.extra?.splicingId;
  return id ? (groupBuys(s).find((g) => String(g.splicingId) === id) ?? null) : null;
}

/** The share's fields from its group over the demo ones; null for a seeded share without a group. */
export function shareGroupFields(s: Sandbox, a: DeskApplication, wall: (ms: number) => string) {
  const g = groupOfShare(s, a);
  if (!g) return null;
  const status = groupBuyStatus(g, s.state.now());
  const first = g.participants[0];
  return {
    sub: {
      splicingId: String(g.splicingId),
      orderType: first?.orderType ?? null,
      buyNum: a.amount.div(g.ticket).round(0, 0).toFixed(0),
      underlying: first?.underlying ?? null,
      underlyingPrice: first?.underlyingPrice ?? null,
    },
    info: {
      splicingStatus: String(status),
      endTime: wall(g.end),
      raisingAmount: g.target.toFixed(2),
      isin: `XS24${String(g.splicingId).padStart(8, '0')}`,
      ticketLimit: g.ticket.toFixed(2),
      finishTime: status === 2 ? wall(a.createdAt) : null,
    },
    splicingAmount: g.raised.toFixed(2),
  };
}
