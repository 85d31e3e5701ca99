// Sending a batch: a placement for the ticked clients, the change of a batch placed before, or the
// change of one counter order. Nothing goes out without a real batch id or order reference (the
// page says "订单信息缺失" instead), a counter change sends only the row of the order's own
// account, and a change accepted without a task id is "submitted", never a failure.
import Big from 'big.js';
import { getLogger } from '../../../base/logging';
import { isPlainMap } from '../../../models/field';
import type { RequestFailure } from '../../../net/error_texts';
import { type GqlResult, resultData } from '../../../net/request_helper';
import { randomId16 } from '../../../net/signing';
import { obtainGqlClient } from '../../../session/gql_client';
import { tryParseInt } from '../../../ui/int_text';
import type { OrderType } from '../../trading';
import type { BatchClientRow } from './client_rows';
import { ORDER_INFO_MISSING, isRealReference } from './entry';
import type { LpoaClientOrder, TradeSide } from './records';

const log = getLogger('manager_batch');

const PLACE = `mutation LpoaPlaceOrderBatch($param: PlaceOrderBatchInput!) {
  lpoaPlaceOrderBatch(param: $param) {
    ok
    reason {
      err
      desc
    }
  }
}
`;
const UPDATE_BATCH = `mutation LpoaUpdateOrderBatch($param: LpoaUpdateOrderBatchInput!) {
  lpoaUpdateOrderBatch(param: $param) {
    ok
    data {
      taskid
    }
    reason {
      err
      desc
    }
  }
}
`;
const UPDATE_COUNTER = `mutation UpdateTodayAyersOrders($param: LpoaUpdateTodayAyersOrderInput!) {
  updateTodayAyersOrders(param: $param) {
    ok
    data {
      orderNo
      riskType
      checkList {
        tradeLimitCode
        hintValue
        auditValue
        rejectValue
        checkValue
        exceedValue
        riskType
      }
      entrustStatus
      attendtion
    }
    reason {
      desc
      err
    }
  }
}
`;

export const PLACE_FAILED_NO_ANSWER = '订单提交失败!';
/** The placement reached the server, or may have: only the order list knows its fate. */
export const PLACE_ANSWER_LOST = '网络异常，请到订单记录查看结果';
export const PLACE_FAILED_NO_DESC = '订单提交失败.';
export const MODIFY_FAILED_NO_ANSWER = '改单提交失败!';
export const MODIFY_FAILED_NO_DESC = '改单提交失败.';
export const ONE_COUNTER_ROW = '柜台订单每次只能修改一个账户';

/** Sends one mutation on the manager endpoint; the result field, or null on any failure. */
async function mutate(document: string, field: string, param: Record<string, unknown>): Promise<unknown> {
  try {
    const client = await obtainGqlClient({ managerMode: true });
    const r = await client.query({ document, variables: { param }, fetchPolicy: 'network-only' });
    return resultData(field, r);
  } catch (e) {
    log.warning(`${field} failed: ${(e as Error).message}`);
    return null;
  }
}

/** The failure text of an answer: the server's reason, or one of the two fixed texts. */
function failureOf(answer: unknown, noDesc: string, noAnswer: string): string {
  if (!isPlainMap(answer) || !isPlainMap(answer.reason)) return noAnswer;
  const d = answer.reason.desc;
  return typeof d === 'string' && d !== '' ? d : noDesc;
}

const ticked = (rows: readonly BatchClientRow[]) => rows.filter((r) => r.selected);

/** The code part of an asset id: what stands before its last point. */
export const codeOfAssetId = (assetId: string) => {
  const i = assetId.lastIndexOf('.');
  return i < 0 ? assetId : assetId.slice(0, i);
};

export interface PlaceArgs {
  side: TradeSide;
  market: string;
  assetId: string;
  orderType: OrderType;
  price: Big;
  extendedHours: boolean;
  rows: readonly BatchClientRow[];
}

/** A row's quantity as the integer it spells; a text that spells none (hex, exponent) sends 0. */
const wholeQuantity = (r: Pick<BatchClientRow, 'quantityText'>): number => tryParseInt(r.quantityText) ?? 0;

/** The placement's input: one client order per ticked row, in the rows' order. */
export function placeInput(a: PlaceArgs): Record<string, unknown> {
  return {
    exchangeType: a.market,
    stockCode: codeOfAssetId(a.assetId),
    entrustBs: a.side,
    entrustPrice: Number(a.price.toString()),
    entrustProp: a.orderType,
    checkFlag: '',
    orderinfo: ticked(a.rows).map((r) => ({
      fundAccount: r.account,
      entrustAmount: wholeQuantity(r),
    })),
    extendedTrading: a.extendedHours && a.market === 'US',
  };
}

export type PlaceOutcome =
  | { kind: 'placed' }
  | { kind: 'failed'; msg: string }
  /** No answer came back: the batch may stand on the server. */
  | { kind: 'unknown'; msg: string };

/** Failures after which the request may have reached the server and been carried out. */
const ANSWER_LOST: ReadonlySet<RequestFailure> = new Set([
  'timeout',
  'network',
  'noNetwork',
  'server',
  'badResponse',
]);

/**
 * The key of a submission whose answer was lost, with the input it was made for: sending the same
 * input again sends the same key, which the server answers with the first result.
 */
let unanswered: { body: string; key: string } | null = null;

/** Places the batch under a key of its own; the same form sent again after a lost answer keeps it. */
export async function placeBatchOrder(a: PlaceArgs): Promise<PlaceOutcome> {
  const input = placeInput(a);
  const body = JSON.stringify(input);
  const key = unanswered?.body === body ? unanswered.key : randomId16();
  let r: GqlResult | null = null;
  try {
    const client = await obtainGqlClient({ managerMode: true });
    r = await client.query({
      document: PLACE,
      variables: { param: { ...input, submissionKey: key } },
      fetchPolicy: 'network-only',
    });
  } catch (e) {
    log.warning(`lpoaPlaceOrderBatch failed: ${(e as Error).message}`);
  }
  if (!r || (r.exception && ANSWER_LOST.has(r.exception.failure))) {
    unanswered = { body, key };
    return { kind: 'unknown', msg: PLACE_ANSWER_LOST };
  }
  unanswered = null;
  const answer = resultData('lpoaPlaceOrderBatch', r);
  if (isPlainMap(answer) && answer.ok === true) return { kind: 'placed' };
  return { kind: 'failed', msg: failureOf(answer, PLACE_FAILED_NO_DESC, PLACE_FAILED_NO_ANSWER) };
}

export interface ChangeArgs {
  isCounter: boolean;
  batchId: number | null;
  subOrders: readonly LpoaClientOrder[];
  price: Big;
  rows: readonly BatchClientRow[];
}

export type ChangeOutcome =
  /** Nothing was sent: what the change needs is not there, or more than it can take is ticked. */
  | { kind: 'refused'; msg: string }
  | { kind: 'task'; taskid: string }
  /** Accepted without a task to follow: its progress is not known. */
  | { kind: 'submitted' }
  | { kind: 'failed'; msg: string }
  | { kind: 'counter'; ok: boolean; msg: string; name: string; account: string };

/** The batch change's input, or null when a ticked row has no client order with a real reference. */
export function batchChangeInput(a: ChangeArgs): Record<string, unknown> | null {
  if (a.batchId === null || a.batchId <= 0) return null;
  const rows = ticked(a.rows);
  const orderinfo = rows.map((r) => {
    const o = a.subOrders.findLast((x) => x.fundAccount === r.account);
    return {
      fundAccount: r.account,
      newEntrustAmount: wholeQuantity(r),
      reference: o?.externalOrderNo,
    };
  });
  if (orderinfo.length === 0 || orderinfo.some((x) => !isRealReference(x.reference))) return null;
  return {
    orderid: a.batchId,
    newEntrustPrice: Number(a.price.toString()),
    orderinfo: orderinfo.map((x) => ({
      fundAccount: x.fundAccount,
      newEntrustAmount: x.newEntrustAmount,
      orderTxnReference: x.reference,
    })),
  };
}

/**
 * The counter change's input: the order's own account and the quantity typed on its row. Null
 * (nothing sent) without a real reference, or when another row is ticked as well.
 */
export function counterChangeInput(
  a: ChangeArgs,
): { input: Record<string, unknown>; row: BatchClientRow } | { refused: string } {
  const order = a.subOrders[0];
  if (!order?.fundAccount || !isRealReference(order.externalOrderNo)) return { refused: ORDER_INFO_MISSING };
  const rows = ticked(a.rows);
  if (rows.length !== 1 || rows[0].account !== order.fundAccount) return { refused: ONE_COUNTER_ROW };
  return {
    row: rows[0],
    input: {
      fundAccount: order.fundAccount,
      orderTxnReference: order.externalOrderNo,
      newEntrustPrice: Number(a.price.toString()),
      newEntrustAmount: wholeQuantity(rows[0]),
    },
  };
}

export async function modifyBatchOrder(a: ChangeArgs): Promise<ChangeOutcome> {
  if (a.isCounter) {
    const c = counterChangeInput(a);
    if ('refused' in c) return { kind: 'refused', msg: c.refused };
    const answer = await mutate(UPDATE_COUNTER, 'updateTodayAyersOrders', c.input);
    const ok = isPlainMap(answer) && answer.ok === true;
    return {
      kind: 'counter',
      ok,
      msg: ok ? '' : failureOf(answer, MODIFY_FAILED_NO_DESC, MODIFY_FAILED_NO_ANSWER),
      name: c.row.name,
      account: c.row.account,
    };
  }
  const input = batchChangeInput(a);
  if (!input) return { kind: 'refused', msg: ORDER_INFO_MISSING };
  const answer = await mutate(UPDATE_BATCH, 'lpoaUpdateOrderBatch', input);
  if (isPlainMap(answer) && answer.ok === true) {
    const data = isPlainMap(answer.data) ? answer.data : {};
    const id = data.taskid;
    return typeof id === 'string' && id !== '' ? { kind: 'task', taskid: id } : { kind: 'submitted' };
  }
  return { kind: 'failed', msg: failureOf(answer, MODIFY_FAILED_NO_DESC, MODIFY_FAILED_NO_ANSWER) };
}
