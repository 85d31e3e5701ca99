// App-wide broadcast buses. Delivery is asynchronous: a listener never runs inside `fire`.

type Ctor<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  type: Ctor<unknown>;
  handler: (e: any) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.handler(event);
        } catch (e) {
          // one failing listener must not starve the others
          setTimeout(() => {
            throw e;
          });
        }
      }
    });
  }

  /** Listens for events of the type (or a subtype). */
  on<T>(type: Ctor<T>, handler: (event: T) => void): Subscription {
    const l: Listener = { type, handler, active: true };
    this.listeners.push(l);
    return {
      cancel: () => {
        l.active = false;
        this.listeners = this.listeners.filter((x) => x !== l);
      },
    };
  }

  listenerCount(): number {
    return this.listeners.length;
  }
}

let appBus: EventBus | null = null;
let pushBus: EventBus | null = null;

/** The app's own events: login state, network state, trade session, news, tabs, manager mode. */
export function appEventBus(): EventBus {
  return (appBus ??= new EventBus());
}

/** Events the MQTT dispatcher makes from push messages. */
export function pushEventBus(): EventBus {
  return (pushBus ??= new EventBus());
}

export type NetworkStatus = 'link' | 'nolink' | 'weak' | 'timeout' | 'error';

export class NetworkStateEvent {
  constructor(readonly state: NetworkStatus) {}
}

/** The server refused the session (HTTP 543, 545 or 546). */
export class LoginInvalidEvent {
  readonly code = 'loginOtherDevice545';
  constructor(
    readonly title: string,
    readonly message: string,
    readonly status: number,
  ) {}
}

export class LoginStateEvent {
  constructor(readonly kind: 'login' | 'logout') {}
}

/** The user data was loaded; the loader tells whether the user has a trading account. */
export class UserDataRefreshedEvent {
  constructor(readonly hasTradeAccount?: boolean) {}
}

// --- app events of the shell ---

/** The bottom tab changed (fired by the tab bar and by flows that change the tab). */
export class MainTabChangedEvent {
  constructor(readonly index: number) {}
}

export class TradeTabEnteredEvent {}

export class NewsTabReselectedEvent {
  constructor(readonly flag = true) {}
}

/** A page action for the page named ("resume" for the stock detail page below a closed page). */
export class PageActionEvent {
  constructor(
    readonly page: string,
    readonly action: string,
  ) {}
}

export class MarketEvent {
  constructor(readonly market: string) {}
}

export class OpenAccountRefreshEvent {}
