import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { screenMetrics, setScreenMetrics } from '../ui/screen_fit';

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

export interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

const NAV_ICONS = 'assets/svg_icons/bottom_nav';

function tab(label: string, file: string): TabItem {
  return { label, icon: `${NAV_ICONS}/${file}.svg`, selectedIcon: `${NAV_ICONS}/${file}_selected.svg` };
}

/** The two tab sets; they differ only at index 1. */
export function buildHomeTabSets(): { trade: TabItem[]; openAccount: TabItem[] } {
  const quotation = tab('行情', 'quotation');
  const news = tab('资讯', 'news');
  const mine = tab('我的', 'my');
  return {
    trade: [quotation, tab('交易', 'trade'), news, mine],
    openAccount: [quotation, tab('开户', 'open_account'), news, mine],
  };
}

/** The home shell's tab state; its tab items are filled when the service starts. */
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

  onStart(): void {
    // the tab icons are sized by the screen-fit factor
    if (!screenMetrics() && typeof window !== 'undefined')
      setScreenMetrics({ width: window.innerWidth, height: window.innerHeight, fontScale: 1 });
    const sets = buildHomeTabSets();
    runInAction(() => {
      this.tradeItems = sets.trade;
      this.openAccountItems = sets.openAccount;
    });
  }

  /** The set the bar shows: the trade set for users with a trading account. */
  get items(): TabItem[] {
    return this.hasTradeAccount ? this.tradeItems : this.openAccountItems;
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
