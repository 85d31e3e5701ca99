/*
 * Checks which quote topics the note pages request, in what order, and how sign-in and delayed
 * quotes change the topic. `fakePush` supplies dependencies that write removals and requests as
 * text into one shared list, so a single comparison covers order as well as content. The market
 * part of a topic is tested on its own first.
 */
import { describe, expect, it } from 'vitest';
import {
  type QuoteSubscriptionDeps,
  SubscriptionRequest,
  subscribeStructDetailQuotes,
  subscribeTeamBuyOrderQuotes,
} from './subscription_request';
import { quoteTopicMarket } from './quote_topic_market';

/**
 * Without options it stands for a signed-in user with live quotes and a working stream.
 */
function fakePush(opts: { signedIn?: boolean; delayed?: boolean; stream?: boolean } = {}) {
  const posted: string[] = [];
  // One topic belongs to the detail page and one to another page. The second must not show up in
  // `posted`, which proves that removal goes by page key; the team-buy page has none, so its tests
  // expect no `unSub` line.
  const registered = [
    { topic: 'QUOT/HK/00005.HK/2', pageKey: 'struct_detail' },
    { topic: 'QUOT/US/AAPL.US/2', pageKey: 'other' },
  ];
  const deps: QuoteSubscriptionDeps = {
    obtainSubscriptionRegistry: async () => registered,
    unsubscribePageTopics: (_reg, key) => {
      for (const s of registered) if (s.pageKey === key) posted.push(`unSub ${s.topic} ${key}`);
    },
    subscriptionRequestStream: () =>
      opts.stream === false
        ? null
        : { add: (r: SubscriptionRequest) => posted.push(`${r.type} ${r.topic} ${r.pageIdentifier}`) },
    usesDelayedQuotes: () => opts.delayed ?? false,
    isSignedIn: () => opts.signedIn ?? true,
  };
  return { deps, posted };
}

describe('the market level of a quote topic', () => {
  // the last piece: codes may hold a dot, so the second piece would give "B" and "IDX"
  it.each([
    ['00700.HK', 'HK'],
    ['600519.SH', 'ML'],
    ['000001.SZ', 'ML'],
    ['BRK.B.US', 'US'],
    ['HSI.IDX.HK', 'HK'],
    ['AAPL', ''],
  ])('%s gives %s', (id, market) => {
    expect(quoteTopicMarket(id)).toBe(market);
  });
});

describe('quote topics of the note pages', () => {
  it('removes the page topics first, then one sub per distinct asset id', async () => {
    const { deps, posted } = fakePush();
    await subscribeStructDetailQuotes(
      [
        { assetId: '00700.HK' },
        { assetId: '600519.SH' },
        { assetId: '00700.HK' },
        { assetId: '000001.SZ' },
        {},
      ],
      deps,
    );
    // Five rows give three requests: the repeated 00700.HK is asked once and the row without an id
    // is skipped.
    expect(posted).toEqual([
      'unSub QUOT/HK/00005.HK/2 struct_detail',
      'sub QUOT/HK/00700.HK/2 struct_detail',
      'sub QUOT/ML/600519.SH/2 struct_detail',
      'sub QUOT/ML/000001.SZ/2 struct_detail',
    ]);
  });

  it.each<[string, { signedIn?: boolean; delayed?: boolean }, string]>([
    [
      'a visitor gets delayed quotes whatever the flag',
      { signedIn: false, delayed: false },
      'sub DELAY/QUOT/US/AAPL.US/2',
    ],
    ['a user with delayed quotes', { delayed: true }, 'sub DELAY/QUOT/US/AAPL.US/2'],
    ['a user with live quotes', {}, 'sub QUOT/US/AAPL.US/2'],
  ])('%s', async (_label, opts, expected) => {
    const { deps, posted } = fakePush(opts);
    await subscribeTeamBuyOrderQuotes([{ assetId: 'AAPL.US' }], deps);
    expect(posted).toEqual([`${expected} TeamBuyPlaceOrderPage`]);
  });

  it('an asset id without a market gives an empty market part; no stream drops silently', async () => {
    const a = fakePush();
    await subscribeTeamBuyOrderQuotes([{ assetId: 'HSI' }], a.deps);
    // The empty market part leaves two slashes in a row.
    expect(a.posted).toEqual(['sub QUOT//HSI/2 TeamBuyPlaceOrderPage']);
    const b = fakePush({ stream: false });
    await expect(subscribeStructDetailQuotes([{ assetId: '00700.HK' }], b.deps)).resolves.toBeUndefined();
    // Removal does not use the stream, so it is still posted when the stream is null.
    expect(b.posted).toEqual(['unSub QUOT/HK/00005.HK/2 struct_detail']);
  });

  it('text form', () => {
    expect(String(new SubscriptionRequest('sub', 'QUOT/HK/00700.HK/2', 'struct_detail'))).toBe(
      'topic: QUOT/HK/00700.HK/2 type: sub pageIdentifier: struct_detail',
    );
  });
});
