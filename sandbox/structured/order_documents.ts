// A group buy's sub-order: its detail with the group's state and its document, asked by the
// sub-application id alone, so the sandbox gives them only when that order is the caller's own.
// A join's group is read as it stands; for the demo book's group-buy orders, which have none: a
// traded one is done (2), a failed one over (3), of the raising ones every other is still to begin
// (0) and the rest raising (1), ending 10 minutes after the clock.
import { orderDocumentUrl } from '../documents/struct_documents';
import { perSandbox } from '../lib/per_sandbox';
import { accountReadRefusal } from '../trading/answers';
import type { Sandbox } from '../types';
import { shanghaiDateTime as shanghaiText } from './account_fixtures';
import { groupBuyStatus } from './group_state';
import { settleGroupOrders } from './orders';
import { type DeskApplication, orderDeskState, statusOf } from './order_desk_state';

/** What the test hook set for a share's group: its raised amount and its state. */
const groupOverrides = perSandbox(() => new Map<string, { raised?: string; state?: string }>());
/**
 * States are held as text because they go out unchanged as splicingStatus; a number such as 2 is
 * not in the set and the hook refuses it.
 */
const GROUP_STATES = new Set(['0', '1', '2', '3']);

/**
 * The same answer serves an unknown id, a single order and another customer's order, so a caller
 * can't tell these cases apart.
 */
const refused = { ok: false, data: null, reason: { err: 'ORDER', desc: '订单不存在' } };

/**
 * Used only for orders without a join. A state set through the hook wins; otherwise it follows
 * from the order's last status and its id, so repeated calls agree until one of them changes.
 */
function groupState(s: Sandbox, a: DeskApplication): string {
  const set = groupOverrides(s).get(a.applicationId)?.state;
  // "0" is a non-empty string and therefore truthy, so a group set to "to begin" returns here as
  // well.
  if (set) return set;
  const st = statusOf(a);
  if (st === 4) return '2';
  if (st === 10) return '3';
  // Splits the rest by the parity of the tens digit: 600008 gives 60000, even, so "0"; 600018
  // gives 60001, odd, so "1". The demo book's status 9 orders all end in 8, so their last digit
  // could not separate them.
  return Math.floor(Number(a.applicationId) / 10) % 2 === 0 ? '0' : '1';
}

export function installOrderDocuments(s: Sandbox): void {
  // The id is compared strictly, so a missing or numeric one matches nothing, and buyType keeps
  // out the caller's own single orders.
  const own = (id: unknown, userId: string) =>
    orderDeskState(s).applications.find(
      (x) => x.applicationId === id && x.userId === userId && x.buyType === '2',
    );
  // The demo orders get the same ids each time they are seeded, so an override kept over a reset
  // would show up on the new order of that id.
  s.state.onReset(() => groupOverrides(s).clear());
  // {subApplicationId, raised?, state?}: a share's group has raised that much and is in that state
  // ("0" to begin, "1" raising, "2" done, "3" failed)
  s.hook(
    'struct-team-buy',
    (b: { subApplicationId?: string; raised?: string; state?: string } | undefined) => {
      // No user is compared here: the hook runs without a session and can reach the share of
      // whichever customer holds it.
      const a = orderDeskState(s).applications.find(
        (x) => x.applicationId === b?.subApplicationId && x.buyType === '2',
      );
      // a join's share follows its group (`struct-group-buy`)
      if (!a || a.join) return { ok: false, error: 'no such share' };
      // Takes plain unsigned decimals such as "750000" or "750000.50" and refuses "-1", "1e6" and
      // ".5". The text is later answered as given, without being rounded or padded to two
      // decimals.
      if (b?.raised !== undefined && !/^\d+(\.\d+)?$/.test(b.raised))
        return { ok: false, error: 'bad amount' };
      if (b?.state !== undefined && !GROUP_STATES.has(b.state)) return { ok: false, error: 'bad state' };
      // Merges with what was set before: raised "750000" followed by state "2" keeps both, and
      // 750000 still wins over the full amount. Fields left out are not spread, since an undefined
      // value would erase the earlier one.
      const was = groupOverrides(s).get(a.applicationId) ?? {};
      groupOverrides(s).set(a.applicationId, {
        ...was,
        ...(b?.raised !== undefined ? { raised: b.raised } : {}),
        ...(b?.state !== undefined ? { state: b.state } : {}),
      });
      return { ok: true };
    },
  );
  s.operations.add('main', 'query', {
    splicingStructSubOrderInfo: {
      auth: true,
      inputTypes: { filter: 'splicingStructSubOrderInfoInput' },
      resolve: (args, ctx) => {
        const f = (args.filter ?? {}) as Record<string, unknown>;
        // Has to come before the lookup, so that the status, steps and join used below are read
        // after it has run.
        settleGroupOrders(s);
        const a = own(f.subApplicationId, ctx.session!.userId);
        if (!a) return refused;
        // Ownership is settled first and the account is taken from the order, not from the filter,
        // so a stranger gets the plain refusal and nothing about the account.
        const locked = accountReadRefusal(s, ctx, a.clientId);
        if (locked) return locked;
        const now = s.state.now();
        // Depends on the order's own status, not the group's: a raising share set to "2" by the
        // hook reports a finished group, yet its document link and orderApplicationId stay null.
        const traded = statusOf(a) === 4;
        const j = a.join;
        // Both branches yield the same fields, so the answer below needn't know which applied.
        // Without a join, a raising group's end moves with the clock, always 10 minutes ahead, and
        // the amount is the hook's, else 1000000.00 when done and 600000.00 otherwise. The isin
        // pads the id to eight digits: 600008 becomes XS2400600008.
        const group = j
          ? {
              splicingId: String(j.group.splicingId),
              splicingStatus: String(groupBuyStatus(j.group, now)),
              endTime: shanghaiText(j.group.end),
              raisingAmount: j.group.target.toFixed(2),
              splicingAmount: j.group.raised.toFixed(2),
              isin: `XS24${String(j.group.splicingId).padStart(8, '0')}`,
              ticketLimit: j.group.ticket.toFixed(2),
            }
          : {
              splicingId: `G${a.applicationId}`,
              splicingStatus: groupState(s, a),
              endTime: shanghaiText(groupState(s, a) === '1' ? now + 10 * 60_000 : a.createdAt + 86_400_000),
              raisingAmount: '1000000.00',
              splicingAmount:
                groupOverrides(s).get(a.applicationId)?.raised ??
                (groupState(s, a) === '2' ? '1000000.00' : '600000.00'),
              isin: `XS24${a.applicationId.padStart(8, '0')}`,
              ticketLimit: '50000.00',
            };
        return {
          ok: true,
          data: {
            splicingOrderSub: {
              applicationSubId: a.applicationId,
              applicationId: a.applicationId,
              splicingId: group.splicingId,
              userId: a.userId,
              tradeAccount: a.clientId,
              fundAccount: a.clientId,
              applicationTime: shanghaiText(a.createdAt),
              orderType: j?.orderType ?? '1',
              buyAmount: a.amount.toFixed(2),
              buyNum: String(j?.tickets ?? 1),
              underlying: j?.underlying ?? a.underlyings,
              underlyingPrice: j?.underlyingPrice ?? null,
              updateTime: shanghaiText(a.steps[a.steps.length - 1].at),
            },
            splicingInfo: {
              splicingId: group.splicingId,
              splicingStatus: group.splicingStatus,
              endTime: group.endTime,
              raisingAmount: group.raisingAmount,
              productType: String(a.productType),
              underlyings: a.underlyings,
              couponPercentage: a.couponPercentage,
              strikePercentage: a.strikePercentage,
              currency: a.currency,
              currencyType: a.currency,
              issuerName: a.issuerName,
              tenor: '6个月',
              isin: group.isin,
              knockOutType: '每日观察',
              knockOutPercentage: '103',
              knockInType: '到期观察',
              knockInPercentage: '70',
              observationFrequency: '每月',
              deliveryCycle: '10',
              deliveryTimeType: '1',
              ticketLimit: group.ticketLimit,
              ticketLimitCurrencyType: a.currency,
              finishTime: group.splicingStatus === '2' ? shanghaiText(a.steps[a.steps.length - 1].at) : null,
            },
            orderSuccessUrl: traded ? `${ctx.origin}/pdf/term_sheet.pdf` : null,
            orderProcessList: a.steps.map((x) => ({
              processTime: String(Math.floor(x.at / 1000)),
              applicationStatus: String(x.status),
              closeReasons: x.status === 5 || x.status === 10 ? (a.closeReasons ?? null) : null,
            })),
            splicingAmount: group.splicingAmount,
            // the note the completed group became
            orderApplicationId: traded ? a.applicationId : null,
          },
          reason: null,
        };
      },
    },
    splicingStructOrderPdf: {
      auth: true,
      resolve: (args, ctx) => {
        const f = (args.filter ?? {}) as Record<string, unknown>;
        // Narrows the unknown filter value to a string, so the lookup and the document link share
        // one typed id.
        const id = typeof f.subApplicationId === 'string' ? f.subApplicationId : '';
        const userId = ctx.session!.userId;
        const a = orderDeskState(s).applications.find(
          (x) => x.applicationId === id && x.userId === userId && x.buyType === '2',
        );
        if (!a) return { ok: false, data: null, reason: { err: 'ORDER_PDF', desc: '订单不存在' } };
        const locked = accountReadRefusal(s, ctx, a.clientId);
        if (locked) return locked;
        // The link is made only once ownership and the account check have passed, as the request
        // carries nothing but the id.
        return {
          ok: true,
          data: { remoteUrl: orderDocumentUrl(s, id, userId, ctx.origin, ctx.now) },
          reason: null,
        };
      },
    },
  });
}
