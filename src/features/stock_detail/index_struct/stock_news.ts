// The news of one stock for the detail pages' "资讯" tab: pages of 20 going back in time from
// now, and the items the user has read (kept per stock, and per user or "visitor"). The news
// feature brings the rows' look and the opening of an item; this is the list frame's load.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { isPlainMap } from '../../../models/field';
import { mapsOf } from '../../../models/model_helpers';
import { resultData, runGqlQuery } from '../../../net/request_helper';
import { obtainGqlClient } from '../../../session/gql_client';
import { UserSessionService } from '../../../session/user_session_service';
import { readPreference, savePreference } from '../../../storage/preferences';

const log = getLogger('stockNews');

export const STOCK_NEWS_PAGE_SIZE = 20;
/** Read marks kept per stock. */
export const READ_MARKS_MAX = 2000;

export const OPTIONAL_NEWS_LIST_QUERY = `query OptionalNewsList($filter: FilterOptionalNewsList) {
  optionalNewsList(filter: $filter) {
    ok
    data { newsId newsTime title content source bizType market imageUrl optionalStockList { assetId imgUrl } }
    reason { err desc }
  }
}`;

export interface StockNewsItem {
  newsId: number;
  newsTime: string;
  title: string;
  isRead: boolean;
}

/** "yyyy-MM-dd HH:mm:ss" of an instant in Hong Kong time, as the news server pages by. */
export function newsCursorText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

function itemOf(m: Record<string, unknown>): StockNewsItem | null {
  const id = typeof m.newsId === 'number' ? m.newsId : Number(m.newsId);
  if (!Number.isInteger(id)) return null;
  return {
    newsId: id,
    newsTime: typeof m.newsTime === 'string' ? m.newsTime : '',
    title: typeof m.title === 'string' ? m.title : '',
    isRead: false,
  };
}

function userKey(): string {
  const s = locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
  const uid = s?.isLoggedIn ? (s.userProfile.vtUserid ?? '') : '';
  return uid || 'visitor';
}

export const readMarksKey = (assetId: string): string => `${userKey()}_read_news_${assetId}`;

export class StockNewsList {
  readonly assetId: string;
  items: StockNewsItem[] = [];
  readIds: number[] = [];
  loading = true;
  private cursorTime = '';
  private readonly now: () => number;

  constructor(assetId: string, now: () => number = Date.now) {
    this.assetId = assetId;
    this.now = now;
    makeObservable<StockNewsList>(this, {
      items: observableRef,
      readIds: observableRef,
      loading: observable,
    });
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
   * still empty), -1 when a further page was empty, 0 when the server gave nothing usable.
   */
  async load(reset: boolean): Promise<number> {
    if (reset) this.cursorTime = newsCursorText(this.now());
    const signedIn = locator.isRegistered(UserSessionService) && locator.find(UserSessionService).isLoggedIn;
    const r = await runGqlQuery(await obtainGqlClient({ signedIn }), {
      document: OPTIONAL_NEWS_LIST_QUERY,
      variables: {
        filter: { pageSize: STOCK_NEWS_PAGE_SIZE, endTime: this.cursorTime, assetIdList: [this.assetId] },
      },
      fetchPolicy: 'network-only',
    });
    const reply = resultData('optionalNewsList', r);
    if (!isPlainMap(reply) || !Array.isArray(reply.data)) {
      log.info(`optionalNewsList ${this.assetId}: no data`);
      return 0;
    }
    const page = mapsOf(reply.data)
      .map(itemOf)
      .filter((x): x is StockNewsItem => x !== null);
    if (page.length) this.cursorTime = page[page.length - 1].newsTime;
    runInAction(() => (this.items = reset ? page : [...this.items, ...page]));
    return this.items.length === 0 || page.length > 0 ? 1 : -1;
  }

  /** Marks an item read and keeps the marks of this stock (the oldest go past 2000). */
  async markRead(newsId: number): Promise<void> {
    if (this.readIds.includes(newsId)) return;
    const next = [...this.readIds, newsId];
    runInAction(() => (this.readIds = next.length > READ_MARKS_MAX ? next.slice(1) : next));
    await savePreference(readMarksKey(this.assetId), this.readIds);
  }
}
