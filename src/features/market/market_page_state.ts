// The 市场 page's own state: its sub-pages and their tabs, the delayed-quote notice and the
// reactions to the network, login and structured-list jump events while the page is open.
import { makeAutoObservable, runInAction } from 'mobx';
import {
  LoginStateEvent,
  NetworkRestoredEvent,
  NetworkStateEvent,
  type NetworkStatus,
  MarketPageStartedEvent,
  StructTabJumpEvent,
  type Subscription,
  appEventBus,
} from '../../base/event_bus';

export interface MarketSubPage {
  key: string;
  label: string;
  /** The structured-product lists: 0 the notes, 1 the contracts. */
  structured?: 0 | 1;
}

export interface MarketPageDeps {
  isLoggedIn(): boolean;
  hasDelayedQuotes(): boolean;
  networkState(): NetworkStatus;
  /**
   * The gate in front of a structured list: `done(true)` keeps the tab, `done(false)` sends the
   * user back; it may answer later (the disclosure dialog) or never (a dialog left open).
   */
  structuredGate?(kind: 0 | 1, done: (passed: boolean) => void): void;
}

/** The page's tab controller: the count is fixed, a new count means a new controller. */
export interface MarketTabs {
  count: number;
  index: number;
  previous: number;
}

const GROW_MOVE_DELAY_MS = 1000;
export const GATE_BACK_DELAY_MS = 100;

export class MarketPageState {
  pages: MarketSubPage[];
  tabs: MarketTabs | null = null;
  delayedNotice: boolean;
  networkChanged = false;
  network: NetworkStatus;
  /** Closed by the user: hidden for the life of the page, whatever the link does later. */
  networkBar = true;
  private subs: Subscription[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];
  private open = false;

  constructor(
    pages: MarketSubPage[],
    private readonly deps: MarketPageDeps,
  ) {
    this.pages = pages;
    this.delayedNotice = deps.hasDelayedQuotes() || !deps.isLoggedIn();
    this.network = deps.networkState();
    makeAutoObservable<this, 'deps' | 'subs' | 'timers' | 'open'>(this, {
      deps: false,
      subs: false,
      timers: false,
      open: false,
    });
  }

  /** The network bar: until closed, and never for a time-out. */
  get showsNetworkBar(): boolean {
    return this.networkBar && this.network !== 'timeout';
  }

  closeNetworkBar(): void {
    this.networkBar = false;
  }

  closeDelayedNotice(): void {
    this.delayedNotice = false;
  }

  get current(): number {
    return this.tabs?.index ?? 0;
  }

  /** Starts the page: tab sync, then the events it hears until `close`. */
  start(): void {
    if (this.open) return;
    this.open = true;
    this.syncTabs();
    const bus = appEventBus();
    this.subs.push(
      bus.on(NetworkStateEvent, (e) => this.onNetwork(e.state)),
      bus.on(LoginStateEvent, (e) => this.onLogin(e.kind)),
      bus.on(StructTabJumpEvent, (e) => this.jumpToStructured(e.kind)),
    );
    bus.fire(new MarketPageStartedEvent());
  }

  close(): void {
    this.open = false;
    for (const s of this.subs.splice(0)) s.cancel();
    for (const t of this.timers.splice(0)) clearTimeout(t);
  }

  /** The tab strip's tap (the tab listener). */
  select(index: number): void {
    const t = this.tabs;
    if (!t || index < 0 || index >= t.count || index === t.index) return;
    t.previous = t.index;
    t.index = index;
    this.onTabChanged();
  }

  /** Keeps the tabs to the sub-pages: a changed count makes new tabs and moves to a tab that still fits. */
  syncTabs(): void {
    if (this.pages.length > 4) this.pages.splice(2, 1);
    const n = this.pages.length;
    const t = this.tabs;
    if (!t) {
      this.tabs = { count: n, index: 0, previous: 0 };
      return;
    }
    if (t.count === n) {
      if (n > 1 && t.index === n - 1 && this.pages[t.index]?.structured !== undefined)
        this.moveTo(t.previous);
      return;
    }
    const old = t.count;
    const i = t.index;
    this.tabs = { count: n, index: Math.min(i, n - 1), previous: t.previous };
    if (i >= n) this.moveTo(0);
    else if (n > old && i < 2) this.moveTo(i);
    else if (n > old && (i === 2 || i === 3)) this.later(GROW_MOVE_DELAY_MS, () => this.moveTo(i + 1));
    else if (n < old && (i === 3 || i === 4)) this.moveTo(0);
    else if (n < old && i < 2) this.moveTo(i);
  }

  private moveTo(index: number): void {
    const t = this.tabs;
    if (!t) return;
    const to = Math.max(0, Math.min(index, t.count - 1));
    if (to === t.index) return;
    t.previous = t.index;
    t.index = to;
    this.onTabChanged();
  }

  /** The tab listener: a structured list is shown only past its gate. */
  private onTabChanged(): void {
    const t = this.tabs;
    const kind = t ? this.pages[t.index]?.structured : undefined;
    if (!t || kind === undefined || !this.deps.structuredGate) return;
    const at = t.index;
    this.deps.structuredGate(kind, (passed) => {
      if (passed || !this.open) return;
      this.later(GATE_BACK_DELAY_MS, () => {
        const now = this.tabs;
        // the user went elsewhere meanwhile: leave them there
        if (!now || now.index !== at) return;
        this.moveTo(now.previous < now.count - 2 ? now.previous : 0);
      });
    });
  }

  private later(ms: number, step: () => void): void {
    this.timers.push(
      setTimeout(() => {
        if (this.open) runInAction(step);
      }, ms),
    );
  }

  private onNetwork(state: NetworkStatus): void {
    if (this.network === 'nolink' && state === 'link') appEventBus().fire(new NetworkRestoredEvent());
    this.network = state;
    this.networkChanged = true;
  }

  private onLogin(kind: 'login' | 'logout'): void {
    this.syncTabs();
    if (kind === 'logout') {
      this.delayedNotice = true;
      this.moveTo(0);
    } else {
      this.delayedNotice = this.deps.hasDelayedQuotes() || !this.deps.isLoggedIn();
    }
  }

  /** Kind 0 shows the notes' list, any other kind the contracts'; a page without them stays. */
  private jumpToStructured(kind: number): void {
    const want = kind === 0 ? 0 : 1;
    const at = this.pages.findIndex((p) => p.structured === want);
    if (at >= 0) this.moveTo(at);
  }
}
