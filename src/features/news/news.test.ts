/*
 * Exercises the news loaders, time formatters, list layout and chip helpers directly, without
 * rendering. Loads go through a transport that fakeServer installs: a test queues replies, calls a
 * loader, then checks both the state it changed and the requests recorded in `sent`. Replies are
 * taken in request order, so they must be queued before the load that consumes them, and an empty
 * queue stands for a network failure. The clock is fixed at NOW through the same transport, or
 * passed as an argument to the formatters, so expected times don't depend on the machine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../app/testing';
import { locator } from '../../base/service_locator';
import type { GqlResult } from '../../net/request_helper';
import { AppConfigHolder } from '../../session/app_config_holder';
import { newsDetailUrl } from '../webview';
import {
  fetchNewsFlashPage,
  newFlashPillText,
  NewsFlashState,
  queryNewsFlashLatestCount,
} from './news_flash';
import {
  type CacheOptions,
  NewsListState,
  fetchHkExpressNews,
  fetchImportantOrMarketNews,
  fetchStockOrBlockNews,
  fetchWatchlistNews,
  markNewsRead,
  setNewsTransport,
} from './news_lists';
import { formatNowTimestamp, relativeNewsTime, reportDateLabel, reportTimeText } from './news_time';
import { bodyEntries, reportTypeTitle } from './news_views';
import { groupReportsByDate } from './news_pages';
import { RelatedQuoteState, changeRateText, chipColor, chipsOf } from './related_stocks';
import { NewsStockTag } from '../../models/news';

// 2026-05-06 10:00:00 in Hong Kong
const NOW = Date.UTC(2026, 4, 6, 2, 0, 0);

/**
 * One recorded request. Tests read the list of these to check the filter and cache options, and
 * its length to prove that a load was refused before anything was sent.
 */
interface Sent {
  document: string;
  variables: Record<string, unknown>;
  cache?: CacheOptions;
}

/** A fake server: each request takes the next queued answer (a root field's envelope, or a hold). */
function fakeServer() {
  const sent: Sent[] = [];
  // Entries are functions, so a queued reply can be settled at once or stay pending until the test
  // releases it.
  const queue: (() => Promise<unknown>)[] = [];
  // The reply isn't matched to the query text: `root` must be the field that the request reaching
  // this entry reads, so queue replies in the order the loader sends.
  const answer = (root: string, env: unknown) => queue.push(async () => ({ [root]: env }));
  const hold = () => {
    // The Promise executor runs synchronously, so `release` is already set when it is returned.
    // Unlike `answer`, the value passed to it is not wrapped and must contain the root field
    // itself.
    let release!: (v: unknown) => void;
    const p = new Promise((r) => (release = r));
    queue.push(() => p);
    return release;
  };
  setNewsTransport({
    async query(document, variables, cache) {
      sent.push({ document, variables, cache });
      // The entry is removed before the wait, so a held request keeps its own reply while later
      // requests go on to the next ones. With nothing queued, `data` stays null and the result
      // carries a network exception, which is how a test makes a load fail.
      const next = queue.shift();
      const data = next ? ((await next()) as Record<string, unknown>) : null;
      return { data, exception: data ? null : { failure: 'network', message: '网络异常' } } as GqlResult;
    },
    // No quote rows come back, so these tests see the news rows without any prices from the
    // server.
    quoteRows: async () => [],
    watchlistCodes: async () => ['00700.HK'],
    now: () => NOW,
  });
  return { sent, answer, hold };
}

/**
 * A raw row as the server would send it; `extra` is spread last and can override the defaults.
 */
const item = (id: number, time: string | undefined, extra: Record<string, unknown> = {}) => ({
  newsId: id,
  newsTime: time,
  title: `t${id}`,
  ...extra,
});
/**
 * Rows run newest first: the minute falls by one per row and the hour by one per six rows, so row
 * 0 is 09:59, row 2 is 09:57 and row 19 is 06:40. Times depend on the position and not on `from`,
 * so two pages with different ids repeat the same times. `n` must stay at 60 or below, or the hour
 * and minute go negative.
 */
const page = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    item(from + i, `2026-05-06 0${9 - Math.floor(i / 6)}:${String(59 - i).padStart(2, '0')}:00`),
  );
const ok = (data: unknown) => ({ ok: true, data, reason: null });
const ids = (s: NewsListState) => s.items.map((n) => n.newsId);

// Each test starts from a fresh app and without the previous test's transport, so replies left in
// an old queue can't answer a new load.
beforeEach(() => {
  freshApp();
  setNewsTransport(null);
});

describe('main and market lists', () => {
  // Columns are the reset flag, the reply envelope (null queues nothing), the wanted return value,
  // the ids afterwards and whether the cursor moved. An accepted empty page still returns true,
  // while a refused or missing reply returns false; in all three the old row and cursor must
  // survive.
  it.each([
    [
      'a reset replaces the rows and moves the cursor to the last item',
      true,
      ok(page(1, 3)),
      true,
      [1, 2, 3],
      'last',
    ],
    ['a page appends', false, ok(page(1, 3)), true, [100, 1, 2, 3], 'last'],
    ['an empty reset is accepted and changes nothing', true, ok([]), true, [100], 'before'],
    [
      'a refused reply (ok false) fails and changes nothing',
      true,
      { ok: false, data: page(1, 3) },
      false,
      [100],
      'before',
    ],
    ['a missing reply fails and changes nothing', true, null, false, [100], 'before'],
  ])('%s', async (_name, reset, env, want, rows, cursor) => {
    const server = fakeServer();
    const st = new NewsListState();
    // Row 100 is there before the load, which makes replacing, appending and leaving alone
    // distinguishable in the ids.
    st.items = [
      Object.assign(new (await import('../../models/news')).NewsData({}), {
        newsId: 100,
        newsTime: '2026-05-06 09:59:59',
      }),
    ];
    // A marker that no row carries, so an untouched cursor can't be confused with one taken from a
    // reply.
    st.cursorTime = 'before-cursor';
    if (env) server.answer('marketNewsList', env);
    const got = await fetchImportantOrMarketNews(st, 'hKMarketNewsCacheKey', true, { market: 'HK', reset });
    expect(got).toBe(want);
    expect(ids(st)).toEqual(rows);
    // The third row of page(1, 3) has minute 59 - 2 = 57, so a moved cursor reads 09:57:00.
    expect(st.cursorTime).toBe(cursor === 'last' ? '2026-05-06 09:57:00' : 'before-cursor');
    // A partial match, because `endTime` differs between the cases: a reset doesn't start from the
    // stored cursor.
    expect(server.sent[0].variables).toMatchObject({ filter: { pageSize: 20, market: 'HK' } });
    expect(server.sent[0].cache).toEqual({ key: 'hKMarketNewsCacheKey', refresh: true, fromCache: false });
  });

  it('a failed refresh leaves the cursor, so the next page continues after the shown rows', async () => {
    const server = fakeServer();
    const st = new NewsListState();
    // This reset of the main list uses three replies: the news, the banners and the daily reports.
    // Its twentieth row, at 06:40:00, becomes the cursor.
    server.answer('importantNewsList', ok(page(1, 20)));
    server.answer('activityList', { code: '0', result: [] });
    server.answer('dailyReportNewsList', ok([]));
    await fetchImportantOrMarketNews(st, 'mainNewsCacheKey', true, { reset: true });
    const cursor = st.cursorTime;
    // The queue is empty here, so the refresh fails after the earlier page is already shown. Were
    // the cursor reset before the reply came, the next page would start from now and repeat shown
    // rows.
    await fetchImportantOrMarketNews(st, 'mainNewsCacheKey', true, { reset: true }); // no answer: fails
    server.answer('importantNewsList', ok(page(21, 2)));
    await fetchImportantOrMarketNews(st, 'mainNewsCacheKey', false);
    expect(server.sent.at(-1)!.variables).toMatchObject({ filter: { endTime: cursor } });
    // Counts distinct ids: 20 from the first page and 2 from the second.
    expect(new Set(ids(st)).size).toBe(22);
  });

  it('the first reset asks from now in Hong Kong time, with the reports and banners of the main list', async () => {
    const server = fakeServer();
    const st = new NewsListState();
    server.answer('importantNewsList', ok(page(1, 5)));
    server.answer('activityList', {
      code: '0',
      result: [
        { id: '7', title: 'a' },
        { id: 'x', title: 'b' },
      ],
    });
    server.answer('dailyReportNewsList', ok(page(50, 5)));
    expect(
      await fetchImportantOrMarketNews(st, 'mainNewsCacheKey', true, {
        responseFromCache: true,
        reset: true,
      }),
    ).toBe(true);
    // An exact match, so a `market` value in the main list's filter would fail here. The end time
    // is NOW written in Hong Kong time with milliseconds.
    expect(server.sent[0].variables).toEqual({
      filter: { pageSize: 20, endTime: '2026-05-06 10:00:00.000' },
    });
    expect(server.sent[0].cache).toEqual({ key: 'mainNewsCacheKey', refresh: true, fromCache: true });
    // Five reports were sent and the first three are kept.
    expect(st.reports.map((r) => r.newsId)).toEqual([50, 51, 52]);
    // The id "7" is read as the number 7. An id that isn't numeric becomes undefined, yet its
    // banner stays in the list.
    expect(st.banners.map((b) => b.id)).toEqual([7, undefined]);
  });

  it('a reset drops the reply of an older load, and a second load-more is not sent while one runs', async () => {
    const server = fakeServer();
    const st = new NewsListState();
    // Holds the older load open, so the second load-more and the reset both happen while it is
    // still running.
    const release = server.hold();
    const older = fetchImportantOrMarketNews(st, 'k', false, { market: 'US' });
    // Refused on the client: `sent` still has one entry afterwards. A reset isn't refused this way
    // and overtakes the running load.
    expect(await fetchImportantOrMarketNews(st, 'k', false, { market: 'US' })).toBe(false);
    expect(server.sent).toHaveLength(1);
    server.answer('marketNewsList', ok(page(1, 2)));
    await fetchImportantOrMarketNews(st, 'k', true, { market: 'US', reset: true });
    // The late reply is valid, but the reset has since replaced the list. The older load must
    // return false and leave rows 1 and 2 in place, or rows 90 and 91 would be mixed into the new
    // list.
    release({ marketNewsList: ok(page(90, 2)) });
    expect(await older).toBe(false);
    expect(ids(st)).toEqual([1, 2]);
  });
});

describe('lists with stock chips and the stock list', () => {
  // An empty reply means different things here: on a reset it clears the rows and `hasMore` stays
  // true, on a load-more it keeps them and ends the list. The two loaders also differ on `ok:
  // false`, which the watchlist accepts and the express list treats as a failure.
  it.each([
    ['watchlist: an empty reset clears the rows', 'optional', true, [], { ok: true, hasMore: true }, []],
    [
      'watchlist: an empty page after rows is the end',
      'optional',
      false,
      [],
      { ok: true, hasMore: false },
      [100],
    ],
    [
      'watchlist: ok false is still taken',
      'optional',
      false,
      [item(1, '2026-05-06 09:00:00')],
      { ok: true, hasMore: true },
      [100, 1],
    ],
    [
      'express: ok false is a failure',
      'hkSpeed',
      false,
      [item(1, '2026-05-06 09:00:00')],
      { ok: false, hasMore: true },
      [100],
    ],
  ])('%s', async (_name, kind, reset, data, want, rows) => {
    const server = fakeServer();
    const st = new NewsListState();
    st.items = [Object.assign(new (await import('../../models/news')).NewsData({}), { newsId: 100 })];
    // The envelope's `ok` is taken from the row's name, so renaming a case to add or drop the
    // words "ok false" changes what it tests.
    const okFlag = _name.includes('ok false') ? false : true;
    server.answer(kind === 'optional' ? 'optionalNewsList' : 'hkSpeedNewsList', { ok: okFlag, data });
    const quotes = new RelatedQuoteState();
    const r =
      kind === 'optional'
        ? await fetchWatchlistNews(st, quotes, { reset })
        : await fetchHkExpressNews(st, quotes, false, { reset });
    expect(r).toEqual(want);
    expect(ids(st)).toEqual(rows);
  });

  // Without a module the code is looked up through `optionalNewsList`; with one, here IND, through
  // `blockNewsList` with the module in the filter. An accepted empty page gives -1, while the call
  // with nothing queued gives 0.
  it('the stock list gives 1, -1 at the end and 0 without data', async () => {
    const server = fakeServer();
    const st = new NewsListState();
    server.answer('optionalNewsList', ok(page(1, 2)));
    expect(await fetchStockOrBlockNews(st, '00700.HK', undefined, true)).toBe(1);
    server.answer('optionalNewsList', ok([]));
    expect(await fetchStockOrBlockNews(st, '00700.HK', undefined, false)).toBe(-1);
    expect(await fetchStockOrBlockNews(st, '00700.HK', undefined, false)).toBe(0);
    server.answer('blockNewsList', ok([]));
    expect(await fetchStockOrBlockNews(st, 'BK1.HK', 'IND', false)).toBe(-1);
    expect(server.sent.at(-1)!.variables).toMatchObject({ filter: { code: 'BK1.HK', module: 'IND' } });
  });
});

describe('7x24', () => {
  // A raw flash; `ids` are asset id strings, which the loader turns into stock tags before
  // filtering.
  const flash = (id: number, time: string | null, ids: string[] = []) => ({
    newsId: id,
    newsTime: time,
    content: `c${id}`,
    assetIdList: ids,
  });

  it('groups by day, keeps only HK and US stocks, and the end of the stream is not a failure', async () => {
    const server = fakeServer();
    const st = new NewsFlashState();
    const q = new RelatedQuoteState();
    // Flash 1 keeps two of its four stocks: the index goes for the .IDX in its code, the Shanghai
    // stock for its market. Flash 2 has no readable time, so it belongs to no day and is left out
    // of the groups.
    server.answer(
      'news24hourList',
      ok([
        flash(1, '2026-05-06 09:00:00', ['HSI.IDX.HK', '00700.HK', 'AAPL.US', '600519.SH']),
        flash(2, 'bad time'),
        flash(3, '2026-05-05 23:00:00'),
      ]),
    );
    expect(await fetchNewsFlashPage(st, q, 1, true, { reset: true })).toBe('loaded');
    expect([...st.groups.keys()]).toEqual(['2026/05/06', '2026/05/05']);
    expect(st.groups.get('2026/05/06')![0].assetIdList!.map((s) => s.assetId)).toEqual([
      '00700.HK',
      'AAPL.US',
    ]);
    // Both times come from the raw reply and not from the grouped rows: the newest is that of the
    // first row sent, the cursor that of the last.
    expect(st.newestTime).toBe('2026-05-06 09:00:00');
    expect(st.cursorTime).toBe('2026-05-05 23:00:00');
    expect(server.sent[0].variables).toMatchObject({ filter: { newsType: 1 } });
    expect(server.sent[0].cache?.key).toBe('quickNewsCacheKeyHk');
    // a page continuing the last day extends it
    server.answer('news24hourList', ok([flash(4, '2026-05-05 22:00:00')]));
    expect(await fetchNewsFlashPage(st, q, 1, false)).toBe('loaded');
    expect(st.groups.get('2026/05/05')!.map((n) => n.newsId)).toEqual([3, 4]);
    server.answer('news24hourList', ok([]));
    // An accepted empty page returns before the cursor is written. The next call finds no reply
    // queued and fails, and the cursor still reads 22:00:00 after both.
    expect(await fetchNewsFlashPage(st, q, 1, false)).toBe('end');
    expect(await fetchNewsFlashPage(st, q, 1, false)).toBe('failed');
    expect(st.cursorTime).toBe('2026-05-05 22:00:00');
    // a load-more of another market than the one shown is not sent
    expect(await fetchNewsFlashPage(st, q, 2, false)).toBe('failed');
  });

  it('asks the count only after a first page, and writes the pill', async () => {
    const server = fakeServer();
    const st = new NewsFlashState();
    // With no newest time there is nothing to count from, so the call returns before it asks for a
    // transport.
    expect(await queryNewsFlashLatestCount(st, null)).toBe(false);
    expect(server.sent).toHaveLength(0);
    // Takes the place of loading a first page; the count request starts from this time.
    st.newestTime = '2026-05-06 09:00:00';
    server.answer('news24hourLastestCount', ok(120));
    expect(await queryNewsFlashLatestCount(st, 2)).toBe(true);
    expect(server.sent[0].variables).toEqual({ filter: { startTime: '2026-05-06 09:00:00', newsType: 2 } });
    // The cap begins at 100, so 99 is still written out in full, and a count of zero gives null
    // instead of a text.
    expect([0, 1, 99, 100, 120].map(newFlashPillText)).toEqual([
      null,
      '1条快讯↑',
      '99条快讯↑',
      '99+条快讯↑',
      '99+条快讯↑',
    ]);
  });
});

describe('time texts', () => {
  // Under an hour the text counts whole minutes with a floor of one, so 30 s and a future time
  // both read one minute and 3599 s reads 59. Beyond that the calendar day in Hong Kong decides
  // and not the elapsed hours: 23 hours ago falls on the day before, so it gets a date.
  it.each([
    ['30 s ago', '2026-05-06 09:59:30', '1分钟前'],
    ['in the future', '2026-05-06 10:05:00', '1分钟前'],
    ['61 s ago', '2026-05-06 09:58:59', '1分钟前'],
    ['3599 s ago', '2026-05-06 09:00:01', '59分钟前'],
    ['three hours ago', '2026-05-06 07:00:00', '07:00'],
    ['23 hours ago, the day before', '2026-05-05 11:00:00', '05-05 11:00'],
    ['ten days ago', '2026-04-26 08:30:00', '04-26 08:30'],
    ['last year', '2025-12-31 23:59:00', '2025-12-31 23:59'],
    ['not a time', 'soon', ''],
  ])('relative time %s', (_n, t, want) => expect(relativeNewsTime(t, NOW)).toBe(want));

  it('reads and writes Hong Kong time whatever zone the device is in', () => {
    // 2026-05-06 10:00 in Hong Kong is 02:00 UTC and 22:00 the day before in New York
    expect(formatNowTimestamp(NOW + 7)).toBe('2026-05-06 10:00:00.007');
    // 16:00 UTC plus eight hours is midnight, so the date moves on to 2 January and the hour is
    // written 00.
    expect(formatNowTimestamp(Date.UTC(2026, 0, 1, 16, 0, 0))).toBe('2026-01-02 00:00:00.000');
  });

  // The time text says 今天 for today and otherwise gives a date, even for yesterday, while the
  // label has a word for both. On 1 May the report of 30 April is labelled with its date and not
  // 昨天.
  it.each([
    ['2026-05-06 08:05:00', NOW, '今天 08:05', '今天'],
    ['2026-05-05 16:30:00', NOW, '05/05 16:30', '昨天'],
    ['2026-04-30 12:00:00', Date.UTC(2026, 4, 1, 2), '04/30 12:00', '04/30'],
    ['2025-03-03 16:30:00', NOW, '2025/03/03 16:30', '2025/03/03'],
    ['', NOW, '', ''],
  ])('report %s', (t, now, time, label) => {
    expect(reportTimeText(t, now)).toBe(time);
    expect(reportDateLabel(t, now)).toBe(label);
  });

  it('groups reports by day in order of first appearance', () => {
    const g = groupReportsByDate([
      { newsTime: '2024-05-06 08:05:00' },
      { newsTime: '2024-05-06 16:30:00' },
      { newsTime: '2024-05-05 12:00:00' },
    ]);
    expect(g.map((x) => x.items.length)).toEqual([2, 1]);
    expect([17, 18, 19].map(reportTypeTitle)).toEqual(['午间速递', '盘前早报', '收市盘点']);
  });
});

describe('list body and chips', () => {
  // Flattens the entries for comparison: a row becomes its index, a block its kind.
  const at = (e: ReturnType<typeof bodyEntries>) => e.map((x) => (x.kind === 'row' ? x.row : x.kind));
  // The reports block follows the third row, or the last row when there are fewer than three. Row
  // indices aren't shifted by the blocks between them.
  it.each([
    ['five rows and reports', 5, true, false, [0, 1, 2, 'reports', 3, 4]],
    ['three rows and reports', 3, true, false, [0, 1, 2, 'reports']],
    ['two rows and reports', 2, true, false, [0, 1, 'reports']],
    ['banners first', 2, false, true, ['banners', 0, 1]],
  ])('%s', (_n, rows, reports, banners, want) =>
    expect(at(bodyEntries(rows, reports, banners))).toEqual(want),
  );

  // C comes first in the input and 123.45 is more than 120, yet it sorts after A: an amount that
  // isn't a whole number doesn't rank by its value. D has no quote and is cut by the limit of 3.
  // The large B.US amount must not matter, because quotes are looked up by full asset id.
  it('orders chips by whole-number turnover, keys quotes by asset id, colours by sign', () => {
    const tag = (id: string) => NewsStockTag.fromAssetId(id);
    const quotes = new Map([
      ['A.HK', { price: '1', changeRate: '+1.00%', mkt: 'HK', amount: '120' }],
      ['B.HK', { price: '1', changeRate: '-0.50%', mkt: 'HK', amount: '3400' }],
      ['C.HK', { price: '1', changeRate: '0.00%', mkt: 'HK', amount: '123.45' }],
      // the same code in another market is another stock
      ['B.US', { price: '1', changeRate: '', mkt: 'US', amount: '99999' }],
    ]);
    expect(
      chipsOf([tag('C.HK'), tag('A.HK'), tag('B.HK'), tag('D.HK')], quotes, 3).map((s) => s.assetId),
    ).toEqual(['B.HK', 'A.HK', 'C.HK']);
    expect(['+1.23%', '-0.50%', '0.00%', '--', ''].map(chipColor)).toEqual([
      '#FF414E',
      '#1CDE8A',
      '#9E9E9E',
      '#9E9E9E',
      '#9E9E9E',
    ]);
    // The input is a fraction, so 0.0123 becomes +1.23%. Text that isn't a number is shown as
    // 0.00%.
    expect(['0.0123', '-0.005', '0', '--'].map(changeRateText)).toEqual([
      '+1.23%',
      '-0.50%',
      '0.00%',
      '0.00%',
    ]);
  });
});

describe('read marks and the detail link', () => {
  it('keeps at most 2000 marks per list, the oldest dropped', async () => {
    const st = new NewsListState();
    // The list is full with ids 0 to 1999. Adding 5000 pushes out the 0 at the front, so 1 is now
    // first and the length is unchanged.
    st.readIds = Array.from({ length: 2000 }, (_, i) => i);
    await markNewsRead(5000, st, 'main');
    expect(st.readIds).toHaveLength(2000);
    expect(st.readIds[0]).toBe(1);
    expect(st.readIds.at(-1)).toBe(5000);
  });

  it('puts the six keys in order, the list time as it stands, the block twice, "+/=" surviving', () => {
    const config = locator.isRegistered(AppConfigHolder)
      ? locator.find(AppConfigHolder)
      : new AppConfigHolder();
    // Two placeholders check that each occurrence is filled in, and not just the first.
    config.webViewSet.newsDetailPage.url = 'https://h5.example/news?a={base64Param}&b={base64Param}';
    config.h5ConfigSet.news.appApiUrl = 'https://api.example';
    config.h5ConfigSet.news.appId = 'id>>>';
    config.h5ConfigSet.news.appSecret = 'secret';
    const url = newsDetailUrl(config, { newsId: 12, listNewsTime: '2026-05-06 09:00:00' }, 'dev?');
    const u = new URL(url);
    const [a, b] = [u.searchParams.get('a')!, u.searchParams.get('b')!];
    expect(a).toBe(b);
    // atob gives one character per byte, so the bytes are rebuilt and decoded as UTF-8 before
    // comparing. The comparison is on the text, since comparing parsed objects would not notice a
    // change in key order.
    const json = new TextDecoder().decode(Uint8Array.from(atob(a), (c) => c.charCodeAt(0)));
    expect(json).toBe(
      '{"newsId":12,"apiUrl":"https://api.example","newsTime":"2026-05-06 09:00:00","appId":"id>>>","appSecret":"","deviceId":"dev?"}',
    );
    // Confirms that this sample contains a character needing escaping. An unescaped "+" would be
    // read from the query string as a space, and without such a character the round trip would
    // prove nothing about it.
    expect(a).toMatch(/[+/=]/);
  });
});
