/*
 * Drives page-level quote subscriptions on a real registry whose connection is replaced by a list
 * of strings, so a test sees both who holds a topic and what reached the connection. The registry
 * calls the connection when a topic gains its first key or loses its last one. Dropping, resuming
 * and releasing work on that state by tag, and the note-page routines reach the same registry
 * through their dependency object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { subscribeStructDetailQuotes, subscribeTeamBuyOrderQuotes } from '../models/subscription_request';
import { freshApp } from '../app/testing';
import {
  QuoteSubscriptionManager,
  quoteSubscriptionDeps,
  unsubscribeTeamBuyQuotes,
} from './quote_subscriptions';
import { SubscriptionRegistry, postSubscribeRequests } from './subscription_registry';

/**
 * The manager and the deps share one registry through a getter; their defaults are app-wide
 * instances, whose records would carry over from one test to the next.
 */
function rig() {
  const r = new SubscriptionRegistry('test');
  const calls: string[] = [];
  r.attach({
    subscribeTopics: (t) => calls.push(...t.map((x) => `+${x}`)),
    unsubscribeTopics: (t) => calls.push(...t.map((x) => `-${x}`)),
  });
  const quotes = new QuoteSubscriptionManager(() => r);
  return { r, calls, quotes, deps: quoteSubscriptionDeps(() => r, quotes) };
}

const A = 'QUOT/HK/00700.HK/2';
const B = 'QUOT/US/BRK.B.US/2';

beforeEach(() => {
  freshApp();
});

describe('dropping and resuming a covered page', () => {
  it('drops only the quote topics of the tag and takes them back on resume', () => {
    const { r, calls, quotes } = rig();
    postSubscribeRequests(
      [
        { topic: A, key: 'stock_detail' },
        { topic: B, key: 'stock_detail' },
        { topic: 'sys/global', key: 'stock_detail' },
        { topic: A, key: 'favorite_' },
      ],
      r,
    );
    // Emptied in place, because the sink's closures keep pushing to this same array.
    calls.length = 0;
    quotes.dropTag('stock_detail');
    // A is still held by the watchlist, so only B leaves the connection
    expect(calls).toEqual([`-${B}`]);
    expect(r.keysOf(A)).toEqual(['favorite_']);
    expect(r.keysOf('sys/global')).toEqual(['stock_detail']);
    // A is remembered although it never left the connection: dropTag stores what the tag held, not
    // what was unsubscribed.
    expect(quotes.suspendedTopics('stock_detail')).toEqual([A, B]);
    quotes.resumeTag('stock_detail');
    expect(calls).toEqual([`-${B}`, `+${B}`]);
    expect(r.keysOf(A).sort()).toEqual(['favorite_', 'stock_detail']);
    expect(quotes.suspendedTopics('stock_detail')).toEqual([]);
  });

  it('a second drop keeps the first drop’s topics, a second resume does nothing', () => {
    const { r, calls, quotes } = rig();
    postSubscribeRequests([{ topic: A, key: 'p' }], r);
    quotes.dropTag('p');
    postSubscribeRequests([{ topic: B, key: 'p' }], r);
    quotes.dropTag('p');
    // The second drop finds B alone under the tag and appends it to the remembered [A].
    expect(quotes.suspendedTopics('p')).toEqual([A, B]);
    quotes.resumeTag('p');
    quotes.resumeTag('p');
    // The first pair comes from the two posts, the second from the first resume, which deletes the
    // remembered list before posting.
    expect(calls.filter((c) => c.startsWith('+'))).toEqual([`+${A}`, `+${B}`, `+${A}`, `+${B}`]);
    expect(r.keysOf(A)).toEqual(['p']);
  });

  it('a page closed while covered is never resumed', () => {
    const { r, quotes } = rig();
    postSubscribeRequests([{ topic: A, key: 'p' }], r);
    quotes.dropTag('p');
    // dropTag has already given A back, so no record is left to release; what matters here is that
    // the remembered list is forgotten.
    quotes.releaseTag('p');
    quotes.resumeTag('p');
    expect(r.topics()).toEqual([]);
  });
});

describe('note-page quote subscriptions on the registry', () => {
  it('a visitor gets delayed topics; codes with dots keep their market', async () => {
    const { r, deps } = rig();
    await subscribeStructDetailQuotes(
      [{ assetId: 'BRK.B.US' }, { assetId: '600519.SH' }, { assetId: null }],
      deps,
    );
    // The null id leaves no record, and the market level follows the last dot: US for BRK.B.US, ML
    // for the SH code.
    expect(r.records.map((x) => `${x.key} ${x.topic}`)).toEqual([
      'struct_detail DELAY/QUOT/US/BRK.B.US/2',
      'struct_detail DELAY/QUOT/ML/600519.SH/2',
    ]);
  });

  it('a new set replaces the page’s old one and leaves other pages alone; closing gives it all back', async () => {
    const { r, calls, deps } = rig();
    await subscribeTeamBuyOrderQuotes([{ assetId: '00700.HK' }], deps);
    await subscribeStructDetailQuotes([{ assetId: '00700.HK' }], deps);
    await subscribeTeamBuyOrderQuotes([{ assetId: 'AAPL.US' }], deps);
    expect(r.records.map((x) => `${x.key} ${x.topic}`).sort()).toEqual([
      'TeamBuyPlaceOrderPage DELAY/QUOT/US/AAPL.US/2',
      'struct_detail DELAY/QUOT/HK/00700.HK/2',
    ]);
    await unsubscribeTeamBuyQuotes(deps);
    expect(r.records.map((x) => x.key)).toEqual(['struct_detail']);
    expect(calls).toContain('-DELAY/QUOT/US/AAPL.US/2');
    // struct_detail took 00700.HK before the order page let go of it, so its key set never became
    // empty.
    expect(calls).not.toContain('-DELAY/QUOT/HK/00700.HK/2');
  });
});
