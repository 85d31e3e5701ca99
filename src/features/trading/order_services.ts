// The order operations: the five place-order mutations, cancel, change, and the reminder of the
// investment-immigration accounts. Each gives an `OrderActionResult` and never throws.
import type Big from 'big.js';
import { isPlainMap } from '../../models/field';
import {
  ModifyOrderInput,
  PlaceLoOrderInput,
  PlaceMoOrderInput,
  RevokeOrderInput,
} from '../../models/gql_input_models/gql_input_models';
import { ClientOperationRecordInputModel } from '../../models/gql_input_models/client_operation_record_model';
import type { GqlResult } from '../../net/request_helper';
import { type OrderType, PRICELESS_ORDER_TYPES } from './order_form';
import { mapUnder, reasonOf, sendTrading, textOf } from './transport';

export interface OrderActionResult {
  ok: boolean;
  /** Success: the server's note (may be absent); failure: the text to show. */
  desc?: string;
  /** Failure: the server's `err` code, "" when no reply could be read. */
  code?: string;
  /** The request went out but no answer came back: the order may or may not stand. */
  unknown?: boolean;
}

export const RESULT_UNKNOWN_TEXT = '网络超时，订单结果未知，请在今日订单中查看';

const ORDER_DOCUMENTS: Record<OrderType, { op: string; field: string; type: string }> = {
  MO: { op: 'PlaceMoOrder', field: 'placeMoOrder', type: 'ParamPlaceMoOrderInput!' },
  LO: { op: 'PlaceLoOrder', field: 'placeLoOrder', type: 'ParamPlaceLoOrderInput!' },
  ELO: { op: 'PlaceEloOrder', field: 'placeEloOrder', type: 'ParamPlaceEloOrderInput!' },
  AMO: { op: 'PlaceAmoOrder', field: 'placeAmoOrder', type: 'ParamPlaceOrderNoPriceInput' },
  ALO: { op: 'PlaceAloOrder', field: 'placeAloOrder', type: 'ParamPlaceOrderInput!' },
};

const ORDER_SELECTION = 'ok data { entrustStatus orderNo attendtion } reason { err desc }';

export function placeOrderDocument(type: OrderType): string {
  const d = ORDER_DOCUMENTS[type];
  return `mutation ${d.op}($param: ${d.type}) { ${d.field}(param: $param) { ${ORDER_SELECTION} } }`;
}

export const REVOKE_ORDER_MUTATION = `mutation RevokeOrder($param: ParamRevokeOrderInput!) { revokeOrder(param: $param) { ${ORDER_SELECTION} } }`;
export const MODIFY_ORDER_MUTATION = `mutation ModifyOrder($param: ParamModifyOrderInput!) { modifyOrder(param: $param) { ${ORDER_SELECTION} } }`;

/** The order as it goes out; amounts and prices are exact decimals until they are written. */
export interface OrderRequest {
  type: OrderType;
  fundAccount: string;
  stockCode: string;
  market: string;
  side: 'bid' | 'ask';
  quantity: Big;
  price: Big | null;
  checkFlag: string;
  extendedTrading: boolean;
  /** "yyyy-MM-dd" when a good-till date goes out with the order. */
  gtdDate: string | null;
}

/** A decimal as a JSON number: exact for the prices and quantities an order carries. */
const jsonNumber = (d: Big) => Number(d.toString());

export function placeOrderVariables(o: OrderRequest): { param: Record<string, unknown> } {
  const base = {
    checkFlag: o.checkFlag,
    entrustAmount: jsonNumber(o.quantity),
    entrustBs: o.side,
    exchangeType: o.market,
    fundAccount: o.fundAccount,
    stockCode: o.stockCode,
    ...(o.market.toUpperCase() === 'US' ? { extendedTrading: o.extendedTrading } : {}),
  };
  const model = PRICELESS_ORDER_TYPES.includes(o.type)
    ? new PlaceMoOrderInput(base)
    : new PlaceLoOrderInput({ ...base, entrustPrice: jsonNumber(o.price!) });
  const vars = model.toMap as { param: Record<string, unknown> };
  if (o.gtdDate) vars.param.orderValidityInfo = { orderValidity: 'GTD', orderExpiryDate: o.gtdDate };
  return vars;
}

/**
 * The result of an order action's reply. A timeout after the request left says "unknown", not
 * failed: the broker may have taken it.
 */
function actionResult(field: string, r: GqlResult, failText: string, prefix: string): OrderActionResult {
  if (r.exception?.failure === 'timeout')
    return { ok: false, unknown: true, code: '', desc: RESULT_UNKNOWN_TEXT };
  const env = mapUnder(field, r);
  if (!env || typeof env.ok !== 'boolean') return { ok: false, code: '', desc: failText };
  if (env.ok) {
    const data = isPlainMap(env.data) ? env.data : null;
    const note = data ? textOf(data.attendtion) : '';
    return note ? { ok: true, desc: note } : { ok: true };
  }
  const reason = reasonOf(env);
  return { ok: false, code: reason.err, desc: reason.desc ? `${prefix}${reason.desc}` : failText };
}

export async function placeOrderByType(o: OrderRequest): Promise<OrderActionResult> {
  const d = ORDER_DOCUMENTS[o.type];
  if (!d) return { ok: false, code: '', desc: '订单提交失败' };
  const r = await sendTrading(placeOrderDocument(o.type), placeOrderVariables(o), d.op);
  return actionResult(d.field, r, '订单提交失败', '');
}

interface OrderRef {
  orderTxnReference?: string | null;
}

/** Cancels an order of the fund account. */
export async function revokeOrder(order: OrderRef | null, fundAccount: string): Promise<OrderActionResult> {
  if (!order) return { ok: false, desc: '撤单失败' };
  const vars = new RevokeOrderInput({
    orderTxnReference: order.orderTxnReference ?? '',
    fundAccount: fundAccount || null,
  }).toMap as Record<string, unknown>;
  return actionResult(
    'revokeOrder',
    await sendTrading(REVOKE_ORDER_MUTATION, vars, 'RevokeOrder'),
    '撤单失败',
    '撤单失败，',
  );
}

export interface ModifyRequest {
  orderTxnReference: string;
  quantity: Big;
  price: Big;
  fundAccount: string;
}

export async function modifyOrder(m: ModifyRequest): Promise<OrderActionResult> {
  const vars = new ModifyOrderInput({
    orderTxnReference: m.orderTxnReference,
    newEntrustAmount: jsonNumber(m.quantity),
    newEntrustPrice: jsonNumber(m.price),
    fundAccount: m.fundAccount || null,
  }).toMap as Record<string, unknown>;
  return actionResult(
    'modifyOrder',
    await sendTrading(MODIFY_ORDER_MUTATION, vars, 'ModifyOrder'),
    '改单失败',
    '改单失败，',
  );
}

/** Refusals with these codes are answered with the service-hotline dialog. */
export function isHotlineCode(code: unknown): boolean {
  const t = textOf(code);
  if (!/^\d+$/.test(t)) return false;
  const n = Number(t);
  return n >= 35001 && n <= 35020;
}

// ---- investment-immigration reminder ----------------------------------------------------------

export const IMM_TRADE_REMIND_QUERY = `query ImmTradeRemindInfo($filter: FilterImmTradeRemindInfoInput!) {
  ImmTradeRemindInfo(filter: $filter) { ok reason { err desc } data { clientId tips } }
}`;

export interface TradeRemindInfo {
  clientId: string;
  tips: string;
}

const NO_REMINDER: TradeRemindInfo = { clientId: '', tips: '' };

/** The reminder for an order; two empty texts when none applies or the query fails. */
export async function queryImmTradeRemindInfo(
  clientId: string | null,
  bsFlag: 'B' | 'S',
  orderType: string,
  businessAmount: Big,
): Promise<TradeRemindInfo> {
  if (!clientId) return NO_REMINDER;
  const vars = {
    filter: {
      clientsTradeInfo: [{ clientId, orderType, bsFlag, businessAmount: jsonNumber(businessAmount) }],
    },
  };
  const env = mapUnder(
    'ImmTradeRemindInfo',
    await sendTrading(IMM_TRADE_REMIND_QUERY, vars, 'ImmTradeRemindInfo'),
  );
  if (env?.ok !== true || !Array.isArray(env.data) || !isPlainMap(env.data[0])) return NO_REMINDER;
  return { clientId: textOf(env.data[0].clientId), tips: textOf(env.data[0].tips) };
}

export const CLIENT_OPERATION_RECORD_MUTATION = `mutation ClientOperationRecord($param: ClientOperationRecordInput!) {
  clientOperationRecord(param: $param) { code message result }
}`;

/** Tells the broker the account's holder acknowledged the Stock Connect notice; the reply is not read. */
export async function recordClientOperation(clientId: string): Promise<void> {
  const vars = new ClientOperationRecordInputModel({
    fundAccount: clientId,
    tradeAccount: clientId,
    actionType: '2',
  }).toMap as Record<string, unknown>;
  await sendTrading(CLIENT_OPERATION_RECORD_MUTATION, vars, 'ClientOperationRecord');
}
