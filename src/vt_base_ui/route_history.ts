// Pages in the order they started, so that a page can be closed by name wherever it is in the stack.
import { appNavigator, pushNamedRoute } from './navigation';

export interface RouteHistoryEntry {
  /** Identity of the page. */
  context: object;
  routeName: string;
  closed: boolean;
}

export class RouteHistory {
  readonly entries: RouteHistoryEntry[] = [];

  /** Called by the page scaffolding when a page starts; a context is registered once. */
  register(context: object, routeName: string): void {
    if (this.entries.some((e) => e.context === context)) return;
    this.entries.push({ context, routeName, closed: false });
  }

  /** Called when a page ends. */
  unregister(context: object): void {
    const i = this.entries.findIndex((e) => e.context === context);
    if (i >= 0) this.entries.splice(i, 1);
  }
}

let shared: RouteHistory | null = null;

export function routeHistory(): RouteHistory {
  return (shared ??= new RouteHistory());
}

/** Trimming modes by position: 0 closes every page of the name, 1 the top one of that name, 2 from the first of it on. */
export enum HistoryMode {
  single = 0,
  singleTop = 1,
  singleTask = 2,
}

export function markEntryClosed(history: RouteHistory, context: object): void {
  const e = history.entries.find((x) => x.context === context);
  if (e) e.closed = true;
}

export function isEntryClosed(history: RouteHistory, context: object): boolean {
  return history.entries.find((x) => x.context === context)?.closed ?? false;
}

/** Marks the page closed and removes its route from the navigator; errors are ignored. */
export function closeRegisteredPage(history: RouteHistory, context: object): void {
  if (isEntryClosed(history, context)) return;
  markEntryClosed(history, context);
  try {
    appNavigator()?.removeRoute?.(context);
  } catch {
    // the page may already be gone
  }
}

/** Closes every page after the first one of the name (and that one with `inclusive`); gives the count. */
export function closeEntriesFrom(
  history: RouteHistory,
  routeName: string,
  options: { inclusive?: boolean } = {},
): number {
  const first = history.entries.findIndex((e) => e.routeName === routeName);
  if (first < 0) return 0;
  const targets = history.entries.slice(options.inclusive ? first : first + 1);
  for (const e of targets) closeRegisteredPage(history, e.context);
  return targets.length;
}

/** Closes the first page of the name, or all of them; gives whether any was closed. */
export function closeEntriesNamed(
  history: RouteHistory,
  routeName: string,
  options: { all?: boolean } = {},
): boolean {
  let closed = false;
  for (const e of [...history.entries]) {
    if (e.routeName !== routeName) continue;
    closeRegisteredPage(history, e.context);
    closed = true;
    if (!options.all) break;
  }
  return closed;
}

/** Closes the newest page when it has the name. */
export function closeTopEntryIfNamed(history: RouteHistory, routeName: string): boolean {
  const last = history.entries[history.entries.length - 1];
  if (!last || last.routeName !== routeName) return false;
  closeRegisteredPage(history, last.context);
  return true;
}

/**
 * Trims the history by the mode, then asks the interceptor; when there is none or it gives nothing, pushes
 * the route (skipped when it is the current one) and waits for it.
 */
export async function pushPageWithHistoryMode(
  history: RouteHistory,
  mode: HistoryMode,
  routeName: string,
  options: { interceptor?: (routeName: string) => unknown } = {},
): Promise<void> {
  if (mode === HistoryMode.single) closeEntriesNamed(history, routeName, { all: true });
  else if (mode === HistoryMode.singleTop) closeTopEntryIfNamed(history, routeName);
  else if (mode === HistoryMode.singleTask) closeEntriesFrom(history, routeName, { inclusive: true });
  const intercepted = options.interceptor?.(routeName);
  if (intercepted === undefined || intercepted === null) await pushNamedRoute(routeName);
}
