// The news lists' data: the seven loads of the news tab and the reports page, paging back in time
// by a cursor, the disk cache of their replies, the display times and the read marks.
//
// Two rules beyond the server's: the cursor and the rows change only with a page that was accepted
// (a failed refresh leaves the next load-more where it was), and one list runs one load at a time,
// a newer reset dropping the reply of anything older.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator } from '../../base/service_locator';
import { isPlainMap } from '../../models/field';
import { FilterActivityList } from '../../models/gql_input_models/activitylist_input_model';
import { mapsOf } from '../../models/model_helpers';
import { NewsData, type NewsStocksReading, readNewsData } from '../../models/news';
import { type GqlResult, resultData, runGqlQuery } from '../../net/request_helper';
import { obtainGqlClient } from '../../session/gql_client';
import { UserSessionService } from '../../session/user_session_service';
import {
  MAX_READ_IDS,
  NewsListCategory,
  loadReadNewsIds,
  markNewsRead as saveReadMark,
} from '../../storage/read_marks';
import { formatNowTimestamp, relativeNewsTime } from './news_time';
import {
  type QuoteRows,
  RelatedQuoteState,
  parseRelatedStocks,
  refreshRelatedQuotes,
} from './related_stocks';

export const NEWS_PAGE_SIZE = 20;
export const REPORTS_CARD_SIZE = 3;

export interface NewsBanner {
  id?: number;
  title?: string;
  start_time?: string;
  end_time?: string;
  img_url?: string;
  link_url?: string;
  content?: string;
}

/**
 * The arrays are observed by reference, so they must be replaced and never changed in place, or
 * the views miss it. `generation` and `busy` are plain fields: they steer the loads, and no view
 * should redraw for them.
 */
export class NewsListState {
  items: NewsData[] = [];
  reports: NewsData[] = [];
  newestTime = '';
  /**
   * The `newsTime` of the last row of the last accepted page; a load-more sends it as its end
   * time.
   */
  cursorTime = '';
  loading = false;
  readIds: number[] = [];
  banners: NewsBanner[] = [];
  /** Advanced by every reset; a reply of an older one is dropped. */
  generation = 0;
  /** A load-more in flight (a second one is not sent). */
  busy = false;

  constructor() {
    makeObservable(this, {
      items: observableRef,
      reports: observableRef,
      newestTime: observable,
      cursorTime: observable,
      loading: observable,
      readIds: observableRef,
      banners: observableRef,
    });
  }

  /**
   * A row without an id counts as unread.
   */
  isRead(newsId: number | null | undefined): boolean {
    return newsId !== null && newsId !== undefined && this.readIds.includes(newsId);
  }
}

export interface CacheOptions {
  key: string;
  refresh: boolean;
  fromCache: boolean;
}

/** How the loads reach the server; the tests put a fake in its place. */
export interface NewsTransport {
  /**
   * Without `cache` the query runs with no disk cache options at all.
   */
  query(document: string, variables: Record<string, unknown>, cache?: CacheOptions): Promise<GqlResult>;
  quoteRows: QuoteRows;
  watchlistCodes(): Promise<string[]>;
  /**
   * The clock is part of the transport, so a fake can fix both the request times and the display
   * times.
   */
  now(): number;
}

/**
 * Counts as signed out while no session service is registered.
 */
const signedIn = () =>
  locator.isRegistered(UserSessionService) && locator.find(UserSessionService).isLoggedIn;

let transport: NewsTransport | null = null;

/** @internal */
export function setNewsTransport(t: NewsTransport | null): void {
  // Passing null makes the next load build the default transport again.
  transport = t;
}

export const OPTIONSTOCK_ALL_QUERY = `query($filter: UserOptionGroupVOInput!){
  optionstockGetAll(filter: $filter){ code id message result }
}`;

async function defaultTransport(): Promise<NewsTransport> {
  // Imported here and not at the top, so the quotes module is loaded with the first news request.
  const { loadMultiMarketQuotes } = await import('../quotes');
  const t: NewsTransport = {
    async query(document, variables, cache) {
      // A client is obtained for each query, so a sign-in or sign-out between two loads takes
      // effect at once. Given cache options, the reply is saved in any case; `fromCache` decides
      // whether it may also be read from there.
      const client = await obtainGqlClient({
        signedIn: signedIn(),
        ...(cache
          ? {
              cacheKind: 'disk',
              cacheKey: cache.key,
              refreshCache: cache.refresh,
              saveToCache: true,
              readFromCache: cache.fromCache,
            }
          : {}),
      });
      return runGqlQuery(client, { document, variables, fetchPolicy: 'network-only' });
    },
    quoteRows: (ids) => loadMultiMarketQuotes(ids),
    async watchlistCodes() {
      // the watchlist is the signed-in user's: a visitor has none to ask for
      if (!signedIn()) return [];
      // Goes through `t` itself, without cache options, so the codes are not taken from a stored
      // reply.
      const r = await t.query(OPTIONSTOCK_ALL_QUERY, { filter: {} });
      const env = resultData('optionstockGetAll', r);
      // Each level is checked before the next is opened; a reply of another shape ends as an empty
      // list of codes, not as an exception.
      const result = isPlainMap(env) ? env.result : null;
      const groups = isPlainMap(result) ? result.groups : null;
      const all = mapsOf(groups).find((g) => g.groupType === 'ALL');
      return Array.isArray(all?.assetIds)
        ? all.assetIds.filter((x): x is string => typeof x === 'string')
        : [];
    },
    now: () => Date.now(),
  };
  return t;
}

/** The transport the loads use. */
export async function newsTransport(): Promise<NewsTransport> {
  // Kept after the first build, so later loads share it.
  return (transport ??= await defaultTransport());
}

const ITEM_FIELDS = 'newsId newsTime title content bizType market imageUrl source assetIdList';
/**
 * `extra` is glued directly to the common fields and therefore begins with a space. `root` has to
 * be the same name that replyOf later looks up in the reply.
 */
const doc = (head: string, root: string, extra = '') =>
  `${head}{\n  ${root}(filter: $filter){\n    ok\n    reason{ err desc }\n    data{ ${ITEM_FIELDS}${extra} }\n  }\n}`;

export const IMPORTANT_NEWS_QUERY = doc(
  'query ImportantNewsList($filter: FilterNewsList)',
  'importantNewsList',
);
export const MARKET_NEWS_QUERY = doc('query MarketNewsList($filter: FilterNewsList)', 'marketNewsList');
export const EXCLUSIVE_NEWS_QUERY = doc(
  'query ExclusiveNewsList($filter: FilterExclusiveNewsList)',
  'exclusiveNewsList',
);
export const DAILY_REPORTS_QUERY = doc(
  'query DailyReportNewsList($filter: FilterNewsList2)',
  'dailyReportNewsList',
  ' newsType',
);
export const HK_SPEED_NEWS_QUERY = doc(
  'query HkSpeedNewsList($filter: FilterHkSpeedNewsList)',
  'hkSpeedNewsList',
);
export const OPTIONAL_NEWS_QUERY = doc(
  'query OptionalNewsList($filter: FilterOptionalNewsList)',
  'optionalNewsList',
  ' optionalStockList{ assetId imgUrl }',
);
export const BLOCK_NEWS_QUERY = doc(
  'query blockNewsList($filter: FilterBlockNewsList)',
  'blockNewsList',
  ' optionalStockList{ assetId imgUrl }',
);
export const ACTIVITY_LIST_QUERY = `query ActivityList($filter: FilterActivityListInput!){
  activityList(filter: $filter){ code message result }
}`;

/** The lists of the news tab and the reports page, with their read-mark words and cache keys. */
export const NEWS_LISTS = {
  main: { cacheKey: 'mainNewsCacheKey' },
  optional: { cacheKey: '' },
  hkMkt: { cacheKey: 'hKMarketNewsCacheKey' },
  usMkt: { cacheKey: 'uSMarketNewsCacheKey' },
  hkSpeed: { cacheKey: 'hKSpeedNewsNewsCacheKey' },
  exclusive: { cacheKey: 'exclusiveNewsCacheKey' },
  daily: { cacheKey: 'dailyNewsCacheKey' },
} as const satisfies Record<NewsListCategory, { cacheKey: string }>;
export type NewsListKind = NewsListCategory;

/**
 * The failure results of the loads have `hasMore` true, so an error does not pass for the end of
 * the list and paging can go on.
 */
export interface PageLoadResult {
  ok: boolean;
  hasMore: boolean;
}

interface Reply {
  ok: unknown;
  data: unknown;
}

/**
 * null means there was no usable envelope. `ok` and `data` are passed on unchecked, so each caller
 * tests them itself.
 */
function replyOf(root: string, r: GqlResult): Reply | null {
  const env = resultData(root, r);
  return isPlainMap(env) ? { ok: env.ok, data: env.data } : null;
}

/** The display time of every row. */
function retime(items: readonly NewsData[], now: number): void {
  // Changes the rows in place. On a load-more the older rows are timed again too, so the whole
  // list is relative to the same moment.
  for (const n of items) n.displayTime = relativeNewsTime(n.newsTime, now);
}

/** The reply's rows, after the state's generation check; null when the reply is stale. */
function apply(
  state: NewsListState,
  gen: number,
  reset: boolean,
  cursor: string,
  page: NewsData[],
  now: number,
  clearOnEmpty: boolean,
) {
  // False tells the caller that a newer reset has taken over; nothing was changed.
  if (gen !== state.generation) return false;
  runInAction(() => {
    // Decides what an empty reset does. With 20 rows shown and an empty page, `clearOnEmpty` true
    // leaves 0 rows and the cursor at the request's end time; false leaves the 20 rows and the old
    // cursor.
    if (reset && (page.length > 0 || clearOnEmpty)) {
      state.items = [];
      state.cursorTime = cursor;
    }
    if (page.length > 0) {
      // The last row of the page becomes the next end time: if it is from 09:10, the next
      // load-more asks for news up to 09:10. An empty page leaves the cursor alone.
      state.cursorTime = page[page.length - 1].newsTime ?? '';
      state.items = [...state.items, ...page];
    }
    // Still inside the action, so views that react to the new `items` already find the display
    // times set.
    retime(state.items, now);
  });
  return true;
}

/** Guards a load: a reset takes a new generation; a load-more while one runs is not sent. */
async function guarded<T>(
  state: NewsListState,
  reset: boolean,
  busyResult: T,
  run: (gen: number) => Promise<T>,
): Promise<T> {
  // Happens before the first await, so a reply under way becomes stale the moment the reset is
  // called. A reset is let through even while another load runs.
  if (reset) state.generation++;
  else if (state.busy) return busyResult;
  // Captured after the increase: a reset must carry its own new generation, or its reply would be
  // dropped as stale.
  const gen = state.generation;
  if (!reset) state.busy = true;
  try {
    return await run(gen);
  } finally {
    // A load-more that was overtaken leaves the flag alone. Started at generation 4 and ending at
    // 5, it would otherwise clear the flag of a newer load-more that is still running; the reset
    // itself clears the flag when it ends.
    if (!reset && gen === state.generation) state.busy = false;
    if (reset) state.busy = false;
  }
}

/** The request's end time: now for a reset, else the cursor. */
const endTimeOf = (state: NewsListState, reset: boolean, t: NewsTransport) =>
  reset ? formatNowTimestamp(t.now()) : state.cursorTime;

/**
 * One row for each map that mapsOf yields, in the same order; fetchHkExpressNews pairs rows with
 * raw maps on that basis.
 */
function itemsOf(data: unknown, reading: NewsStocksReading): NewsData[] {
  return mapsOf(data).map((m) => readNewsData(m, reading));
}

/** The main ("要闻") list without a market, the market lists with "HK" or "US". */
export async function fetchImportantOrMarketNews(
  state: NewsListState,
  cacheKey: string,
  refreshCache: boolean,
  o: { responseFromCache?: boolean; market?: string; reset?: boolean } = {},
): Promise<boolean> {
  // Without `reset` the call is a load-more from the cursor.
  const reset = o.reset ?? false;
  return guarded(state, reset, false, async (gen) => {
    const t = await newsTransport();
    const end = endTimeOf(state, reset, t);
    const filter: Record<string, unknown> = { pageSize: NEWS_PAGE_SIZE, endTime: end };
    // The market switches three things together: the filter, the query document and the root name
    // read from the reply. They have to stay in step.
    if (o.market) filter.market = o.market;
    const r = await t.query(
      o.market ? MARKET_NEWS_QUERY : IMPORTANT_NEWS_QUERY,
      { filter },
      {
        key: cacheKey,
        refresh: refreshCache,
        fromCache: o.responseFromCache ?? false,
      },
    );
    const reply = replyOf(o.market ? 'marketNewsList' : 'importantNewsList', r);
    // Only an explicit false is a refusal; a reply that lacks `ok` is judged by its data.
    if (!reply || reply.ok === false || !Array.isArray(reply.data)) return false;
    // Checked before the empty case, so a stale empty reply is not reported as a success.
    if (gen !== state.generation) return false;
    // An empty page is accepted but changes neither rows nor cursor, even on a reset.
    if (reply.data.length === 0) return true;
    if (!apply(state, gen, reset, end, itemsOf(reply.data, 'asSent'), t.now(), false)) return false;
    // Only a reset of the main list brings these along. The rows are already shown at this point,
    // but the load is not finished until both are in.
    if (reset && !o.market)
      await loadBannersAndReports(state, gen, refreshCache, o.responseFromCache ?? false, t);
    return true;
  });
}

async function loadBannersAndReports(
  state: NewsListState,
  gen: number,
  refreshCache: boolean,
  fromCache: boolean,
  t: NewsTransport,
): Promise<void> {
  // Old banners go at once, whereas the old reports stay until a new set replaces them.
  runInAction(() => (state.banners = []));
  const clientId = locator.isRegistered(UserSessionService)
    ? locator.find(UserSessionService).tradeLoginClientId
    : '';
  // Started without awaiting, so the banner query and the reports query below run side by side; it
  // is awaited at the end.
  const banners = (async () => {
    const r = await t.query(
      ACTIVITY_LIST_QUERY,
      new FilterActivityList({ clientId: clientId || null }).toMap,
    );
    const env = resultData('activityList', r);
    // The code is compared as text, so both 0 and "0" pass. A stale or refused reply leaves the
    // banners empty.
    if (
      gen !== state.generation ||
      !isPlainMap(env) ||
      String(env.code) !== '0' ||
      !Array.isArray(env.result)
    )
      return;
    const list = mapsOf(env.result).map(bannerOf);
    runInAction(() => (state.banners = list));
  })();
  // Asks for the newest reports up to now, whatever the cursor of the list is.
  const r = await t.query(
    DAILY_REPORTS_QUERY,
    { filter: { pageSize: REPORTS_CARD_SIZE, endTime: formatNowTimestamp(t.now()) } },
    { key: NEWS_LISTS.daily.cacheKey, refresh: refreshCache, fromCache },
  );
  const reply = replyOf('dailyReportNewsList', r);
  // An empty or refused reply keeps the reports already shown.
  if (
    reply &&
    reply.ok !== false &&
    Array.isArray(reply.data) &&
    reply.data.length > 0 &&
    gen === state.generation
  ) {
    // Holds the card to three entries even if the reply has more.
    const reports = itemsOf(reply.data, 'asSent').slice(0, REPORTS_CARD_SIZE);
    retime(reports, t.now());
    runInAction(() => (state.reports = reports));
  }
  await banners;
}

function bannerOf(m: Record<string, unknown>): NewsBanner {
  // Missing and null both become undefined; other values are turned into text, so a numeric title
  // does not break the banner.
  const text = (k: string) => (m[k] === undefined || m[k] === null ? undefined : String(m[k]));
  const idText = text('id') ?? '';
  return {
    id: /^-?\d+$/.test(idText) ? Number(idText) : undefined,
    title: text('title'),
    start_time: text('start_time'),
    end_time: text('end_time'),
    img_url: text('img_url'),
    link_url: text('link_url'),
    content: text('content'),
  };
}

/** "市场洞察". */
export async function fetchExclusiveNews(
  state: NewsListState,
  refreshCache: boolean,
  o: { responseFromCache?: boolean; reset?: boolean } = {},
): Promise<boolean> {
  return simpleList(
    state,
    EXCLUSIVE_NEWS_QUERY,
    'exclusiveNewsList',
    NEWS_LISTS.exclusive.cacheKey,
    refreshCache,
    o,
  );
}

/** The reports page "银帆早晚报". */
export async function fetchDailyReports(
  state: NewsListState,
  refreshCache: boolean,
  o: { reset?: boolean } = {},
): Promise<boolean> {
  // Does not ask for a stored reply, though the cache key is still passed along and the default
  // transport saves what comes in.
  return simpleList(
    state,
    DAILY_REPORTS_QUERY,
    'dailyReportNewsList',
    NEWS_LISTS.daily.cacheKey,
    refreshCache,
    {
      reset: o.reset,
      responseFromCache: false,
    },
  );
}

/**
 * The common path for lists without markets, quotes or extra loads. An empty page leaves rows and
 * cursor as they are, and a stale reply gives false.
 */
async function simpleList(
  state: NewsListState,
  document: string,
  root: string,
  cacheKey: string,
  refreshCache: boolean,
  o: { responseFromCache?: boolean; reset?: boolean },
): Promise<boolean> {
  const reset = o.reset ?? false;
  return guarded(state, reset, false, async (gen) => {
    const t = await newsTransport();
    const end = endTimeOf(state, reset, t);
    const r = await t.query(
      document,
      { filter: { pageSize: NEWS_PAGE_SIZE, endTime: end } },
      {
        key: cacheKey,
        refresh: refreshCache,
        fromCache: o.responseFromCache ?? false,
      },
    );
    const reply = replyOf(root, r);
    if (!reply || reply.ok === false || !Array.isArray(reply.data)) return false;
    if (reply.data.length === 0) return gen === state.generation;
    return apply(state, gen, reset, end, itemsOf(reply.data, 'asSent'), t.now(), false);
  });
}

/**
 * Call it after apply, as it looks at the rows including the new page. 40 rows and an empty page
 * mean the end; no rows at all still count as more.
 */
const hasMore = (state: NewsListState, pageLength: number) => state.items.length === 0 || pageLength > 0;

/** "自选": the news of the watchlist's stocks. */
export async function fetchWatchlistNews(
  state: NewsListState,
  quotes: RelatedQuoteState,
  o: { reset?: boolean } = {},
): Promise<PageLoadResult> {
  const reset = o.reset ?? false;
  const busy = { ok: false, hasMore: true };
  return guarded(state, reset, busy, async (gen) => {
    const t = await newsTransport();
    const end = endTimeOf(state, reset, t);
    const codes = await t.watchlistCodes();
    // no watchlist stocks, no watchlist news: nothing to ask the server
    if (codes.length === 0) {
      // On a reset this empties the list, so news of stocks since removed from the watchlist does
      // not stay. A load-more keeps its rows, as apply clears on a reset alone.
      if (!apply(state, gen, reset, end, [], t.now(), true)) return busy;
      return { ok: true, hasMore: false };
    }
    const stocks = await parseRelatedStocks(codes);
    runInAction(() => quotes.register(stocks));
    // Awaited before the news query, so the quotes have been refreshed by the time the rows
    // appear.
    await refreshRelatedQuotes(quotes, t.quoteRows);
    const r = await t.query(OPTIONAL_NEWS_QUERY, {
      filter: { pageSize: NEWS_PAGE_SIZE, endTime: end, assetIdList: codes },
    });
    const reply = replyOf('optionalNewsList', r);
    if (!reply || !Array.isArray(reply.data)) return { ok: false, hasMore: true };
    const page = itemsOf(reply.data, 'watchlist');
    // The stocks are parsed before apply publishes the page, because the rows are plain objects
    // there and a later change would not be announced by `items`.
    for (const n of page)
      n.assetIdList = await parseRelatedStocks((n.optionalStockList ?? []).map((x) => x.assetId ?? ''));
    if (!apply(state, gen, reset, end, page, t.now(), true)) return { ok: false, hasMore: true };
    return { ok: true, hasMore: hasMore(state, page.length) };
  });
}

/** "异动": Hong Kong express news with the stocks they name. */
export async function fetchHkExpressNews(
  state: NewsListState,
  quotes: RelatedQuoteState,
  refreshCache: boolean,
  o: { responseFromCache?: boolean; reset?: boolean } = {},
): Promise<PageLoadResult> {
  const reset = o.reset ?? false;
  return guarded(state, reset, { ok: false, hasMore: true }, async (gen) => {
    const t = await newsTransport();
    const end = endTimeOf(state, reset, t);
    const r = await t.query(
      HK_SPEED_NEWS_QUERY,
      { filter: { pageSize: NEWS_PAGE_SIZE, endTime: end, market: 'HK' } },
      { key: NEWS_LISTS.hkSpeed.cacheKey, refresh: refreshCache, fromCache: o.responseFromCache ?? false },
    );
    const reply = replyOf('hkSpeedNewsList', r);
    if (!reply || reply.ok === false || !Array.isArray(reply.data)) return { ok: false, hasMore: true };
    const page = itemsOf(reply.data, 'asSent');
    const raw = mapsOf(reply.data);
    // `raw` and `page` both come from mapsOf over the same data, so index i is the same news in
    // each.
    for (const [i, n] of page.entries()) n.assetIdList = await parseRelatedStocks(raw[i].assetIdList);
    // Parsing awaits, and a reset may have come in between. Checking here keeps the stocks of a
    // dropped reply out of the quote map, which is filled before apply makes its own check.
    if (gen !== state.generation) return { ok: false, hasMore: true };
    runInAction(() => page.forEach((n) => quotes.register(n.assetIdList)));
    if (!apply(state, gen, reset, end, page, t.now(), true)) return { ok: false, hasMore: true };
    // Unlike the watchlist load, the rows are shown first and their quotes follow.
    await refreshRelatedQuotes(quotes, t.quoteRows);
    return { ok: true, hasMore: hasMore(state, page.length) };
  });
}

/** The news of one stock, or of a block with its module: 1 accepted, -1 no more, 0 failed. */
export async function fetchStockOrBlockNews(
  state: NewsListState,
  assetId: string,
  module: string | undefined,
  reset: boolean,
): Promise<number> {
  // A load-more refused because another is running returns 0, the same as a failure.
  return guarded(state, reset, 0, async (gen) => {
    const t = await newsTransport();
    const end = endTimeOf(state, reset, t);
    // An empty `module` is treated like a missing one and asks for a single stock. The root name
    // read below is chosen by the same test and has to match the document.
    const r = module
      ? await t.query(BLOCK_NEWS_QUERY, {
          filter: { pageSize: NEWS_PAGE_SIZE, endTime: end, code: assetId, module },
        })
      : await t.query(OPTIONAL_NEWS_QUERY, {
          filter: { pageSize: NEWS_PAGE_SIZE, endTime: end, assetIdList: [assetId] },
        });
    const reply = replyOf(module ? 'blockNewsList' : 'optionalNewsList', r);
    if (!reply || !Array.isArray(reply.data)) return 0;
    const page = itemsOf(reply.data, 'asSent');
    if (!apply(state, gen, reset, end, page, t.now(), true)) return 0;
    // An empty page gives -1 if the list has rows; with no rows at all hasMore is true and the
    // result is 1.
    return hasMore(state, page.length) ? 1 : -1;
  });
}

/** Adds the stored marks of the list to the state (signed-in users only keep them). */
export async function addStoredReadMarks(state: NewsListState, kind: NewsListKind): Promise<void> {
  const ids = await loadReadNewsIds(kind);
  // The current marks are read after the await, so news opened while the store was loading keeps
  // its mark. The Set removes ids found in both.
  runInAction(() => (state.readIds = [...new Set([...state.readIds, ...ids])]));
}

/** A news of the list was opened: its row turns grey, and the mark is kept for the user. */
export async function markNewsRead(newsId: number, state: NewsListState, kind: NewsListKind): Promise<void> {
  // An id already marked keeps the same array, so the views are not redrawn for it.
  const next = state.readIds.includes(newsId) ? state.readIds : [...state.readIds, newsId];
  // New marks are appended, so cutting from the front drops the oldest. One id over the limit
  // means the first is removed.
  runInAction(
    () => (state.readIds = next.length > MAX_READ_IDS ? next.slice(next.length - MAX_READ_IDS) : next),
  );
  // The state is updated before the store is awaited, so the row changes without waiting for the
  // write; the store receives the shortened list.
  await saveReadMark(state.readIds, newsId, kind);
}

/** One controller per list: its state and, where its rows show stocks, its quote map. */
export class NewsListController {
  readonly state = new NewsListState();
  readonly quotes = new RelatedQuoteState();
  private started: Promise<void> | null = null;

  constructor(readonly kind: NewsListKind) {}

  /** Adds the stored read marks once. */
  start(): Promise<void> {
    // The promise itself is kept, so callers that arrive while the marks are loading wait for the
    // same load and do not start a second one.
    return (this.started ??= addStoredReadMarks(this.state, this.kind));
  }
}

/** The lists' controllers, one per kind, kept as long as the app runs. */
export class NewsControllers {
  private readonly byKind = new Map<NewsListKind, NewsListController>();

  of(kind: NewsListKind): NewsListController {
    let c = this.byKind.get(kind);
    // Created on first request and then shared, so pages that show the same kind see the same
    // rows, cursor and marks.
    if (!c) this.byKind.set(kind, (c = new NewsListController(kind)));
    return c;
  }
}

/** The controller of a list, registered on first use. */
export function newsListController(kind: NewsListKind): NewsListController {
  // Held by the locator and not by a module variable, so resetting the locator also drops the
  // lists' state.
  if (!locator.isRegistered(NewsControllers)) locator.put(NewsControllers, new NewsControllers());
  return locator.find(NewsControllers).of(kind);
}
