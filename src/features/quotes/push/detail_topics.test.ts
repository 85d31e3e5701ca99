/*
 * Checks which topics a detail page takes, under which key, and when they are sent, resent and
 * given back. The first group calls the topic builders directly; the second runs the sends against
 * a fresh registry whose connection is a pair of arrays, so what reaches the broker side can be
 * compared with what the registry holds. Time is faked in the second group because the sends at
 * 500 ms and 2 s are timers. `deps` reads `registry` and `delayed` at call time, so a test can
 * flip the delayed mode between a send and its resend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuoteSubscriptionManager } from '../../../push/quote_subscriptions';
import { SubscriptionRegistry, postSubscribeRequests } from '../../../push/subscription_registry';
import { quoteTopicForAsset } from '../../../models/subscription_request';
import {
  type DetailTopicDeps,
  type DetailTopicTarget,
  INDEX_DETAIL_KEY,
  STOCK_DETAIL_KEY,
  cancelAllDetailSends,
  detailQuoteTopics,
  releaseDetailTopics,
  scheduleDetailQuotePush,
  sessionWantsDelayedQuotes,
  subscribeDetailQuotePush,
  subscribeUnderlyingQuotePush,
  topicAssetId,
  unsubscribeStockDetailTopics,
} from './detail_topics';
import { UserSessionService } from '../../../session/user_session_service';

/**
 * The 22 ids shared by the stock, structured and full-screen pages: seven single ones, then 30 to
 * 44, which is the three minute groups of five run together. Order counts, as the lists are
 * compared in subscription order.
 */
const base = [2, 97, 6, 4, 11, 12, 13, ...Array.from({ length: 15 }, (_, i) => 30 + i)];
const ends = (topics: string[]) => topics.map((t) => Number(t.slice(t.lastIndexOf('/') + 1)));

describe('topic lists', () => {
  // Each row gives a target, the prefix its topics share and their function ids. For SH and SZ the
  // market level becomes ML while the asset id keeps its own suffix, and the full-screen page gets
  // no extra ids there. X.SG stays whole although SG is not a known market, because it equals the
  // page's own.
  it.each<[string, DetailTopicTarget, string, number[]]>([
    [
      'HK stock',
      { holder: 'stock', assetId: '00700.HK', market: 'HK' },
      'QUOT/HK/00700.HK/',
      [...base, 17, 18],
    ],
    ['US stock', { holder: 'stock', assetId: 'AAPL.US', market: 'US' }, 'QUOT/US/AAPL.US/', [...base, 21]],
    [
      'SH stock',
      { holder: 'stock', assetId: '600000.SH', market: 'SH' },
      'QUOT/ML/600000.SH/',
      [...base, 3, 18, 22, 23, 24, 25],
    ],
    [
      'SZ structured',
      { holder: 'struct', assetId: '000001.SZ', market: 'sz' },
      'QUOT/ML/000001.SZ/',
      [...base, 3, 18, 22, 23, 24, 25],
    ],
    ['other market', { holder: 'stock', assetId: 'X.SG', market: 'SG' }, 'QUOT/SG/X.SG/', base],
    [
      'full screen HK',
      { holder: 'fullScreen', assetId: '00700.HK', market: 'HK' },
      'QUOT/HK/00700.HK/',
      [...base, 17, 18],
    ],
    [
      'full screen US',
      { holder: 'fullScreen', assetId: 'AAPL.US', market: 'US' },
      'QUOT/US/AAPL.US/',
      [...base, 21],
    ],
    [
      'full screen SH',
      { holder: 'fullScreen', assetId: '600000.SH', market: 'SH' },
      'QUOT/ML/600000.SH/',
      base,
    ],
    // the full-screen page is opened with a bare code: it takes its market, SH maps to ML
    [
      'full screen, bare SH code',
      { holder: 'fullScreen', assetId: '600000', market: 'SH' },
      'QUOT/ML/600000.SH/',
      base,
    ],
    [
      'bare US code with a dot',
      { holder: 'stock', assetId: 'BRK.B', market: 'US' },
      'QUOT/US/BRK.B.US/',
      [...base, 21],
    ],
    [
      'index',
      { holder: 'index', assetId: 'HSI.IDX.HK', market: 'HK', navigationKind: 1 },
      'QUOT/HK/HSI.IDX.HK/',
      [2, 6, 4, 12, 35, 36, 37, 38, 39, 11, 30, 31, 32, 33, 34, 13, 40, 41, 42, 43, 44],
    ],
    [
      'sector (kind 2)',
      { holder: 'index', assetId: 'BK1.HK', market: 'HK', navigationKind: 2 },
      'QUOT/HK/BK1.HK/',
      [2, 6, 4, 12, 35, 36, 37, 38, 39],
    ],
    [
      'sector (kind 3)',
      { holder: 'index', assetId: 'BK2.US', market: 'US', navigationKind: 3 },
      'QUOT/US/BK2.US/',
      [2, 6, 4, 12, 35, 36, 37, 38, 39],
    ],
  ])('%s', (_n, target, prefix, ids) => {
    const live = detailQuoteTopics(target, false);
    expect(ends(live)).toEqual(ids);
    for (const t of live) expect(t.startsWith(prefix), t).toBe(true);
    const delayed = detailQuoteTopics(target, true);
    expect(delayed).toEqual(live.map((t) => `DELAY/${t}`));
  });

  it('gives no topic for an id that would widen the subscription', () => {
    // `#` and `+` are MQTT wildcards. An id is completed first, `#` to `#.HK`, and then refused as
    // a topic level; one refusal empties the whole list.
    for (const assetId of ['#', '00700.HK/+', ''])
      expect(detailQuoteTopics({ holder: 'stock', assetId, market: 'HK' }, false), assetId).toEqual([]);
  });

  it('completes bare codes only', () => {
    expect(topicAssetId('00700', 'HK')).toBe('00700.HK');
    expect(topicAssetId('00700.HK', 'HK')).toBe('00700.HK');
    expect(topicAssetId('HSI.IDX.HK', 'HK')).toBe('HSI.IDX.HK');
    // The tail B is neither the page's market nor a known one, so it counts as part of the code
    // and US is appended.
    expect(topicAssetId('BRK.B', 'US')).toBe('BRK.B.US');
    // a US index's code starts with a dot; a market alone names nobody
    expect(topicAssetId('.DJI.US', 'US')).toBe('.DJI.US');
    expect(topicAssetId('.DJI', 'US')).toBe('.DJI.US');
    // Cutting the market off leaves an empty code here, whereas `.DJI` above has the tail DJI,
    // which is no market.
    expect(topicAssetId('.HK', 'HK')).toBe('');
    expect(topicAssetId('', 'HK')).toBe('');
  });

  it('the delayed prefix follows the visitor and the delayed user', () => {
    const s = new UserSessionService();
    // An explicit null is not replaced by the parameter's default, so the locator is not asked.
    expect(sessionWantsDelayedQuotes(null)).toBe(true);
    expect(sessionWantsDelayedQuotes(s)).toBe(true); // visitor
    s.userProfile.sessionId = 'S1';
    expect(sessionWantsDelayedQuotes(s)).toBe(false);
    s.userInfo.isDelayQuot = true;
    expect(sessionWantsDelayedQuotes(s)).toBe(true);
  });
});

describe('sending and releasing', () => {
  let registry: SubscriptionRegistry;
  let sink: { sub: string[]; unSub: string[] };
  let manager: QuoteSubscriptionManager;
  let delayed: boolean;
  let deps: DetailTopicDeps;

  beforeEach(() => {
    vi.useFakeTimers();
    registry = new SubscriptionRegistry('test');
    sink = { sub: [], unSub: [] };
    // Takes the connection's place and records what the registry asks of it, which is less than
    // what is posted when a topic already has a holder.
    registry.attach({
      subscribeTopics: (t) => sink.sub.push(...t),
      unsubscribeTopics: (t) => sink.unSub.push(...t),
    });
    manager = new QuoteSubscriptionManager(() => registry);
    delayed = false;
    deps = { registry: () => registry, delayed: () => delayed };
  });
  afterEach(() => {
    // Pending timers sit in a module-level map that outlives a test, so they are cleared here,
    // while the fake clock that issued them is still installed.
    cancelAllDetailSends();
    vi.useRealTimers();
  });

  const hk: DetailTopicTarget = { holder: 'stock', assetId: '00700.HK', market: 'HK' };

  it('the stock page sends 500 ms after its argument, and the "/2" topic once more 2 s later', () => {
    const posted: string[] = [];
    const post = registry.post.bind(registry);
    registry.post = (r) => {
      posted.push(`${r.action} ${r.topic}`);
      post(r);
    };
    scheduleDetailQuotePush(hk, deps);
    vi.advanceTimersByTime(499);
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(1);
    // 22 base ids plus 17 and 18.
    expect(posted).toHaveLength(24);
    expect(registry.keysOf('QUOT/HK/00700.HK/17')).toEqual([STOCK_DETAIL_KEY]);
    // signed out meanwhile: the resend takes the prefix of the moment
    delayed = true;
    vi.advanceTimersByTime(1999);
    expect(posted).toHaveLength(24);
    vi.advanceTimersByTime(1);
    expect(posted.slice(24)).toEqual(['sub DELAY/QUOT/HK/00700.HK/2']);
    vi.advanceTimersByTime(60_000);
    expect(posted).toHaveLength(25);
  });

  it('the index page sends at 500 ms and again at 2.5 s; the full-screen page once', () => {
    const posted: string[] = [];
    const post = registry.post.bind(registry);
    registry.post = (r) => {
      posted.push(`${r.key} ${r.topic}`);
      post(r);
    };
    // Kind 2 takes the short list of 9 ids, sent twice in full for 18; the US full-screen page
    // takes the 22 base ids plus 21 and sends its 23 once. The two holders use different keys,
    // which is how the counts below are told apart.
    scheduleDetailQuotePush(
      { holder: 'index', assetId: 'HSI.IDX.HK', market: 'HK', navigationKind: 2 },
      deps,
    );
    scheduleDetailQuotePush({ holder: 'fullScreen', assetId: 'AAPL.US', market: 'US' }, deps);
    vi.advanceTimersByTime(500);
    expect(posted.filter((p) => p.startsWith(INDEX_DETAIL_KEY))).toHaveLength(9);
    expect(posted.filter((p) => p.startsWith(STOCK_DETAIL_KEY))).toHaveLength(23);
    vi.advanceTimersByTime(2000);
    expect(posted.filter((p) => p.startsWith(INDEX_DETAIL_KEY))).toHaveLength(18);
    vi.advanceTimersByTime(60_000);
    expect(posted).toHaveLength(18 + 23);
  });

  it('a release before the resend stops it, so a closed page never takes its topic again', () => {
    // The topics go out at once, leaving only the `/2` resend in the timer set; the release has to
    // clear both.
    subscribeDetailQuotePush(hk, deps);
    releaseDetailTopics(STOCK_DETAIL_KEY, manager);
    expect(registry.topics()).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(registry.topics()).toEqual([]);
    // nor does a page that closes before its first send
    scheduleDetailQuotePush(hk, deps);
    unsubscribeStockDetailTopics(manager);
    vi.advanceTimersByTime(5000);
    expect(registry.topics()).toEqual([]);
  });

  it('releasing the detail key keeps the topic a watchlist row holds', () => {
    postSubscribeRequests(
      [{ topic: quoteTopicForAsset('00700.HK', false), key: 'favorite_00700.HK' }],
      registry,
    );
    subscribeDetailQuotePush(hk, deps);
    // Posts the same `/2` topic under the same key a second time; the key is listed once all the
    // same, so one release gives it back.
    subscribeUnderlyingQuotePush('00700.HK', deps);
    expect(registry.keysOf('QUOT/HK/00700.HK/2')).toEqual(['favorite_00700.HK', STOCK_DETAIL_KEY]);
    // the broker is asked once per topic, whoever holds it
    expect(sink.sub.filter((t) => t === 'QUOT/HK/00700.HK/2')).toHaveLength(1);
    releaseDetailTopics(STOCK_DETAIL_KEY, manager);
    expect(registry.topics()).toEqual(['QUOT/HK/00700.HK/2']);
    // Of the page's 24 topics, the one the watchlist key still holds stays, so 23 are dropped.
    expect(sink.unSub).toHaveLength(23);
    expect(sink.unSub).not.toContain('QUOT/HK/00700.HK/2');
    // and the index page's key is its own
    subscribeDetailQuotePush({ holder: 'index', assetId: 'HSI.IDX.HK', market: 'HK' }, deps);
    subscribeDetailQuotePush(hk, deps);
    releaseDetailTopics(INDEX_DETAIL_KEY, manager);
    // The 21 index topics are gone; the stock page's 24 remain, the watchlist topic being one of
    // them.
    expect(registry.topics()).toHaveLength(24);
  });

  it('the underlying topic is the Hong Kong real-time one, delayed when the page is', () => {
    delayed = true;
    expect(subscribeUnderlyingQuotePush('00700', deps)).toBe('DELAY/QUOT/HK/00700.HK/2');
    expect(registry.keysOf('DELAY/QUOT/HK/00700.HK/2')).toEqual([STOCK_DETAIL_KEY]);
  });

  it('registers the instrument with the quote server after each subscription', async () => {
    const server: string[][] = [];
    subscribeDetailQuotePush(hk, { ...deps, subscribeOnServer: async (ids) => server.push(ids) });
    subscribeDetailQuotePush(
      { holder: 'fullScreen', assetId: '600000', market: 'SH' },
      {
        ...deps,
        subscribeOnServer: async (ids) => server.push(ids),
      },
    );
    // Also runs the stock page's 2 s resend, which posts to the registry alone, so each page still
    // appears once in `server`. The bare code arrives completed as 600000.SH, not with the ML of
    // its topics.
    await vi.runAllTimersAsync();
    expect(server).toEqual([['00700.HK'], ['600000.SH']]);
  });
});
