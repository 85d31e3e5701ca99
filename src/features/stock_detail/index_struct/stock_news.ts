// The news of one stock for the detail pages' "资讯" tab: pages going back in time from now (the
// news feature's stock news load), and the items the user has read (kept per stock, and per user
// or "visitor").
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { readPreference, savePreference } from '../../../storage/preferences';
import { NewsListState, fetchStockOrBlockNews } from '../../news';

/** Read marks kept per stock. */
export const READ_MARKS_MAX = 2000;

export interface StockNewsItem {
  newsId: number;
  newsTime: string;
  title: string;
  isRead: boolean;
}

function userKey(): string {
  const s = locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
  const uid = s?.isLoggedIn ? (s.userProfile.vtUserid ?? '') : '';
  return uid || 'visitor';
}

export const readMarksKey = (assetId: string): string => `${userKey()}_read_news_${assetId}`;

export class StockNewsList {
  readonly assetId: string;
  /** The rows as loaded, the cursor and the one-load-at-a-time guard. */
  readonly state = new NewsListState();
  loading = true;

  constructor(assetId: string) {
    this.assetId = assetId;
    makeObservable<StockNewsList>(this, { loading: observable, items: computed, rows: computed });
  }

  get readIds(): number[] {
    return this.state.readIds;
  }

  set readIds(ids: number[]) {
    this.state.readIds = ids;
  }

  /** The loaded items that carry an id. */
  get items(): StockNewsItem[] {
    const out: StockNewsItem[] = [];
    for (const n of this.state.items) {
      if (typeof n.newsId !== 'number' || !Number.isInteger(n.newsId)) continue;
      out.push({ newsId: n.newsId, newsTime: n.newsTime ?? '', title: n.title ?? '', isRead: false });
    }
    return out;
  }

  /** The items with their read marks, as the list draws them. */
  get rows(): StockNewsItem[] {
    const read = new Set(this.readIds);
    return this.items.map((n) => ({ ...n, isRead: read.has(n.newsId) }));
  }

  /** The stored read marks, then the first page. */
  async open(): Promise<number> {
    const stored = await readPreference(readMarksKey(this.assetId));
    const ids = Array.isArray(stored) ? stored.filter((x): x is number => Number.isInteger(x)) : [];
    runInAction(() => (this.readIds = [...new Set([...this.readIds, ...ids])]));
    const r = await this.load(true);
    runInAction(() => (this.loading = false));
    return r;
  }

  /**
   * A page: from now with `reset`, else older than the last item. 1 when it came (or the list is
   * still empty), -1 when a further page was empty, 0 when the server gave nothing usable, the
   * reply was overtaken by a newer reset, or a load-more was already running.
   */
  load(reset: boolean): Promise<number> {
    return fetchStockOrBlockNews(this.state, this.assetId, undefined, reset);
  }

  /** Marks an item read and keeps the marks of this stock (the oldest go past 2000). */
  async markRead(newsId: number): Promise<void> {
    if (this.readIds.includes(newsId)) return;
    const next = [...this.readIds, newsId];
    runInAction(() => (this.readIds = next.length > READ_MARKS_MAX ? next.slice(1) : next));
    await savePreference(readMarksKey(this.assetId), this.readIds);
  }
}
