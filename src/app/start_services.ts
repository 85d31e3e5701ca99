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
