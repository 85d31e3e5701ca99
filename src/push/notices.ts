// The notice service's push side: published notices, notice pushes and maintenance notices.
import { runInAction } from 'mobx';
import { getLogger } from '../base/logging';
import type { MaintenanceNotice, NoticeService, UserNotice } from '../app/start_services';
import { isPlainMap } from '../models/field';
import { type GqlClient, resultData, runGqlQuery } from '../net/request_helper';
import { intOf, parseJson } from './messages';

const log = getLogger('notice');

export const PUBLISHED_NOTICES_QUERY = `query publishedNotices($filter: FilterPublishedNoticesInput!) {
  publishedNotices(filter: $filter) {
    code
    message
    result {
      id
      title
      content
      clientLocations
      userType
      clientType
    }
  }
}`;

/** Client types of the notice audiences. */
export const CUSTOMER_CLIENT_TYPE = 2;
export const MANAGER_CLIENT_TYPE = 4;

/** The published notices for the client type; null on any failure. */
export async function fetchPublishedNotices(
  client: GqlClient,
  clientType = MANAGER_CLIENT_TYPE,
): Promise<unknown[] | null> {
  const r = await runGqlQuery(client, {
    document: PUBLISHED_NOTICES_QUERY,
    variables: { filter: { clientType } },
    fetchPolicy: 'network-only',
  });
  const env = resultData<Record<string, unknown>>('publishedNotices', r);
  return isPlainMap(env) && Array.isArray(env.result) ? env.result : null;
}

function locations(v: unknown): number[] {
  return Array.isArray(v) ? v.map(intOf).filter((n): n is number => n !== null) : [];
}

/** Adds notices, a notice with a known id replacing the old one; raises the place flags unless silent. */
export function addUserNotices(service: NoticeService, notices: UserNotice[], silent = false): void {
  runInAction(() => {
    const list = [...service.notices];
    for (const n of notices) {
      const i = list.findIndex((o) => o.id === n.id);
      if (i >= 0) list[i] = n;
      else list.push(n);
      if (!silent)
        for (const loc of n.clientLocations)
          if (loc === 400 || loc === 402 || loc === 800) service.newNotice[loc] = true;
    }
    service.notices = list;
  });
}

export function removeUserNotice(service: NoticeService, id: string): void {
  runInAction(() => {
    const i = service.notices.findIndex((n) => n.id === id);
    if (i >= 0) service.notices = service.notices.filter((_, k) => k !== i);
  });
}

/**
 * A notice push (the text of a public message of group 8): status 2 adds the notice, 3
 * removes it; only the entry of the given client type counts. Malformed texts are dropped.
 */
export function applyUserNoticePush(
  service: NoticeService,
  text: string,
  clientType = CUSTOMER_CLIENT_TYPE,
): void {
  const m = parseJson(text);
  if (!isPlainMap(m)) {
    log.warning('notice push dropped: not a JSON map');
    return;
  }
  if (!Array.isArray(m.clientList)) return;
  const entry = m.clientList.find((e) => isPlainMap(e) && intOf(e.clientType) === clientType);
  if (!isPlainMap(entry)) return;
  const id = typeof m.id === 'string' || typeof m.id === 'number' ? String(m.id) : '';
  if (!id) return;
  const notice: UserNotice = {
    id,
    title: typeof m.title === 'string' ? m.title : '',
    content: typeof m.content === 'string' ? m.content : '',
    clientLocations: locations(entry.clientLocations),
    userType: intOf(entry.userType) ?? 0,
    clientType: intOf(entry.clientType) ?? clientType,
  };
  const status = intOf(m.status);
  if (status === 2) addUserNotices(service, [notice]);
  else if (status === 3) removeUserNotice(service, id);
}

/** Keeps one maintenance notice per path: the first with the same path goes, the new one is appended. */
export function upsertMaintenanceNotice(service: NoticeService, notice: MaintenanceNotice): void {
  runInAction(() => {
    const list = [...service.maintenanceNotices];
    const i = list.findIndex((n) => n.path === notice.path);
    if (i >= 0) list.splice(i, 1);
    list.push(notice);
    service.maintenanceNotices = list;
  });
}
