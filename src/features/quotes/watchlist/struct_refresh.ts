// Pull-to-refresh of the structured-product watchlist tab.
import { getLogger } from '../../../base/logging';
import type { RefreshController } from '../../../ui/refresh_controller';

const log = getLogger('watchlist');

export interface StructWatchlistTab {
  clearSelection(): void;
  setBusy(busy: boolean): void;
  /** Reloads the tab's rows; 0 or 1 when it went through. */
  reload(): Promise<number>;
}

/** Clears the selection, reloads under the busy flag and ends the refresh by the reload's result. */
export async function refreshStructWatchlist(
  tab: StructWatchlistTab,
  refresh: RefreshController,
): Promise<void> {
  tab.clearSelection();
  tab.setBusy(true);
  let result = -1;
  try {
    result = await tab.reload();
  } catch (e) {
    log.warning(`structured watchlist reload failed: ${(e as Error).message}`);
  } finally {
    tab.setBusy(false);
  }
  if (result === 0 || result === 1) refresh.refreshCompleted();
  else refresh.refreshFailed();
}
