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

// Events of every bus wait in one queue, in the order they were fired, and one microtask hands on
// all that are waiting; each keeps the listeners it had when it was fired. The queue holds event,
// listeners, event, listeners, ...; it keeps its size between runs and its slots are emptied.
const queue: (object | readonly Listener[] | undefined)[] = [];
let queued = 0;
let drainQueued = false;

function deliverQueued(): void {
  // an event fired by a listener joins the end of this same run
  for (let i = 0; i < queued; i += 2) {
    const event = queue[i] as object;
    const targets = queue[i + 1] as readonly Listener[];
    queue[i] = undefined;
    queue[i + 1] = undefined;
    for (let k = 0; k < targets.length; k++) {
      const l = targets[k];
      if (!l.active) continue;
      try {
        l.handler(event);
      } catch (e) {
        // one failing listener must not starve the others
        rethrowLater(e);
      }
    }
  }
  queued = 0;
  drainQueued = false;
}

const settled = Promise.resolve();

function rethrowLater(e: unknown): void {
  setTimeout(() => {
    throw e;
  });
}

const plainInstanceOf = Function.prototype[Symbol.hasInstance];

export class EventBus {
  private listeners: readonly Listener[] = [];
  /** The listeners of the events of one prototype; a list is never changed, only dropped. */
  private targetsByProto = new Map<object, readonly Listener[]>();
  /** A listened type decides itself what is an instance, so its listeners are found per event. */
  private customInstanceOf = false;
  private lastProto: object | null = null;
  private lastTargets: readonly Listener[] = [];

  fire(event: object): void {
    const targets = this.targetsOf(event);
    if (targets.length === 0) return;
    queue[queued++] = event;
    queue[queued++] = targets;
    if (!drainQueued) {
      drainQueued = true;
      // a reaction to a settled promise: the same microtask queue, at less cost per run than queueMicrotask
      settled.then(deliverQueued).catch(rethrowLater);
    }
  }

  private targetsOf(event: object): readonly Listener[] {
    const proto = Object.getPrototypeOf(event) as object | null;
    if (proto === null || this.customInstanceOf) return this.listeners.filter((l) => event instanceof l.type);
    // a bus mostly carries one kind of event in a row
    if (proto === this.lastProto) return this.lastTargets;
    let targets = this.targetsByProto.get(proto);
    if (targets === undefined) {
      targets = this.listeners.filter((l) => event instanceof l.type);
      this.targetsByProto.set(proto, targets);
    }
    this.lastProto = proto;
    this.lastTargets = targets;
    return targets;
  }

  /** Listens for events of the type (or a subtype). */
  on<T>(type: Ctor<T>, handler: (event: T) => void): Subscription {
    const l: Listener = { type, handler, active: true };
    this.listeners = [...this.listeners, l];
    if (type[Symbol.hasInstance] !== plainInstanceOf) this.customInstanceOf = true;
    this.forgetTargets();
    return {
      cancel: () => {
        if (!l.active) return;
        l.active = false;
        this.listeners = this.listeners.filter((x) => x !== l);
        this.forgetTargets();
      },
    };
  }

  private forgetTargets(): void {
    this.targetsByProto.clear();
    this.lastProto = null;
    this.lastTargets = [];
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
    /** A manager request was refused: the manager's session ends, not the customer's. */
    readonly managerMode = false,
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

/** The trade tab's place in the bottom bar (交易, or 开户 for a user without an account). */
export const TRADE_TAB_INDEX = 1;

/** The bottom tab changed (fired by the tab bar and by flows that change the tab). */
export class MainTabChangedEvent {
  constructor(readonly index: number) {}
}

export class TradeTabEnteredEvent {}

export class NewsTabReselectedEvent {
  constructor(readonly flag = true) {}
}

export class MarketEvent {
  constructor(readonly market: string) {}
}

export class OpenAccountRefreshEvent {}

/** Asks the structured-note market screen to open its list: 0 the notes (ST), 1 the contracts (SC). */
export class OpenStructTabEvent {
  constructor(readonly kind: 0 | 1) {}
}

/** The quotation shell asks the market page to show a structured list: 0 the notes, 1 the contracts. */
export class StructTabJumpEvent {
  constructor(readonly kind: number) {}
}

/** The market page has started and hears its events (a structured-list request made before it waits for this). */
export class MarketPageStartedEvent {}

/** The market page saw the link come back after it had been lost. */
export class NetworkRestoredEvent {}

/** The market-data agreement page was scrolled to its end. */
export class QuoteAgreementBottomEvent {}

/** The market-data agreement page's agree box changed. */
export class QuoteAgreementStateEvent {
  constructor(readonly agreed: boolean) {}
}

/** An unlock mode or lock time of an account changed on this device. */
export class UnlockSettingsChangedEvent {}
