// Navigation helpers over the app navigator. The navigator itself belongs to the app shell; it registers
// itself with `setAppNavigator` once the root view is built. Dialogs, sheets and the loading dialog are
// not routes: they close by their own handles (see overlay.ts), so popping a route never closes them.
import { getLogger } from '../base/logging';
import { handleBackInOverlays } from './overlay';

const log = getLogger('navigation');

export type RouteArgs = Record<string, unknown> | object;

export interface AppNavigator {
  /** Pushes a named route; may give the route's result when it closes. */
  push(name: string, args?: RouteArgs): Promise<unknown> | void;
  replace(name: string, args?: RouteArgs): void;
  replaceAll(name: string, args?: RouteArgs): void;
  pop(result?: unknown): void;
  popUntil(name: string): void;
  currentRouteName(): string;
  /** Whether there is a route below the top one; taken as true when absent. */
  canPop?(): boolean;
  /** Removes the route of a page context wherever it is in the stack, leaving the routes above it. */
  removeRoute?(context: object): void;
  /** Whether a page is registered under the name. */
  hasRoute?(name: string): boolean;
  /** Asks `i` first on a system back action (the latest added first); true when it used it up. */
  addBackInterceptor?(i: () => boolean): () => void;
}

let current: AppNavigator | null = null;

export function setAppNavigator(nav: AppNavigator | null): void {
  current = nav;
}

export function appNavigator(): AppNavigator | null {
  return current;
}

/**
 * Opens a named route. With `skipIfCurrent` (the default) nothing happens when it is the current route;
 * without a navigator nothing happens either. Gives the route's result when it closes.
 */
export async function pushNamedRoute(name: string, args?: RouteArgs, skipIfCurrent = true): Promise<unknown> {
  const nav = current;
  if (!nav) {
    log.warning(`no navigator yet, ${name} not opened`);
    return undefined;
  }
  if (skipIfCurrent && nav.currentRouteName() === name) return undefined;
  return await nav.push(name, args);
}

/**
 * A page's own answer to the system back action while it is mounted: `i` gives true when it
 * used the action up. Open dialogs and sheets still take it first.
 */
export function interceptSystemBack(i: () => boolean): () => void {
  const nav = current;
  if (!nav?.addBackInterceptor) return () => undefined;
  return nav.addBackInterceptor(() => handleBackInOverlays() || i());
}

/** Whether a page is registered under the route name (false without a navigator). */
export function hasNamedRoute(name: string): boolean {
  return current?.hasRoute?.(name) ?? false;
}

/** Pops the top page route, with an optional result. */
export function closeTopRoute(result?: unknown): void {
  const nav = current;
  if (!nav) return;
  if (nav.canPop && !nav.canPop()) return;
  nav.pop(result);
}

/** Back action: an open dialog or sheet handles it first, else the top page closes when one can be. */
export function popRoute(result?: unknown): void {
  if (handleBackInOverlays()) return;
  closeTopRoute(result);
}

/** Removes every route and opens the named one. */
export function replaceAllRoutes(name: string, args?: RouteArgs): void {
  current?.replaceAll(name, args);
}

/** Replaces the top route with the named one. */
export function replaceTopRoute(name: string, args?: RouteArgs): void {
  current?.replace(name, args);
}

/** Pops routes until the named one is on top. */
export function popUntilRoute(name: string): void {
  current?.popUntil(name);
}

export function currentRouteName(): string {
  return current?.currentRouteName() ?? '';
}

interface MemoryRoute {
  name: string;
  args?: RouteArgs;
  /** Identity of the page shown by this route. */
  context: object;
  resolve: (result: unknown) => void;
}

/**
 * In-memory navigator for tests and the example harness.
 * @internal
 */
export class MemoryNavigator implements AppNavigator {
  readonly stack: MemoryRoute[] = [];

  constructor(initial = '/') {
    this.stack.push(this.route(initial));
  }

  get names(): string[] {
    return this.stack.map((r) => r.name);
  }

  get top(): MemoryRoute {
    return this.stack[this.stack.length - 1];
  }

  push(name: string, args?: RouteArgs): Promise<unknown> {
    return new Promise((resolve) => this.stack.push(this.route(name, args, resolve)));
  }

  replace(name: string, args?: RouteArgs): void {
    const old = this.stack.pop();
    old?.resolve(undefined);
    this.stack.push(this.route(name, args));
  }

  replaceAll(name: string, args?: RouteArgs): void {
    for (const r of this.stack.splice(0)) r.resolve(undefined);
    this.stack.push(this.route(name, args));
  }

  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.stack.pop()!.resolve(result);
  }

  popUntil(name: string): void {
    while (this.stack.length > 1 && this.top.name !== name) this.pop();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  currentRouteName(): string {
    return this.top?.name ?? '';
  }

  removeRoute(context: object): void {
    const i = this.stack.findIndex((r) => r.context === context);
    if (i < 0) throw new Error('route not found');
    this.stack.splice(i, 1)[0].resolve(undefined);
  }

  private route(name: string, args?: RouteArgs, resolve: (r: unknown) => void = () => {}): MemoryRoute {
    return { name, args, context: { route: name }, resolve };
  }
}
