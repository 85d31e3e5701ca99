// One answer for every paged list loader, and the one place that turns it into the footer and
// header states of the list's refresh control.
import {
  type RefreshController,
  markLoadFailed,
  markLoadNoMore,
  resetLoadNoMore,
} from '../../../ui/refresh_controller';

/** Rows were added and more may follow. */
export const LIST_LOADED = 1;
/** The page came back empty: nothing more to load. */
export const LIST_END = 0;
/** The request failed; the rows already shown stay. */
export const LIST_FAILED = -1;

export type ListLoadResult = typeof LIST_LOADED | typeof LIST_END | typeof LIST_FAILED;

/** A load-more: idle again after rows, no-more after an empty page, failed after a failure. */
export function settleLoadMore(refresh: RefreshController | null | undefined, result: ListLoadResult): void {
  if (!refresh) return;
  if (result === LIST_LOADED) refresh.loadComplete();
  else if (result === LIST_FAILED) markLoadFailed(refresh);
  else markLoadNoMore(refresh);
}

/**
 * A pull-to-refresh of page 1: completed unless it failed. An empty first page is a completed
 * refresh of an empty list, so its footer says no-more; rows give the footer back to idle.
 */
export function settleRefresh(refresh: RefreshController | null | undefined, result: ListLoadResult): void {
  if (!refresh) return;
  if (result === LIST_FAILED) {
    refresh.refreshFailed();
    return;
  }
  refresh.refreshCompleted();
  resetLoadNoMore(refresh);
  if (result === LIST_END) markLoadNoMore(refresh);
}
