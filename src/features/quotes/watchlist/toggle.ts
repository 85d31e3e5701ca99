// "自选" of a detail page: add or take out, and say how the save went. A visitor goes to login.
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { type StatusKey, showStatusToast } from '../../../vt_base_ui/toast';
import { ensureLoggedInAndUnlocked } from '../../login';
import { WatchlistService } from './watchlist_service';

export const WATCHLIST_ADDED_TEXT = '已加入自选';
export const WATCHLIST_REMOVED_TEXT = '已移出自选';
export const WATCHLIST_FAILED_TEXT = '自选股保存失败';

const screenToast = (text: string, status: StatusKey) => showStatusToast(text, { statusKey: status });

/**
 * Adds or removes the instrument; the toast tells what happened once the server answered, and a
 * failed save says so (the change stays on the device for the next save). Gives whether the
 * instrument is in the watchlist now, or null when nothing was tried.
 */
export async function toggleWatchlistWithToast(
  code: string,
  market: string,
  toast: (text: string, status: StatusKey) => void = screenToast,
): Promise<boolean | null> {
  const s = locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
  if (!s?.isLoggedIn) {
    await ensureLoggedInAndUnlocked();
    return null;
  }
  const service = locator.find(WatchlistService);
  const before = service.isInWatchlist(code, market);
  const { result } = await service.toggleWatchlistStock(code, market);
  if (result.ok) toast(before ? WATCHLIST_REMOVED_TEXT : WATCHLIST_ADDED_TEXT, 'success');
  else toast(result.message || WATCHLIST_FAILED_TEXT, 'failed');
  return service.isInWatchlist(code, market);
}
