// The manager's batch orders by date range, 30 a page, with the one-key cancel and the one-key
// change of a batch still in process.
import { action, makeObservable, observable } from 'mobx';
import { isPlainMap } from '../../../models/field';
import { dateToYmdInt } from '../../../ui/date_format';
import { confirmEnd, confirmStart } from '../../records';
import { MODIFY_ALLOWED_STATUSES } from '../../trading';
import {
  type LpoaBatchOrder,
  type LpoaClientInfo,
  MalformedRecord,
  asDetailForm,
  readBatchOrder,
  readBoundClients,
} from '../batch/records';
import { runLpoaGraphqlRequest } from '../request';
import { type FooterState, PagedRecords } from './pager';

export const RECORDS_PAGE_SIZE = 30;
const HK = 'Asia/Hong_Kong';
const DAY_MS = 86_400_000;

const BATCH_FIELDS = `createTime entrustAmount entrustBs entrustFundcount entrustPrice entrustProp exchangeType
      id managerId state stockCode stockName`;
const CLIENT_ORDER_FIELDS = `fundAccount id externalOrderNo reason entrustAmount entrustPrice businessAmount
      businessPrice entrustStatus`;
const BIND_INFO = `lpoaManagersBindInfoList {
    data { manager bindInfo { account englishFirstname englishLastname nameCn remark userId } }
  }`;

export const LPOA_ORDER_LIST_QUERY = `query LpoaOrderList($filter: GetOrderListInput!) {
  lpoaOrderList(filter: $filter) {
    currentPage
    rows { ${BATCH_FIELDS} operatorAccount subOrders { ${CLIENT_ORDER_FIELDS} } }
    totalCount
  }
}`;

export const LPOA_ORDER_INFO_QUERY = `query lpoaOrderInfo($filter: InputOrderInfo!) {
  lpoaOrderInfo(filter: $filter) {
    data { ${BATCH_FIELDS} extendedTrading subOrders { ${CLIENT_ORDER_FIELDS} } }
  }
  ${BIND_INFO}
}`;

export const LPOA_CANCEL_ONE_KEY = `mutation LpoaCancelOrderOneKey($param:LpoaCancelOrderOneKeyInput!) {
  lpoaCancelOrderOneKey(param:$param) { data { taskid } ok reason { desc err } }
}`;

/** The range chips; the custom one keeps the dates until one is picked. */
export const RECORD_RANGES: readonly { label: string; days: number | null }[] = [
  { label: '1个月内', days: 30 },
  { label: '半年内', days: 180 },
  { label: '一年内', days: 365 },
  { label: '自定义', days: null },
];

/** The Hong Kong day of an instant as yyyyMMdd. */
export const hkDay = (ms: number) => dateToYmdInt(ms, HK);

/** The day a range chip starts on: that many 24-hour days before now, on Hong Kong's calendar. */
export function rangeStartDay(days: number, nowMs: number): number {
  return hkDay(nowMs - days * DAY_MS);
}

/** The batch list's page of an `lpoaOrderList` answer; null when it is not one (nothing is half read). */
export function readOrderListPage(v: unknown): LpoaBatchOrder[] | null {
  if (!isPlainMap(v)) return null;
  if (v.rows === undefined || v.rows === null) return [];
  if (!Array.isArray(v.rows)) return null;
  try {
    return v.rows.map((r) => {
      if (!isPlainMap(r)) throw new MalformedRecord('row');
      return readBatchOrder(r);
    });
  } catch (e) {
    if (e instanceof MalformedRecord) return null;
    throw e;
  }
}

export type OrderListAsk = (filter: Record<string, unknown>, showLoading: boolean) => Promise<unknown>;

const askOrderList: OrderListAsk = (filter, showLoading) =>
  runLpoaGraphqlRequest(LPOA_ORDER_LIST_QUERY, 'lpoaOrderList', { filter }, { showLoading });

/** A record list's date range: the chips and the custom days, on Hong Kong's calendar. */
export class DayRange {
  startDay: number;
  endDay: number;
  rangeIndex = 0;
  customRangeShown = false;
  editingDateField: -1 | 0 | 1 = -1;

  constructor(protected readonly now: () => number = Date.now) {
    this.endDay = hkDay(now());
    this.startDay = rangeStartDay(30, now());
    makeObservable(this, {
      startDay: observable,
      endDay: observable,
      rangeIndex: observable,
      customRangeShown: observable,
      editingDateField: observable,
      selectRange: action,
      pickStart: action,
      pickEnd: action,
    });
  }

  /** A range chip: the first three set the dates and reload; the custom one only shows the date row. */
  selectRange(i: number): boolean {
    this.rangeIndex = i;
    this.editingDateField = -1;
    const days = RECORD_RANGES[i]?.days;
    if (days === null || days === undefined) {
      this.customRangeShown = true;
      return false;
    }
    this.customRangeShown = false;
    this.startDay = rangeStartDay(days, this.now());
    this.endDay = hkDay(this.now());
    return true;
  }

  pickStart(day: number): void {
    this.startDay = confirmStart(day, this.endDay, hkDay(this.now()));
    this.editingDateField = -1;
  }

  pickEnd(day: number): void {
    this.endDay = confirmEnd(day, this.startDay, hkDay(this.now()));
    this.editingDateField = -1;
  }
}

/** The trade-instruction records' list: also `LpoaTradeRecordsController`, `LpoaRecordPageController`. */
export class TradeRecordsState extends DayRange {
  readonly list: PagedRecords<LpoaBatchOrder>;

  constructor(now: () => number = Date.now, ask: OrderListAsk = askOrderList) {
    super(now);
    this.list = new PagedRecords(async (pageNo, more) => {
      const filter = {
        startDate: String(this.startDay),
        endDate: String(this.endDay),
        pageNo,
        pageSize: RECORDS_PAGE_SIZE,
      };
      return readOrderListPage(await ask(filter, !more));
    });
  }

  get orders(): LpoaBatchOrder[] {
    return this.list.rows;
  }
  get pageNo(): number {
    return this.list.pageNo;
  }
  get footer(): FooterState {
    return this.list.footer;
  }
  get loaded(): boolean {
    return this.list.loaded;
  }
  reload(): Promise<boolean> {
    return this.list.reload();
  }
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }
}

// ---- one-key cancel and change ------------------------------------------------------------------

export interface BatchDetail {
  batch: LpoaBatchOrder | null;
  clients: LpoaClientInfo[];
}

/** The detail answer's batch and bound clients; null when it is not a map or is malformed. */
export function readBatchDetail(v: unknown): BatchDetail | null {
  if (!isPlainMap(v)) return null;
  try {
    const info = v.lpoaOrderInfo;
    const data = isPlainMap(info) && isPlainMap(info.data) ? readBatchOrder(info.data) : null;
    return { batch: data, clients: readBoundClients(v.lpoaManagersBindInfoList) };
  } catch (e) {
    if (e instanceof MalformedRecord) return null;
    throw e;
  }
}

/** A batch's detail with the manager's bound clients; no request without a batch id. */
export async function queryLpoaOrderDetail(id: number | null): Promise<BatchDetail | null> {
  if (id === null) return null;
  const v = await runLpoaGraphqlRequest(LPOA_ORDER_INFO_QUERY, '', { filter: { directiveid: id } });
  return readBatchDetail(v);
}

export type CancelOutcome = { kind: 'sent' } | { kind: 'failed'; text: string } | { kind: 'none' };

export const ONE_KEY_CANCEL_SENT = '撤单已提交';
export const ONE_KEY_CANCEL_FAILED = '一键撤单失败';

/** What a one-key cancel's answer says: sent, refused with the server's words, or nothing (no answer). */
export function readOneKeyCancel(v: unknown): CancelOutcome {
  if (!isPlainMap(v)) return { kind: 'none' };
  if (v.ok === true) return { kind: 'sent' };
  const reason = isPlainMap(v.reason) ? v.reason : null;
  const desc = reason && typeof reason.desc === 'string' && reason.desc ? reason.desc : null;
  return { kind: 'failed', text: desc ?? ONE_KEY_CANCEL_FAILED };
}

export async function cancelLpoaOrderOneKey(id: number | null): Promise<CancelOutcome> {
  if (id === null) return { kind: 'none' };
  const v = await runLpoaGraphqlRequest(LPOA_CANCEL_ONE_KEY, 'lpoaCancelOrderOneKey', {
    param: { orderid: id },
  });
  return readOneKeyCancel(v);
}

/** The one-key actions show only for a batch in process; every other state shows its text. */
export const hasOneKeyActions = (b: Pick<LpoaBatchOrder, 'state'>) => b.state === 0;

export const NOTHING_TO_MODIFY = '无订单可修改~';

/**
 * The batch page's arguments for changing a batch: its modifiable client orders, unticked, and the
 * batch in its detail form; null when none can be changed.
 */
export function batchModifyArgs(
  row: LpoaBatchOrder,
): ({ orderInfo: LpoaBatchOrder } & Record<string, unknown>) | null {
  const changeable = (row.subOrders ?? [])
    .filter((o) => MODIFY_ALLOWED_STATUSES.has(o.entrustStatus ?? ''))
    .map((o) => ({ ...o, selected: false }));
  if (!changeable.length) return null;
  return {
    index: row.entrustBs === 'bid' ? 0 : 1,
    isChange: true,
    subOrders: changeable,
    orderInfo: asDetailForm(row),
  };
}

export type BatchModifyOpening =
  | { kind: 'open'; args: Record<string, unknown> }
  | { kind: 'nothing' }
  /** The detail could not be read: the request layer has said why. */
  | { kind: 'failed' };

/**
 * The one-key change of a list row. The list does not carry a US batch's extended-hours choice, so
 * that batch's detail is read first: the change page must not fall back to "允许" for a batch
 * placed without it.
 */
export async function openingOfBatchModify(
  row: LpoaBatchOrder,
  detail: (id: number | null) => Promise<BatchDetail | null> = queryLpoaOrderDetail,
): Promise<BatchModifyOpening> {
  const args = batchModifyArgs(row);
  if (!args) return { kind: 'nothing' };
  if (row.exchangeType !== 'US') return { kind: 'open', args };
  const d = await detail(row.id);
  if (!d?.batch) return { kind: 'failed' };
  return {
    kind: 'open',
    args: { ...args, orderInfo: { ...args.orderInfo, extendedTrading: d.batch.extendedTrading } },
  };
}
