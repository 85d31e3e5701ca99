// The 7x24 flash: one state for the app, pages by day, and the count of flashes newer than the
// newest one shown (the pill). The end of the stream is its own result, not a failure.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator } from '../../base/service_locator';
import { isPlainMap } from '../../models/field';
import { mapsOf } from '../../models/model_helpers';
import { type NewsData, readNewsData } from '../../models/news';
import { resultData } from '../../net/request_helper';
import { NEWS_PAGE_SIZE, NewsListState, type NewsTransport, newsTransport } from './news_lists';
import { flashDayAndTime, formatNowTimestamp } from './news_time';
import { RelatedQuoteState, parseRelatedStocks, refreshRelatedQuotes } from './related_stocks';

export const NEWS_FLASH_QUERY = `query News24hourList($filter: FilterNewsList){
  news24hourList(filter: $filter){
    ok
    reason{ err desc }
    data{ newsId newsTime title content bizType market imageUrl source assetIdList }
  }
}`;

export const NEWS_FLASH_COUNT_QUERY = `query News24hourLastestCount($filter: FilterNews24hourLastestCount){
  news24hourLastestCount(filter: $filter){
    ok
    reason{ err desc }
    data
  }
}`;

/** The market filter of the flash: absent for "全部", 1 "港股", 2 "美股". */
export type FlashMarket = 1 | 2 | null;

export function newsFlashCacheKey(market: FlashMarket): string {
  return market === 1 ? 'quickNewsCacheKeyHk' : market === 2 ? 'quickNewsCacheKeyUs' : 'quickNewsCacheKeyAll';
}

export class NewsFlashState extends NewsListState {
  /** The flashes by day ("yyyy/MM/dd"), days in the order they came. */
  groups = new Map<string, NewsData[]>();
  newCount = 0;
  /** The market whose flashes `groups` holds. */
  market: FlashMarket = null;

  constructor() {
    super();
    makeObservable(this, { groups: observableRef, newCount: observable, market: observable });
  }
}

/** The app's one flash state and its quote map. */
export class NewsFlashController {
  readonly state = new NewsFlashState();
  readonly quotes = new RelatedQuoteState();
  /** Where the list was and which flashes were open, kept while the tab is off screen. */
  scrollOffset = 0;
  expanded: ReadonlySet<number | string> = new Set();
}

export function newsFlashController(): NewsFlashController {
  if (!locator.isRegistered(NewsFlashController)) locator.put(NewsFlashController, new NewsFlashController());
  return locator.find(NewsFlashController);
}

/** Of a load: a page applied, the end of the stream (an accepted empty page), or a failure. */
export type FlashLoadResult = 'loaded' | 'end' | 'failed';

/** Only Hong Kong and US stocks, no indices. */
const keepStock = (s: { market: string; code: string }) => {
  const m = s.market.toUpperCase();
  return (m === 'HK' || m === 'US') && !s.code.toUpperCase().includes('.IDX');
};

export async function fetchNewsFlashPage(
  state: NewsFlashState,
  quotes: RelatedQuoteState,
  market: FlashMarket,
  refreshCache: boolean,
  o: { responseFromCache?: boolean; reset?: boolean } = {},
): Promise<FlashLoadResult> {
  const reset = o.reset ?? false;
  if (reset) {
    state.generation++;
    runInAction(() => (state.newCount = 0));
  } else if (state.busy) return 'failed';
  // a load-more continues the market shown; another market needs a reset first
  if (!reset && market !== state.market) return 'failed';
  const gen = state.generation;
  if (!reset) state.busy = true;
  try {
    const t: NewsTransport = await newsTransport();
    const end = reset ? formatNowTimestamp(t.now()) : state.cursorTime;
    const filter: Record<string, unknown> = { pageSize: NEWS_PAGE_SIZE, endTime: end };
    if (market) filter.newsType = market;
    const r = await t.query(
      NEWS_FLASH_QUERY,
      { filter },
      { key: newsFlashCacheKey(market), refresh: refreshCache, fromCache: o.responseFromCache ?? false },
    );
    const env = resultData('news24hourList', r);
    if (!isPlainMap(env) || env.ok === false || !Array.isArray(env.data)) return 'failed';
    if (gen !== state.generation) return 'failed';
    if (env.data.length === 0) return 'end';
    const raw = mapsOf(env.data);
    const page = new Map<string, NewsData[]>();
    const named: NewsData[] = [];
    for (const m of raw) {
      const n = readNewsData(m, 'asSent');
      const when = flashDayAndTime(n.newsTime);
      if (!when) continue;
      n.displayTime = when.time;
      n.assetIdList = (await parseRelatedStocks(m.assetIdList)).filter(keepStock);
      named.push(n);
      page.set(when.day, [...(page.get(when.day) ?? []), n]);
    }
    if (gen !== state.generation) return 'failed';
    runInAction(() => {
      if (reset) {
        quotes.clear();
        state.groups = new Map();
        state.newestTime = typeof raw[0]?.newsTime === 'string' ? raw[0].newsTime : '';
        state.market = market;
      }
      const last = raw[raw.length - 1];
      state.cursorTime = typeof last?.newsTime === 'string' ? last.newsTime : '';
      const next = new Map(state.groups);
      for (const [day, list] of page) next.set(day, [...(next.get(day) ?? []), ...list]);
      state.groups = next;
      for (const n of named) quotes.register(n.assetIdList);
    });
    await refreshRelatedQuotes(quotes, t.quoteRows);
    return 'loaded';
  } finally {
    if (!reset && gen === state.generation) state.busy = false;
    if (reset) state.busy = false;
  }
}

/** The count of newer flashes into `newCount`; nothing is sent before a first page came. */
export async function queryNewsFlashLatestCount(
  state: NewsFlashState,
  market: FlashMarket,
): Promise<boolean> {
  if (!state.newestTime) return false;
  const t = await newsTransport();
  const filter: Record<string, unknown> = { startTime: state.newestTime };
  if (market) filter.newsType = market;
  const env = resultData('news24hourLastestCount', await t.query(NEWS_FLASH_COUNT_QUERY, { filter }));
  if (!isPlainMap(env) || env.ok === false || typeof env.data !== 'number' || !Number.isInteger(env.data))
    return false;
  const n = env.data;
  runInAction(() => (state.newCount = n));
  return true;
}

/** The pill's text; null while there is nothing newer. */
export function newFlashPillText(count: number): string | null {
  if (count < 1) return null;
  return `${count > 99 ? '99+' : count}条快讯↑`;
}
