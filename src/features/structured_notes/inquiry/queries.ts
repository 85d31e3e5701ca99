// The operations that read inquiries: statuses of chosen ones, the history by page, one inquiry's
// detail, the read mark, the quote detail and the inquiry form's configuration. None shows a
// message: a failure is nothing, an empty list or false.
import { isPlainMap } from '../../../models/field';
import { type PolicyConfig, policyConfigFromJson } from '../../quotes';
import { sendStructRequest, signedIn } from '../net/request';
import {
  type InquiryListRow,
  type InquiryOrder,
  type InquiryQuoteEnvelope,
  type InquiryStatusBrief,
  inquiryOrderOf,
  readInquiryListPage,
  readInquiryQuoteEnvelope,
  readInquiryStatusBrief,
} from './records';
import { wrongKind } from '../net/readers';

export const STRUCT_ORDER_DETAILS_QUERY = `query structOrderDetails($filter: FilterStructOrderDetailsInput!){
  structOrderDetails(filter: $filter) {
      code
      lastReplyTime
      message
      datas
  }
}
`;

export const HISTORY_INQUIRY_LIST_QUERY = `query($filter: FilterHistoryInquiryListInput!) {
  historyInquiryList(filter: $filter) {
    code
    message
    datas
  }
}
`;

export const HISTORY_INQUIRY_DETAIL_QUERY = `query($filter: FilterHistoryInquiryDetailInput!) {
  historyInquiryDetail(filter: $filter) {
    code
    message
    datas
  }
}
`;

export const STRUCT_MARK_READ_MUTATION = `mutation($param: StructMarkReadInput!) {
  structMarkRead(param: $param) {
    code
    message
    datas
  }
}
`;

export const STRUCT_DAY_LIST_QUERY = `query($filter: FilterStructDayListInput!) {
  structDayList(filter: $filter) {
    code
    message
    datas
  }
}
`;

// sent without empty parentheses, which no standard parser takes
export const CONFIG_ADD_ITEMS_QUERY = `query configAddItems {
  configAddItems {
      code
      message
      datas}
}
`;

/** Rows of one history page. */
export const HISTORY_PAGE_SIZE = 10;

/**
 * The statuses of the given inquiries, then one brief holding only the last reply time; null when
 * nothing readable came. No ids sends nothing.
 */
export async function fetchInquiryStatuses(ids: readonly string[]): Promise<InquiryStatusBrief[] | null> {
  if (ids.length === 0) return [];
  const m = await sendStructRequest({
    key: 'structOrderDetails',
    document: STRUCT_ORDER_DETAILS_QUERY,
    input: { orderDetailIds: [...ids] },
    configured: signedIn(),
  });
  if (!m || !Array.isArray(m.datas) || m.datas.length === 0) return null;
  const briefs: InquiryStatusBrief[] = [];
  for (const x of m.datas) {
    if (isPlainMap(x)) briefs.push(readInquiryStatusBrief(x));
    else wrongKind('structOrderDetails', 'datas[]', x);
  }
  const last = readInquiryStatusBrief({});
  last.createTime = readInquiryStatusBrief({ createTime: m.lastReplyTime }).createTime;
  briefs.push(last);
  return briefs;
}

/** The three history windows, by menu index. */
export const HistoryWindow = { sevenDays: 0, twoDays: 1, today: 2 } as const;

const DAY_MS = 86_400_000;

/** The window of a menu index on the device's calendar: up to the start of tomorrow. */
export function historyWindow(index: number, now: Date = new Date()): { startTime: string; endTime: string } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const start =
    index === HistoryWindow.sevenDays
      ? String(end - 7 * DAY_MS)
      : index === HistoryWindow.twoDays
        ? String(end - 2 * DAY_MS)
        : index === HistoryWindow.today
          ? String(today.getTime())
          : '';
  return { startTime: start, endTime: String(end) };
}

export interface HistoryQuery {
  /** From 1. */
  current: number;
  /** 0: every status. */
  status: number;
  /** 0: every product. */
  productType: number;
  dateIndex: number;
}

/** The history filter as sent: a code of 0 is left out. */
export function historyFilter(q: HistoryQuery, now: Date = new Date()): Record<string, unknown> {
  const w = historyWindow(q.dateIndex, now);
  return {
    ...(q.productType !== 0 ? { type: q.productType } : {}),
    ...(q.status !== 0 ? { orderDetailStatus: q.status } : {}),
    startTime: w.startTime,
    endTime: w.endTime,
    page: { size: HISTORY_PAGE_SIZE, current: q.current },
  };
}

/** One page of the history; null when no answer came (a refusal or a failed request). */
export async function queryInquiryHistoryPage(q: HistoryQuery, now?: Date): Promise<InquiryListRow[] | null> {
  const m = await sendStructRequest({
    key: 'historyInquiryList',
    document: HISTORY_INQUIRY_LIST_QUERY,
    input: historyFilter(q, now),
    configured: true,
  });
  if (!m || m.datas === null || m.datas === undefined) return null;
  if (!isPlainMap(m.datas)) {
    wrongKind('historyInquiryList', 'datas', m.datas);
    return null;
  }
  return readInquiryListPage(m.datas).records ?? [];
}

/** One page of the history; empty when nothing came. */
export async function fetchInquiryHistoryPage(q: HistoryQuery, now?: Date): Promise<InquiryListRow[]> {
  return (await queryInquiryHistoryPage(q, now)) ?? [];
}

/** One past inquiry with its replies: a list of none or one. */
export async function fetchInquiryDetail(orderDetailId: number): Promise<InquiryOrder[]> {
  const m = await sendStructRequest({
    key: 'historyInquiryDetail',
    document: HISTORY_INQUIRY_DETAIL_QUERY,
    input: { orderDetailId },
    configured: true,
  });
  const order = m ? inquiryOrderOf(m.datas) : null;
  return order ? [order] : [];
}

/** The read mark; true when the server answered with data. */
export async function markInquiryRead(orderDetailId: number): Promise<boolean> {
  const m = await sendStructRequest({
    key: 'structMarkRead',
    document: STRUCT_MARK_READ_MUTATION,
    input: { orderDetailId },
    configured: true,
  });
  return !!m && m.datas !== null && m.datas !== undefined;
}

export interface DayListQuery {
  orderDetailId: number;
  /** "income" or "strike". */
  field: string;
  start: Date | null;
  end: Date;
}

export const DAY_LIST_PAGE_SIZE = 10000;

/** The quote detail with its history points; null when nothing readable came. */
export async function fetchQuoteDetail(q: DayListQuery): Promise<InquiryQuoteEnvelope | null> {
  const m = await sendStructRequest({
    key: 'structDayList',
    document: STRUCT_DAY_LIST_QUERY,
    input: {
      orderDetailId: q.orderDetailId,
      field: q.field,
      ...(q.start ? { startTime: String(q.start.getTime()) } : {}),
      endTime: String(q.end.getTime()),
      currentPage: 1,
      pageSize: DAY_LIST_PAGE_SIZE,
    },
    configured: true,
  });
  return m ? readInquiryQuoteEnvelope(m) : null;
}

/** The inquiry form's configuration tree, or null. */
export async function fetchInquiryFormConfig(): Promise<PolicyConfig | null> {
  const m = await sendStructRequest({
    key: 'configAddItems',
    document: CONFIG_ADD_ITEMS_QUERY,
    variables: {},
    configured: signedIn(),
  });
  return m && isPlainMap(m.datas) ? policyConfigFromJson(m.datas) : null;
}
