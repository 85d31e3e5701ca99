// Published notices and the notice pushes: the notice service, the audience test, the merge,
// and the maintenance notices of the system topics.
import { makeObservable, observableRef, observable, runInAction } from 'mobx';
import { getLogger } from '../base/logging';
import { locator } from '../base/service_locator';
import { isPlainMap } from '../models/field';
import { isAccountPiCertified } from '../session/account_lookups';
import { currentTradeAccount } from '../session/trade_accounts';
import { UserSessionService } from '../session/user_session_service';

/** A maintenance notice of the system topics. */
export interface MaintenanceNotice {
  path: string | null;
  isActive: boolean | null;
  status: string | null;
  title: string | null;
  content: string | null;
}

/** A published user notice (from `publishedNotices` and notice pushes). */
export interface UserNotice {
  id: string;
  title: string;
  content: string;
  clientLocations: number[];
  userType: number;
  clientType: number;
}

/**
 * Banners, the per-place new-notice flags (a notice bar shows while its place's flag is set),
 * the published notices and the maintenance notices.
 */
export class NoticeService {
  banners: unknown[] = [];
  newNotice: Record<number, boolean> = { 200: true, 201: true, 400: true, 402: true, 800: true };
  notices: UserNotice[] = [];
  /** Maintenance notices pushed on the system topics, one per path. */
  maintenanceNotices: MaintenanceNotice[] = [];

  constructor() {
    makeObservable(this, {
      banners: observableRef,
      newNotice: observable,
      notices: observableRef,
      maintenanceNotices: observableRef,
    });
  }
}

const log = getLogger('notices');

/** Places of the customer app and of the manager mode. */
export const NOTICE_PLACE_CUSTOMER = 200;
export const NOTICE_PLACE_TRADE = 201;
export const NOTICE_PLACE_MANAGER = 400;

/** The silent PI test of the current account. */
export function isCurrentAccountPiCertified(session: UserSessionService): boolean {
  return isAccountPiCertified(currentTradeAccount(session), session.userInfo.isPiVerify === true);
}

/** Whether a notice is meant for the user by its `userType`. */
export function isNoticeForCurrentUser(notice: UserNotice, session: UserSessionService): boolean {
  const hasAccount = session.hasClientAccounts;
  switch (notice.userType) {
    case 1:
      return true;
    case 2:
      return session.isLoggedIn && !hasAccount;
    case 3:
      return hasAccount;
    case 4:
      return hasAccount && !isCurrentAccountPiCertified(session);
    case 5:
      return hasAccount && isCurrentAccountPiCertified(session);
    default:
      return false;
  }
}

/**
 * Merges notices into the service's list: a notice replaces the first one of its id and moves to
 * the end. Unless silent, the flag of each place a new notice is meant for is raised.
 */
export function mergeNotices(
  service: NoticeService,
  incoming: UserNotice[],
  o: { silent?: boolean; session?: UserSessionService } = {},
): void {
  const session = o.session ?? locator.find(UserSessionService);
  const working = [...service.notices];
  const places = new Set<number>();
  for (const n of incoming) {
    const at = n.clientLocations ?? [];
    if (at.includes(NOTICE_PLACE_CUSTOMER) && isNoticeForCurrentUser(n, session))
      places.add(NOTICE_PLACE_CUSTOMER);
    if (at.includes(NOTICE_PLACE_TRADE) && isNoticeForCurrentUser(n, session)) places.add(NOTICE_PLACE_TRADE);
    if (at.includes(NOTICE_PLACE_MANAGER)) places.add(NOTICE_PLACE_MANAGER);
    const i = working.findIndex((w) => w.id === n.id);
    if (i >= 0) working.splice(i, 1);
    working.push(n);
  }
  runInAction(() => {
    service.notices = working;
    if (!o.silent) for (const p of places) service.newNotice[p] = true;
  });
}

/** The whole numbers of a list field; anything else is no list. */
export function intList(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  return v.map((x) => Number(x)).filter((x) => Number.isInteger(x));
}

/** A field as text: null and missing give "". */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/** A pushed user notice: status 2 adds it, status 3 removes it. Gives what it did. */
export function applyUserNoticePush(
  service: NoticeService,
  text: string,
  clientType: 2 | 4 = 2,
): 'added' | 'removed' | 'ignored' {
  let msg: unknown;
  try {
    msg = JSON.parse(text);
  } catch {
    log.warning('user notice push is not JSON');
    return 'ignored';
  }
  if (!isPlainMap(msg) || !Array.isArray(msg.clientList)) return 'ignored';
  const entry = msg.clientList.find((c) => isPlainMap(c) && Number(c.clientType) === clientType) as
    Record<string, unknown> | undefined;
  if (!entry) return 'ignored';
  const notice: UserNotice = {
    id: textOf(msg.id),
    title: textOf(msg.title),
    content: textOf(msg.content),
    clientLocations: intList(entry.clientLocations),
    userType: Number(entry.userType) || 0,
    clientType,
  };
  const status = Number(msg.status);
  if (status === 2) {
    mergeNotices(service, [notice]);
    return 'added';
  }
  if (status === 3) {
    const i = service.notices.findIndex((n) => n.id === notice.id);
    if (i >= 0) runInAction(() => (service.notices = service.notices.filter((_, k) => k !== i)));
    return 'removed';
  }
  return 'ignored';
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
