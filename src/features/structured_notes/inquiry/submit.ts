// Sending a quote request (FCN, AQ or DQ) and opening its detail page, where the replies arrive.
import { runInBackground } from '../../../base/background';
import { showLoadingDialog } from '../../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { InquiryProduct, type InquiryProductCode } from '../net/product_types';
import { inputMap, sendStructRequest } from '../net/request';

export const ADD_INQUIRY_MUTATION = `mutation($param: AddInquiryInput!) {
  addInquiry(param: $param) {
    code
    message
    datas
  }
}
`;

/** 0: the coupon is given and the strike quoted; 1: the strike is given and the coupon quoted. */
export type InquirySolveMode = 0 | 1;

/**
 * The terms of a request; a product passes 0 or "" for what it does not use, and that is not sent.
 * A null number is a value the form could not read: it is sent as none and the server answers.
 */
export interface InquiryTerms {
  productType: InquiryProductCode;
  /** Codes joined with "+", in the order chosen. */
  underlyings: string;
  currency: string;
  solveMode: InquirySolveMode;
  couponPercentage: number | null;
  strikePercentage: number | null;
  knockOutPercentage: number | null;
  tenor: number | null;
  observationFrequency: number | null;
  knockOutType: number | null;
  leveragedPercentage: number | null;
  guaranteedPeriod: number | null;
}

const whole = (v: number | null): number | null => (v === null ? null : Math.trunc(v));

/** The `AddInquiryInput` of the terms: only the fields of the product (and, for an FCN, its solve mode). */
export function addInquiryInput(t: InquiryTerms): Record<string, unknown> {
  if (t.productType === InquiryProduct.FCN) {
    return inputMap({
      producetType: 1,
      underlyings: t.underlyings,
      couponPercentage: t.solveMode === 0 ? t.couponPercentage : undefined,
      strikePercentage: t.solveMode !== 0 ? t.strikePercentage : undefined,
      knockOutPercentage: t.knockOutPercentage,
      currency: t.currency,
      tenor: whole(t.tenor),
      observationFrequency: t.observationFrequency,
      knockOutType: whole(t.knockOutType),
    });
  }
  return inputMap({
    producetType: t.productType,
    underlyings: t.underlyings,
    knockOutPercentage: t.knockOutPercentage,
    tenor: whole(t.tenor),
    observationFrequency: t.observationFrequency,
    leveragedPercentage: whole(t.leveragedPercentage),
    guaranteedPeriod: whole(t.guaranteedPeriod),
  });
}

/** What the server said: `datas` in its text form ("null" when absent) and its text. */
export interface SubmitAnswer {
  datas: string;
  message: string | null;
}

/** Sends the request; null when no answer came. */
export async function submitInquiry(t: InquiryTerms): Promise<SubmitAnswer | null> {
  const m = await sendStructRequest({
    key: 'addInquiry',
    document: ADD_INQUIRY_MUTATION,
    input: addInquiryInput(t),
    configured: true,
  });
  if (!m) return null;
  const d = m.datas;
  return {
    datas: d === null || d === undefined ? 'null' : typeof d === 'object' ? JSON.stringify(d) : String(d),
    message: typeof m.message === 'string' ? m.message : null,
  };
}

/** The new inquiry's id: a positive whole number, else 0 (whatever `code` says). */
export function newInquiryId(a: SubmitAnswer): number {
  if (!/^\d+$/.test(a.datas)) return 0;
  const n = Number(a.datas);
  return Number.isSafeInteger(n) && n >= 1 ? n : 0;
}

export const SUBMIT_OK_TEXT = '提交成功';
/** Shown for a refusal that carries no text of its own. */
export const SUBMIT_FAILED_TEXT = '提交失败';
export const OPEN_DETAIL_DELAY_MS = 100;

export const FCN_INQUIRY_DETAIL_ROUTE = '/fch_historical_inquiry_details';
export const INQUIRY_DETAIL_ROUTE = '/historical_inquiry_details';

/** The detail page of an inquiry, by product. */
export const inquiryDetailRoute = (productType: number): string =>
  productType === InquiryProduct.FCN ? FCN_INQUIRY_DETAIL_ROUTE : INQUIRY_DETAIL_ROUTE;

/**
 * The submit action of the form and the quick sheet: under the loading dialog, then "提交成功" and
 * the detail page a moment later, or the refusal's text. Gives the new id, or 0.
 */
export async function submitInquiryAndOpen(
  t: InquiryTerms,
  o: { fromForm?: boolean; onDetailClosed?: () => void } = {},
): Promise<number> {
  const loading = showLoadingDialog();
  let answer: SubmitAnswer | null;
  try {
    answer = await submitInquiry(t);
  } finally {
    loading.close();
  }
  if (!answer) return 0;
  const id = newInquiryId(answer);
  if (id === 0) {
    showStatusToast(answer.message || SUBMIT_FAILED_TEXT, { statusKey: 'failed' });
    return 0;
  }
  showStatusToast(SUBMIT_OK_TEXT, { statusKey: 'success' });
  const args = {
    orderDetailId: String(id),
    producetType: String(t.productType),
    ...(o.fromForm ? { isInquiryPage: true } : {}),
  };
  setTimeout(() => {
    runInBackground('open the inquiry detail', async () => {
      await pushNamedRoute(inquiryDetailRoute(t.productType), args);
      o.onDetailClosed?.();
    });
  }, OPEN_DETAIL_DELAY_MS);
  return id;
}
