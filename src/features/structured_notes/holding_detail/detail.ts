// One held note's lifecycle detail as the holding page's panels read it, and what they work out
// of it: the lifecycle state and observation kind, the amount text, the coupon and observation
// rows, the sheets' heights and the order behind the holding. Nothing here throws on odd input.
import { isPlainMap } from '../../../models/field';
import { formatNumberText, thousandsSeparators, toFixedTruncated } from '../../../ui/number_format';
import { NUMBER_RUN, parseNumberRun, parseStrictDecimal } from '../../../ui/decimal';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { isGroupBuyShare } from '../common/labels';
import { flagField, intFromText, recordList, scalarText } from '../net/readers';
import { sendStructRequest } from '../net/request';
import { orderAccountId } from '../orders/applications';

const TEXT_KEYS = [
  'productType',
  'isin',
  'size',
  'currency',
  'publisher',
  'tradeDate',
  'issueDate',
  'finalObserveDate',
  'finalPaymentDate',
  'koType',
  'observationFrequency',
  'koObserveSchedule',
  'knockoutRatio',
  'strikeRatio',
  'status',
  'nextPaymentDate',
  'nextObserveDate',
  'settlementWay',
  'settlementInfo',
  'clientId',
  'tradeType',
  'tradeId',
  'tradeTime',
  'couponRatio',
  'couponAmountTotal',
  'couponYield',
  'couponAmount',
] as const;
const UNDERLYING_KEYS = [
  'code',
  'market',
  'currency',
  'initialPrice',
  'knockoutPrice',
  'strikePrice',
  'currentPrice',
  'distanceKnockOutPrice',
] as const;

export type NoteUnderlyingPrices = { [K in (typeof UNDERLYING_KEYS)[number]]: string | null };
export interface NoteKnockOutObservation {
  observeDate: string | null;
  showObserveKnockout: boolean | null;
  hasKnockout: boolean | null;
  observeResult: string | null;
  isBeginDay: boolean | null;
  isEndDay: boolean | null;
}
export interface NoteCouponPayment {
  couponDate: string | null;
  couponAmountCount: string | null;
  couponAmountReal: string | null;
  currency: string | null;
  isSettled: boolean | null;
  showPayment: boolean | null;
}
export interface NoteSubOrder {
  clientId: string | null;
  orderType: string | null;
  orderNo: string | null;
  tradeTime: string | null;
}

export type NoteLifecycleDetail = Partial<{ [K in (typeof TEXT_KEYS)[number]]: string | null }> & {
  lifecycleId?: number | null;
  showObserveKnockout?: boolean | null;
  /** 0 when absent. */
  shareType?: number;
  underlyingInfos?: NoteUnderlyingPrices[] | null;
  koObserveInfos?: NoteKnockOutObservation[] | null;
  couponInfos?: NoteCouponPayment[] | null;
  subOrders?: NoteSubOrder[] | null;
};

const R = 'NoteLifecycleDetail';

export function readLifecycleDetail(m: Record<string, unknown>): NoteLifecycleDetail {
  const out: NoteLifecycleDetail = {};
  for (const k of TEXT_KEYS) out[k] = scalarText(R, m, k);
  out.lifecycleId = intFromText(R, m, 'lifecycleId');
  out.shareType = intFromText(R, m, 'shareType') ?? 0;
  out.showObserveKnockout = flagField(R, m, 'showObserveKnockout');
  out.underlyingInfos = recordList(R, m, 'underlyingInfos', (u) => {
    const x = {} as NoteUnderlyingPrices;
    for (const k of UNDERLYING_KEYS) x[k] = scalarText('NoteUnderlyingPrices', u, k);
    return x;
  });
  out.koObserveInfos = recordList(R, m, 'koObserveInfos', (o) => ({
    observeDate: scalarText('NoteKnockOutObservation', o, 'observeDate'),
    showObserveKnockout: flagField('NoteKnockOutObservation', o, 'showObserveKnockout'),
    hasKnockout: flagField('NoteKnockOutObservation', o, 'hasKnockout'),
    observeResult: scalarText('NoteKnockOutObservation', o, 'observeResult'),
    isBeginDay: flagField('NoteKnockOutObservation', o, 'isBeginDay'),
    isEndDay: flagField('NoteKnockOutObservation', o, 'isEndDay'),
  }));
  out.couponInfos = recordList(R, m, 'couponInfos', (c) => ({
    couponDate: scalarText('NoteCouponPayment', c, 'couponDate'),
    couponAmountCount: scalarText('NoteCouponPayment', c, 'couponAmountCount'),
    couponAmountReal: scalarText('NoteCouponPayment', c, 'couponAmountReal'),
    currency: scalarText('NoteCouponPayment', c, 'currency'),
    isSettled: flagField('NoteCouponPayment', c, 'isSettled'),
    showPayment: flagField('NoteCouponPayment', c, 'showPayment'),
  }));
  out.subOrders = recordList(R, m, 'subOrders', (o) => ({
    clientId: scalarText('NoteSubOrder', o, 'clientId'),
    orderType: scalarText('NoteSubOrder', o, 'orderType'),
    orderNo: scalarText('NoteSubOrder', o, 'orderNo'),
    tradeTime: scalarText('NoteSubOrder', o, 'tradeTime'),
  }));
  return out;
}

export const GET_LIFECYCLE_DETAILS_QUERY = `query GetLifecycleDetails($filter: GetLifeCycleDetailsInput!) {
  getLifecycleDetails(filter: $filter) {
    ok
    data {
      lifecycleId productType isin size currency publisher tradeDate issueDate finalObserveDate finalPaymentDate
      underlyingInfos { ${UNDERLYING_KEYS.join(' ')} }
      koType observationFrequency koObserveSchedule knockoutRatio strikeRatio status nextPaymentDate nextObserveDate
      showObserveKnockout settlementWay settlementInfo
      koObserveInfos { observeDate showObserveKnockout hasKnockout observeResult isBeginDay isEndDay }
      clientId tradeType tradeId tradeTime couponRatio couponAmountTotal couponYield couponAmount
      couponInfos { couponDate couponAmountCount couponAmountReal currency isSettled showPayment }
      shareType
      subOrders { clientId orderType orderNo tradeTime }
    }
    reason { err desc }
  }
}`;

/** One holding's detail; null without an answer, or with a refusal (its reason a plain toast). */
export async function queryLifecycleDetails(
  tradeId: string,
  clientId: string = orderAccountId(),
): Promise<NoteLifecycleDetail | null> {
  if (!clientId || !tradeId) return null;
  const m = await sendStructRequest({
    key: 'getLifecycleDetails',
    document: GET_LIFECYCLE_DETAILS_QUERY,
    variables: { filter: { clientId, tradeId } },
    configured: true,
  });
  if (!m) return null;
  if (m.ok !== true) {
    const desc = isPlainMap(m.reason) ? m.reason.desc : null;
    if (typeof desc === 'string' && desc) showStatusToast(desc);
    return null;
  }
  return isPlainMap(m.data) ? readLifecycleDetail(m.data) : null;
}

export type NoteLifecycleState =
  | 'subsistingKnockOutObservation'
  | 'subsistingKnockOutPending'
  | 'subsistingDuePending'
  | 'subsistKnockOuted'
  | 'subsistDue';
export type KnockOutObservationKind = 'finalObservation' | 'daily' | 'none';

const STATES: Record<string, NoteLifecycleState> = {
  STATUS_EXIST: 'subsistingKnockOutObservation',
  STATUS_KO: 'subsistKnockOuted',
  STATUS_KO_UNOFFICAL: 'subsistingKnockOutPending',
  STATUS_END_UNOFFICAL: 'subsistingDuePending',
  STATUS_END: 'subsistDue',
};

export const lifecycleStateOf = (status: string | null | undefined): NoteLifecycleState =>
  (status && Object.hasOwn(STATES, status) ? STATES[status] : null) ?? 'subsistingKnockOutObservation';

export function observationKindOf(koType: string | null | undefined): KnockOutObservationKind {
  if (koType === 'KO_TYPE_PERIOD_END' || koType === 'KO_TYPE_PERIOD_END_MEMORY') return 'finalObservation';
  if (koType === 'KO_TYPE_DAILY' || koType === 'KO_TYPE_DAILY_MEMORY') return 'daily';
  return 'none';
}

export const isSubsisting = (s: NoteLifecycleState): boolean =>
  s !== 'subsistKnockOuted' && s !== 'subsistDue';

/** The holding page's title by state. */
export const holdingPageTitle = (s: NoteLifecycleState): string =>
  s === 'subsistKnockOuted' ? '已敲出详情' : s === 'subsistDue' ? '已到期详情' : '存续中详情';

/** The summary's centre and right labels (over the next observation and the next payment). */
export function summaryLabels(s: NoteLifecycleState): [string, string] {
  if (s === 'subsistKnockOuted') return ['敲出日', '敲出交割日'];
  if (s === 'subsistDue') return ['到期日期', '最后交割日'];
  return ['下一次敲出观察日', '下一次派息日'];
}

export const dash = (t: string | null | undefined): string =>
  t === null || t === undefined || t === '' ? '--' : t;

/** An amount with two decimals (the third rounded, then dropped), separators and the currency code. */
export function detailAmountText(
  text: string | null | undefined,
  currency: string | null | undefined,
): string {
  if (!parseStrictDecimal(text)) return '--';
  return `${thousandsSeparators(toFixedTruncated(2, text))}${currency ?? ''}`;
}

/** The coupon payments the schedule shows, numbered from 1. */
export const shownCoupons = (d: NoteLifecycleDetail): NoteCouponPayment[] =>
  (d.couponInfos ?? []).filter((c) => c.showPayment === true);

/** The settled amount of a payment row: "0" when absent; empty for one not settled. */
export const couponPaidText = (c: NoteCouponPayment): string =>
  c.isSettled === true ? detailAmountText(c.couponAmountReal ?? '0', c.currency) : '';

/**
 * A details sheet's height in pixels. Its layout units are drawn on a frame twice the design
 * frame's size (as the account page's segment sizes are), and the sheet stays within 90 % of the
 * screen so that its title bar and close button are always on it; the rows scroll under them.
 */
export const sheetHeightPx = (units: number, fitFactor: number, screenHeight: number): number =>
  Math.min((units / 2) * fitFactor, screenHeight * 0.9);

/** The coupon sheet's height in layout units. */
export const couponSheetHeight = (d: NoteLifecycleDetail, s: NoteLifecycleState): number =>
  330 + 96 * Math.min(shownCoupons(d).length, 10) + 50 * (isSubsisting(s) ? 1 : 0) + 24;

/** "每日观察", "每n个月" or "--". */
export function frequencyText(d: NoteLifecycleDetail, kind: KnockOutObservationKind): string {
  if (kind === 'daily') return '每日观察';
  if (kind === 'finalObservation') return `每${d.observationFrequency ?? '1'}个月`;
  return '--';
}

/** The progress in pieces (count, "/total" + unit); none for an absent or odd schedule. */
export function knockOutProgressPieces(
  schedule: string | null | undefined,
  kind: KnockOutObservationKind,
): { count: string; rest: string }[] {
  if (!schedule) return [];
  if (kind === 'daily') {
    const parts = schedule.split(',');
    const out: { count: string; rest: string }[] = [];
    const day = parts[0].split('/');
    if (day.length === 2) out.push({ count: day[0], rest: `/${day[1]}天 ` });
    const month = parts.length === 2 ? parts[1].split('/') : [];
    if (month.length === 2) out.push({ count: month[0], rest: `/${month[1]}月` });
    return out;
  }
  const p = schedule.split('/');
  return p.length === 2 ? [{ count: p[0], rest: `/${p[1]}月` }] : [];
}

export interface ObservationRowData {
  n: number;
  date: string;
  endDate?: string;
  result: string;
}

/** The observation table: period ends up to the first not shown; daily periods paired begin to end. */
export function observationRows(d: NoteLifecycleDetail, kind: KnockOutObservationKind): ObservationRowData[] {
  const infos = d.koObserveInfos ?? [];
  const rows: ObservationRowData[] = [];
  if (kind === 'finalObservation') {
    for (const o of infos) {
      if (o.showObserveKnockout !== true) break;
      rows.push({ n: rows.length + 1, date: o.observeDate ?? '', result: o.observeResult ?? '' });
    }
  } else if (kind === 'daily') {
    const begins = infos.filter((o) => o.isBeginDay === true);
    const ends = infos.filter((o) => o.isEndDay === true);
    for (let i = 0; i < begins.length && i < ends.length; i++) {
      if (ends[i].showObserveKnockout !== true) break;
      rows.push({
        n: i + 1,
        date: begins[i].observeDate ?? '',
        endDate: ends[i].observeDate ?? '--',
        result: ends[i].observeResult ?? '',
      });
    }
  }
  return rows;
}

/** The knock-out sheet's height in layout units. */
export function knockOutSheetHeight(
  d: NoteLifecycleDetail,
  s: NoteLifecycleState,
  kind: KnockOutObservationKind,
): number {
  const n = observationRows(d, kind).length + (d.underlyingInfos ?? []).length;
  const a = s === 'subsistKnockOuted' ? 2 : s === 'subsistDue' ? 0 : 1;
  return 446 + 96 * Math.min(n, 8) + 50 * a + 24;
}

export type PriceDirection = 'rise' | 'fall' | 'flat';

/** The current price against a reference: the first number of each text; flat when either has none or the price is 0. */
export function priceDirection(current: string | null, reference: string | null): PriceDirection {
  const first = (t: string | null) => {
    const m = NUMBER_RUN.exec(t ?? '');
    return m ? parseNumberRun(m[0]) : null;
  };
  const c = first(current);
  const r = first(reference);
  if (!c || !r || c.eq(0)) return 'flat';
  return c.gt(r) ? 'rise' : c.lt(r) ? 'fall' : 'flat';
}

/** The current price with two decimals, as the note texts write numbers. */
export const currentPriceText = (t: string | null): string =>
  t === null ? '--' : formatNumberText(t, 2).trim();

const isOrderNumber = (t: string | null | undefined): t is string => !!t && t !== '--';

/** Whether the holding shows its group buy's sub-orders one by one. */
export const multiOrderLayout = (d: NoteLifecycleDetail): boolean =>
  isGroupBuyShare(d.shareType) && (d.subOrders ?? []).length > 1;

/** The order number behind the holding: the first sub-order's of a group buy, else the trade id. */
export function positionOrderNumber(d: NoteLifecycleDetail): string {
  if (isGroupBuyShare(d.shareType)) return dash(d.subOrders?.[0]?.orderNo);
  return dash(d.tradeId);
}

/** The order-detail route and argument of an order number; null for none. */
export function orderDetailTarget(
  d: NoteLifecycleDetail,
  orderNo: string | null | undefined,
): { route: string; args: { applicationId: string; teamBuy: boolean } } | null {
  if (!isOrderNumber(orderNo)) return null;
  const teamBuy = isGroupBuyShare(d.shareType);
  return {
    route: teamBuy ? '/TeamBuyOrderDetailPage' : '/StructOrderDetailPage',
    args: { applicationId: orderNo, teamBuy },
  };
}
