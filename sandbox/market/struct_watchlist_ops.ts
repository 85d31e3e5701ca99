// The structured products kept in a customer's watchlist: the rows of the order details named in
// the customer's own 结构化 and 结构化合约 groups. An id the customer does not keep is not
// answered, so nobody reads another customer's order details through it.
import type { RequestCtx } from '../gql';
import type { Sandbox } from '../types';
import { watchlistStore } from './watchlist_ops';

/** At most this many ids in one query. */
export const STRUCT_WATCHLIST_MAX_IDS = 500;

type SEnvelope = { code: number; message: string; datas: unknown };
const sOk = (datas: unknown): SEnvelope => ({ code: 0, message: 'success', datas });
const sFail = (message: string, code = 1): SEnvelope => ({ code, message, datas: null });

export interface StructWatchlistItem {
  orderDetailId: string;
  producetType: string;
  productName: string;
  strikePercentage: string;
  couponPercentage: string;
  knockOutPercentage: string;
  validStatus: string;
  underlyings: string;
  underlyingCount: string;
  underlyingText: string;
  solveFor: string;
}

function item(
  orderDetailId: string,
  producetType: string,
  productName: string,
  strike: string,
  coupon: string,
  knockOut: string,
  underlyings: string[],
  validStatus = '0',
  solveFor = '1',
): StructWatchlistItem {
  return {
    orderDetailId,
    producetType,
    productName,
    strikePercentage: strike,
    couponPercentage: coupon,
    knockOutPercentage: knockOut,
    validStatus,
    underlyings: underlyings.join('#'),
    underlyingCount: String(underlyings.length),
    underlyingText: underlyings.length > 1 ? `${underlyings.length}只标的` : '',
    solveFor,
  };
}

/** The order details the demo customers may keep; any other id has no row. */
export const STRUCT_WATCHLIST_CATALOGUE: readonly StructWatchlistItem[] = [
  item('FCN-240101', '1', '腾讯控股 FCN 6个月', '0.85', '0.1250', '1.02', ['00700.HK']),
  item('FCN-240102', '1', '美团/阿里 FCN 3个月', '0.80', '0.1580', '1.00', ['03690.HK', '09988.HK'], '1'),
  item('SCN-240103', '7', '汇丰控股 SCN 12个月', '0.90', '0.0820', '1.05', ['00005.HK'], '0', '2'),
  item('AQ-240201', '8', '腾讯控股 AQ 3个月', '0.92', '', '1.03', ['00700.HK']),
  item('DQ-240202', '9', '苹果 DQ 6个月', '1.08', '', '0.97', ['AAPL.US'], '1'),
];

function idsOf(args: Record<string, unknown>): string[] | string {
  const f = args.filter;
  const list =
    f && typeof f === 'object' && !Array.isArray(f) ? (f as Record<string, unknown>).orderDetailIds : null;
  if (!Array.isArray(list)) return '缺少产品列表';
  if (list.length > STRUCT_WATCHLIST_MAX_IDS) return `一次最多查询${STRUCT_WATCHLIST_MAX_IDS}个产品`;
  if (list.some((x) => typeof x !== 'string')) return '产品编号格式错误';
  return list as string[];
}

export function installStructWatchlistOps(s: Sandbox): void {
  const userOf = (ctx: RequestCtx) => ctx.session!.userId;
  s.operations.add('main', 'query', {
    structWatchlistItems: {
      auth: true,
      resolve: (args, ctx) => {
        const ids = idsOf(args);
        if (typeof ids === 'string') return sFail(ids);
        const kept = new Set(
          watchlistStore(s)
            .groupsOf(userOf(ctx))
            .filter((g) => g.groupType === 'ST' || g.groupType === 'SC')
            .flatMap((g) => g.assetIds),
        );
        const byId = new Map(STRUCT_WATCHLIST_CATALOGUE.map((x) => [x.orderDetailId, x]));
        return sOk(ids.filter((id) => kept.has(id) && byId.has(id)).map((id) => ({ ...byId.get(id)! })));
      },
    },
  });
}
