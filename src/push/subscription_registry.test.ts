/*
 * Checks the registry's key counting, the rules for building topics and the choice of broker url.
 * The registry tests post requests through the helper functions and compare two views: the held
 * records, and the calls a recording sink received. The topic and url tests are tables of inputs
 * and expected results that need no registry. The two halves meet in the topic check, since the
 * registry drops a request whose topic fails it.
 */
import { describe, expect, it } from 'vitest';
import { brokerWebSocketUrl } from './mqtt_manager';
import {
  SubscriptionRegistry,
  SubscriptionRequest,
  postPersistentSubscribeRequests,
  postSubscribeRequests,
  postUnsubscribeByKey,
  unsubscribeAllExcept,
} from './subscription_registry';
import {
  isSubscribableTopic,
  quoteTopic,
  regularTopicEntries,
  persistentTopicEntries,
  topicLevel,
} from './topics';

/**
 * Attaches the sink before anything is posted, because attach does not replay topics already held.
 * Calls land in one list, "+" for subscribe and "-" for unsubscribe, so their order can be
 * compared too.
 */
function registry() {
  const r = new SubscriptionRegistry('test');
  const calls: string[] = [];
  r.attach({
    subscribeTopics: (t) => calls.push(...t.map((x) => `+${x}`)),
    unsubscribeTopics: (t) => calls.push(...t.map((x) => `-${x}`)),
  });
  return { r, calls };
}

const A = 'QUOT/HK/00700.HK/2';
const B = 'QUOT/HK/09988.HK/2';

describe('subscription registry', () => {
  it('holds a topic while any key holds it', () => {
    const { r, calls } = registry();
    postSubscribeRequests([{ topic: A, key: 'stock_detail' }], r);
    postSubscribeRequests([{ topic: A, key: 'favorite_' }], r);
    postUnsubscribeByKey('stock_detail', r);
    // The second key joined an existing key set and the first one left it non-empty, so neither
    // step reached the connection.
    expect(calls).toEqual([`+${A}`]);
    expect(r.keysOf(A)).toEqual(['favorite_']);
    postUnsubscribeByKey('favorite_', r);
    expect(calls).toEqual([`+${A}`, `-${A}`]);
    expect(r.records).toEqual([]);
  });

  it('keeps one record per topic and key', () => {
    const { r, calls } = registry();
    postSubscribeRequests(
      [
        { topic: A, key: 'k' },
        { topic: A, key: 'k' },
      ],
      r,
    );
    // The second post returns early because the key is already in the topic's set; a duplicate
    // record would outlive the release, which removes a single one.
    expect(r.records).toHaveLength(1);
    expect(calls).toEqual([`+${A}`]);
  });

  it('posts "sub" whatever action a record carries, in list order', () => {
    const { r, calls } = registry();
    // Full requests fit here because the helper reads just topic and key and builds a new "sub"
    // from them.
    postSubscribeRequests(
      [new SubscriptionRequest('unSub', B, 'k'), new SubscriptionRequest('sub', A, 'k')],
      r,
    );
    expect(calls).toEqual([`+${B}`, `+${A}`]);
    expect(r.records.map((x) => x.action)).toEqual(['sub', 'sub']);
  });

  it.each([['an empty list', () => [] as { topic: string; key: string }[]]])(
    'posts nothing for %s',
    (_n, list) => {
      const { r, calls } = registry();
      postSubscribeRequests(list(), r);
      postUnsubscribeByKey('nobody', r);
      expect(calls).toEqual([]);
    },
  );

  it("unsubscribes every key but the kept ones and the connection's own push topics", () => {
    const { r, calls } = registry();
    // A signed-in user with both ids gets four push topics, under the keys global, push_news,
    // login and push_transMsg.
    postSubscribeRequests(regularTopicEntries(false, { sessionId: 'S1', vtUserid: 'U1' }), r);
    postSubscribeRequests(
      [
        { topic: A, key: 'all' },
        { topic: B, key: 'quot_HK' },
        { topic: 'QUOT/HK/201', key: 'quot_HK' },
      ],
      r,
    );
    calls.length = 0;
    // push_news and push_transMsg are not named here, yet their topics must survive: the function
    // adds the regular push keys to the kept set itself.
    unsubscribeAllExcept(['all', 'login', 'global'], r);
    expect(calls).toEqual([`-${B}`, '-QUOT/HK/201']);
    // Topics come back in the order they were first held, so the push topics posted first lead the
    // list.
    expect(r.topics()).toEqual([
      'sys/global',
      'push/public/transMsg',
      'login/user/S1',
      'push/transMsg/U1',
      A,
    ]);
  });

  it('refuses topics with wildcards or empty levels', () => {
    const { r, calls } = registry();
    // The third topic ends in a slash and so splits into an empty last level; the first two carry
    // the wildcards "#" and "+".
    postSubscribeRequests(
      [
        { topic: 'QUOT/#', key: 'k' },
        { topic: 'login/user/+', key: 'k' },
        { topic: 'push/transMsg/', key: 'k' },
        { topic: '', key: 'k' },
      ],
      r,
    );
    expect(calls).toEqual([]);
    expect(r.records).toEqual([]);
  });

  it('a registry without a connection records and subscribes nothing until one attaches', () => {
    const r = new SubscriptionRegistry('test');
    postSubscribeRequests([{ topic: A, key: 'k' }], r);
    expect(r.topics()).toEqual([A]);
    // clear drops the records and the key sets together and makes no call to a sink.
    r.clear();
    expect(r.topics()).toEqual([]);
  });

  it('persistent requests go to the given registry', () => {
    const { r, calls } = registry();
    postPersistentSubscribeRequests(persistentTopicEntries(false, 'U1'), r);
    expect(calls).toEqual(['+push/persistence/public/transMsg', '+push/persistence/transMsg/U1']);
  });
});

describe('topics', () => {
  // A number is turned into its decimal text, while null is refused because it is neither a string
  // nor a number.
  it.each([
    ['', null],
    ['+', null],
    ['a#', null],
    ['a/b', null],
    ['U1', 'U1'],
    [1001, '1001'],
    [null, null],
  ])('level %j → %j', (v, want) => expect(topicLevel(v)).toBe(want));

  // The visitor flag wins even over valid ids; without it, each id that cannot form a level just
  // leaves out its own entry.
  it('a visitor gets no per-user topics, nor a user without ids', () => {
    expect(regularTopicEntries(true, { sessionId: 'S', vtUserid: 'U' }).map((e) => e.key)).toEqual([
      'global',
      'push_news',
    ]);
    expect(regularTopicEntries(false, { sessionId: '', vtUserid: null }).map((e) => e.key)).toEqual([
      'global',
      'push_news',
    ]);
    expect(persistentTopicEntries(false, '').map((e) => e.key)).toEqual(['push_persistence_public']);
  });

  // Columns are asset id, function number, delayed flag and expected topic. "700" has no market
  // ending and gives null, and "#.HK" is refused for its wildcard before a market is looked up.
  it.each([
    ['00700.HK', '2', false, 'QUOT/HK/00700.HK/2'],
    ['600519.SH', '2', true, 'DELAY/QUOT/ML/600519.SH/2'],
    ['BRK.B.US', '4', false, 'QUOT/US/BRK.B.US/4'],
    ['700', '2', false, null],
    ['#.HK', '2', false, null],
  ])('quote topic of %s', (id, f, delayed, want) => {
    expect(quoteTopic(id, f, delayed)).toBe(want);
    // A built topic must also pass the check in post, or the registry would log a warning and
    // never subscribe it.
    if (want) expect(isSubscribableTopic(want)).toBe(true);
  });
});

describe('broker address', () => {
  // the address, then the url in the development profile and in any other
  it.each([
    ['https://q.example.com/mqtt?x=1', 'wss://q.example.com/mqtt', 'wss://q.example.com/mqtt'],
    ['wss://q.example.com/mqtt', 'wss://q.example.com/mqtt', 'wss://q.example.com/mqtt'],
    ['http://127.0.0.1:8080/mqtt', 'ws://127.0.0.1:8080/mqtt', ''],
    ['ws://q.example.com/mqtt', 'ws://q.example.com/mqtt', ''],
    ['/mqtt', 'ws://localhost:8080/mqtt', ''],
    ['ftp://q.example.com/', '', ''],
    ['', '', ''],
  ])('%s → %s, else %s', (address, dev, other) => {
    // With true, plain http and ws addresses yield a ws url; with false they yield an empty
    // string, and only the https and wss rows give a url. The query part is dropped in both cases.
    expect(brokerWebSocketUrl(address, true)).toBe(dev);
    expect(brokerWebSocketUrl(address, false)).toBe(other);
  });
});
