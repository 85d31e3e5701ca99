import { LoginStateEvent, type Subscription, UserDataRefreshedEvent, appEventBus } from '../base/event_bus';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  type PhysicalScreen,
  readPhysicalScreen,
  screenMetrics,
  screenSize,
  setScreenSize,
} from '../ui/screen_fit';

export interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

const NAV_ICONS = 'assets/svg_icons/bottom_nav';

function tab(label: string, file: string): TabItem {
  return { label, icon: `${NAV_ICONS}/${file}.svg`, selectedIcon: `${NAV_ICONS}/${file}_selected.svg` };
}

/**
 * The two tab sets; they differ only at index 1. The screen metrics are taken first: the shell's
 * pages built after read them.
 */
export function buildHomeTabSets(read: () => PhysicalScreen = readPhysicalScreen): {
  trade: TabItem[];
  openAccount: TabItem[];
} {
  screenMetrics(read);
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
  private readonly subscriptions: Subscription[];

  constructor() {
    makeObservable(this, {
      hasTradeAccount: observable,
      currentIndex: observable,
      tradeItems: observableRef,
      openAccountItems: observableRef,
    });
    // the tab set follows the session: the loaded user data tells, a sign-out clears it
    const bus = appEventBus();
    this.subscriptions = [
      bus.on(UserDataRefreshedEvent, (e) => {
        if (e.hasTradeAccount !== undefined) runInAction(() => (this.hasTradeAccount = e.hasTradeAccount!));
      }),
      bus.on(LoginStateEvent, (e) => {
        if (e.kind === 'logout') runInAction(() => (this.hasTradeAccount = false));
      }),
    ];
  }

  onClose(): void {
    for (const s of this.subscriptions) s.cancel();
  }

  onStart(): void {
    // the tab icons are sized by the screen-fit factor
    if (!screenSize() && typeof window !== 'undefined')
      setScreenSize({ width: window.innerWidth, height: window.innerHeight, fontScale: 1 });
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
