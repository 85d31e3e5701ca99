// The published notices of an app (the customer's or the manager's), asked of the server; apart
// from notices.ts, whose service and pushed notices the first screen holds.
import { getLogger } from '../base/logging';
import { locator } from '../base/service_locator';
import { isPlainMap } from '../models/field';
import { resultData, runGqlQuery } from '../net/request_helper';
import { obtainGqlClient } from '../session/gql_client';
import { UserSessionService } from '../session/user_session_service';
import { NoticeService, type UserNotice, intList, mergeNotices, textOf } from './notices';

const log = getLogger('notices');

export const PUBLISHED_NOTICES_QUERY = `query publishedNotices($filter: FilterpublishedNoticesInput!) {
  publishedNotices(filter: $filter) {
    code
    message
    result {
      id
      title
      content
      clientLocations
      userType
    }
  }
}`;

function noticeFrom(m: Record<string, unknown>, clientType: number): UserNotice {
  return {
    id: textOf(m.id),
    title: textOf(m.title),
    content: textOf(m.content),
    clientLocations: intList(m.clientLocations),
    userType: Number.isInteger(Number(m.userType)) ? Number(m.userType) : 0,
    clientType,
  };
}

/** Runs `publishedNotices` for a client app; null on a failed request or a missing result. */
export async function fetchPublishedNotices(clientType: 2 | 4): Promise<UserNotice[] | null> {
  const session = locator.find(UserSessionService);
  // the manager's notices follow the app's own sign-in as well, on the manager's token
  const client = await obtainGqlClient({ managerMode: clientType === 4, signedIn: session.isLoggedIn });
  const r = await runGqlQuery(client, {
    document: PUBLISHED_NOTICES_QUERY,
    variables: { filter: { clientType } },
    fetchPolicy: 'network-only',
  });
  const env = resultData<Record<string, unknown>>('publishedNotices', r);
  if (!isPlainMap(env) || !Array.isArray(env.result)) {
    if (r.exception) log.warning(`published notices not loaded: ${r.exception.message}`);
    return null;
  }
  return env.result.filter(isPlainMap).map((m) => noticeFrom(m, clientType));
}

/** Loads the customer app's notices and merges them without raising any flag. */
export async function loadPublishedNotices(): Promise<void> {
  const list = await fetchPublishedNotices(2);
  if (list) mergeNotices(locator.find(NoticeService), list, { silent: true });
}
