// The watchlist home's own state while it is open: the group tabs and their sync, the delayed
// and mainland flags, the refresh counter the index strip follows, the network banner, and the
// reactions to the network, login and user-data events.
import { makeAutoObservable, runInAction } from 'mobx';
import { runInBackground } from '../../base/background';
import {
  LoginStateEvent,
  NetworkStateEvent,
  type NetworkStatus,
  type Subscription,
  UserDataRefreshedEvent,
  appEventBus,
} from '../../base/event_bus';
import { type WatchlistGroup, type WatchlistResult } from '../quotes';
import { type HomeTab, orderedGroupTabs, recommendationGate } from './home_state';

/** 全部, 港股, 美股, 票据, OTC: 沪深 has no tab while the mainland flag is off. */
export const HOME_TAB_COUNT = 5;
const GROW_MOVE_DELAY_MS = 1000;

export interface WatchlistHomeDeps {
  groups(): ReadonlyMap<string, WatchlistGroup>;
  syncWatchlistGroups(): Promise<WatchlistResult>;
  /** Delayed quotes: a visitor or a user without real-time rights. */
  userHasDelayedQuotes(): boolean;
  /** The quote rights changed: the index topics are taken again with the new prefix. */
  resubscribeIndexQuotes?(): void;
}

export class WatchlistHomeState {
  /** The tab controller's count; null until the first tab sync. */
  tabCount: number | null = null;
  selected = 0;
  delayed: boolean;
  mainland = false;
  /** Given to the index strip: it reloads when this moves. */
  refreshCounter = 0;
  network: { current: NetworkStatus; previous: NetworkStatus; banner: boolean } = {
    current: 'link',
    previous: 'link',
    banner: true,
  };
  private subs: Subscription[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];
  private open = false;

  constructor(private readonly deps: WatchlistHomeDeps) {
    this.delayed = deps.userHasDelayedQuotes();
    makeAutoObservable<this, 'deps' | 'subs' | 'timers' | 'open'>(this, {
      deps: false,
      subs: false,
      timers: false,
      open: false,
    });
  }

  /**
   * The tabs in their order. The mainland group stays in the watchlist (it is saved back with
   * every other group); without the mainland flag it only has no tab.
   */
  get tabs(): HomeTab[] {
    return orderedGroupTabs(this.deps.groups(), this.mainland);
  }

  get current(): HomeTab {
    const tabs = this.tabs;
    return tabs[Math.min(this.selected, tabs.length - 1)];
  }

  start(): void {
    if (this.open) return;
    this.open = true;
    this.syncTabs();
    const bus = appEventBus();
    this.subs.push(
      bus.on(NetworkStateEvent, (e) => this.onNetwork(e.state)),
      bus.on(LoginStateEvent, (e) => this.onLogin(e.kind)),
      bus.on(UserDataRefreshedEvent, () => this.onUserData()),
    );
  }

  close(): void {
    this.open = false;
    for (const s of this.subs.splice(0)) s.cancel();
    for (const t of this.timers.splice(0)) clearTimeout(t);
  }

  select(index: number): void {
    if (this.tabCount === null || index < 0 || index >= this.tabCount) return;
    this.selected = index;
  }

  closeBanner(): void {
    this.network.banner = false;
  }

  /** Reloads the groups, then moves the refresh counter on. */
  async reload(): Promise<WatchlistResult> {
    const r = await this.deps.syncWatchlistGroups();
    runInAction(() => this.refreshCounter++);
    return r;
  }

  /** Keeps the tab controller at five tabs; a controller of another count is replaced. */
  syncTabs(): void {
    const old = this.tabCount;
    const n = HOME_TAB_COUNT;
    if (old === null) {
      this.tabCount = n;
      this.selected = 0;
      return;
    }
    if (old === n) return;
    const i = this.selected;
    this.tabCount = n;
    if (i > n - 1) this.selected = 0;
    else if (old >= n + 1 && i <= 2) this.selected = i;
    else if (old > n) return;
    else if (i === 3 || i === 4) this.later(GROW_MOVE_DELAY_MS, () => this.select(Math.min(i + 1, n - 1)));
    else this.selected = i;
  }

  private later(ms: number, step: () => void): void {
    this.timers.push(
      setTimeout(() => {
        if (this.open) runInAction(step);
      }, ms),
    );
  }

  private onNetwork(state: NetworkStatus): void {
    this.network = { previous: this.network.current, current: state, banner: true };
  }

  private onLogin(kind: 'login' | 'logout'): void {
    if (kind === 'logout') recommendationGate.reset();
    this.syncTabs();
    this.delayed = kind === 'logout' ? true : this.deps.userHasDelayedQuotes();
    this.mainland = false;
    runInBackground('watchlist reload on login change', () => this.reload());
  }

  private onUserData(): void {
    this.delayed = this.deps.userHasDelayedQuotes();
    this.mainland = false;
    this.deps.resubscribeIndexQuotes?.();
    runInBackground('watchlist reload on user data', () => this.reload());
  }
}
