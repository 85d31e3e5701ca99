// The news of one stock for the detail pages' "资讯" tab: pages going back in time from now (the
// news feature's stock news load), and the items the user has read (kept per stock, and per user
// or "visitor").
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { readPreference, savePreference } from '../../../storage/preferences';
import { readStoredUserIdText } from '../../../storage/read_marks';
import { NewsListState, fetchStockOrBlockNews, openNewsRow } from '../../news';

/** Read marks kept per stock. */
export const READ_MARKS_MAX = 2000;

export interface StockNewsItem {
  newsId: number;
  newsTime: string;
  title: string;
  isRead: boolean;
}

/** The key of a stock's read marks: the stored user id, or "visitor" without one. */
export async function readMarksKey(assetId: string): Promise<string> {
  return `${(await readStoredUserIdText()) || 'visitor'}_read_news_${assetId}`;
}

/** The stored read marks of a stock; an absent or empty list is stored back as empty. */
async function loadReadIdsForStock(assetId: string): Promise<number[]> {
  const key = await readMarksKey(assetId);
  const stored = await readPreference(key);
  const ids = Array.isArray(stored) ? stored.filter((x): x is number => Number.isInteger(x)) : [];
  if (ids.length === 0) await savePreference(key, []);
  return ids;
}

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

  /** The stored read marks and the first page, side by side. */
  async open(): Promise<number> {
    const marks = (async () => {
      const ids = await loadReadIdsForStock(this.assetId);
      runInAction(() => (this.readIds = [...new Set([...this.readIds, ...ids])]));
    })();
    try {
      return await this.load(true);
    } finally {
      runInAction(() => (this.loading = false));
      await marks;
    }
  }

  /**
   * A page: from now with `reset`, else older than the last item. 1 when it came (or the list is
   * still empty), -1 when a further page was empty, 0 when the server gave nothing usable, the
   * reply was overtaken by a newer reset, or a load-more was already running.
   */
  load(reset: boolean): Promise<number> {
    return fetchStockOrBlockNews(this.state, this.assetId, undefined, reset);
  }

  /** A tap on a row: through the news disclaimer to the item's page, which marks it read. */
  openItem(item: StockNewsItem): Promise<void> {
    return openNewsRow(item.newsId, item.newsTime, { markStock: (id) => this.markRead(id) });
  }

  /** Marks an item read and keeps the marks of this stock (the oldest go past 2000). */
  async markRead(newsId: number): Promise<void> {
    if (this.readIds.includes(newsId)) return;
    const next = [...this.readIds, newsId];
    runInAction(() => (this.readIds = next.length > READ_MARKS_MAX ? next.slice(1) : next));
    await savePreference(await readMarksKey(this.assetId), this.readIds);
  }
}
