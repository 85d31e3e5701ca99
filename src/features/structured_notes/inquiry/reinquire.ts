// Asking an earlier inquiry again: the server gives back its terms, which open the inquiry form
// prefilled, or return to the form the page was opened from.
import { appEventBus } from '../../../base/event_bus';
import { isPlainMap } from '../../../models/field';
import { popUntilRoute, replaceTopRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { scalarText } from '../net/readers';
import { sendStructRequest } from '../net/request';

export const ADD_INQUIRY_AGAIN_MUTATION = `mutation($param: AddInquiryAgainInput!) {
  addInquiryAgain(param: $param) {
    code
    message
    datas
  }
}
`;

const AGAIN_KEYS = [
  'producetType',
  'underlyings',
  'couponPercentage',
  'strikePercentage',
  'knockOutPercentage',
  'currency',
  'tenor',
  'observationFrequency',
  'knockOutType',
  'leveragedPercentage',
  'guaranteedPeriod',
] as const;

/** The terms of the earlier inquiry, each in its text form. */
export type InquiryAgainParams = Record<(typeof AGAIN_KEYS)[number], string | null>;

export function readInquiryAgainParams(m: Record<string, unknown>): InquiryAgainParams {
  const out = {} as InquiryAgainParams;
  for (const k of AGAIN_KEYS) out[k] = scalarText('InquiryAgainParams', m, k);
  return out;
}

/** A re-inquiry from a page opened by the inquiry form succeeded: the form takes the new terms. */
export class InquiryRefreshedEvent {
  constructor(readonly params: InquiryAgainParams | null = null) {}
}

export const INQUIRY_FORM_ROUTE = '/inquiry_details';
export const REINQUIRE_FAILED_TEXT = '重新询价失败，请稍后重试';

/** The earlier terms: one element when the server gave them, else none. */
export async function fetchInquiryAgain(orderDetailId: number): Promise<InquiryAgainParams[]> {
  const m = await sendStructRequest({
    key: 'addInquiryAgain',
    document: ADD_INQUIRY_AGAIN_MUTATION,
    input: { orderDetailId },
    configured: true,
  });
  return m && isPlainMap(m.datas) ? [readInquiryAgainParams(m.datas)] : [];
}

/**
 * "再次询价": asks again and hands the terms to the form, going back to it when the page came from
 * it, else opening it prefilled. Gives whether it went on.
 */
export async function reinquire(orderDetailId: number, o: { fromForm?: boolean } = {}): Promise<boolean> {
  const got = await fetchInquiryAgain(orderDetailId);
  if (got.length === 0) {
    showStatusToast(REINQUIRE_FAILED_TEXT, { statusKey: 'failed' });
    return false;
  }
  if (o.fromForm) {
    appEventBus().fire(new InquiryRefreshedEvent(got[0]));
    popUntilRoute(INQUIRY_FORM_ROUTE);
  } else {
    // the detail page gives way to the form, so going back from it returns below
    replaceTopRoute(INQUIRY_FORM_ROUTE, { inquiryDetailDatas: got[0] });
  }
  return true;
}
