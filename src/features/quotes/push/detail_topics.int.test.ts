/*
 * Runs the stock page's quote topics against the sandbox broker over an MQTT connection, while a
 * watchlist-style listener holds one of the same topics under its own key. Quotes are published on
 * that shared topic before and after the page releases its key, and the two listeners merge them
 * into separate quote objects. Each step waits for the state it needs before the next one starts,
 * because subscriptions and deliveries arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { brokerOf } from '../../../../sandbox/push/mqtt';
import { bootServices } from '../../../app/testing';
import { StockDetailInfo } from '../../../models/stock_detail';
import { startMqttConnections, stopMqttConnections } from '../../../push/connections';
import { type MqttManager, installMqttConnections } from '../../../push/mqtt_manager';
import { onQuoteTopics } from '../../../push/quote_push';
import { postSubscribeRequests, subscriptionRegistry } from '../../../push/subscription_registry';
import { listenDetailQuotePushes } from './detail_push';
import { STOCK_DETAIL_KEY, releaseDetailTopics, subscribeDetailQuotePush } from './detail_topics';
import { decodeRtquotRecord, mergeQuoteFields } from './records';

const sandbox = withSandbox();
let manager: MqttManager;

/**
 * Polls `test` every 25 ms and throws once more than `ms` have passed, so a condition that never
 * comes true fails with the name of what was awaited.
 */
async function until(test: () => boolean, ms: number, what: string): Promise<void> {
  const t0 = Date.now();
  while (!test()) {
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((ok) => setTimeout(ok, 25));
  }
}

const broker = () => brokerOf(sandbox);
/**
 * With no matching client connected this is an empty list rather than an error, so `until` can
 * keep polling it.
 */
const clientTopics = () =>
  Object.entries(broker().clients()).find(([id]) => id.startsWith('vtr_'))?.[1] ?? [];

/** A function-2 record: price at position 6, in session. */
const rt = (id: string, price: string) => {
  // Blank positions are left out by the decoder, so a push built here carries the id, the price
  // and position 29 and nothing else.
  const r = Array.from({ length: 34 }, () => '');
  r[0] = id;
  r[6] = price;
  r[29] = '2';
  return r;
};

beforeEach(async () => {
  await broker().start();
  const token = sandbox.state.createSession('10001').token;
  await bootServices({ userProfile: { sessionId: token, vtUserid: '10001' } }, sandbox.url);
  manager = installMqttConnections();
  startMqttConnections(false);
  await until(() => manager.regular.connected, 5000, 'the connection');
});
afterEach(async () => {
  await stopMqttConnections();
});

describe('detail-page topics on the broker', () => {
  it('the stock page leaving keeps the topic a watchlist row holds, and the row still hears it', async () => {
    // delayed topics: every customer may take them
    const deps = { registry: subscriptionRegistry, delayed: () => true };
    const topic = 'DELAY/QUOT/HK/00700.HK/2';
    postSubscribeRequests([{ topic, key: 'favorite_00700.HK' }]);
    const page = new StockDetailInfo();
    page.assetid = '00700.HK';
    // Posts at once, without the 500 ms of the scheduled path: 22 base topics plus 17 and 18 make
    // 24, and the shared one now has two holders. It also queues a resend of that topic for 2 s
    // later.
    const topics = subscribeDetailQuotePush({ holder: 'stock', assetId: '00700.HK', market: 'HK' }, deps);
    const pageSub = listenDetailQuotePushes(topics, '00700.HK', {
      onQuote: (f) => mergeQuoteFields(page, f),
    });
    const row = new StockDetailInfo();
    row.assetid = '00700.HK';
    const rowPrices: string[] = [];
    const rowSub = onQuoteTopics([topic], (e) => {
      for (const r of e.message.data)
        if (mergeQuoteFields(row, decodeRtquotRecord(r as unknown[], 'HK'))) rowPrices.push(row.price ?? '');
    });
    try {
      await until(() => topics.every((t) => clientTopics().includes(t)), 3000, 'the page topics');
      await broker().publish([{ topic, payload: { topicName: topic, data: [rt('00700.HK', '388.2')] } }]);
      await until(() => page.price === '388.2' && row.price === '388.2', 3000, 'the first quote');

      // Stops that queued resend too; left running, it could take the shared topic again under the
      // page's key.
      releaseDetailTopics(STOCK_DETAIL_KEY);
      await until(() => clientTopics().length === 5, 3000, 'the release');
      expect(clientTopics()).toContain(topic);
      expect(clientTopics()).not.toContain('DELAY/QUOT/HK/00700.HK/97');

      await broker().publish([{ topic, payload: { topicName: topic, data: [rt('00700.HK', '389.0')] } }]);
      await until(() => row.price === '389.0', 3000, 'the quote after the release');
      // a payload naming another topic is not taken, even on the held one
      await broker().publish([
        { topic, payload: { topicName: 'DELAY/QUOT/HK/00701.HK/2', data: [rt('00700.HK', '1.0')] } },
        { topic, payload: { topicName: topic, data: [rt('00700.HK', '389.4')] } },
      ]);
      // The mismatched payload is published first, so a wrongly taken 1.0 would stand in
      // `rowPrices` before 389.4; the exact list below rules that out.
      await until(() => row.price === '389.4', 3000, 'the last quote');
      expect(rowPrices).toEqual(['388.2', '389.0', '389.4']);
    } finally {
      pageSub.cancel();
      rowSub.cancel();
    }
  });
});
