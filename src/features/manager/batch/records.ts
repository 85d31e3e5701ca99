// The manager's batch orders ("instructions") with one client order per account, as the order
// list and the detail query send them, and what their codes mean. A malformed answer (a list
// item that is not a map, a flag that is not a boolean) is refused whole rather than half read.
import { isPlainMap } from '../../../models/field';
import { tryParseInt } from '../../../ui/int_text';
import { orderStatusLabel } from '../../trading';

export class MalformedRecord extends Error {}

type Json = Record<string, unknown>;

/** Text fields keep the text form of whatever came: the number 1000 is "1000". */
function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new MalformedRecord('text field');
}

/**
 * Whole numbers only, as the server writes them: 3, "3" and "3.0" (a back office that writes every
 * number with a point) are 3; 3.5, "3.5", "" and nothing are null.
 */
function intOf(v: unknown): number | null {
  const t = (textOf(v) ?? '').trim();
  const m = /^([-+]?\d+)(?:\.0*)?$/.exec(t);
  return m ? tryParseInt(m[1]) : null;
}

function listOf<T>(v: unknown, read: (m: Json) => T): T[] | null {
  if (!Array.isArray(v)) return null;
  return v.map((item) => {
    if (!isPlainMap(item)) throw new MalformedRecord('list item');
    return read(item);
  });
}

export interface LpoaClientOrder {
  fundAccount: string | null;
  id: number | null;
  externalOrderNo: string | null;
  reason: string | null;
  entrustAmount: string | null;
  entrustPrice: string | null;
  businessAmount: string | null;
  businessPrice: string | null;
  entrustStatus: string | null;
  /** Ticked for a batch change or cancel; never sent. */
  selected: boolean;
}

export interface LpoaBatchOrder {
  managerId: number | null;
  createTime: string | null;
  stockCode: string | null;
  exchangeType: string | null;
  entrustBs: string | null;
  entrustProp: string | null;
  entrustFundcount: number | null;
  state: number | null;
  stockName: string | null;
  id: number | null;
  entrustAmount: string | null;
  entrustPrice: string | null;
  /** Only the order list carries it. */
  operatorAccount: string | null;
  /** Only the detail query carries it. */
  extendedTrading: boolean | null;
  subOrders: LpoaClientOrder[] | null;
}

export interface LpoaClientInfo {
  account: string | null;
  englishFirstname: string | null;
  englishLastname: string | null;
  nameCn: string | null;
  remark: string | null;
  userId: string | null;
}

export function readClientOrder(m: Json): LpoaClientOrder {
  return {
    fundAccount: textOf(m.fundAccount),
    id: intOf(m.id),
    externalOrderNo: textOf(m.externalOrderNo),
    reason: textOf(m.reason),
    entrustAmount: textOf(m.entrustAmount),
    entrustPrice: textOf(m.entrustPrice),
    businessAmount: textOf(m.businessAmount),
    businessPrice: textOf(m.businessPrice),
    entrustStatus: textOf(m.entrustStatus),
    selected: false,
  };
}

export function readBatchOrder(m: Json): LpoaBatchOrder {
  const ext = m.extendedTrading;
  if (ext !== undefined && ext !== null && typeof ext !== 'boolean')
    throw new MalformedRecord('extendedTrading');
  return {
    managerId: intOf(m.managerId),
    createTime: textOf(m.createTime),
    stockCode: textOf(m.stockCode),
    exchangeType: textOf(m.exchangeType),
    entrustBs: textOf(m.entrustBs),
    entrustProp: textOf(m.entrustProp),
    entrustFundcount: intOf(m.entrustFundcount),
    state: intOf(m.state),
    stockName: textOf(m.stockName),
    id: intOf(m.id),
    entrustAmount: textOf(m.entrustAmount),
    entrustPrice: textOf(m.entrustPrice),
    operatorAccount: textOf(m.operatorAccount),
    extendedTrading: ext ?? null,
    subOrders: listOf(m.subOrders, readClientOrder),
  };
}

function readClientInfo(m: Json): LpoaClientInfo {
  return {
    account: textOf(m.account),
    englishFirstname: textOf(m.englishFirstname),
    englishLastname: textOf(m.englishLastname),
    nameCn: textOf(m.nameCn),
    remark: textOf(m.remark),
    userId: textOf(m.userId),
  };
}

/**
 * The manager's bound clients from an `lpoaManagersBindInfoList` answer: the first entry's list;
 * none when it is absent or empty.
 */
export function readBoundClients(answer: unknown): LpoaClientInfo[] {
  if (!isPlainMap(answer)) return [];
  const first = listOf(answer.data, (e) => e)?.[0];
  return (first && listOf(first.bindInfo, readClientInfo)) ?? [];
}

/** A batch from the list handed to a page that expects the detail form: every tick cleared. */
export function asDetailForm(b: LpoaBatchOrder): LpoaBatchOrder {
  return {
    ...b,
    operatorAccount: null,
    subOrders: b.subOrders?.map((o) => ({ ...o, selected: false })) ?? null,
  };
}

/** A client order's client as "name/account", each part "--" when unknown. */
export function clientLabelOf(
  order: Pick<LpoaClientOrder, 'fundAccount'>,
  clients: readonly LpoaClientInfo[],
): string {
  const c = order.fundAccount ? clients.find((x) => x.account === order.fundAccount) : undefined;
  return `${c?.nameCn || '--'}/${c?.account || '--'}`;
}

export type TradeSide = 'bid' | 'ask';
const SIDE_LABELS: Readonly<Record<TradeSide, string>> = { bid: '买入', ask: '卖出' };

export function sideLabel(code: string | null | undefined): string {
  return code === 'bid' || code === 'ask' ? SIDE_LABELS[code] : '';
}

/** Order-type labels: the batch page's and the instruction records' differ for some types. */
const ORDER_TYPE_LABELS: Readonly<Record<string, readonly [page: string, records: string]>> = {
  ELO: ['限价单(增强)', '限价单（增强）'],
  LO: ['限价单', '限价单'],
  MO: ['市价单', '市价单'],
  ALO: ['竞价限价单', '盘前限价'],
  AMO: ['竞价市价单', '盘前市价'],
};

export function entrustPropLabel(code: string | null | undefined, where: 'page' | 'records'): string {
  const l = code && Object.hasOwn(ORDER_TYPE_LABELS, code) ? ORDER_TYPE_LABELS[code] : null;
  return l ? l[where === 'page' ? 0 : 1] : '';
}

/** A batch in process (0) shows its actions, not a text; unknown states show nothing. */
const BATCH_STATE_TEXTS: Readonly<Record<number, string>> = {
  0: '处理中',
  1: '全部成交',
  2: '废单',
  4: '已撤',
  5: '已完结',
};

export function batchStateText(state: number | null): string {
  return state !== null && Object.hasOwn(BATCH_STATE_TEXTS, state) ? BATCH_STATE_TEXTS[state] : '';
}

/** The back-office status of a client order in words. */
export const clientOrderStatusText = (o: Pick<LpoaClientOrder, 'entrustStatus'>) =>
  orderStatusLabel(o.entrustStatus);
