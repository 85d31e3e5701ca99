// The app-wide navigator handle and the small helpers that open routes through it.
import type { AppNavigator, Navigator, PushOptions, RouteDef } from './navigator';

let current: Navigator<any> | null = null;
const installListeners = new Set<(n: AppNavigator) => void>();

export function setNavigator(n: Navigator<any> | null): void {
  current = n;
  if (n) for (const l of installListeners) l(n);
}

/** Runs now and for every navigator installed later (the UI kit's navigation helpers hook in here). */
export function onNavigatorInstalled(l: (n: AppNavigator) => void): () => void {
  installListeners.add(l);
  if (current) l(current);
  return () => installListeners.delete(l);
}

export function appNavigator(): Navigator<any> {
  if (!current) throw new Error('the app navigator is not built yet');
  return current;
}

export function hasNavigator(): boolean {
  return current !== null;
}

export function currentRouteName(): string {
  return current?.currentRouteName() ?? '';
}

/** Opens a named route; by default nothing happens when it is already the current one. */
export function pushNamedRoute(name: string, args?: unknown, skipIfCurrent = true): Promise<unknown> {
  return appNavigator().push(name, args, { skipIfCurrent });
}

/** Opens a page without a table row, named "/" and its page name unless a name is given. */
export function openPageByName<P>(def: RouteDef<P>, args?: unknown, o?: PushOptions): Promise<unknown> {
  return appNavigator().pushPage(def, args, o);
}

export function replaceRoute(name: string, args?: unknown): Promise<unknown> {
  return appNavigator().replace(name, args);
}

export function replaceAllRoutes(name: string, args?: unknown): Promise<unknown> {
  return appNavigator().replaceAll(name, args);
}

/** Closes the top route: a dialog or sheet when one is shown, otherwise the top page. */
export function closeTopRoute(result?: unknown): void {
  appNavigator().pop(result);
}
