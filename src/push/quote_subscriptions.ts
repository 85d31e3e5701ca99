// Quote subscriptions by page: a covered page gives its quote topics back and takes them again
// when it is on top, and the structured-note pages' subscription routines run on the real
// registry of the regular connection.
import { locator } from '../base/service_locator';
import {
  type QuoteSubscriptionDeps,
  type SubscriptionRequest as PageSubscriptionRequest,
  TEAM_BUY_ORDER_PAGE_KEY,
  unsubscribePageQuotes,
} from '../models/subscription_request';
import { UserSessionService } from '../session/user_session_service';
import { SubscriptionRegistry, SubscriptionRequest, subscriptionRegistry } from './subscription_registry';
import { isQuoteTopic } from './topics';

/** Keeps the quote topics of dropped tags so they can be taken again. */
export class QuoteSubscriptionManager {
  private suspended = new Map<string, string[]>();

  constructor(private readonly registry: () => SubscriptionRegistry = subscriptionRegistry) {}

  /** Gives back every quote topic the tag holds and remembers them; other topics stay. */
  dropTag(tag: string): void {
    const r = this.registry();
    const held = r.records.filter((x) => x.key === tag && isQuoteTopic(x.topic)).map((x) => x.topic);
    if (held.length === 0) return;
    const kept = this.suspended.get(tag) ?? [];
    this.suspended.set(tag, [...kept, ...held.filter((t) => !kept.includes(t))]);
    for (const topic of held) r.post(new SubscriptionRequest('unSub', topic, tag));
  }

  /** Takes the dropped topics of the tag again and forgets them. */
  resumeTag(tag: string): void {
    const topics = this.suspended.get(tag);
    if (!topics) return;
    this.suspended.delete(tag);
    const r = this.registry();
    for (const topic of topics) r.post(new SubscriptionRequest('sub', topic, tag));
  }

  /** The page is gone: give back what it holds and never resume what it dropped. */
  releaseTag(tag: string): void {
    this.suspended.delete(tag);
    const r = this.registry();
    for (const x of r.records.filter((x) => x.key === tag))
      r.post(new SubscriptionRequest('unSub', x.topic, tag));
  }

  suspendedTopics(tag: string): readonly string[] {
    return this.suspended.get(tag) ?? [];
  }
}

let manager: QuoteSubscriptionManager | null = null;

/** The app's one manager, on the regular connection's registry. */
export function quoteSubscriptionManager(): QuoteSubscriptionManager {
  return (manager ??= new QuoteSubscriptionManager());
}

function session(): UserSessionService | null {
  return locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
}

/** The note pages' subscription routines joined to the regular registry and the session. */
export function quoteSubscriptionDeps(
  registry: () => SubscriptionRegistry = subscriptionRegistry,
  quotes: QuoteSubscriptionManager = quoteSubscriptionManager(),
): QuoteSubscriptionDeps {
  return {
    obtainSubscriptionRegistry: async () => registry(),
    unsubscribePageTopics: (_registry, pageKey) => quotes.releaseTag(pageKey),
    subscriptionRequestStream: () => ({
      add: (req: PageSubscriptionRequest) =>
        registry().post(new SubscriptionRequest(req.type, req.topic, req.pageIdentifier)),
    }),
    usesDelayedQuotes: () => session()?.isDelayedQuoteMode ?? true,
    isSignedIn: () => session()?.isLoggedIn ?? false,
  };
}

/** @waiting Run when the team-buy order page closes. */
export function unsubscribeTeamBuyQuotes(
  deps: QuoteSubscriptionDeps = quoteSubscriptionDeps(),
): Promise<void> {
  return unsubscribePageQuotes(TEAM_BUY_ORDER_PAGE_KEY, deps);
}
