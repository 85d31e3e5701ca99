// 10,000 quote messages through the app's connection, dispatch and one subscriber, beside a
// bare mqtt.js subscriber on the same in-process broker.
import mqtt from 'mqtt';
import { startSandbox } from '../sandbox/server';
import { brokerOf } from '../sandbox/handlers/mqtt';
import { bootServices } from '../src/app/testing';
import { DEV_MQTT_PASSWORD, DEV_MQTT_USER, DEV_SIGN_APPID, DEV_SIGN_SECRET } from '../src/net/dev_profile';
import { signedMqttQuery } from '../src/net/signing';
import { installMqttConnections } from '../src/push/mqtt_manager';
import { onQuoteTopics } from '../src/push/quote_push';
import { postSubscribeRequests } from '../src/push/subscription_registry';

const COUNT = 10_000;

/**
 * The row's first field is the message index, so no two messages of a run carry the same payload.
 */
function payload(topic: string, i: number) {
  return {
    topicName: topic,
    data: [
      [
        String(i),
        '512.500',
        '+6.000',
        '+1.18%',
        '513.000',
        '505.500',
        '18326400',
        '9352117760',
        '1767150000000',
      ],
    ],
  };
}

/**
 * Polls every 5 ms, so a wait can end a few milliseconds after the condition turned true. The
 * condition is tested before the deadline, and one that already holds returns without sleeping.
 */
async function until(test: () => boolean, ms: number): Promise<void> {
  const t0 = Date.now();
  while (!test()) {
    if (Date.now() - t0 > ms) throw new Error('bench timed out');
    await new Promise((ok) => setTimeout(ok, 5));
  }
}

export default async function mqttPushBench(): Promise<string[]> {
  const sandbox = await startSandbox({ quiet: true });
  const broker = brokerOf(sandbox);
  await broker.start();
  const token = sandbox.state.createSession('10001').token;
  await bootServices({ userProfile: { sessionId: token, vtUserid: '10001' } }, sandbox.url);
  const manager = installMqttConnections();
  await manager.start(false);
  await until(() => manager.regular.connected, 5000);

  const appTopic = 'QUOT/HK/00700.HK/2';
  let appCount = 0;
  const sub = onQuoteTopics([appTopic], () => appCount++);
  postSubscribeRequests([{ topic: appTopic, key: 'stock_detail' }]);

  // Only the first "http" is replaced, which also turns an https address into wss.
  const url = `${sandbox.url.replace('http', 'ws')}/mqtt`;
  const u = new URL(url);
  // The address is signed before it has a query; the signed values are then added as its
  // parameters.
  const q = await signedMqttQuery({
    url,
    appId: DEV_SIGN_APPID,
    secret: DEV_SIGN_SECRET,
    deviceId: 'bench',
    token,
  });
  for (const [k, v] of Object.entries(q)) u.searchParams.set(k, v);
  // A zero period turns off mqtt.js's automatic reconnect, so the run cannot continue over a
  // second connection.
  const bare = mqtt.connect(u.toString(), {
    username: DEV_MQTT_USER,
    password: DEV_MQTT_PASSWORD,
    reconnectPeriod: 0,
  });
  await new Promise<void>((ok, fail) => {
    bare.once('connect', () => ok());
    bare.once('error', fail);
  });
  const bareTopic = 'QUOT/HK/09988.HK/2';
  let bareCount = 0;
  // The handler ignores the topic; the count is right because this client subscribes to bareTopic
  // alone.
  bare.on('message', () => bareCount++);
  await bare.subscribeAsync(bareTopic);
  // The app's subscribe request above is not awaited, so this pause gives it time to reach the
  // broker before the first publish.
  await new Promise((ok) => setTimeout(ok, 200));

  // Counters are never reset, so each run measures from its own starting count. The messages are
  // built before the clock starts. 10,000 messages in 500 ms give 10,000 / 0.5 = 20,000 msg/s; if
  // fewer arrive, the run throws after 30 seconds.
  async function run(topic: string, count: () => number): Promise<number> {
    const start = count();
    const messages = Array.from({ length: COUNT }, (_, i) => ({ topic, payload: payload(topic, i) }));
    const t0 = performance.now();
    await broker.publish(messages);
    await until(() => count() - start >= COUNT, 30_000);
    return COUNT / ((performance.now() - t0) / 1000);
  }

  const ours: number[] = [];
  const base: number[] = [];
  await run(appTopic, () => appCount); // warm-up
  await run(bareTopic, () => bareCount);
  // The two sides alternate, so a slow drift of the machine touches both medians.
  for (let i = 0; i < 5; i++) {
    base.push(await run(bareTopic, () => bareCount));
    ours.push(await run(appTopic, () => appCount));
  }
  // Index 2 is the middle of exactly five sorted runs; change it together with the loop count.
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[2];
  const o = med(ours);
  const b = med(base);
  sub.cancel();
  bare.end(true);
  await manager.stop();
  await sandbox.close();
  return [
    `quote push, ${COUNT} messages: ${Math.round(o)} msg/s through connection, dispatch and one subscriber (bare mqtt subscriber: ${Math.round(b)} msg/s; ratio ${(o / b).toFixed(2)}x, limit 0.80x)`,
  ];
}
