// A short-lived token for one web page origin: the bridge gives pages this, never the session's.
import { getLogger } from '../../base/logging';
import { resultData, runGqlQuery } from '../../net/request_helper';
import { obtainGqlClient } from '../../session/gql_client';

const log = getLogger('pageToken');

export const ISSUE_PAGE_TOKEN_MUTATION = `mutation issuePageToken($param: IssuePageTokenInput!) {
  issuePageToken(param: $param) { ok data { pageToken expiresIn } reason { err desc } }
}`;

export interface PageToken {
  pageToken: string;
  /** Seconds it stays valid. */
  expiresIn: number;
}

/**
 * Asks the server for a token of the page origin; null when it refused or did not answer. With
 * `managedClient`, the manager endpoint mints it for the signed-in manager and that one bound
 * client account.
 */
export async function issuePageToken(origin: string, managedClient?: string): Promise<PageToken | null> {
  try {
    const client = await obtainGqlClient(managedClient ? { managerMode: true } : { signedIn: true });
    const r = await runGqlQuery(client, {
      document: ISSUE_PAGE_TOKEN_MUTATION,
      operationName: 'issuePageToken',
      variables: { param: managedClient ? { origin, fundAccount: managedClient } : { origin } },
      fetchPolicy: 'network-only',
    });
    const env = resultData<{ ok?: unknown; data?: { pageToken?: unknown; expiresIn?: unknown } | null }>(
      'issuePageToken',
      r,
    );
    const d = env?.ok === true ? env.data : null;
    if (d && typeof d.pageToken === 'string' && d.pageToken && typeof d.expiresIn === 'number')
      return { pageToken: d.pageToken, expiresIn: d.expiresIn };
    log.warning(`issuePageToken refused for ${origin}: ${r.exception?.message ?? JSON.stringify(env)}`);
  } catch (e) {
    log.warning(`issuePageToken failed: ${(e as Error).message}`);
  }
  return null;
}
