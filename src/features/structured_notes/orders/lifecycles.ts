// The lifecycles of the customer's held notes, by status, observe type and period. A failed
// query is nothing (never an empty page), so a caller keeps its rows and counts; a count that is
// not a whole number reads as 0, and rows that did not come are none.
import { isPlainMap } from '../../../models/field';
import { flagField, intFromText, recordList, scalarText } from '../net/readers';
import { sendStructRequest, signedIn } from '../net/request';

const TEXT_KEYS = [
  'lifecycleId',
  'productType',
  'isin',
  'couponRatio',
  'koObserveSchedule',
  'couponAmountTotal',
  'knockoutRatio',
  'strikeRatio',
  'nextPaymentDate',
  'nextObserveDate',
  'size',
  'settlementWay',
  'settlementInfo',
  'finalObserveDate',
  'finalPaymentDate',
  'lifecycleSelectType',
  'tradeId',
  'observeKnockoutStatus',
] as const;
const FLAG_KEYS = ['paymentDateSettled', 'observeDateKo', 'showPaymentSettled'] as const;

export interface UnderlyingPerformance {
  code: string | null;
  performance: string | null;
}

export type NoteLifecycle = { [K in (typeof TEXT_KEYS)[number]]: string | null } & {
  [K in (typeof FLAG_KEYS)[number]]: boolean | null;
} & { underlyingPerformance: UnderlyingPerformance[] | null };

export function readNoteLifecycle(m: Record<string, unknown>): NoteLifecycle {
  const out = {} as NoteLifecycle;
  for (const k of TEXT_KEYS) out[k] = scalarText('NoteLifecycle', m, k);
  for (const k of FLAG_KEYS) out[k] = flagField('NoteLifecycle', m, k);
  out.underlyingPerformance = recordList('NoteLifecycle', m, 'underlyingPerformance', (u) => ({
    code: scalarText('UnderlyingPerformance', u, 'code'),
    performance: scalarText('UnderlyingPerformance', u, 'performance'),
  }));
  return out;
}

export interface ClientLifecyclePage {
  lifecycles: NoteLifecycle[];
  page: number | null;
  pageSize: number | null;
  total: number;
  koUnread: number;
  expiredUnread: number;
  selectKoNum: number;
  selectExNum: number;
  selectCouponNum: number;
}

const count = (m: Record<string, unknown>, key: string) => intFromText('ClientLifecyclePage', m, key) ?? 0;

export function readLifecyclePage(m: Record<string, unknown>): ClientLifecyclePage {
  return {
    lifecycles: recordList('ClientLifecyclePage', m, 'lifecycles', readNoteLifecycle) ?? [],
    page: intFromText('ClientLifecyclePage', m, 'page'),
    pageSize: intFromText('ClientLifecyclePage', m, 'pageSize'),
    total: count(m, 'total'),
    koUnread: count(m, 'koUnread'),
    expiredUnread: count(m, 'expiredUnread'),
    selectKoNum: count(m, 'selectKoNum'),
    selectExNum: count(m, 'selectExNum'),
    selectCouponNum: count(m, 'selectCouponNum'),
  };
}

export const LifecycleStatusFilter = {
  STATUS_EXIST: '存续中',
  STATUS_KO: '已敲出',
  STATUS_END: '已到期',
} as const;
export const LifecycleObserveFilter = {
  ALL: '全部',
  KO_OBSERVE: '敲出观察',
  FINAL_OBSERVE: '到期观察',
  COUPON: '派息',
} as const;
export const LifecyclePeriodFilter = {
  ALL: '全部',
  PAST_SEVEN_DAYS: '近7天',
  TODAY: '当天',
  FUTURE_SEVEN_DAYS: '未来7天',
  FUTURE_THIRTY_DAYS: '未来30天',
} as const;

export const GET_CLIENT_LIFECYCLE_QUERY = `query($filter: GetClientLifecycleInput!) {
  getClientLifecycle(filter: $filter) {
    ok
    data {
      lifecycles {
        ${TEXT_KEYS.filter((k) => k !== 'observeKnockoutStatus').join(' ')}
        ${FLAG_KEYS.join(' ')}
        underlyingPerformance { code performance }
        observeKnockoutStatus
      }
      page pageSize total koUnread expiredUnread selectKoNum selectExNum selectCouponNum
    }
    reason { err desc }
  }
}
`;

export interface LifecycleQuery {
  clientId: string;
  page: number;
  pageSize: number;
  status: keyof typeof LifecycleStatusFilter;
  observe?: keyof typeof LifecycleObserveFilter;
  period?: keyof typeof LifecyclePeriodFilter;
}

/** One page of FCN lifecycles; null when none came. */
export async function queryClientLifecycle(q: LifecycleQuery): Promise<ClientLifecyclePage | null> {
  const m = await sendStructRequest({
    key: 'getClientLifecycle',
    document: GET_CLIENT_LIFECYCLE_QUERY,
    variables: {
      filter: {
        clientId: q.clientId,
        productType: 'FCN',
        page: q.page,
        pageSize: q.pageSize,
        status: q.status,
        selectType: q.observe ?? 'ALL',
        selectTime: q.period ?? 'ALL',
      },
    },
    configured: signedIn(),
  });
  return m && isPlainMap(m.data) ? readLifecyclePage(m.data) : null;
}

/** A held position of the SPS sub-ledger, as far as the merged list reads it. */
export interface NotePosition {
  stockCode: string | null;
  sub_type: string | null;
}

/** A row of the merged list: an FCN lifecycle with its position, or a held note of another product. */
export interface MergedLifecycle<P extends NotePosition = NotePosition> {
  lifecycle: NoteLifecycle | null;
  productType: string | null;
  position: P | null;
}

/** An ISIN or stock code as the two lists are matched on: trimmed, upper case; none for "" or "--". */
function matchKey(code: string | null): string | null {
  const k = (code ?? '').trim().toUpperCase();
  return k === '' || k === '--' ? null : k;
}

/**
 * The held notes in the positions' order: a position of another product stands by its sub-type; an
 * FCN position takes the first lifecycle of its ISIN not taken yet, and without one it has no terms
 * to show and is left out, as is a lifecycle no position holds. A position whose sub-type is empty
 * or "--" is no note.
 */
export function mergeLifecyclesWithPositions<P extends NotePosition>(
  lifecycles: readonly NoteLifecycle[],
  positions: readonly (P | null)[],
): MergedLifecycle<P>[] {
  // each ISIN's lifecycles in their order, taken from the front: one pass over each list
  const byKey = new Map<string, NoteLifecycle[]>();
  for (const l of lifecycles) {
    const key = matchKey(l.isin);
    if (key === null) continue;
    const same = byKey.get(key);
    if (same) same.push(l);
    else byKey.set(key, [l]);
  }
  const taken = new Map<string, number>();
  const out: MergedLifecycle<P>[] = [];
  for (const p of positions) {
    if (!p) continue;
    const t = p.sub_type;
    if (t === null || t === '' || t === '--') continue;
    if (t.toUpperCase() !== 'FCN') {
      out.push({ lifecycle: null, productType: t, position: p });
      continue;
    }
    const key = matchKey(p.stockCode);
    const same = key === null ? undefined : byKey.get(key);
    const next = key === null ? 0 : (taken.get(key) ?? 0);
    const l = same?.[next];
    if (!l || key === null) continue;
    taken.set(key, next + 1);
    out.push({ lifecycle: l, productType: l.productType, position: p });
  }
  return out;
}
