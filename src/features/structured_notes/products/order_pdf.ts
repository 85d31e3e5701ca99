// An order's document from the trade records: a group buy's sub-order asks the group-buy service
// by its sub-application id, any other order the order service with the current trade account.
import { runInBackground } from '../../../base/background';
import { withLoadingDialog } from '../../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { GROUP_BUY_ORDER_PDF_QUERY, NOTE_ORDER_PDF_MUTATION, orderPdfOutcome } from '../net/order_documents';
import { sendStructRequest, signedIn } from '../net/request';
import { orderAccountId } from '../orders/applications';

export const PDF_VIEWER_ROUTE = '/pdf_viewer';
/** Shown when an answer claims success but gives no address to open. */
export const DOCUMENT_FAILED_TEXT = '文档加载失败';

/** The order-number link of a record: its document in the PDF page, or the reason it has none. */
export async function querySplicingStructOrderPdf(id: string | null, isTeamBuy: boolean): Promise<void> {
  const applicationId = id || '--';
  const result = await withLoadingDialog(() =>
    isTeamBuy
      ? sendStructRequest({
          key: 'splicingStructOrderPdf',
          document: GROUP_BUY_ORDER_PDF_QUERY,
          input: { subApplicationId: applicationId },
          configured: signedIn(),
        })
      : sendStructRequest({
          key: 'customerStructOrderPdfUrl',
          document: NOTE_ORDER_PDF_MUTATION,
          input: { applicationId, needDownload: false, clientId: orderAccountId() },
          configured: signedIn(),
        }),
  );
  const o = orderPdfOutcome(result, DOCUMENT_FAILED_TEXT);
  if (!o) return;
  // the page's result comes when it closes; nothing waits for it
  if ('url' in o)
    runInBackground('order document page', () => pushNamedRoute(PDF_VIEWER_ROUTE, { url: o.url, title: '' }));
  else showStatusToast(o.refused, { statusKey: 'failed' });
}
