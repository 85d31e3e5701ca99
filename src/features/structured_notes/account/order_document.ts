// An order's PDF document: the group-buy service answers for an order placed in a group buy, the
// customer-order service for any other; both give a short-lived address the PDF page opens.
import { runGraphqlRequest } from '../../../net/graphql_runner';
import { REQUEST_FAILED_TEXT } from '../../../net/error_texts';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { orderAccountId } from '../orders/applications';

const RESULT = `ok
    data {
      remoteUrl
    }
    reason {
      err
      desc
    }`;

export const GROUP_BUY_ORDER_PDF_QUERY = `query splicingStructOrderPdf($filter: splicingStructOrderPdfInput!) {
  splicingStructOrderPdf(filter: $filter) {
    ${RESULT}
  }
}`;

export const NOTE_ORDER_PDF_MUTATION = `mutation customerStructOrderPdfUrl($param: CustomerStructOrderPdfUrlInput!) {
  customerStructOrderPdfUrl(param: $param) {
    ${RESULT}
  }
}`;

interface OrderPdfResult {
  ok?: unknown;
  data?: { remoteUrl?: unknown } | null;
  reason?: { desc?: unknown } | null;
}

/** What the answer leads to: the PDF page, a refusal's toast, or nothing when no answer came. */
export function orderPdfOutcome(r: OrderPdfResult | null): { url: string } | { refused: string } | null {
  if (!r || typeof r !== 'object') return null;
  const url = r.ok === true && typeof r.data?.remoteUrl === 'string' ? r.data.remoteUrl : '';
  if (url) return { url };
  // a refusal reads the server's own words; a granted answer without an address is a failure too
  const desc = r.reason?.desc;
  return { refused: r.ok !== true && typeof desc === 'string' && desc ? desc : REQUEST_FAILED_TEXT };
}

/** Asks for the order's document and opens it; "--" stands for an order without a number. */
export async function openOrderDocument(applicationId: string | null, groupBuy: boolean): Promise<void> {
  const id = applicationId || '--';
  const onResult = async (r: OrderPdfResult | null) => {
    const out = orderPdfOutcome(r);
    if (!out) return;
    if ('refused' in out) return showStatusToast(out.refused, { statusKey: 'failed' });
    await pushNamedRoute('/pdf_viewer', { url: out.url, title: '' });
  };
  await (groupBuy
    ? runGraphqlRequest<OrderPdfResult>({
        document: GROUP_BUY_ORDER_PDF_QUERY,
        kind: 'query',
        operationName: 'splicingStructOrderPdf',
        variables: { filter: { subApplicationId: id } },
        onResult,
      })
    : runGraphqlRequest<OrderPdfResult>({
        document: NOTE_ORDER_PDF_MUTATION,
        kind: 'mutation',
        operationName: 'customerStructOrderPdfUrl',
        variables: { param: { applicationId: id, needDownload: false, clientId: orderAccountId() } },
        onResult,
      }));
}
