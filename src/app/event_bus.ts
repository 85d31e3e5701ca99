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

export class UserDataRefreshedEvent {}

// --- push events (posted by the MQTT dispatcher on `pushEventBus`) ---

/** A maintenance notice of the system topics. */
export interface MaintenanceNoticeRecord {
  path?: string | null;
  isActive?: boolean | null;
  status?: string | null;
  title?: string | null;
  content?: string | null;
}

export class MaintenanceNoticeEvent {
  constructor(readonly notice: MaintenanceNoticeRecord) {}
}

/** A published user notice pushed as JSON text. */
export class UserNoticeEvent {
  constructor(readonly text: string) {}
}

/** The login (or trade login) of this account on another device. */
export interface LoginClashRecord {
  msg?: string | null;
  title?: string | null;
  deviceId?: string | null;
  token?: string | null;
  loginTime?: string | null;
  deviceType?: string | null;
  clientId?: string | null;
}

export class LoginClashEvent {
  constructor(readonly record: LoginClashRecord) {}
}

export class TradeLoginClashEvent {
  constructor(readonly record: LoginClashRecord = {}) {}
}

/** An order's status change pushed on the login topic. */
export interface TradePushRecord {
  title?: string | null;
  content?: string | null;
  icon?: string | null;
  status?: string | null;
  exchangeType?: string | null;
  fundAccount?: string | null;
}

export class TradePushEvent {
  constructor(readonly record: TradePushRecord) {}
}

// --- app events ---

/** True: the trade session ran out (or was ended); false: leave the trade screens. */
export class TradeSessionEvent {
  constructor(readonly expired: boolean) {}
}

export interface NewsPushPayload {
  newsId?: unknown;
  newsTime?: unknown;
  [key: string]: unknown;
}

export class NewsPushEvent {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly payload: NewsPushPayload | null = null,
  ) {}
}

/** The payload of a pushed personal message. */
export interface PushedMessagePayload {
  fileContent?: string | null;
  fileMsgType?: number | string | null;
  type?: unknown;
  urlFlag?: string | null;
  tradeAccount?: string | null;
}

/** A pushed message of a message group (1, 8, 9, 11, 13, 21, 22, 27). */
export class MessageGroupEvent {
  constructor(
    readonly type: number,
    readonly flag = false,
    readonly text = '',
    readonly payload: PushedMessagePayload | null = null,
  ) {}
}

/** The bottom tab changed (fired by the tab bar and by flows that change the tab). */
export class MainTabChangedEvent {
  constructor(readonly index: number) {}
}

export class TradeTabEnteredEvent {}

export class NewsTabReselectedEvent {
  constructor(readonly flag = true) {}
}

/** Open the route that was asked for before the home shell was ready. */
export class OpenPendingRouteEvent {}

/** Pages reload their notices (fired for every system-topic message). */
export class RefreshNoticeEvent {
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
