// Manager-endpoint requests under the loading dialog. The dialog is closed by its own handle,
// whatever else opened meanwhile, and a failure of any kind hands back null.
import { getLogger } from '../../base/logging';
import { resultData } from '../../net/request_helper';
import { obtainGqlClient } from '../../session/gql_client';
import { showLoadingDialog } from '../../vt_base_ui/dialogs';

const log = getLogger('manager_request');

export async function runLpoaGraphqlRequest(
  document: string,
  resultKey: string,
  variables: Record<string, unknown> = {},
  o: { showLoading?: boolean } = {},
): Promise<unknown> {
  const dialog = (o.showLoading ?? true) ? showLoadingDialog() : null;
  try {
    const client = await obtainGqlClient({ managerMode: true });
    const r = await client.query({ document, variables, fetchPolicy: 'network-only' });
    if (!resultKey) return r.exception || !r.data ? null : r.data;
    return resultData(resultKey, r);
  } catch (e) {
    log.warning(`manager request failed: ${(e as Error).message}`);
    return null;
  } finally {
    dialog?.close();
  }
}
