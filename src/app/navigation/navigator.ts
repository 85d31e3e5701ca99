// The app's own navigator: a stack of named routes with arguments. Pages below the top stay
// mounted; the view layer draws the stack. Route middlewares may send a route elsewhere, and a
// route's binding registers its controllers in the locator when the route is opened.
import { action, makeObservable, observableRef } from 'mobx';
import { getLogger } from '../../base/logging';
import { type TransitionKind, routePath, routeQuery } from '../route_names';
import { runInBackground } from '../../base/background';

const log = getLogger('navigator');

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface RouteMiddleware {
  /** Lower runs first. */
  priority: number;
  /** Nothing: the route opens. Settings: that route opens in its place. */
  redirect(route: string): RouteSettings | null;
}

export interface RouteDef<P = unknown> {
  name: string;
  page: P;
  title?: string;
  /** Registers the page's controllers; runs every time the route is opened. */
  binding?: () => void;
  transition?: TransitionKind;
  middlewares?: RouteMiddleware[];
  children?: RouteDef<P>[];
  /** False for pages drawn over the page below (it stays visible). */
  opaque?: boolean;
}

export interface RouteEntry<P = unknown> {
  readonly key: string;
  /** The name it was opened with, query included. */
  readonly name: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly args: unknown;
  readonly def: RouteDef<P>;
  readonly transition: TransitionKind;
  readonly opaque: boolean;
  /** Set by the page: asked before a back press pops it; false keeps it. */
  willPop?: () => boolean;
}

/** Asked first on a back press (open dialogs and sheets); true when it used the press up. */
export type BackInterceptor = () => boolean;

/** What the rest of the app sees of the navigator (the UI kit's navigation helpers use it). */
export interface AppNavigator {
  push(name: string, args?: unknown): Promise<unknown>;
  replace(name: string, args?: unknown): Promise<unknown>;
  replaceAll(name: string, args?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  popUntil(name: string): void;
  currentRouteName(): string;
  canPop(): boolean;
  removeRoute(context: object): void;
}

/** A page's identity for `removeRoute`: its route entry, or a screen state that knows its route. */
export interface RouteContext {
  routeKey?: string;
}

export interface PushOptions {
  /** Nothing opens when the route is already the current one. */
  skipIfCurrent?: boolean;
  transition?: TransitionKind;
}

export interface NavigatorOptions<P> {
  /** The page for names without a route; without it such a push fails. */
  unknownRoute?: (name: string) => RouteDef<P>;
  /** Back pressed on the last page and the page let it go. */
  onExit?: () => void;
}

export type NavigationChange<P = unknown> =
  | { kind: 'push'; entry: RouteEntry<P> }
  | { kind: 'pop'; entry: RouteEntry<P> }
  | { kind: 'replace'; entry: RouteEntry<P>; removed: RouteEntry<P>[] };

const MAX_REDIRECTS = 8;

/** Flattens children under their parent's name: "/settings" + "/trade-unlock-settings". */
export function flattenRoutes<P>(routes: RouteDef<P>[], prefix = ''): RouteDef<P>[] {
  const out: RouteDef<P>[] = [];
  for (const r of routes) {
    const full = { ...r, name: prefix + r.name, children: undefined };
    out.push(full);
    if (r.children) out.push(...flattenRoutes(r.children, full.name));
  }
  return out;
}

export class Navigator<P = unknown> implements AppNavigator {
  stack: RouteEntry<P>[] = [];
  private readonly table = new Map<string, RouteDef<P>>();
  private readonly results = new Map<string, (v: unknown) => void>();
  private readonly changeListeners = new Set<(c: NavigationChange<P>) => void>();
  private backInterceptors: BackInterceptor[] = [];
  private seq = 0;

  constructor(
    routes: RouteDef<P>[],
    private readonly options: NavigatorOptions<P> = {},
  ) {
    for (const r of flattenRoutes(routes)) {
      // the first entry of a name wins, as a duplicated table row must not change behaviour
      if (!this.table.has(r.name)) this.table.set(r.name, r);
    }
    makeObservable<this, 'setStack'>(this, { stack: observableRef, setStack: action });
  }

  hasRoute(name: string): boolean {
    return this.table.has(routePath(name));
  }

  routeNames(): string[] {
    return [...this.table.keys()];
  }

  addBackInterceptor(i: BackInterceptor): () => void {
    this.backInterceptors.push(i);
    return () => {
      this.backInterceptors = this.backInterceptors.filter((x) => x !== i);
    };
  }

  onChange(listener: (c: NavigationChange<P>) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  get top(): RouteEntry<P> | undefined {
    return this.stack[this.stack.length - 1];
  }

  currentRouteName(): string {
    return this.top?.name ?? '';
  }

  /** The names on the stack, bottom first. */
  history(): string[] {
    return this.stack.map((e) => e.name);
  }

  /** Opens the first route; anything already open is dropped. */
  start(name: string, args?: unknown): void {
    runInBackground('replaceAll', () => this.replaceAll(name, args));
  }

  push(name: string, args?: unknown, o: PushOptions = {}): Promise<unknown> {
    if (o.skipIfCurrent && this.currentRouteName() === name) return Promise.resolve(undefined);
    const entry = this.resolve(name, args, o.transition);
    if (o.skipIfCurrent && this.currentRouteName() === entry.name) return Promise.resolve(undefined);
    return this.open(entry, (s) => [...s, entry], { kind: 'push', entry });
  }

  /** Opens a page that has no row in the route table, under the given or its default name. */
  pushPage(def: RouteDef<P>, args?: unknown, o: PushOptions = {}): Promise<unknown> {
    const name = def.name.startsWith('/') ? def.name : `/${def.name}`;
    if ((o.skipIfCurrent ?? true) && this.currentRouteName() === name) return Promise.resolve(undefined);
    const entry = this.entryFor({ ...def, name }, name, args, o.transition);
    return this.open(entry, (s) => [...s, entry], { kind: 'push', entry });
  }

  replace(name: string, args?: unknown): Promise<unknown> {
    const entry = this.resolve(name, args);
    const removed = this.top ? [this.top] : [];
    return this.open(entry, (s) => [...s.slice(0, -1), entry], { kind: 'replace', entry, removed });
  }

  replaceAll(name: string, args?: unknown): Promise<unknown> {
    const entry = this.resolve(name, args);
    const removed = [...this.stack];
    return this.open(entry, () => [entry], { kind: 'replace', entry, removed });
  }

  /** Closes the top page (the last page stays); dialogs and sheets close by their own handles. */
  pop(result?: unknown): void {
    this.popPage(result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top page; false when it is the last one. */
  popPage(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    this.setStack(this.stack.slice(0, -1));
    this.settle(top, result);
    this.emit({ kind: 'pop', entry: top });
    return true;
  }

  /** Pops pages until the named route is on top; stops at the last page. */
  popUntil(name: string): void {
    while (
      this.stack.length > 1 &&
      this.currentRouteName() !== name &&
      routePath(this.currentRouteName()) !== name
    )
      this.popPage();
  }

  /** Removes the page of a context (its entry, or a screen state on it) wherever it is. */
  removeRoute(context: object): void {
    const key = this.stack.includes(context as RouteEntry<P>)
      ? (context as RouteEntry<P>).key
      : (context as RouteContext).routeKey;
    if (!key || !this.removeEntry(key)) throw new Error('route not found');
  }

  /** Removes one page from anywhere in the stack (the last page stays). */
  removeEntry(key: string): boolean {
    const i = this.stack.findIndex((e) => e.key === key);
    if (i < 0 || this.stack.length <= 1) return false;
    if (i === this.stack.length - 1) return this.popPage();
    const entry = this.stack[i];
    this.setStack(this.stack.filter((e) => e.key !== key));
    this.settle(entry, undefined);
    this.emit({ kind: 'replace', entry: this.top!, removed: [entry] });
    return true;
  }

  /**
   * The system back action (browser or Android back): open dialogs first, then the top
   * page's own handler; on the last page a permitted back ends the app.
   */
  handleBack(): void {
    for (const i of [...this.backInterceptors].reverse()) if (i()) return;
    const top = this.top;
    if (!top) return;
    if (top.willPop && !top.willPop()) return;
    if (this.stack.length > 1) this.popPage();
    else this.options.onExit?.();
  }

  private resolve(name: string, args: unknown, transition?: TransitionKind): RouteEntry<P> {
    let settings: RouteSettings = { name, arguments: args };
    for (let hop = 0; ; hop++) {
      const def = this.table.get(routePath(settings.name));
      if (!def) {
        if (!this.options.unknownRoute) throw new Error(`no route named "${settings.name}"`);
        log.warning(`no route named "${settings.name}"`);
        return this.entryFor(
          this.options.unknownRoute(settings.name),
          settings.name,
          settings.arguments,
          transition,
        );
      }
      const redirect = [...(def.middlewares ?? [])]
        .sort((a, b) => a.priority - b.priority)
        .reduce<RouteSettings | null>((found, m) => found ?? m.redirect(settings.name), null);
      if (!redirect || hop >= MAX_REDIRECTS) {
        if (redirect) log.severe(`redirect loop at "${settings.name}"`);
        return this.entryFor(def, settings.name, settings.arguments, transition);
      }
      settings = { name: redirect.name, arguments: redirect.arguments ?? settings.arguments };
    }
  }

  private entryFor(
    def: RouteDef<P>,
    name: string,
    args: unknown,
    transition?: TransitionKind,
  ): RouteEntry<P> {
    return {
      key: `route-${++this.seq}`,
      name,
      path: routePath(name),
      query: routeQuery(name),
      args,
      def,
      transition: transition ?? def.transition ?? 'default',
      opaque: def.opaque ?? true,
    };
  }

  private open(
    entry: RouteEntry<P>,
    next: (s: RouteEntry<P>[]) => RouteEntry<P>[],
    change: NavigationChange<P>,
  ): Promise<unknown> {
    entry.def.binding?.();
    const result = new Promise<unknown>((resolve) => this.results.set(entry.key, resolve));
    this.setStack(next(this.stack));
    if (change.kind === 'replace') for (const r of change.removed) this.settle(r, undefined);
    this.emit(change);
    return result;
  }

  private settle(entry: RouteEntry<P>, result: unknown): void {
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
  }

  private setStack(s: RouteEntry<P>[]): void {
    this.stack = s;
  }

  private emit(c: NavigationChange<P>): void {
    for (const l of [...this.changeListeners]) {
      try {
        l(c);
      } catch (e) {
        log.severe(`navigation listener failed: ${(e as Error).message}`);
      }
    }
  }
}
