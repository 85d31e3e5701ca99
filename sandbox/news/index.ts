// The broker's news services: the news tab's lists, a block's news, the reports, the 7x24 flash
// stream with its count of newer flashes, the activity banners and the news disclaimer's consent.
// Every list pages strictly older than `endTime`. A hook adds flashes.
import type { RequestCtx } from '../gql';
import { perSandbox } from '../lib/per_sandbox';
import { marketOf } from '../market/engine';
import { stockNewsArticle } from '../market/stock_news_ops';
import type { Sandbox } from '../types';
import { type Corpus, type CorpusItem, anchorOf, buildCorpus, hkTimeText, parseHkTime, rng } from './corpus';
import { installMessageCentre } from './messages';
import { type NewsArticle, webPagesState } from '../web_pages';

/**
 * A larger page size is refused by filterOf, not cut down to this number.
 */
export const NEWS_PAGE_MAX = 50;
const FLASH_STEP_MIN = 20;
const FLASH_DAYS = 10;

export interface NewsHookBody {
  /** Flashes to add now (newest last); each gets the current time. */
  addFlashes?: { content: string; newsType?: 1 | 2; assetIdList?: string[] }[];
  /** Forgets the added flashes and the recorded consents. */
  reset?: boolean;
}

export interface Consent {
  at: number;
  userId: string;
  deviceId: string;
}

/**
 * The corpus and the generated flashes are caches, each valid only for the anchor hour stored
 * beside it. Added flashes sit apart from them, newest first, so they outlive the rebuild at the
 * next hour.
 */
class NewsState {
  corpus: { anchor: number; value: Corpus } | null = null;
  flashes: { anchor: number; value: CorpusItem[] } | null = null;
  added: CorpusItem[] = [];
  consents: Consent[] = [];
  nextAddedId = 1;
}

export const newsState = perSandbox(() => new NewsState());

type Envelope = { ok: boolean; data: unknown; reason: { err: string; desc: string } | null };
const ok = (data: unknown): Envelope => ({ ok: true, data, reason: null });
const fail = (desc: string): Envelope => ({ ok: false, data: null, reason: { err: 'BAD_INPUT', desc } });

function stocksOf(s: Sandbox) {
  return marketOf(s)
    .instruments()
    .filter((i) => i.type === 1 && (i.market === 'HK' || i.market === 'US'));
}

/**
 * Builds the corpus on the first request of an hour and hands out the same object until the hour
 * changes. Quotes are read only during the build, so a price alert keeps its direction for the
 * rest of that hour even if the stock turns.
 */
function corpusOf(s: Sandbox, now: number): Corpus {
  const st = newsState(s);
  const anchor = anchorOf(now);
  if (st.corpus?.anchor !== anchor) {
    const market = marketOf(s);
    const changeOf = (id: string) => {
      // A missing quote or unreadable percentage parses to NaN and becomes null, which makes the
      // corpus draw the alert's direction from its generator instead of treating the stock as
      // unchanged.
      const pct = Number.parseFloat(market.quote(id)?.changepct ?? '');
      return Number.isFinite(pct) ? pct : null;
    };
    st.corpus = { anchor, value: buildCorpus(anchor, stocksOf(s), changeOf) };
  }
  return st.corpus.value;
}

/**
 * Generates 10 * 24 * 60 / 20 = 720 flashes per anchor hour from a fixed seed, then puts the added
 * ones in front. The result is a new array on each call, but its items are the cached objects, so
 * callers must copy an item before changing it.
 */
function flashesOf(s: Sandbox, now: number): CorpusItem[] {
  const st = newsState(s);
  const anchor = anchorOf(now);
  if (st.flashes?.anchor !== anchor) {
    const stocks = stocksOf(s);
    const r = rng(97);
    const count = (FLASH_DAYS * 24 * 60) / FLASH_STEP_MIN;
    const list: CorpusItem[] = [];
    for (let i = 0; i < count; i++) {
      // The jitter is at most 4 minutes, well under the 20-minute step, so the list comes out
      // newest first without sorting: item 0 lies 0 to 4 minutes before the anchor, item 1 lies 20
      // to 24.
      const at = anchor - i * FLASH_STEP_MIN * 60_000 - Math.floor(r() * 5) * 60_000;
      const market = r() < 0.6 ? 'HK' : 'US';
      const pool = stocks.filter((x) => x.market === market);
      const named = pool.length ? [pool[Math.floor(r() * pool.length)]] : [];
      // now and then an index or a mainland listing the flash names, which the app leaves out
      const ids = named.map((x) => x.id);
      // Item 0 and then each 77th item get both extra ids, since 7 and 11 both divide their index.
      if (i % 7 === 0) ids.push('HSI.IDX.HK');
      if (i % 11 === 0) ids.push('600519.SH');
      const who = named[0]?.name ?? (market === 'HK' ? '港股' : '美股');
      list.push({
        newsId: 900_000 + i + 1,
        newsTime: hkTimeText(at),
        at,
        title: '',
        content: `【${market === 'HK' ? '港股' : '美股'}快讯】${who}${
          ['成交活跃，股价走高', '发布公告，市场关注', '获机构增持', '盘中急跌后回稳'][i % 4]
        }。`,
        bizType: 2,
        market,
        imageUrl: '',
        source: 2,
        newsType: market === 'HK' ? 1 : 2,
        assetIdList: ids,
      });
    }
    st.flashes = { anchor, value: list };
  }
  return [...st.added, ...st.flashes.value];
}

interface Filter {
  pageSize: number;
  endAt: number | null;
  startAt: number | null;
  market: string;
  newsType: number | null;
}

/**
 * Turns raw arguments into a checked Filter, or returns the error text as a string; callers tell
 * the two apart with typeof. A missing filter gives 20 items with no time, market or type limit.
 */
function filterOf(args: Record<string, unknown>): Filter | string {
  const f = args.filter && typeof args.filter === 'object' ? (args.filter as Record<string, unknown>) : {};
  const size = f.pageSize === undefined || f.pageSize === null ? 20 : f.pageSize;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > NEWS_PAGE_MAX)
    return '分页参数错误';
  // Has three outcomes: null for a time not given, a number for a valid one, and a string for an
  // error. An empty string counts as not given, but one of spaces only is trimmed and then
  // refused.
  const time = (v: unknown): number | null | string => {
    if (v === undefined || v === null || v === '') return null;
    if (typeof v !== 'string') return '时间格式错误';
    return parseHkTime(v.trim()) ?? '时间格式错误';
  };
  const endAt = time(f.endTime);
  const startAt = time(f.startTime);
  if (typeof endAt === 'string') return endAt;
  if (typeof startAt === 'string') return startAt;
  // Lower case is accepted, so "hk" is stored as "HK"; the empty string means no market was given.
  const market = typeof f.market === 'string' ? f.market.toUpperCase() : '';
  if (market && market !== 'HK' && market !== 'US') return '市场参数错误';
  const nt = f.newsType;
  if (nt !== undefined && nt !== null && (typeof nt !== 'number' || !Number.isInteger(nt)))
    return '类型参数错误';
  return { pageSize: size, endAt, startAt, market, newsType: (nt as number | null | undefined) ?? null };
}

/**
 * Drops the internal `at` field before an item goes out. The extra fields are spread last, so they
 * win over the item's own.
 */
function wire(i: CorpusItem, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const { at: _at, ...rest } = i;
  return { ...rest, ...extra };
}

/**
 * Relies on the items already being newest first, since it takes the first pageSize matches. The
 * strict comparison lets a client send the last item's newsTime as the next endTime without
 * getting it again: generated times fall on whole minutes, so the text loses nothing.
 */
function page(items: readonly CorpusItem[], f: Filter, keep: (i: CorpusItem) => boolean = () => true) {
  return items.filter((i) => (f.endAt === null || i.at < f.endAt) && keep(i)).slice(0, f.pageSize);
}

/**
 * Shared path of the plain corpus lists: check the filter, let `pick` choose or narrow a list,
 * then page it. Narrowing comes before paging so that a page fills up with matching items. A
 * string from `pick` is an error text and becomes a failed envelope.
 */
function listResolver(
  s: Sandbox,
  pick: (c: Corpus, f: Filter) => CorpusItem[] | string,
  extra?: (i: CorpusItem) => Record<string, unknown>,
) {
  return {
    // public, as the broker's news is
    resolve: (args: Record<string, unknown>, ctx: RequestCtx) => {
      const f = filterOf(args);
      if (typeof f === 'string') return fail(f);
      const items = pick(corpusOf(s, ctx.now), f);
      if (typeof items === 'string') return fail(items);
      return ok(page(items, f).map((i) => wire(i, extra?.(i))));
    },
  };
}

/** The article of a news id of the lists or the flashes as the news detail page shows it; null when none. */
export function newsArticleOf(s: Sandbox, id: string): NewsArticle | null {
  const now = s.state.now();
  const c = corpusOf(s, now);
  const all = [c.important, c.market, c.exclusive, c.daily, c.hkSpeed, c.block, flashesOf(s, now)];
  // The id ranges are disjoint, so search order does not matter: generated flashes start at
  // 900001, added ones at 990001, corpus lists at 1100001 and above. Ids follow an item's
  // position, so after the hour turns the same id has a later newsTime.
  for (const list of all) {
    const item = list.find((i) => String(i.newsId) === id);
    if (item)
      return { newsId: id, newsTime: item.newsTime, title: item.title || '7x24快讯', content: item.content };
  }
  // the news tab of a stock's detail page opens its items here too
  return stockNewsArticle(s, id);
}

export function installNews(s: Sandbox): void {
  webPagesState(s).news = (id) => newsArticleOf(s, id);
  const withStocks = (i: CorpusItem) => ({
    optionalStockList: i.assetIdList.map((assetId) => ({ assetId, imgUrl: '' })),
  });
  // The market list refuses a request without a market, while the daily reports treat a missing
  // newsType as no restriction.
  s.operations.add('main', 'query', {
    importantNewsList: listResolver(s, (c) => c.important),
    marketNewsList: listResolver(s, (c, f) =>
      f.market ? c.market.filter((i) => i.market === f.market) : '市场参数错误',
    ),
    exclusiveNewsList: listResolver(s, (c) => c.exclusive),
    dailyReportNewsList: listResolver(s, (c, f) =>
      f.newsType === null ? c.daily : c.daily.filter((i) => i.newsType === f.newsType),
    ),
    hkSpeedNewsList: listResolver(s, (c) => c.hkSpeed),
    blockNewsList: {
      // Does its own checking because it needs `code`, which filterOf does not return, and adds
      // the stock list to each item.
      resolve: (args, ctx) => {
        const f = filterOf(args);
        if (typeof f === 'string') return fail(f);
        const raw = (args.filter ?? {}) as Record<string, unknown>;
        const code = typeof raw.code === 'string' ? raw.code.trim() : '';
        const block = code ? marketOf(s).instrument(code) : null;
        if (!block || block.members.length === 0) return fail('板块不存在');
        // the block's news names its members
        const members = block.members;
        // Members are dealt out by position in the full list before paging, so an item keeps its
        // member on whichever page it appears: with 3 members, item 4 names members[1]. Spreading
        // into a new object leaves the cached corpus as it was.
        const items = corpusOf(s, ctx.now).block.map((i, n) => ({
          ...i,
          assetIdList: [members[n % members.length]],
        }));
        return ok(page(items, f).map((i) => wire(i, withStocks(i))));
      },
    },
    news24hourList: {
      resolve: (args, ctx) => {
        const f = filterOf(args);
        if (typeof f === 'string') return fail(f);
        // The type filter must run before the next line blanks newsType; that line works on a
        // copy, so the cached type is still there for later requests.
        const items = page(flashesOf(s, ctx.now), f, (i) => f.newsType === null || i.newsType === f.newsType);
        return ok(items.map((i) => wire({ ...i, newsType: null })));
      },
    },
    news24hourLastestCount: {
      resolve: (args, ctx) => {
        const f = filterOf(args);
        if (typeof f === 'string') return fail(f);
        if (f.startAt === null) return fail('缺少开始时间');
        const start = f.startAt;
        // Counts flashes strictly newer than startTime, across the whole stream. pageSize and
        // endTime are still validated but do not limit the count.
        return ok(
          flashesOf(s, ctx.now).filter(
            (i) => i.at > start && (f.newsType === null || i.newsType === f.newsType),
          ).length,
        );
      },
    },
    activityList: {
      resolve: (args) => {
        const f =
          args.filter && typeof args.filter === 'object' ? (args.filter as Record<string, unknown>) : {};
        const clientId = typeof f.clientId === 'string' ? f.clientId : '';
        // Built anew per request, so the extra banner pushed below does not carry over to the next
        // caller.
        const banners = [
          {
            id: '101',
            title: '新春开户礼',
            start_time: '2026-01-01',
            end_time: '2027-12-31',
            img_url: '',
            link_url: '',
          },
          {
            id: '102',
            title: '美股期权讲座',
            start_time: '2026-01-01',
            end_time: '2027-12-31',
            img_url: '',
            link_url: '',
          },
        ];
        // customers see one more: the banner of their own campaign
        if (clientId)
          banners.push({
            id: '103',
            title: '客户专享活动',
            start_time: '',
            end_time: '',
            img_url: '',
            link_url: '',
          });
        return { code: '0', message: 'success', result: banners.map((b) => ({ ...b, content: b.title })) };
      },
    },
  });
  s.operations.add('main', 'mutation', {
    // consent to the news disclaimer, kept per user, or per device for a visitor
    recordAgreeAttention: {
      resolve: (_args, ctx) => {
        // Appends a record per call without merging repeats; a visitor is stored with an empty
        // userId and is told apart by deviceId.
        newsState(s).consents.push({
          at: ctx.now,
          userId: ctx.session?.userId ?? '',
          deviceId: ctx.deviceId,
        });
        return { ok: true, reason: null };
      },
    },
  });
  s.hook('news', (b: NewsHookBody) => {
    const st = newsState(s);
    // Reset runs before the additions, so one call with both leaves just the new flashes.
    // nextAddedId keeps counting, which prevents an id from being used again.
    if (b.reset) {
      st.added = [];
      st.consents = [];
    }
    const now = s.state.now();
    for (const [k, f] of (b.addFlashes ?? []).entries()) {
      // Each flash is one millisecond later than the one before and goes to the front, so three
      // flashes sent as A, B, C are stored as C, B, A with falling times.
      const at = now + k;
      st.added.unshift({
        newsId: 990_000 + st.nextAddedId++,
        newsTime: hkTimeText(at),
        at,
        title: '',
        content: String(f.content ?? ''),
        bizType: 2,
        market: f.newsType === 2 ? 'US' : 'HK',
        imageUrl: '',
        source: 2,
        newsType: f.newsType ?? 1,
        assetIdList: Array.isArray(f.assetIdList) ? f.assetIdList.map(String) : [],
      });
    }
    return { ok: true, added: st.added.length, consents: st.consents };
  });
  installMessageCentre(s);
}
