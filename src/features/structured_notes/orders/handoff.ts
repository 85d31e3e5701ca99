// From a chosen quote to the place-order page: the checks of the three quote pages, the terms
// handed over and the way in, through the trade second factor when the session needs it.
import { locator } from '../../../base/service_locator';
import { isAccountDelegated, isDelegationPending } from '../../../session/account_lookups';
import { UserSessionService } from '../../../session/user_session_service';
import { todayYmdInShanghai } from '../../../ui/date_format';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import {
  type InquiryOrder,
  type InquiryOrderDetail,
  type IssuerReply,
  type UnderlyingsInfo,
  readInquiryOrder,
} from '../inquiry/records';

export const PLACE_ORDER_ROUTE = '/struct_place_order_page';
const TRADE_ROUTER = '/trade_2fa_router';

export const HANDOFF_TEXTS = {
  stale: '数据可能失效，可再次询价成功后立即下单',
  noValue: '无询价项数据，可再次询价成功后立即下单',
  currency:
    '1、只支持交易货币为港元或美元的票据\n\n2、标的为港股市场组合或美股市场组合,请注意，此功能不支持港股美股组合.',
  delegated: '当前账号已委托给LPOA',
  noIssuer: '请先选择发行商报价！',
} as const;

/** The FCN detail page's issuer index while no quote is chosen. */
export const NO_ISSUER_CHOSEN = 99;

/**
 * Whether a reply instant (ms, as text) falls on today. Quotes are good for the server's day, so
 * the day is Shanghai's, not the device's.
 */
export function isQuoteFromToday(
  ms: string | number | null | undefined,
  nowMs: number = Date.now(),
): boolean {
  const t = typeof ms === 'number' ? ms : ms && /^\s*\d+\s*$/.test(ms) ? Number(ms) : NaN;
  return Number.isSafeInteger(t) && todayYmdInShanghai(t) === todayYmdInShanghai(nowMs);
}

export function hasMixedUnderlyingCurrencies(info: UnderlyingsInfo | null): boolean {
  const c = info?.underlyingsCurr ?? [];
  return c.some((x) => x !== c[0]);
}

const blank = (v: string | null | undefined) => v === null || v === undefined || v === '';

function solvedValueMissing(solveFor: string | null, coupon: string | null, strike: string | null): boolean {
  return (solveFor === '2' && blank(coupon)) || (solveFor === '1' && blank(strike));
}

const currencyAllowed = (c: string | null) => c === 'HKD' || c === 'USD';

/** The current trading account may not order: fully delegated or a delegation applied for. */
export function orderAccountDelegated(): boolean {
  const a = locator.find(UserSessionService).currentTradeAccount;
  return isAccountDelegated(a, true) || isDelegationPending(a);
}

/** Why a quote cannot be ordered: a warning text, "silent" for a quote not replied, null when it can. */
export type HandOffRefusal = string | 'silent' | null;

export function quoteResultRefusal(
  q: InquiryOrder,
  nowMs: number = Date.now(),
  issuerIndex?: number,
): HandOffRefusal {
  if (!isQuoteFromToday(q.createTime, nowMs)) return HANDOFF_TEXTS.stale;
  if (issuerIndex === NO_ISSUER_CHOSEN) return HANDOFF_TEXTS.noIssuer;
  if (solvedValueMissing(q.solveFor, q.couponPercentage, q.strikePercentage)) return HANDOFF_TEXTS.noValue;
  if (hasMixedUnderlyingCurrencies(q.underlyingsInfo) || !currencyAllowed(q.currency))
    return HANDOFF_TEXTS.currency;
  if (orderAccountDelegated()) return HANDOFF_TEXTS.delegated;
  if (q.orderDetailStatus !== '3') return 'silent';
  return null;
}

export function productDetailRefusal(
  d: InquiryOrderDetail,
  nowMs: number = Date.now(),
  heldCount = 0,
): HandOffRefusal {
  if (d.orderReplyTime === null) return HANDOFF_TEXTS.stale;
  if (orderAccountDelegated() && heldCount > 0) return HANDOFF_TEXTS.delegated;
  if (!isQuoteFromToday(d.orderReplyTime, nowMs)) return HANDOFF_TEXTS.stale;
  const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
  if (solvedValueMissing(text(d.solveFor), text(d.couponPercentage), text(d.strikePercentage)))
    return HANDOFF_TEXTS.noValue;
  if (hasMixedUnderlyingCurrencies(d.underlyingsInfo) || !currencyAllowed(text(d.currency)))
    return HANDOFF_TEXTS.currency;
  // the detail page's own account check ran above; an account that may not order is refused anyway
  if (orderAccountDelegated()) return HANDOFF_TEXTS.delegated;
  return null;
}

/** Months of an observation frequency ("3.0" → "3"); null when there is none. */
export function observationMonthsText(v: string | number | null | undefined): string | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? String(Math.trunc(n)) : null;
}

export function knockOutTypeLabel(type: string | null, frequency: string | null): string {
  const months = observationMonthsText(frequency) ?? '1';
  switch (type) {
    case '1':
      return `每${months}个月`;
    case '2':
      return `记忆型每${months}月`;
    case '3':
      return '每日';
    case '4':
      return '记忆型每日';
    case '5':
      return 'NA';
    case '6':
      return 'ContinuousKO';
    case '7':
      return 'DailyKO';
    default:
      return '--';
  }
}

const KNOCK_IN: Record<string, string> = { '1': '不适用', '2': '美式敲入', '3': '欧式敲入' };

const intOrNull = (v: string | null): number | null => {
  const t = v ?? '0';
  return /^\s*[+-]?\d+\s*$/.test(t) ? Number(t) : null;
};

export interface OrderHandOff {
  selectList: string[];
  termParms: Record<string, unknown>;
}

/** The terms of an inquiry as the place-order page reads them; with the replies for the FCN detail page. */
export function handOffOf(
  q: InquiryOrder,
  inquiryId: number,
  chosen?: { replies: IssuerReply[]; index: number },
): OrderHandOff {
  const termParms: Record<string, unknown> = {
    orderId: String(inquiryId),
    bestIssuer: q.bestIssuer ?? 'null',
    tenorVal: intOrNull(q.tenor),
    observationFrequencyVal: Number(observationMonthsText(q.observationFrequency ?? '0') ?? 0),
    knockOutTypeVal: intOrNull(q.knockOutType),
    underlyingsInfo: q.underlyingsInfo,
    issuerName: q.issuerName,
    isin: q.isin,
    ticketPercentage: q.notePricePercentage,
    leverDesc: blank(q.leveragedPercentage) ? '一般' : '杠杆',
    leverValue: q.leveragedPercentage,
    knockOutDecrement: q.stepDownPercentage,
    ticketLimit: '',
    ticketLimitCurrencyType: q.currency,
    orderDetailId: inquiryId,
    producetType: q.producetType,
    orderReplyTime: q.orderReplyTime,
    solveFor: q.solveFor,
    underlyings: q.underlyings,
    couponPercentage: q.couponPercentage,
    strikePercentage: q.strikePercentage,
    knockOutType: knockOutTypeLabel(q.knockOutType, q.observationFrequency),
    knockOutPercentage: q.knockOutPercentage,
    observationFrequency: `${observationMonthsText(q.observationFrequency) ?? '--'}个月`,
    effectiveDateOffset: q.effectiveDateOffset,
    tenor: `${q.tenor ?? '--'}个月`,
    knockInType: KNOCK_IN[q.knockInType ?? ''] ?? '--',
    knockInPercentage: q.knockInPercentage,
    currency: q.currency,
  };
  if (chosen) {
    termParms.issuresAndValue = chosen.replies;
    termParms.issuresIndex = chosen.index;
  }
  return { selectList: q.underlyings ? q.underlyings.split('+') : [], termParms };
}

/**
 * The product page's hand-off: the codes it was opened with and the bundle's own ids, its integers
 * as held; the terms otherwise as the quote pages write them.
 */
export function productDetailHandOff(
  d: InquiryOrderDetail,
  args: { codes: readonly string[]; orderDetailId: number },
): OrderHandOff {
  const { underlyingsInfo, ...scalars } = d;
  const { termParms } = handOffOf({ ...readInquiryOrder(scalars), underlyingsInfo }, args.orderDetailId);
  const text = (v: number | null) => (v === null ? null : String(v));
  const held: Record<string, unknown> = {
    knockOutTypeVal: d.knockOutType,
    orderDetailId: d.orderDetailId,
    producetType: text(d.producetType),
    solveFor: text(d.solveFor),
    effectiveDateOffset: text(d.effectiveDateOffset),
  };
  const ordered: Record<string, unknown> = {
    orderId: termParms.orderId,
    tenorVal: d.tenor,
    bestIssuer: d.bestIssuer,
  };
  for (const [k, v] of Object.entries(termParms)) if (!(k in ordered)) ordered[k] = k in held ? held[k] : v;
  return { selectList: [...args.codes], termParms: ordered };
}

/** Opens the place-order page: through the second factor when the trade session is not live. */
export async function openStructPlaceOrderPage(handOff: OrderHandOff): Promise<void> {
  const s = locator.find(UserSessionService);
  const account = s.currentTradeAccount;
  if (!s.checkAccountExpiry(null, account) && s.assetNeedAuth) {
    await pushNamedRoute(TRADE_ROUTER, {
      framed: false,
      targetRoute: PLACE_ORDER_ROUTE,
      targetArgs: handOff,
      purpose: 'structPlaceAnOrder',
      intercept: false,
    });
    return;
  }
  if (orderAccountDelegated()) {
    showStatusToast(HANDOFF_TEXTS.delegated, { statusKey: 'warning' });
    return;
  }
  await pushNamedRoute(PLACE_ORDER_ROUTE, handOff as unknown as Record<string, unknown>);
}

/** "下单" of a quote page: the page's checks, then the way in. The FCN detail's refusals are wider. */
export async function startOrderFromQuote(
  refusal: HandOffRefusal,
  handOff: () => OrderHandOff,
  toastWidth?: number,
): Promise<boolean> {
  if (refusal === 'silent') return false;
  if (refusal !== null) {
    showStatusToast(
      refusal,
      toastWidth ? { statusKey: 'warning', maxWidth: toastWidth } : { statusKey: 'warning' },
    );
    return false;
  }
  await openStructPlaceOrderPage(handOff());
  return true;
}
