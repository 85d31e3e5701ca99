// An order's PDF document: the group-buy service answers for an order placed in a group buy, the
// customer-order service for any other; both give a short-lived address the PDF page opens.
import { isPlainMap } from '../../../models/field';

export const GROUP_BUY_ORDER_PDF_QUERY = `query splicingStructOrderPdf($filter: splicingStructOrderPdfInput!) {
  splicingStructOrderPdf(filter: $filter) {
    ok
    data { remoteUrl }
    reason { err desc }
  }
}`;

export const NOTE_ORDER_PDF_MUTATION = `mutation customerStructOrderPdfUrl($param: CustomerStructOrderPdfUrlInput!) {
  customerStructOrderPdfUrl(param: $param) {
    ok
    data { remoteUrl }
    reason { err desc }
  }
}`;

export type OrderPdfOutcome = { url: string } | { refused: string };

/**
 * What the answer leads to: the PDF page, a refusal's toast, or nothing when no answer came. A
 * refusal reads the server's own words; without them, and for a granted answer without an
 * address, the page's `failedText`.
 */
export function orderPdfOutcome(result: unknown, failedText: string): OrderPdfOutcome | null {
  if (!isPlainMap(result)) return null;
  const data = isPlainMap(result.data) ? result.data : null;
  const url = result.ok === true && typeof data?.remoteUrl === 'string' ? data.remoteUrl.trim() : '';
  if (url) return { url };
  const reason = isPlainMap(result.reason) ? result.reason : null;
  const desc = result.ok !== true && typeof reason?.desc === 'string' ? reason.desc : '';
  return { refused: desc || failedText };
}
