// The customer's note orders ("applications") as the order lists carry them, today's orders and
// the cancel of one.
import { TZDate } from '@date-fns/tz';
import { isPlainMap } from '../../../models/field';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { MarketTimeZones } from '../../../ui/date_format';
import { nowInShanghai } from '../../../ui/market_clock';
import { type OkEnvelope, readOkEnvelope } from '../net/envelopes';
import { flagField, intFromText, recordList, scalarText } from '../net/readers';
import { sendStructRequest, signedIn } from '../net/request';

export const APPLICATION_KEYS = [
  'applicationId',
  'applicationStatus',
  'buyAmount',
  'buyCurrencyType',
  'intoPercentage',
  'intoCurrencyType',
  'applicationTime',
  'productType',
  'underlyings',
  'closeReasons',
  'couponPercentage',
  'buyType',
  'raisingAmount',
  'startTime',
  'endTime',
  'splicingAmount',
  'splicingId',
] as const;

export type NoteApplication = { [K in (typeof APPLICATION_KEYS)[number]]: string | null } & {
  /** The group buy's end, read as Shanghai wall-clock time, in ms; 0 when `endTime` does not read. */
  endTimeStamp: number;
};

/** The order statuses and the labels the filters and screens show. */
export const APPLICATION_STATUS_LABELS: Readonly<Record<string, string>> = {
  '1': '待接单',
  '2': '冻资中',
  '3': '交易中',
  '4': '已成交',
  '5': '已关闭',
  '6': '已撤单',
  '9': '拼单中',
  '10': '拼单失败',
};

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** A server date-time text ("2024-05-01 18:00:00") as a Shanghai wall-clock instant in ms; 0 when it does not read. */
export function endTimeStamp(text: string | null): number {
  const m = DATE_TIME.exec((text ?? '').trim());
  if (!m) return 0;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return 0;
  const at = new TZDate(y, mo - 1, d, h, mi, s, MarketTimeZones.CN);
  // a rolled-over day (2 February 30th) is no date
  return at.getDate() === d ? at.getTime() : 0;
}

export function readNoteApplication(m: Record<string, unknown>): NoteApplication {
  const out = { endTimeStamp: 0 } as NoteApplication;
  for (const k of APPLICATION_KEYS) out[k] = scalarText('NoteApplication', m, k);
  out.endTimeStamp = endTimeStamp(out.endTime);
  return out;
}

export interface NoteApplicationPage {
  records: NoteApplication[] | null;
  total: number | null;
  size: number | null;
  current: number | null;
  pages: number | null;
  searchCount: boolean | null;
}

export function readApplicationPage(v: unknown): NoteApplicationPage | null {
  if (!isPlainMap(v)) return null;
  return {
    records: recordList('NoteApplicationPage', v, 'records', readNoteApplication),
    total: intFromText('NoteApplicationPage', v, 'total'),
    size: intFromText('NoteApplicationPage', v, 'size'),
    current: intFromText('NoteApplicationPage', v, 'current'),
    pages: intFromText('NoteApplicationPage', v, 'pages'),
    searchCount: flagField('NoteApplicationPage', v, 'searchCount'),
  };
}

const ymd = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Today's first and last second in Shanghai, "yyyy-MM-dd HH:mm:ss", whatever the device's zone. */
export const startOfTodayText = (nowMs: number = Date.now()): string =>
  `${ymd(nowInShanghai(nowMs))} 00:00:00`;
export const endOfTodayText = (nowMs: number = Date.now()): string => `${ymd(nowInShanghai(nowMs))} 23:59:59`;

const APPLICATION_SELECTION = `ok
    data {
      records { ${APPLICATION_KEYS.join(' ')} }
      total size current optimizeCountSql hitCount countId maxLimit searchCount pages
    }
    reason { err desc }`;

export const CUSTOMER_STRUCT_ORDER_LIST_MUTATION = `mutation($param: CustomerStructOrderListInput!) {
  customerStructOrderList(param: $param) {
    ${APPLICATION_SELECTION}
  }
}
`;

export const CUSTOMER_STRUCT_REMOVE_ORDER_MUTATION = `mutation customerStructRemoveOrder($param: CustomerStructRemoveOrderInput!) {
  customerStructRemoveOrder(param: $param) {
    ok
    data
    reason { err desc }
  }
}
`;

/** The current trading account's id, sent as both account fields. */
export const orderAccountId = (): string =>
  locator.find(UserSessionService).currentTradeAccount?.clientId ?? '';

/**
 * Whether the current trading account may be read: its trade login holds, or none is asked. An
 * account made current before its trade login is not, until that login passes.
 */
export function orderAccountReady(): boolean {
  const s = locator.find(UserSessionService);
  return !s.assetNeedAuth || s.checkAccountExpiry(null, s.currentTradeAccount);
}

/** One page of the current account's orders; `filter` adds its own fields to the account and page. */
export async function queryNoteApplications(
  filter: Record<string, unknown>,
  clientId: string = orderAccountId(),
): Promise<OkEnvelope<NoteApplicationPage> | null> {
  const m = await sendStructRequest({
    key: 'customerStructOrderList',
    document: CUSTOMER_STRUCT_ORDER_LIST_MUTATION,
    variables: { param: { tradeAccount: clientId, fundAccount: clientId, ...filter } },
    configured: true,
  });
  return m ? readOkEnvelope(m, readApplicationPage, 'tolerant') : null;
}

/** The largest page the day's orders are asked in; the desk serves no larger one. */
export const TODAY_PAGE_SIZE = 500;

/** Today's orders of the current account (Shanghai's day); null when the answer did not come or was refused. */
export async function queryTodayNoteApplications(
  nowMs: number = Date.now(),
): Promise<NoteApplication[] | null> {
  const env = await queryNoteApplications({
    beginCreateDate: startOfTodayText(nowMs),
    endCreateDate: endOfTodayText(nowMs),
    current: 1,
    size: TODAY_PAGE_SIZE,
  });
  return env?.ok === true ? (env.data?.records ?? []) : null;
}

/** Cancels an order of the current account; the answer as it came, for the caller to read. */
export async function cancelNoteApplication(
  applicationId: string,
  clientId: string = orderAccountId(),
): Promise<OkEnvelope<unknown> | null> {
  const m = await sendStructRequest({
    key: 'customerStructRemoveOrder',
    document: CUSTOMER_STRUCT_REMOVE_ORDER_MUTATION,
    variables: { param: { tradeAccount: clientId || null, fundAccount: clientId || null, applicationId } },
    configured: signedIn(),
  });
  return m ? readOkEnvelope(m, (v) => v, 'tolerant') : null;
}
