// Quote push topics of the detail pages: which topics each page's quote holder takes, under which
// key, and when. Every request goes through the connection's subscription registry, which counts
// holders per topic, so a detail page giving its key back never cuts a watchlist row's topic.
import { locator } from '../../../base/service_locator';
import { getLogger } from '../../../base/logging';
import { runInBackground } from '../../../base/background';
import { E_FUNCTION_IDS } from '../../../models/func_num';
import {
  SubscriptionRegistry,
  SubscriptionRequest,
  subscriptionRegistry,
} from '../../../push/subscription_registry';
import { quoteSubscriptionManager } from '../../../push/quote_subscriptions';
import { PREFIX_QUOTE, topicLevel } from '../../../push/topics';
import { UserSessionService } from '../../../session/user_session_service';

const log = getLogger('quote_topics');

export const STOCK_DETAIL_KEY = 'stock_detail';
export const INDEX_DETAIL_KEY = 'index_detail';

/** The quote holders of the detail pages. */
export type DetailHolder = 'stock' | 'struct' | 'fullScreen' | 'index';

const F = E_FUNCTION_IDS;
const MINUTES_N = [30, 31, 32, 33, 34];
const MINUTES_F = [35, 36, 37, 38, 39];
const MINUTES_B = [40, 41, 42, 43, 44];

/** Quote, ticks, breadth, time-sharing, day K-lines of the three adjustments, minute K-lines. */
const DETAIL_BASE: readonly number[] = [
  F.mktAllRtquot,
  F.mktAllTradeTick,
  F.mktAllRtquotIndex,
  F.mktAllTimeSharing,
  F.mktAllKlineN,
  F.mktAllKlineF,
  F.mktAllKlineB,
  ...MINUTES_N,
  ...MINUTES_F,
  ...MINUTES_B,
];

const DETAIL_EXTRA: Readonly<Record<string, readonly number[]>> = {
  US: [F.mktAllAskbid1],
  HK: [F.mktHKAskbid10, F.mktHKBrokerQueue],
  ML: [
    F.mktAllAskbid5,
    F.mktHKBrokerQueue,
    F.mktAUpChangepct,
    F.mktADownChangepct,
    F.mktATurnrate,
    F.mktAAmplitude,
  ],
};

const FULL_SCREEN_EXTRA: Readonly<Record<string, readonly number[]>> = {
  US: [F.mktAllAskbid1],
  HK: [F.mktHKAskbid10, F.mktHKBrokerQueue],
};

const INDEX_BASE: readonly number[] = [
  F.mktAllRtquot,
  F.mktAllRtquotIndex,
  F.mktAllTimeSharing,
  F.mktAllKlineF,
  ...MINUTES_F,
];
const INDEX_EXTRA: readonly number[] = [F.mktAllKlineN, ...MINUTES_N, F.mktAllKlineB, ...MINUTES_B];

/** Navigation kinds of the index page that are sector lists (they take the short topic list). */
const SECTOR_KINDS: ReadonlySet<number> = new Set([2, 3]);

/** What a detail page's holder subscribes for. */
export interface DetailTopicTarget {
  holder: DetailHolder;
  /** Asset id ("00700.HK") or a bare code, completed with `market`. */
  assetId: string;
  /** The instrument's market: "HK", "US", "SH", "SZ" or "ML". */
  market: string;
  /** Index page only: 1 an index, 2 and 3 a sector. */
  navigationKind?: number;
}

const KNOWN_MARKETS: ReadonlySet<string> = new Set(['HK', 'US', 'SH', 'SZ', 'ML']);

/**
 * The asset id a topic names: a bare code takes ".MARKET" (a code may hold dots of its own, as
 * "BRK.B", so only the page's market or a known one after the last dot counts as already there).
 */
export function topicAssetId(codeOrAssetId: string, market: string): string {
  const m = market.toUpperCase();
  const i = codeOrAssetId.lastIndexOf('.');
  const tail = i < 0 ? '' : codeOrAssetId.slice(i + 1).toUpperCase();
  const hasMarket = tail !== '' && (tail === m || KNOWN_MARKETS.has(tail));
  // no code, no topic: ".HK" alone would name nobody; a US index's code itself starts with a dot
  if ((hasMarket ? codeOrAssetId.slice(0, i) : codeOrAssetId) === '') return '';
  if (hasMarket) return codeOrAssetId;
  return m ? `${codeOrAssetId}.${m}` : codeOrAssetId;
}

/** The topic market of a page market: "ML" for Shanghai and Shenzhen. */
export function detailTopicMarket(market: string): string {
  const m = market.toUpperCase();
  return m === 'SH' || m === 'SZ' ? 'ML' : m;
}

/** The function numbers of a holder's topics, in subscription order. */
export function detailFunctionIds(target: Omit<DetailTopicTarget, 'assetId'>): number[] {
  const m = detailTopicMarket(target.market);
  switch (target.holder) {
    case 'stock':
    case 'struct':
      return [...DETAIL_BASE, ...(DETAIL_EXTRA[m] ?? [])];
    case 'fullScreen':
      return [...DETAIL_BASE, ...(FULL_SCREEN_EXTRA[m] ?? [])];
    case 'index':
      return SECTOR_KINDS.has(target.navigationKind ?? 1) ? [...INDEX_BASE] : [...INDEX_BASE, ...INDEX_EXTRA];
  }
}

export function detailKeyOf(holder: DetailHolder): string {
  return holder === 'index' ? INDEX_DETAIL_KEY : STOCK_DETAIL_KEY;
}

/** One quote topic; null when the id or market would make a bad topic level (logged). */
function topicOf(assetId: string, market: string, funcNo: number, delayed: boolean): string | null {
  const id = topicLevel(assetId);
  const m = topicLevel(market);
  if (id === null || m === null) {
    log.warning(`no quote topic for "${assetId}" in "${market}"`);
    return null;
  }
  return `${delayed ? 'DELAY/' : ''}${PREFIX_QUOTE}${m}/${id}/${funcNo}`;
}

/** The topics of a holder, in subscription order; [] when the instrument makes no valid topic. */
export function detailQuoteTopics(target: DetailTopicTarget, delayed: boolean): string[] {
  const id = topicAssetId(target.assetId, target.market);
  const m = detailTopicMarket(target.market);
  const out: string[] = [];
  for (const f of detailFunctionIds(target)) {
    const t = topicOf(id, m, f, delayed);
    if (t === null) return [];
    out.push(t);
  }
  return out;
}

/** A warrant's underlying: its function-2 topic on the Hong Kong market. */
export function underlyingQuoteTopic(underlyingAssetId: string, delayed: boolean): string | null {
  return topicOf(topicAssetId(underlyingAssetId, 'HK'), 'HK', F.mktAllRtquot, delayed);
}

/** What the topic routines ask of the app. */
export interface DetailTopicDeps {
  registry(): SubscriptionRegistry;
  /** Delayed topics: a visitor, a user with delayed quotes, or a page that shows delayed quotes. */
  delayed(): boolean;
  /** Registers the instrument with the quote server (`SubscribeStock`), when given. */
  subscribeOnServer?(assetIds: string[]): Promise<unknown>;
}

function session(): UserSessionService | null {
  return locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
}

/** Visitors and users with delayed quotes take the "DELAY/" topics. */
export function sessionWantsDelayedQuotes(s: UserSessionService | null = session()): boolean {
  return s === null || !s.isLoggedIn || s.isDelayedQuoteMode;
}

export function defaultDetailTopicDeps(pageDelayed: () => boolean = () => false): DetailTopicDeps {
  return {
    registry: subscriptionRegistry,
    delayed: () => sessionWantsDelayedQuotes() || pageDelayed(),
  };
}

/** Delay from taking the navigation argument to the first subscription. */
export const FIRST_SUBSCRIBE_MS = 500;
/** Delay from the first subscription to the resend (stock pages: the "/2" topic; index: all). */
export const RESEND_MS = 2000;

// one-shot timers of the pending sends, by key, so that a release also stops them: a send that
// fired after the page had gone would take its topics again with nobody left to give them back
const pending = new Map<string, Set<ReturnType<typeof setTimeout>>>();

function later(key: string, ms: number, run: () => void): void {
  let set = pending.get(key);
  if (!set) pending.set(key, (set = new Set()));
  const timers = set;
  const t = setTimeout(() => {
    timers.delete(t);
    run();
  }, ms);
  timers.add(t);
}

function cancelPending(key: string): void {
  const set = pending.get(key);
  if (!set) return;
  for (const t of set) clearTimeout(t);
  pending.delete(key);
}

/** Posts the holder's topics now (and, for the stock pages, schedules the one resend of "/2"). */
export function subscribeDetailQuotePush(target: DetailTopicTarget, deps: DetailTopicDeps): string[] {
  const key = detailKeyOf(target.holder);
  const topics = detailQuoteTopics(target, deps.delayed());
  const registry = deps.registry();
  for (const topic of topics) registry.post(new SubscriptionRequest('sub', topic, key));
  if (topics.length > 0 && deps.subscribeOnServer) {
    const id = topicAssetId(target.assetId, target.market);
    const server = deps.subscribeOnServer;
    runInBackground('SubscribeStock', () => server([id]));
  }
  if (topics.length > 0 && (target.holder === 'stock' || target.holder === 'struct')) {
    later(key, RESEND_MS, () => {
      // the prefix is decided again: the user may have signed in meanwhile
      const t = topicOf(
        topicAssetId(target.assetId, target.market),
        detailTopicMarket(target.market),
        F.mktAllRtquot,
        deps.delayed(),
      );
      if (t) deps.registry().post(new SubscriptionRequest('sub', t, key));
    });
  }
  return topics;
}

/**
 * Run when a detail page has taken its navigation argument: the topics go 500 ms later; the
 * index page sends them again 2 s after that.
 */
export function scheduleDetailQuotePush(target: DetailTopicTarget, deps: DetailTopicDeps): void {
  const key = detailKeyOf(target.holder);
  later(key, FIRST_SUBSCRIBE_MS, () => {
    subscribeDetailQuotePush(target, deps);
    if (target.holder === 'index') later(key, RESEND_MS, () => subscribeDetailQuotePush(target, deps));
  });
}

/** After the underlying's quote has loaded: its real-time topic, under the stock page's key. */
export function subscribeUnderlyingQuotePush(
  underlyingAssetId: string,
  deps: DetailTopicDeps,
): string | null {
  const topic = underlyingQuoteTopic(underlyingAssetId, deps.delayed());
  if (topic) deps.registry().post(new SubscriptionRequest('sub', topic, STOCK_DETAIL_KEY));
  return topic;
}

/**
 * Gives back every topic the key holds and stops its pending sends. Topics another key holds
 * stay subscribed (the registry counts holders).
 */
export function releaseDetailTopics(key: string, manager = quoteSubscriptionManager()): void {
  cancelPending(key);
  manager.releaseTag(key);
}

export function unsubscribeStockDetailTopics(manager = quoteSubscriptionManager()): void {
  releaseDetailTopics(STOCK_DETAIL_KEY, manager);
}

export function unsubscribeIndexDetailTopics(manager = quoteSubscriptionManager()): void {
  releaseDetailTopics(INDEX_DETAIL_KEY, manager);
}

/** @internal For tests: forget every pending send. */
export function cancelAllDetailSends(): void {
  for (const key of [...pending.keys()]) cancelPending(key);
}
