import { runInBackground } from '../base/background';
import { quoteTopicMarket } from './quote_topic_market';
// Quote-push subscriptions of the structured-note pages: one quote topic per distinct underlying,
// posted on the app-wide subscription stream after the page's old topics are removed.

export type SubscriptionType = 'sub' | 'unSub';

/** A push-subscription request as the push client consumes it. */
export class SubscriptionRequest {
  constructor(
    readonly type: SubscriptionType,
    readonly topic: string,
    readonly pageIdentifier: string,
  ) {}

  toString(): string {
    return `topic: ${this.topic} type: ${this.type} pageIdentifier: ${this.pageIdentifier}`;
  }
}

export const STRUCT_DETAIL_PAGE_KEY = 'struct_detail';
export const TEAM_BUY_ORDER_PAGE_KEY = 'TeamBuyPlaceOrderPage';

/** "QUOT/<market>/<asset id>/2", with "DELAY/" before it for delayed quotes. */
export function quoteTopicForAsset(assetId: string, delayed: boolean): string {
  return `${delayed ? 'DELAY/' : ''}QUOT/${quoteTopicMarket(assetId)}/${assetId}/2`;
}

/** What the subscription routines need of the push client and the session. */
export interface QuoteSubscriptionDeps {
  obtainSubscriptionRegistry(): Promise<unknown>;
  /** Posts one `unSub` for every registered subscription under the page key. */
  unsubscribePageTopics(registry: unknown, pageKey: string): void;
  /** The app-wide request stream, or null before the push client has made it. */
  subscriptionRequestStream(): { add(request: SubscriptionRequest): void } | null;
  usesDelayedQuotes(): boolean;
  isSignedIn(): boolean;
}

export async function unsubscribePageQuotes(pageKey: string, deps: QuoteSubscriptionDeps): Promise<void> {
  const registry = await deps.obtainSubscriptionRegistry();
  deps.unsubscribePageTopics(registry, pageKey);
}

/**
 * Replaces the page's quote subscriptions by one per distinct asset id. The removal is not awaited,
 * but it asks for the registry first and so posts its `unSub` requests before these `sub` requests.
 * Rows without an asset id get no topic.
 */
export async function subscribePageQuotes(
  assetIds: readonly (string | null | undefined)[],
  pageKey: string,
  deps: QuoteSubscriptionDeps,
): Promise<void> {
  runInBackground('unsubscribePageQuotes', () => unsubscribePageQuotes(pageKey, deps));
  const topics = new Map<string, string>();
  for (const assetId of assetIds) {
    if (!assetId) continue;
    // visitors always get delayed quotes
    const delayed = deps.usesDelayedQuotes() || !deps.isSignedIn();
    topics.set(assetId, quoteTopicForAsset(assetId, delayed));
  }
  await deps.obtainSubscriptionRegistry();
  for (const topic of topics.values()) {
    deps.subscriptionRequestStream()?.add(new SubscriptionRequest('sub', topic, pageKey));
  }
}

type QuoteRow = { assetId?: string | null };

export function subscribeStructDetailQuotes(
  rows: readonly QuoteRow[],
  deps: QuoteSubscriptionDeps,
): Promise<void> {
  return subscribePageQuotes(
    rows.map((r) => r.assetId),
    STRUCT_DETAIL_PAGE_KEY,
    deps,
  );
}

/** @waiting */
export function subscribeTeamBuyOrderQuotes(
  rows: readonly QuoteRow[],
  deps: QuoteSubscriptionDeps,
): Promise<void> {
  return subscribePageQuotes(
    rows.map((r) => r.assetId),
    TEAM_BUY_ORDER_PAGE_KEY,
    deps,
  );
}
