// The base state of every screen: its start records it in the route history and the lifecycle
// observers; everything it takes afterwards (bus subscriptions, push topics, timers, controllers)
// is taken through it, so one `dispose` gives all of it back.
import { type AppLifecycleObserver, type AppLifecycleState, appLifecycle } from './app_lifecycle';
import type { EventBus, Subscription } from '../../base/event_bus';
import { getLogger } from '../../base/logging';
import { currentRouteName } from '../../vt_base_ui/navigation';
import { pushSeams } from '../push_seams';
import { locator } from '../../base/service_locator';
import { platform } from '../../platform/platform';
import { routeHistory } from '../../vt_base_ui/route_history';
import {
  FULLY_VISIBLE,
  runAfterNextFrame,
  wrapWithVisibilityTracker,
} from '../../vt_base_ui/page_visibility';
import type { ReactNode } from 'react';

const log = getLogger('screen');

type Ctor<T> = abstract new (...args: any[]) => T;

let lastStamp = 0;

/** Microseconds since the epoch, strictly increasing, so two states never share a stamp. */
export function nowMicros(): number {
  const origin = globalThis.performance?.timeOrigin ?? 0;
  const fine = globalThis.performance ? Math.floor((origin + performance.now()) * 1000) : Date.now() * 1000;
  lastStamp = Math.max(lastStamp + 1, fine);
  return lastStamp;
}

/** Which shared steps run first when a screen is disposed. */
export type DisposeOrder = 'ownFirst' | 'sharedFirst';

/** The open screens in the order they started; the last live one counts as on top. */
class OpenPageRegistry {
  private pages: ScreenState[] = [];
  add(s: ScreenState): void {
    if (!this.pages.includes(s)) this.pages.push(s);
  }
  remove(s: ScreenState): void {
    this.pages = this.pages.filter((p) => p !== s);
  }
  top(): ScreenState | undefined {
    return this.pages[this.pages.length - 1];
  }
  get size(): number {
    return this.pages.length;
  }
}

export const openPages = new OpenPageRegistry();

interface OwnedTimer {
  handle: ReturnType<typeof setTimeout>;
  repeating: boolean;
}

export class ScreenState implements AppLifecycleObserver {
  /** The route the screen opened on (empty until the start). */
  pageKey = '';
  /** The navigator entry of the screen's route, so the route history can close it. */
  routeKey: string | undefined = undefined;
  disposed = false;
  pauseSuppressed = false;
  resumeSuppressed = false;
  readonly createdAtMicros = nowMicros();
  shown = false;
  hidden = false;
  /** Screens recorded in the route history; small views are not. */
  readonly tracked: boolean = true;
  protected readonly disposeOrder: DisposeOrder = 'ownFirst';

  private started = false;
  private readonly releases: (() => void)[] = [];
  private readonly timers = new Set<OwnedTimer>();
  private readonly topicKeys = new Set<string>();
  private subscriptionCount = 0;

  /** Runs the common start and then the screen's own; a second call does nothing. */
  start(route?: string | { name: string; key?: string }): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (typeof route === 'object') this.routeKey = route.key;
    basePageStart(this, typeof route === 'object' ? route.name : route);
    try {
      this.onStart();
    } catch (e) {
      log.severe(`start of ${this.pageKey} failed: ${(e as Error).message}`);
    }
  }

  /** The screen's own start work. */
  protected onStart(): void {}

  /** The screen's own release steps that are not owned resources. */
  protected onDispose(): void {}

  /** Shown again: the app came back with this screen on top, or the page became fully visible. */
  protected onPageShown(): void {}

  /** Runs once, after the first frame that shows the screen. */
  protected afterFirstFrame(): void {}

  /** Cancels the pending first-frame callback (set by the common start). */
  cancelFirstFrame: (() => void) | null = null;

  /** The first-frame callback the common start schedules. */
  runAfterFirstFrame(): void {
    this.cancelFirstFrame = null;
    if (this.disposed) return;
    try {
      this.afterFirstFrame();
    } catch (e) {
      log.severe(`first frame of ${this.pageKey} failed: ${(e as Error).message}`);
    }
  }

  markPageHidden(): void {
    this.hidden = true;
    this.shown = false;
  }

  /** The visibility tracker's report: fully shown runs the shown hook, gone marks it hidden. */
  onVisibilityChanged(visibleFraction: number): void {
    if (this.disposed) return;
    if (visibleFraction > FULLY_VISIBLE && !this.shown) {
      this.shown = true;
      this.hidden = false;
      runSafely(() => this.onPageShown());
    } else if (visibleFraction === 0 && !this.hidden) {
      this.markPageHidden();
    }
  }

  /** The screen's content inside its visibility tracker. */
  track(content: ReactNode): ReactNode {
    return wrapWithVisibilityTracker(`${this.pageKey}#${this.createdAtMicros}`, content, (f) =>
      this.onVisibilityChanged(f),
    );
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (this.disposed) return;
    if (state === 'paused' || state === 'hidden') {
      this.markPageHidden();
    } else if (state === 'resumed' && openPages.top() === this && !this.resumeSuppressed) {
      this.hidden = false;
      this.shown = true;
      this.onPageShown();
    }
  }

  // --- taking things, each given back at disposal ---

  /** Keeps a subscription or a release function until disposal. */
  own(sub: Subscription | (() => void)): void {
    if (this.disposed) {
      release(sub);
      return;
    }
    this.subscriptionCount++;
    this.releases.push(() => {
      this.subscriptionCount--;
      release(sub);
    });
  }

  /** Listens on a bus until disposal. */
  listen<T>(bus: EventBus, type: Ctor<T>, handler: (event: T) => void): Subscription {
    const sub = bus.on(type, (e: T) => {
      if (!this.disposed) handler(e);
    });
    this.own(sub);
    return sub;
  }

  /** Subscribes a push topic under a key; disposal gives back every topic of the key. */
  subscribeTopic(topic: string, key: string): void {
    pushSeams.topics.subscribe(topic, key);
    this.releaseTopicsOnDispose(key);
  }

  /** Gives back the key's topics at disposal, unless `keepTopics` says otherwise then. */
  releaseTopicsOnDispose(key: string): void {
    if (this.topicKeys.has(key)) return;
    this.topicKeys.add(key);
    this.releases.push(() => {
      if (!this.keepTopics(key)) pushSeams.topics.unsubscribeByKey(key);
    });
  }

  /** Screens with a keep-subscription flag leave their topics subscribed. */
  protected keepTopics(_key: string): boolean {
    return false;
  }

  /** A one-shot timer that never fires after disposal. */
  later(fn: () => void, ms: number): () => void {
    const t: OwnedTimer = {
      repeating: false,
      handle: setTimeout(() => {
        this.timers.delete(t);
        if (!this.disposed) runSafely(fn);
      }, ms),
    };
    this.timers.add(t);
    return () => this.cancelTimer(t);
  }

  /** A periodic timer, cancelled at disposal. */
  every(fn: () => void, ms: number): () => void {
    const t: OwnedTimer = {
      repeating: true,
      handle: setInterval(() => {
        if (!this.disposed) runSafely(fn);
      }, ms),
    };
    this.timers.add(t);
    return () => this.cancelTimer(t);
  }

  /** A controller this screen owns: removed from the locator at disposal. */
  ownController<T>(type: Ctor<T>): void {
    this.releases.push(() => {
      locator.delete(type);
    });
  }

  /** Tells the analytics service at disposal that the named page view ended. */
  reportPageEndOnDispose(pageName: string): void {
    this.releases.push(() => platform().analytics.pageEnd(pageName));
  }

  /** What the screen holds right now (for diagnostics and tests). */
  liveResources(): { subscriptions: number; timers: number; topicKeys: string[] } {
    return {
      subscriptions: this.subscriptionCount,
      timers: this.timers.size,
      topicKeys: [...this.topicKeys],
    };
  }

  /** Gives back everything the screen took; runs once. */
  dispose(): void {
    if (this.disposed) return;
    const own = () => {
      try {
        this.onDispose();
      } catch (e) {
        log.severe(`dispose of ${this.pageKey} failed: ${(e as Error).message}`);
      }
      for (const r of this.releases.splice(0)) runSafely(r);
      for (const t of [...this.timers]) this.cancelTimer(t);
    };
    const shared = () => (this.tracked ? trackedScreenDispose(this) : baseScreenDispose(this));
    if (this.disposeOrder === 'sharedFirst') {
      shared();
      own();
    } else {
      own();
      shared();
    }
  }

  private cancelTimer(t: OwnedTimer): void {
    if (!this.timers.delete(t)) return;
    if (t.repeating) clearInterval(t.handle);
    else clearTimeout(t.handle);
  }
}

function release(sub: Subscription | (() => void)): void {
  if (typeof sub === 'function') sub();
  else sub.cancel();
}

function runSafely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log.severe(`screen task failed: ${(e as Error).message}`);
  }
}

const claimedRoutes = new WeakSet<object>();

/** A page that keeps a state of its own claims its route, so the route's plain state stays out. */
export function claimRoutePage(entry: object): void {
  claimedRoutes.add(entry);
}

export function isRoutePageClaimed(entry: object): boolean {
  return claimedRoutes.has(entry);
}

/**
 * The base state of a route whose page keeps none of its own: the page still counts in the route
 * history, the lifecycle observers and the open pages, like every other.
 */
export class RoutePageState extends ScreenState {}

/** The common start: not shown yet, a lifecycle observer, the route name, the route history. */
export function basePageStart(s: ScreenState, routeName?: string): void {
  s.disposed = false;
  s.hidden = false;
  s.shown = false;
  s.pageKey = routeName ?? currentRouteName();
  appLifecycle.addObserver(s);
  openPages.add(s);
  // the state itself is the history entry's identity: two live states of one route are two entries
  if (s.tracked) routeHistory().register(s, s.pageKey);
  s.cancelFirstFrame?.();
  s.cancelFirstFrame = runAfterNextFrame(() => s.runAfterFirstFrame());
}

/** Leaves the lifecycle observers and marks the state disposed. */
export function baseScreenDispose(s: ScreenState): void {
  s.cancelFirstFrame?.();
  s.cancelFirstFrame = null;
  appLifecycle.removeObserver(s);
  openPages.remove(s);
  s.disposed = true;
}

/** `baseScreenDispose`, then the screen's route-history entry goes; false when it had none. */
export function trackedScreenDispose(s: ScreenState): boolean {
  baseScreenDispose(s);
  return removeRouteHistoryEntry(s);
}

export function removeRouteHistoryEntry(context: object): boolean {
  const history = routeHistory();
  if (!history.entries.some((e) => e.context === context)) return false;
  history.unregister(context);
  return true;
}
