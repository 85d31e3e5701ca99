// An order's document from the trade records: a group buy's sub-order asks the group-buy service
// by its sub-application id, any other order the order service with the current trade account.
import { runInBackground } from '../../../base/background';
import { isPlainMap } from '../../../models/field';
import { withLoadingDialog } from '../../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { sendStructRequest, signedIn } from '../net/request';
import { orderAccountId } from '../orders/applications';

export const PDF_VIEWER_ROUTE = '/pdf_viewer';
/** Shown when an answer claims success but gives no address to open. */
export const DOCUMENT_FAILED_TEXT = '文档加载失败';

export const TEAM_BUY_ORDER_PDF_QUERY = `query splicingStructOrderPdf($filter: splicingStructOrderPdfInput!) {
  splicingStructOrderPdf(filter: $filter) {
    ok
    data { remoteUrl }
    reason { err desc }
  }
}`;

export const ORDER_PDF_URL_MUTATION = `mutation customerStructOrderPdfUrl($param: CustomerStructOrderPdfUrlInput!) {
  customerStructOrderPdfUrl(param: $param) {
    ok
    data { remoteUrl }
    reason { err desc }
  }
}`;

/** What an answer does: open the address, toast a text, or nothing (no answer at all). */
export function orderPdfOutcome(result: unknown): { open: string } | { toast: string } | null {
  if (!isPlainMap(result)) return null;
  const data = isPlainMap(result.data) ? result.data : null;
  const url = typeof data?.remoteUrl === 'string' ? data.remoteUrl.trim() : '';
  if (result.ok === true) return url ? { open: url } : { toast: DOCUMENT_FAILED_TEXT };
  const reason = isPlainMap(result.reason) ? result.reason : null;
  const desc = typeof reason?.desc === 'string' ? reason.desc : '';
  return { toast: desc || DOCUMENT_FAILED_TEXT };
}

/** The order-number link of a record: its document in the PDF page, or the reason it has none. */
export async function querySplicingStructOrderPdf(id: string | null, isTeamBuy: boolean): Promise<void> {
  const applicationId = id || '--';
  const result = await withLoadingDialog(() =>
    isTeamBuy
      ? sendStructRequest({
          key: 'splicingStructOrderPdf',
          document: TEAM_BUY_ORDER_PDF_QUERY,
          input: { subApplicationId: applicationId },
          configured: signedIn(),
        })
      : sendStructRequest({
          key: 'customerStructOrderPdfUrl',
          document: ORDER_PDF_URL_MUTATION,
          input: { applicationId, needDownload: false, clientId: orderAccountId() },
          configured: signedIn(),
        }),
  );
  const o = orderPdfOutcome(result);
  if (!o) return;
  // the page's result comes when it closes; nothing waits for it
  if ('open' in o)
    runInBackground('order document page', () =>
      pushNamedRoute(PDF_VIEWER_ROUTE, { url: o.open, title: '' }),
    );
  else showStatusToast(o.toast, { statusKey: 'failed' });
}
