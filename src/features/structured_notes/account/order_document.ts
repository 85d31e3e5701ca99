// An order's PDF document from the note account's today's orders, opened in the PDF page.
import { runGraphqlRequest } from '../../../net/graphql_runner';
import { REQUEST_FAILED_TEXT } from '../../../net/error_texts';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { GROUP_BUY_ORDER_PDF_QUERY, NOTE_ORDER_PDF_MUTATION, orderPdfOutcome } from '../net/order_documents';
import { orderAccountId } from '../orders/applications';

/** Asks for the order's document and opens it; "--" stands for an order without a number. */
export async function openOrderDocument(applicationId: string | null, groupBuy: boolean): Promise<void> {
  const id = applicationId || '--';
  const onResult = async (r: unknown) => {
    const out = orderPdfOutcome(r, REQUEST_FAILED_TEXT);
    if (!out) return;
    if ('refused' in out) return showStatusToast(out.refused, { statusKey: 'failed' });
    await pushNamedRoute('/pdf_viewer', { url: out.url, title: '' });
  };
  await (groupBuy
    ? runGraphqlRequest<unknown>({
        document: GROUP_BUY_ORDER_PDF_QUERY,
        kind: 'query',
        operationName: 'splicingStructOrderPdf',
        variables: { filter: { subApplicationId: id } },
        onResult,
      })
    : runGraphqlRequest<unknown>({
        document: NOTE_ORDER_PDF_MUTATION,
        kind: 'mutation',
        operationName: 'customerStructOrderPdfUrl',
        variables: { param: { applicationId: id, needDownload: false, clientId: orderAccountId() } },
        onResult,
      }));
}
