// One order's detail: its process steps (the last one is its status), the underlyings' entry
// prices and its terms. Scalars come as texts.
import { isPlainMap } from '../../../models/field';
import { readOkEnvelope } from '../net/envelopes';
import { recordList, scalarText } from '../net/readers';
import { sendStructRequest, signedIn } from '../net/request';

/**
 * Fetches one order and turns the answer into a typed record. The key list drives three things at
 * once: the scalar fields of the type, the loop that reads them and the selection text of the
 * request, so a key added or removed here changes all three together. The query function sends the
 * request and passes the answer's data through the reader; the two nested lists are spelled out
 * separately in each place.
 */
const DETAIL_KEYS = [
  'applicationId',
  'buyAmount',
  'buyCurrencyType',
  'actualInvestment',
  'actualInvestmentCurrencyType',
  'intoPercentage',
  'intoCurrencyType',
  'buyOrderType',
  'orderSuccessUrl',
  'productType',
  'currencyType',
  'underlyings',
  'knockOutPercentage',
  'knockOutType',
  'solveFor',
  'strikePercentage',
  'couponPercentage',
  'tenor',
  'knockInType',
  'knockInPercentage',
  'observationFrequency',
  'deliveryCycle',
  'issuerName',
] as const;

export interface NoteApplicationStep {
  processTime: string | null;
  /**
   * Only the last step's value counts for latestStepStatus: statuses '1', '3' give '3', while '1',
   * null give the fallback '0', not '1'.
   */
  applicationStatus: string | null;
  closeReasons: string | null;
}

export interface UnderlyingEntryPrice {
  underlyings: string | null;
  intoPercentage: string | null;
  intoCurrencyType: string | null;
}

export type NoteApplicationDetail = { [K in (typeof DETAIL_KEYS)[number]]: string | null } & {
  orderProcessList: NoteApplicationStep[] | null;
  structPercentageList: UnderlyingEntryPrice[] | null;
};

export function readApplicationDetail(m: Record<string, unknown>): NoteApplicationDetail {
  // The cast hides missing fields from the compiler, so a field added to the type outside the key
  // list must also be assigned below.
  const out = {} as NoteApplicationDetail;
  for (const k of DETAIL_KEYS) out[k] = scalarText('NoteApplicationDetail', m, k);
  out.orderProcessList = recordList('NoteApplicationDetail', m, 'orderProcessList', (s) => ({
    processTime: scalarText('NoteApplicationStep', s, 'processTime'),
    applicationStatus: scalarText('NoteApplicationStep', s, 'applicationStatus'),
    closeReasons: scalarText('NoteApplicationStep', s, 'closeReasons'),
  }));
  out.structPercentageList = recordList('NoteApplicationDetail', m, 'structPercentageList', (s) => ({
    underlyings: scalarText('UnderlyingEntryPrice', s, 'underlyings'),
    intoPercentage: scalarText('UnderlyingEntryPrice', s, 'intoPercentage'),
    intoCurrencyType: scalarText('UnderlyingEntryPrice', s, 'intoCurrencyType'),
  }));
  return out;
}

/** The status of the last process step; `fallback` without steps. */
export const latestStepStatus = (d: NoteApplicationDetail, fallback = '0'): string =>
  d.orderProcessList?.at(-1)?.applicationStatus ?? fallback;

/**
 * The joined keys become a space-separated selection, so each must be a plain scalar field of the
 * answer's data.
 */
export const CUSTOMER_STRUCT_ORDER_INFO_MUTATION = `mutation customerStructOrderInfo($param: CustomerStructOrderInfoInput!) {
  customerStructOrderInfo(param: $param) {
    ok
    data {
      orderProcessList { processTime applicationStatus closeReasons }
      structPercentageList { underlyings intoPercentage intoCurrencyType }
      ${DETAIL_KEYS.join(' ')}
    }
    reason { err desc }
  }
}
`;

/** The order's detail, or the refusal's text; null when no answer came (a refresh then fails). */
export async function queryNoteApplicationInfo(
  applicationId: string,
): Promise<{ detail: NoteApplicationDetail } | { refusal: string } | null> {
  // Ready-made variables are sent as they stand, so the "param" wrapper has to be written here.
  const m = await sendStructRequest({
    key: 'customerStructOrderInfo',
    document: CUSTOMER_STRUCT_ORDER_INFO_MUTATION,
    variables: { param: { applicationId } },
    configured: signedIn(),
  });
  if (!m) return null;
  const env = readOkEnvelope(m, (v) => (isPlainMap(v) ? readApplicationDetail(v) : null), 'tolerant');
  // An ok answer whose data is not an object also ends as a refusal, possibly with an empty text,
  // so callers tell the results apart by key, not by a non-empty text.
  if (env.ok === true && env.data) return { detail: env.data };
  return { refusal: env.reason?.desc ?? '' };
}
