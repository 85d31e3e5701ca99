// The watchlist rows of the customer's replied inquiries: an inquiry kept in a 结构化 or 结构化合约
// group (by its integer id) is answered beside the catalogue's notes, in the catalogue's units
// (fractions of the initial price).
import Big from 'big.js';
import type { Sandbox } from '../types';
import { watchlistStore } from '../market/watchlist_ops';
import type { StructWatchlistItem } from '../market/struct_watchlist_ops';
import { desk, inquiryStatus } from './desk';
import { inquiryView } from './ops';

/**
 * Turns a percentage into a fraction with four decimals: 85.5 becomes "0.8550". Null, undefined
 * and '' stay '', while a real 0 becomes "0.0000". Text that is not a number makes Big throw.
 */
const fraction = (v: unknown): string =>
  v === null || v === undefined || v === '' ? '' : new Big(String(v)).div(100).toFixed(4);

export function installDeskWatchlistRows(s: Sandbox): void {
  // Fetched before the add below, because the new resolver calls this one for the catalogue's own
  // rows. The catalogue's operation must therefore be registered first; without it nothing is
  // installed.
  const catalogue = s.operations.find('main', 'query', 'structWatchlistItems');
  if (!catalogue) return;
  s.operations.add('main', 'query', {
    structWatchlistItems: {
      auth: true,
      resolve: async (args, ctx) => {
        const answer = (await catalogue.resolve(args, ctx)) as {
          code: number;
          datas: StructWatchlistItem[] | null;
        };
        if (answer.code !== 0 || !answer.datas) return answer;
        const userId = ctx.session!.userId;
        const kept = new Set(
          watchlistStore(s)
            .groupsOf(userId)
            .filter((g) => g.groupType === 'ST' || g.groupType === 'SC')
            .flatMap((g) => g.assetIds),
        );
        const f = args.filter as { orderDetailIds: string[] };
        // One instant serves the whole answer, so a row's status and its view cannot disagree
        // about expiry.
        const now = s.state.now();
        const rows: StructWatchlistItem[] = [];
        for (const id of f.orderDetailIds) {
          // An id gives a row only if it is in one of the caller's own ST or SC groups and the
          // desk finds it for that user. Other ids, such as the catalogue's, are passed over
          // silently.
          const q = kept.has(id) ? desk(s).own(userId, id) : null;
          if (!q || inquiryStatus(q, now) < 3) continue;
          const v = inquiryView(s, q, now);
          rows.push({
            orderDetailId: String(q.id),
            producetType: String(q.productType),
            productName: `${v.underlyingsInfo.underlyingsName.join('/')} ${q.productType === 1 ? 'FCN' : q.productType === 8 ? 'AQ' : 'DQ'} ${q.terms.tenor}个月`,
            strikePercentage: fraction(v.strikePercentage),
            couponPercentage: fraction(v.couponPercentage),
            knockOutPercentage: fraction(v.knockOutPercentage),
            validStatus: inquiryStatus(q, now) === 4 ? '1' : '0',
            underlyings: q.underlyings.join('#'),
            underlyingCount: String(q.underlyings.length),
            underlyingText: q.underlyings.length > 1 ? `${q.underlyings.length}只标的` : '',
            solveFor: String(v.solveFor),
          });
        }
        // Catalogue rows come first, then inquiries in the order requested; the catalogue's own
        // array is left unchanged.
        return { ...answer, datas: [...answer.datas, ...rows] };
      },
    },
  });
}
