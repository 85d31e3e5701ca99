// The watchlist toggle of the detail page's action bar and of list rows, with its toast. The toast
// waits for the server's answer: "已加入自选" / "已移出自选" only once the save went through, the
// failure's own text otherwise (the change stays on the device and is sent again later).
import { showStatusToast } from '../../../vt_base_ui/toast';
import type { WatchlistService, WatchlistToggleResult } from './watchlist_service';

export const WATCHLIST_ADDED_TEXT = '已加入自选';
export const WATCHLIST_REMOVED_TEXT = '已移出自选';
export const WATCHLIST_TOGGLE_FAILED_TEXT = '操作失败，请稍后再试';

export async function toggleWatchlistWithToast(
  service: WatchlistService,
  code: string,
  market: string,
): Promise<WatchlistToggleResult> {
  const r = await service.toggleWatchlistStock(code, market);
  if (r.result.ok)
    showStatusToast(r.inWatchlist ? WATCHLIST_ADDED_TEXT : WATCHLIST_REMOVED_TEXT, { statusKey: 'success' });
  else showStatusToast(r.result.message || WATCHLIST_TOGGLE_FAILED_TEXT, { statusKey: 'failed' });
  return r;
}
