// Group buys: the list (products not started are never shown), a product, and joining one with
// whole tickets: term sheet id, the broker's order page ("splicing"), the trade password check
// and the save.
import Big from 'big.js';
import { appEventBus } from '../../../base/event_bus';
import { isPlainMap } from '../../../models/field';
import { SplicingInfo, SplicingState, splicingStateOfCode } from '../../../models/splicing';
import { webPageUrl } from '../../../session/app_config_holder';
import { doubleText } from '../../../ui/decimal';
import { readOkEnvelope } from '../net/envelopes';
import { intFromText, recordList, scalarText } from '../net/readers';
import { sendStructRequest } from '../net/request';
import { endTimeStamp, orderAccountId } from './applications';
import { StructOrderSavedEvent } from './events';
import type { PlaceOrderUi, SaveOutcome } from './place_order';

const PRODUCT_KEYS = [
  'splicingId',
  'productType',
  'productName',
  'issuerName',
  'underlyings',
  'tenor',
  'couponPercentage',
  'couponType',
  'raisingAmount',
  'raisingCurrency',
  'initialAmount',
  'splicingAmount',
  'splicingCurrency',
  'participantsNum',
  'startTime',
  'endTime',
  'splicingStatus',
  'isin',
  'currencyType',
  'ticketLimit',
  'knockOutType',
  'observationFrequency',
  'isKnockOutMemories',
  'knockOutPercentage',
  'strikePercentage',
  'knockInType',
  'knockInPercentage',
  'deliveryCycle',
  'deliveryTimeType',
] as const;

export interface SplicingParticipant {
  applicationTime: string | null;
  /** Masked by the server; nothing else of another customer comes. */
  phoneNumber: string | null;
  /** The join's order method ("市价", "限价", "收盘价"): the first one's binds every later join. */
  orderType: string | null;
  underlying: string | null;
  underlyingPrice: string | null;
}

export type SplicingProduct = { [K in (typeof PRODUCT_KEYS)[number]]: string | null } & {
  /** The group's state, read from `splicingStatus` once ("0" to begin, "1" raising, "2" reached, "3" over). */
  status: SplicingState;
  endTimeStamp: number;
  participantsOrder: SplicingParticipant[] | null;
};

export const ORDER_SUB_KEYS = [
  'applicationSubId',
  'applicationId',
  'splicingId',
  'userId',
  'tradeAccount',
  'fundAccount',
  'applicationTime',
  'orderType',
  'buyAmount',
  'buyNum',
  'underlying',
  'underlyingPrice',
  'updateTime',
] as const;

export const SPLICING_INFO_KEYS = [
  'splicingId',
  'splicingType',
  'productType',
  'productName',
  'splicingIntroduction',
  'raisingAmount',
  'raisingCurrency',
  'initialAmount',
  'raisingNum',
  'publicationType',
  'startTime',
  'endTime',
  'splicingStatus',
  'issuerType',
  'issuerName',
  'underlyings',
  'isin',
  'tenor',
  'currencyType',
  'ticketPercentage',
  'strikePercentage',
  'knockOutPercentage',
  'knockOutTypeVal',
  'knockInType',
  'knockInPercentage',
  'couponType',
  'couponPercentage',
  'observationFrequency',
  'deliveryCycle',
  'deliveryTimeType',
  'underlying',
  'isKnockOutMemories',
  'issueDate',
  'maturityDate',
  'finalValuationDate',
  'remark',
  'knockOutType',
  'ticketLimit',
  'ticketLimitCurrencyType',
  'finishTime',
] as const;
export type SplicingInfoTextKey = Exclude<
  (typeof SPLICING_INFO_KEYS)[number],
  'knockOutTypeVal' | 'splicingStatus'
>;

/** The customer's share of a group buy. */
export type SplicingOrderSub = { [K in (typeof ORDER_SUB_KEYS)[number]]: string | null };

/** The group of a share: its terms as texts, the knock-out type's value as a number, the raise's end. */
export type SplicingInfoRecord = SplicingInfo & { [K in SplicingInfoTextKey]: string | null } & {
  knockOutTypeVal: number | null;
  /** The raise's end in milliseconds (Shanghai wall time of `endTime`), 0 without one. */
  endTimeStamp: number;
};

export function readSplicingOrderSub(m: Record<string, unknown>): SplicingOrderSub {
  const out = {} as SplicingOrderSub;
  for (const k of ORDER_SUB_KEYS) out[k] = scalarText('SplicingOrderSub', m, k);
  return out;
}

export function readSplicingInfo(m: Record<string, unknown>): SplicingInfoRecord {
  const out = new SplicingInfo() as SplicingInfoRecord;
  for (const k of SPLICING_INFO_KEYS)
    if (k === 'knockOutTypeVal') out.knockOutTypeVal = intFromText('SplicingInfo', m, k);
    else out[k] = scalarText('SplicingInfo', m, k);
  out.endTimeStamp = endTimeStamp(out.endTime);
  return out;
}

export function readSplicingProduct(m: Record<string, unknown>): SplicingProduct {
  const out = {} as SplicingProduct;
  for (const k of PRODUCT_KEYS) out[k] = scalarText('SplicingProduct', m, k);
  out.status = splicingStateOfCode(out.splicingStatus);
  out.endTimeStamp = endTimeStamp(out.endTime);
  out.participantsOrder = recordList('SplicingProduct', m, 'participantsOrder', (p) => ({
    applicationTime: scalarText('SplicingParticipant', p, 'applicationTime'),
    phoneNumber: scalarText('SplicingParticipant', p, 'phoneNumber'),
    orderType: scalarText('SplicingParticipant', p, 'orderType'),
    underlying: scalarText('SplicingParticipant', p, 'underlying'),
    underlyingPrice: scalarText('SplicingParticipant', p, 'underlyingPrice'),
  }));
  return out;
}

const PRODUCT_SELECTION = `${PRODUCT_KEYS.join(' ')} participantsOrder { splicingId applicationTime phoneNumber orderType underlying underlyingPrice }`;

export const SPLICING_PRODUCT_LIST_QUERY = `query splicingStructProductList($filter: splicingStructProductListInput!) {
  splicingStructProductList(filter: $filter) {
    data { records { ${PRODUCT_SELECTION} } total size current pages }
    ok
    reason { err desc }
  }
}
`;

export const SPLICING_PRODUCT_INFO_QUERY = `query splicingStructProductInfo($filter: splicingStructProductInfoInput!) {
  splicingStructProductInfo(filter: $filter) {
    data { ${PRODUCT_SELECTION} }
    ok
    reason { err desc }
  }
}
`;

export const GROUP_BUY_PAGE_SIZE = 30;

/**
 * One page of group buys to show, or null when none came. The last first page without a search is
 * kept: a later first page without a search shows it at once, and a failed one keeps it.
 */
export class SplicingProductList {
  rows: SplicingProduct[] = [];
  private firstPage: SplicingProduct[] = [];
  private page = 1;

  /** What a first page without a search shows before its answer: the kept one, or nothing. */
  shownBeforeAnswer(more: boolean, search: string): SplicingProduct[] | null {
    return !more && !search && this.firstPage.length ? this.firstPage : null;
  }

  /** Whether another page follows; null when no page came. */
  async load(more = false, search = ''): Promise<boolean | null> {
    const current = more ? this.page + 1 : 1;
    const early = this.shownBeforeAnswer(more, search);
    if (early) this.rows = early;
    const m = await sendStructRequest({
      key: 'splicingStructProductList',
      document: SPLICING_PRODUCT_LIST_QUERY,
      variables: { filter: { size: GROUP_BUY_PAGE_SIZE, current, queryProductMessage: search } },
      configured: true,
    });
    const env = m ? readOkEnvelope(m, (v) => (isPlainMap(v) ? v : null), 'tolerant') : null;
    if (env?.ok !== true) {
      if (!more && !search && this.firstPage.length && this.rows.length === 0) this.rows = this.firstPage;
      return null;
    }
    const page = (
      recordList('SplicingProductPage', env.data ?? {}, 'records', readSplicingProduct) ?? []
    ).filter((p) => p.status !== SplicingState.toBegin);
    this.page = current;
    // a searched page, or one of nothing shown, is never kept for the list without a search
    if (!more && !search && page.length) this.firstPage = page;
    this.rows = more ? [...this.rows, ...page] : page;
    return (intFromText('SplicingProductPage', env.data ?? {}, 'pages') ?? 1) > current;
  }
}

export async function querySplicingProductInfo(splicingId: string): Promise<SplicingProduct | null> {
  const m = await sendStructRequest({
    key: 'splicingStructProductInfo',
    document: SPLICING_PRODUCT_INFO_QUERY,
    variables: { filter: { splicingId } },
    configured: true,
  });
  const env = m
    ? readOkEnvelope(m, (v) => (isPlainMap(v) ? readSplicingProduct(v) : null), 'tolerant')
    : null;
  return env?.ok === true ? env.data : null;
}

export interface GroupBuyOrder {
  splicingId: string;
  twofaAuthToken: string;
  tradeAccount: string;
  fundAccount: string;
  orderType: string;
  buyAmount: string;
  buyNum: number;
  underlying: string;
  underlyingPrice: string;
  currencyType: string;
}

/** The join of `tickets` whole tickets. */
export function groupBuyOrderOf(
  p: SplicingProduct,
  tickets: number,
  o: { orderType: string; underlying: string; underlyingPrice: string },
): GroupBuyOrder {
  const id = orderAccountId();
  return {
    splicingId: p.splicingId ?? '0',
    twofaAuthToken: '',
    tradeAccount: id,
    fundAccount: id,
    orderType: o.orderType,
    buyAmount: doubleText(new Big(p.initialAmount ?? '0').times(tickets)),
    buyNum: tickets,
    underlying: o.underlying,
    underlyingPrice: o.underlyingPrice,
    // no currency is no order: it is never guessed
    currencyType: p.raisingCurrency ?? '',
  };
}

const TERM_SHEET_MUTATION = `mutation splicingStructOrderCreateTermSheet($param: SplicingStructOrderSaveInput!) {
  splicingStructOrderCreateTermSheet(param: $param) { ok data { termId } reason { err desc } }
}
`;
const SAVE_MUTATION = `mutation splicingStructOrderSave($param: SplicingStructOrderSaveInput!) {
  splicingStructOrderSave(param: $param) { ok data reason { err desc } }
}
`;

export async function createGroupBuyTermSheet(order: GroupBuyOrder): Promise<string | null> {
  const m = await sendStructRequest({
    key: 'splicingStructOrderCreateTermSheet',
    document: TERM_SHEET_MUTATION,
    variables: { param: { ...order } },
    configured: true,
  });
  const data = m && isPlainMap(m.data) ? m.data : null;
  return data && typeof data.termId === 'string' && data.termId ? data.termId : null;
}

export async function saveGroupBuyOrder(
  order: GroupBuyOrder,
  termId: string,
  token: string,
): Promise<SaveOutcome> {
  const m = await sendStructRequest({
    key: 'splicingStructOrderSave',
    document: SAVE_MUTATION,
    variables: { param: { ...order, twofaAuthToken: token, termId } },
    configured: true,
  });
  if (!m) return { ok: false, desc: '拼单失败' };
  const env = readOkEnvelope(m, (v) => v, 'tolerant');
  return env.ok === true ? { ok: true, id: null } : { ok: false, desc: env.reason?.desc ?? '' };
}

/** After the confirmation: term sheet, the order page, the password check, the save; true when saved. */
export async function submitGroupBuyOrder(order: GroupBuyOrder, ui: PlaceOrderUi): Promise<boolean> {
  if (!order.currencyType) {
    ui.toast('提交失败', 'failed');
    return false;
  }
  const termId = await createGroupBuyTermSheet(order);
  if (!termId) {
    ui.toast('预生成表单失败', 'failed');
    return false;
  }
  const result = await ui.openOrderPage(webPageUrl('riskDisclosure'), {
    param: { ...order, orderId: termId },
    type: 'splicing',
  });
  if (result !== 'success') return false;
  const token = await ui.verifyForOrder(order.fundAccount);
  if (!token) return false;
  const saved = await saveGroupBuyOrder(order, termId, token);
  if (!saved.ok) {
    ui.toast(saved.desc || '提交失败', 'failed');
    return false;
  }
  ui.toast('提交成功', 'success');
  appEventBus().fire(new StructOrderSavedEvent());
  await ui.reload();
  return true;
}
