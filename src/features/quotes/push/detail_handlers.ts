// The detail pages' small handlers: pull-to-refresh and load-more wired to their loaders, sort
// and tab pickers, and the page exits that give the pages' quote topics back. Screens come later;
// these take the page's state, navigator and refresh control as arguments.
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { type ScreenOrientation, platform } from '../../../platform/platform';
import { UserSessionService } from '../../../session/user_session_service';
import { savePreference } from '../../../storage/preferences';
import {
  type RefreshController,
  markLoadFailed,
  markLoadNoMore,
  resetLoadNoMore,
} from '../../../ui/refresh_controller';
import { unsubscribeIndexDetailTopics, unsubscribeStockDetailTopics } from './detail_topics';

const log = getLogger('stockdetail');

function nextFrame(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => done());
    else setTimeout(done, 0);
  });
}

/** Sets the footer from a load-more result, after the current frame. */
export async function markLoadResult(refresh: RefreshController | null, result: number): Promise<void> {
  await nextFrame();
  if (result === 1) refresh?.loadComplete();
  else if (result === -1) markLoadFailed(refresh);
  else markLoadNoMore(refresh);
}

/** Runs a load-more loader and sets the footer by its answer; a loader that throws has failed. */
export async function loadMoreInto(
  refresh: RefreshController | null,
  loader: () => Promise<number>,
): Promise<number> {
  let result: number;
  try {
    result = await loader();
  } catch (e) {
    log.warning(`load more failed: ${(e as Error).message}`);
    result = -1;
  }
  await markLoadResult(refresh, result);
  return result;
}

async function succeeded(reload: () => Promise<boolean | number>): Promise<boolean> {
  try {
    const r = await reload();
    return r === true || r === 1;
  } catch (e) {
    log.warning(`refresh failed: ${(e as Error).message}`);
    return false;
  }
}

/** Ends a pull-to-refresh by the reload's answer (true or 1 is a success). */
export async function refreshInto(
  refresh: RefreshController | null,
  reload: () => Promise<boolean | number>,
): Promise<boolean> {
  const ok = await succeeded(reload);
  if (ok) {
    refresh?.refreshCompleted();
    resetLoadNoMore(refresh);
  } else {
    refresh?.refreshFailed();
  }
  return ok;
}

/** What a detail page's pull-to-refresh runs. */
export interface DetailRefreshSteps {
  /** The page's own step, 500 ms after its topics are given back. */
  followUp(): void;
  /** Reloads the quote (and subscribes again); true or 1 on success. */
  reload(): Promise<boolean | number>;
}

export const REFRESH_FOLLOW_UP_MS = 500;
export const LEAVE_FOLLOW_UP_MS = 300;

/** Stock detail pages (both holders): topics back, the page's follow-up 500 ms later, reload. */
export function refreshStockDetail(
  refresh: RefreshController | null,
  steps: DetailRefreshSteps,
): Promise<boolean> {
  unsubscribeStockDetailTopics();
  setTimeout(() => steps.followUp(), REFRESH_FOLLOW_UP_MS);
  return refreshInto(refresh, steps.reload);
}

export function refreshIndexDetail(
  refresh: RefreshController | null,
  steps: DetailRefreshSteps,
): Promise<boolean> {
  unsubscribeIndexDetailTopics();
  setTimeout(() => steps.followUp(), REFRESH_FOLLOW_UP_MS);
  return refreshInto(refresh, steps.reload);
}

/** How a sort runs under the loading dialog; the page passes the UI kit's `withLoadingDialog`. */
export type WithLoading = <T>(task: () => Promise<T>) => Promise<T>;

const noDialog: WithLoading = (task) => task();

/**
 * A sort or filter change: store the new values (and trim or clear the rows) in `apply`, put the
 * footer back from no-more, and reload page 1 under the loading dialog; the footer follows the
 * loader's answer.
 */
export async function reloadSorted(opts: {
  refresh: RefreshController | null;
  apply(): void;
  reload(): Promise<number>;
  withLoading?: WithLoading;
}): Promise<number> {
  opts.apply();
  resetLoadNoMore(opts.refresh);
  const run = opts.withLoading ?? noDialog;
  return run(() => loadMoreInto(opts.refresh, opts.reload));
}

/** The first rows of a list while a new sort loads (the index constituents keep 10). */
export function keepFirstRows<T>(rows: T[], count = 10): T[] {
  return rows.length > count ? rows.slice(0, count) : rows;
}

function session(): UserSessionService | null {
  return locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
}

/** The stored structured-product tab of the signed-in user (the user's id, "null" without one). */
export function aqDqSelectionKey(s: UserSessionService | null = session()): string {
  const id = s?.userInfo.id;
  return `selectAqDqKey${id === null || id === undefined ? 'null' : String(id)}`;
}

/** Selects a structured-product tab and stores its product type name for the next visit. */
export async function saveAqDqSelection(
  state: { selectedIndex: number },
  index: number,
  tabNames: readonly string[],
  s: UserSessionService | null = session(),
): Promise<void> {
  state.selectedIndex = index;
  const name = tabNames[index];
  if (name === undefined) return;
  await savePreference(aqDqSelectionKey(s), name);
}

/** What the page exits need of the navigator. */
export interface FullScreenExitNavigator {
  /** Replaces the current page by the route. */
  replaceCurrent(route: string, argument: Record<string, unknown>): Promise<unknown> | void;
  /** Opens an asset's detail page (the detail opener chooses the route). */
  openAssetDetail(
    assetId: string,
    options: { replaceUpToHome: boolean; replaceCurrent: boolean; chartType: unknown; adjust: unknown },
  ): Promise<unknown> | void;
  canPop(): boolean;
  pop(): void;
}

/** What the full-screen chart page knows when it is left. */
export interface FullScreenPageState {
  left: boolean;
  assetId: string;
  name: string;
  code: string;
  market: string;
  /** Detail kind: 1 index, 2 and 3 sectors, others securities. */
  kind: number;
  chartType: unknown;
  adjust: unknown;
}

const INDEX_LIKE_KINDS: ReadonlySet<number> = new Set([1, 2, 3]);

/**
 * Leaving the full-screen chart: back to portrait, then the detail page again in its place
 * (indices and sectors to the index page, after giving the stock topics back).
 */
export async function reopenDetailAfterFullScreen(
  page: FullScreenPageState,
  nav: FullScreenExitNavigator,
  orientation: ScreenOrientation = platform().orientation,
): Promise<void> {
  page.left = true;
  await orientation.lockPortrait();
  if (INDEX_LIKE_KINDS.has(page.kind)) {
    unsubscribeStockDetailTopics();
    await nav.replaceCurrent('/index_detail', {
      assetId: page.assetId,
      name: page.name,
      code: page.code,
      market: page.market,
      kind: page.kind,
      chartType: page.chartType,
      adjust: page.adjust,
      derivativeKind: 'none',
    });
    return;
  }
  await nav.openAssetDetail(page.assetId, {
    replaceUpToHome: false,
    replaceCurrent: true,
    chartType: page.chartType,
    adjust: page.adjust,
  });
}

/** The index page's stay: timing and its poll, kept by the page. */
export interface IndexStayState {
  /** The page's poll, as `setInterval` gave it. */
  pollTimer: Parameters<typeof clearInterval>[0] | null;
  /** Epoch milliseconds the current stay began; -1 when none runs. */
  startMs: number;
  accumulatedSeconds: number;
  visible: boolean;
}

/** The index page is left: stop its poll, count the stay, give its topics back. Returns the seconds. */
export function endIndexDetailStay(
  page: IndexStayState,
  followUp: () => void,
  now: () => number = Date.now,
): number {
  if (page.pollTimer !== null) clearInterval(page.pollTimer);
  page.pollTimer = null;
  const elapsed = page.startMs >= 0 ? Math.max(0, (now() - page.startMs) / 1000) : 0;
  const total = page.accumulatedSeconds + elapsed;
  page.startMs = -1;
  page.accumulatedSeconds = 0;
  page.visible = false;
  unsubscribeIndexDetailTopics();
  getLogger('stockdetailIdx').info(`coefficient==${total}`);
  setTimeout(followUp, LEAVE_FOLLOW_UP_MS);
  return total;
}
