// The app's navigator, installed for the UI kit's navigation helpers (pushNamedRoute,
// closeTopRoute, replaceAllRoutes...), which the rest of the app uses to open routes.
import type { Navigator, PushOptions, RouteDef } from './navigator';
import { setAppNavigator } from '../../vt_base_ui/navigation';

let current: Navigator<any> | null = null;

export function setNavigator(n: Navigator<any> | null): void {
  current = n;
  setAppNavigator(n);
}

export function appNavigator(): Navigator<any> {
  if (!current) throw new Error('the app navigator is not built yet');
  return current;
}

export function hasNavigator(): boolean {
  return current !== null;
}

/** Opens a page without a table row, named "/" and its page name unless a name is given. */
export function openPageByName<P>(def: RouteDef<P>, args?: unknown, o?: PushOptions): Promise<unknown> {
  return appNavigator().pushPage(def, args, o);
}
