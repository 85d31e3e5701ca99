// Parse-and-route cost of quote pushes: the app's dispatch (JSON, shape checks, the quote bus,
// one subscriber) beside a bare handler that parses and calls the subscriber itself. Both read
// the same stream of messages as the MQTT client hands them over, so no broker time is in either.
import { type DispatchContext, type MqttMessage, dispatchMqttMessage } from '../src/push/dispatch';
import { onQuoteTopics } from '../src/push/quote_push';
import { type Bench, type Figure, median } from './figures';

const TOPICS = [
  ...['00700', '09988', '03690', '01810', '00005', '02318', '00941', '01299'].map((c) => `QUOT/HK/${c}.HK/2`),
  ...['AAPL', 'TSLA', 'NVDA', 'MSFT', 'BRK.B'].map((c) => `QUOT/US/${c}.US/2`),
  ...['600519.SH', '000001.SZ'].map((id) => `DELAY/QUOT/${id.slice(-2)}/${id}/2`),
  'QUOT/HK/3',
];

/** Quote ticks over the topics in turn, payloads as UTF-8 bytes the way the client delivers them. */
export function quoteStream(count: number): MqttMessage[] {
  const enc = new TextEncoder();
  const out: MqttMessage[] = [];
  for (let i = 0; i < count; i++) {
    const topic = TOPICS[i % TOPICS.length];
    const price = (500 + (i % 400) / 8).toFixed(3);
    const rows = topic === 'QUOT/HK/3' ? 5 : 1;
    const data = Array.from({ length: rows }, (_, r) => [
      String(i + r),
      price,
      `+${(i % 13) / 2}`,
      `+${((i % 13) / 5).toFixed(2)}%`,
      '513.000',
      '505.500',
      String(18326400 + i),
      String(9352117760 + i * 100),
      String(1767150000000 + i * 1000),
    ]);
    out.push({ topic, payload: enc.encode(JSON.stringify({ topicName: topic, data })) });
  }
  return out;
}

// the client hands over the packets of one socket read at once, then the event loop turns
const BATCH = 16;
const noSession: DispatchContext = { session: () => null };

/** What a hand-written client would do with each message: decode, parse, check, call. */
function bareRoute(wanted: ReadonlySet<string>, handler: (topic: string, m: unknown) => void) {
  const utf8 = new TextDecoder('utf-8');
  return (msg: MqttMessage) => {
    if (!wanted.has(msg.topic)) return;
    const text = typeof msg.payload === 'string' ? msg.payload : utf8.decode(msg.payload);
    let m: unknown;
    try {
      m = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof m !== 'object' || m === null || !Array.isArray((m as { data?: unknown }).data)) return;
    handler(msg.topic, m);
  };
}

export const pushDispatchBench: Bench = async ({ smoke }) => {
  const count = smoke ? 500 : 5_000;
  const rounds = smoke ? 1 : 41;
  const stream = quoteStream(count);

  let appHeard = 0;
  let appLast = '';
  const sub = onQuoteTopics(TOPICS, (e) => {
    appHeard++;
    appLast = e.topic;
  });
  let bareHeard = 0;
  let bareLast = '';
  const bare = bareRoute(new Set(TOPICS), (topic) => {
    bareHeard++;
    bareLast = topic;
  });

  // the bus hands events on in microtasks, run after each batch; a round ends once all are heard
  async function appRound(): Promise<number> {
    const start = appHeard;
    const t0 = performance.now();
    for (let i = 0; i < stream.length; i += BATCH) {
      const end = Math.min(stream.length, i + BATCH);
      for (let j = i; j < end; j++) dispatchMqttMessage(stream[j], noSession);
      await Promise.resolve();
    }
    const t = performance.now() - t0;
    if (appHeard - start !== stream.length)
      throw new Error(`app heard ${appHeard - start} of ${stream.length}`);
    return t;
  }
  async function bareRound(): Promise<number> {
    const start = bareHeard;
    const t0 = performance.now();
    for (let i = 0; i < stream.length; i += BATCH) {
      const end = Math.min(stream.length, i + BATCH);
      for (let j = i; j < end; j++) bare(stream[j]);
      await Promise.resolve();
    }
    const t = performance.now() - t0;
    if (bareHeard - start !== stream.length)
      throw new Error(`bare heard ${bareHeard - start} of ${stream.length}`);
    return t;
  }

  try {
    for (let i = 0; i < (smoke ? 0 : 3); i++) {
      await appRound();
      await bareRound();
    }
    const app: number[] = [];
    const base: number[] = [];
    // alternate, so that both sides see the same machine state
    for (let r = 0; r < rounds; r++) {
      if (r % 2) {
        base.push(await bareRound());
        app.push(await appRound());
      } else {
        app.push(await appRound());
        base.push(await bareRound());
      }
    }
    if (appLast !== bareLast) throw new Error('the two sides heard different streams');
    const perMsg = (ms: number) => (ms * 1000) / count;
    const a = perMsg(median(app));
    const b = perMsg(median(base));
    // each pair ran back to back, so its ratio is steadier than the ratio of the medians
    const ratio = median(app.map((t, i) => base[i] / t));
    const figure: Figure = {
      name: `quote push dispatch, ${count} messages over ${TOPICS.length} topics, one subscriber (median of ${rounds})`,
      value: a,
      unit: 'µs/msg',
      baseline: { label: 'bare parse and call', value: b },
      ratio,
      budget: { on: 'ratio', min: 0.9 },
      notes: [`throughput ${Math.round(1000 / a)}k msg/s beside ${Math.round(1000 / b)}k msg/s`],
    };
    return [figure];
  } finally {
    sub.cancel();
  }
};
