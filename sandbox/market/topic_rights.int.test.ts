// The broker's quote-topic rights as the app meets them: its own subscription registry over a
// real connection to the sandbox, with the market's pushes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bootServices } from '../../src/app/testing';
import { startMqttConnections, stopMqttConnections } from '../../src/push/connections';
import { type MqttManager, installMqttConnections } from '../../src/push/mqtt_manager';
import { onQuoteTopics } from '../../src/push/quote_push';
import { postSubscribeRequests, postUnsubscribeByKey } from '../../src/push/subscription_registry';
import { brokerOf } from '../push/mqtt';
import { postHook, until } from '../testing';
import { withSandbox } from '../with_sandbox';

/**
 * Each test boots the app's push services as a visitor or as user 10001, asks for topics through
 * the subscription registry, and then compares the broker's view of the connection with the events
 * the app's listeners receive. The market clock is frozen beforehand and the connections are
 * stopped afterwards. Nothing here is synchronous, so every step waits on a visible effect before
 * the next one relies on it.
 */
const sandbox = withSandbox();
let manager: MqttManager;

const hook = (name: string, body: unknown) => postHook(sandbox, name, body);
/**
 * Reads the broker's own list, so it shows what was granted and not what the app asked for. It is
 * empty when no client id starts with vtr_, so an absence check proves something only while the
 * connection is up.
 */
const regularTopics = () =>
  Object.entries(brokerOf(sandbox).clients()).find(([id]) => id.startsWith('vtr_'))?.[1] ?? [];

/**
 * The broker has to be listening before the services connect. A null user boots with an empty
 * profile and no session, and the function returns only once the regular connection is up.
 */
async function boot(userId: string | null) {
  await brokerOf(sandbox).start();
  const profile = userId
    ? { userProfile: { sessionId: sandbox.state.createSession(userId).token, vtUserid: userId } }
    : {};
  await bootServices(profile, sandbox.url);
  manager = installMqttConnections();
  startMqttConnections(userId === null);
  await until(() => manager.regular.connected, 5000, 'the regular connection');
}

beforeEach(async () => {
  // 11:15 in Hong Kong: the market trades
  await hook('clock', { scope: 'market', freezeAt: '2026-12-30T03:15:00Z' });
});
afterEach(async () => {
  await stopMqttConnections();
});

describe("the broker's quote-topic rights", () => {
  it('a visitor cannot hold a real-time topic but gets the delayed one', async () => {
    await boot(null);
    const live = 'QUOT/HK/00700.HK/2';
    const late = 'DELAY/QUOT/HK/00700.HK/2';
    const seen: string[] = [];
    const sub = onQuoteTopics([live, late], (e) => seen.push(e.topic));
    postSubscribeRequests([
      { topic: live, key: 'stock_detail' },
      { topic: late, key: 'stock_detail' },
    ]);
    // The space before the topic matters: the delayed topic ends with the same text as the live
    // one, but after a slash, so its refusal could not match here.
    await until(() => brokerOf(sandbox).refused.some((r) => r.endsWith(` ${live}`)), 3000, 'the refusal');
    await until(() => regularTopics().includes(late), 3000, 'the delayed topic');
    expect(regularTopics()).not.toContain(live);
    await hook('market_pushes', { publishNow: true });
    await until(() => seen.length > 0, 3000, 'a delayed push');
    // whatever the round sent has arrived once a push sent after it has
    await brokerOf(sandbox).publish([{ topic: late, payload: { topicName: late, data: [['00700.HK']] } }]);
    // Counts the delayed topic alone: one push from the market round and one published by hand. A
    // live push would not help reach two, but would show up in the set compared next.
    await until(() => seen.filter((t) => t === late).length >= 2, 3000, 'the push after the round');
    expect(new Set(seen)).toEqual(new Set([late]));
    sub.cancel();
  });

  it('two holders of one topic: one released, the other still receives', async () => {
    await boot('10001');
    const topic = 'QUOT/HK/00700.HK/2';
    const seen: string[] = [];
    const sub = onQuoteTopics([topic], (e) => seen.push(String((e.message.data[0] as string[])[0])));
    postSubscribeRequests([
      { topic, key: 'stock_detail' },
      { topic, key: 'watchlist' },
    ]);
    await until(() => regularTopics().includes(topic), 3000, 'the subscription');
    postUnsubscribeByKey('stock_detail');
    // the registry keeps the topic for the watchlist: nothing reaches the broker, which has the
    // subscription asked after the release once any unsubscription sent with it is done
    const after = 'QUOT/HK/00005.HK/2';
    // Reuses the key that was just released, which must not disturb the topic still held under the
    // watchlist key.
    postSubscribeRequests([{ topic: after, key: 'stock_detail' }]);
    await until(() => regularTopics().includes(after), 3000, 'the subscription after the release');
    expect(regularTopics()).toContain(topic);
    await hook('market_pushes', { publishNow: true });
    await until(() => seen.length > 0, 3000, 'a push after one release');
    expect(seen[0]).toBe('00700.HK');
    postUnsubscribeByKey('watchlist');
    await until(() => !regularTopics().includes(topic), 3000, 'the last release');
    sub.cancel();
  });
});
