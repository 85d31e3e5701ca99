import { makeObservable, observable, observableRef } from 'mobx';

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

export function noticeToJson(n: UserNotice): Record<string, unknown> {
  return {
    id: n.id,
    title: n.title,
    content: n.content,
    clientLocations: n.clientLocations,
    userType: n.userType,
    clientType: n.clientType,
  };
}

export function isSameNotice(a: UserNotice, b: UserNotice): boolean {
  return a.id === b.id;
}

/** Banners, the new-notice flags of the three client locations and the notice list. */
export class NoticeService {
  banners: unknown[] = [];
  newNotice: Record<400 | 402 | 800, boolean> = { 400: true, 402: true, 800: true };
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

export interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

/** The home shell's tab state; its tab items are filled when the shell starts. */
export class BottomNavState {
  hasTradeAccount = false;
  currentIndex = 0;
  tradeItems: TabItem[] = [];
  openAccountItems: TabItem[] = [];

  constructor() {
    makeObservable(this, {
      hasTradeAccount: observable,
      currentIndex: observable,
      tradeItems: observableRef,
      openAccountItems: observableRef,
    });
  }
}

function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/** A second copy of a lone notice, so the scrolling notice bar has two items. */
export function noticeMarqueeCopy(n: UserNotice): UserNotice {
  return {
    ...n,
    id: String(hashText(JSON.stringify(noticeToJson(n)))),
    content: n.content ? `${n.content} ` : n.content,
  };
}

let packageVersion: Promise<string> | null = null;

/** The installed package's version text, read once. */
export function readPackageVersion(): Promise<string> {
  return (packageVersion ??= import('../platform/platform').then(({ platform }) =>
    platform().packageInfo.version(),
  ));
}
