// Cost of real-time quote pushes (function 2) on the detail page's path: each payload text is
// parsed once and its topicName checked against the delivered topic; the page's router reads
// every record where it lies by the position table of its market, and the page merges it field by
// field into the held quote of its instrument, each turned into its display text as it is merged.
// The baseline is JSON.parse of the same texts in the same run: the least any reader of these
// messages must pay.
import { StockDetailInfo } from '../src/models/stock_detail';
import { QuotePushEvent } from '../src/push/quote_push';
import { type DetailPushHandlers, routeDetailQuotePush } from '../src/features/quotes/push/detail_push';
import { pushedFieldText } from '../src/features/quotes/query/push_fields';
import { mergeQuoteRecord } from '../src/features/quotes/push/records';
import { type Bench, type Figure, median } from './figures';

interface Push {
  topic: string;
  market: string;
  assetId: string;
  text: string;
}

const HK = Array.from({ length: 160 }, (_, i) => `${String(i * 7 + 1).padStart(5, '0')}.HK`);
const US = Array.from(
  { length: 120 },
  (_, i) =>
    `${String.fromCharCode(65 + (i % 26))}${i < 26 ? '' : String.fromCharCode(65 + Math.floor(i / 26))}.US`,
);
const ML = Array.from({ length: 60 }, (_, i) =>
  i % 2 ? `${600000 + i}.SH` : `${String(i).padStart(6, '0')}.SZ`,
);

/** A function-2 record laid out as the broker sends it: the common block, then the market's. */
function record(id: string, market: string, i: number): string[] {
  const p = 100 + ((i * 37) % 900) / 10;
  const f = (x: number, d = 3) => x.toFixed(d);
  const common = [
    id,
    `名称${i % 97}`,
    '--', // not read
    f(p - 1.2), // preclose
    f(p - 0.8), // open
    '0', // status
    f(p), // price
    f(p + 1.5),
    f(p - 2.1),
    String(18_326_400 + i * 13),
    String(9_352_117_760 + i * 1000),
    f(1.2),
    '0.0120',
    f(p - 0.4),
    '0.0083',
    '0.0210',
    '1.12',
    '0.3521',
    '18.23',
    '3.41',
    '3785400000000',
    '3612200000000',
    '--', // not read
    '--', // not read
    '9300000000',
    String(1_767_150_000 + i),
    '', // not read
    '', // not read
    '0|1|1|0|0|1',
    '2',
  ];
  if (market === 'HK')
    return [
      ...common,
      f(p + 60),
      f(p - 40),
      f(p + 200),
      '0.01',
      'E',
      'HKD',
      '--',
      '--',
      '--',
      '--',
      '--',
      '--',
      '--',
      '--',
    ];
  if (market === 'US') return [...common, f(p + 60), f(p - 40), f(p + 200), '0.50'];
  return [...common, '128300', '131200', f(p + 60), f(p - 40), f(p + 200), '1.00'];
}

export function quotePushes(count: number): Push[] {
  const ids = [...HK, ...US, ...ML];
  const out: Push[] = [];
  for (let i = 0; i < count; i++) {
    const assetId = ids[(i * 7919) % ids.length];
    const suffix = assetId.slice(assetId.lastIndexOf('.') + 1);
    const market = suffix === 'SH' || suffix === 'SZ' ? 'ML' : suffix;
    const topic = `QUOT/${market}/${assetId}/2`;
    out.push({
      topic,
      market,
      assetId,
      text: JSON.stringify({ topicName: topic, data: [record(assetId, market, i)] }),
    });
  }
  return out;
}

export const quotePushBench: Bench = async ({ smoke }) => {
  const count = smoke ? 500 : 10_000;
  const rounds = smoke ? 1 : 41;
  const pushes = quotePushes(count);
  const held = new Map<string, StockDetailInfo>();
  for (const p of pushes) {
    if (held.has(p.topic)) continue;
    const q = new StockDetailInfo();
    q.assetid = p.assetId;
    held.set(p.topic, q);
  }

  let sink = 0;
  let changed = 0;
  // the page's handler of a regular-session record: the merge with display texts; it ends the message
  const handlersOf = new Map<string, DetailPushHandlers>();
  for (const [topic, quote] of held)
    handlersOf.set(topic, {
      onQuoteRecord: (rec) => {
        if (mergeQuoteRecord(quote, rec, pushedFieldText)) changed++;
        return 'stop';
      },
    });
  function appRound(): number {
    const t0 = performance.now();
    changed = 0;
    for (let i = 0; i < pushes.length; i++) {
      const p = pushes[i];
      const m = JSON.parse(p.text) as { topicName?: unknown; data: unknown[] };
      if (m.topicName !== p.topic) continue;
      const handlers = handlersOf.get(p.topic);
      if (handlers === undefined) continue;
      routeDetailQuotePush(new QuotePushEvent(p.topic, p.text, m), p.assetId, handlers);
    }
    const t = performance.now() - t0;
    sink += changed;
    return t;
  }
  function baseRound(): number {
    const t0 = performance.now();
    let n = 0;
    for (let i = 0; i < pushes.length; i++)
      n += (JSON.parse(pushes[i].text) as { data: unknown[] }).data.length;
    const t = performance.now() - t0;
    sink += n;
    return t;
  }

  for (let i = 0; i < (smoke ? 0 : 5); i++) {
    appRound();
    baseRound();
  }
  const app: number[] = [];
  const base: number[] = [];
  for (let r = 0; r < rounds; r++) {
    if (r % 2) {
      base.push(baseRound());
      app.push(appRound());
    } else {
      app.push(appRound());
      base.push(baseRound());
    }
  }
  // the merge must really have landed
  const probe = held.get(pushes[pushes.length - 1].topic);
  if (!probe?.price || !probe.threeMarketStatus) throw new Error('quotes were not merged');
  if (sink === 0) throw new Error('nothing was read');

  const perMsg = (ms: number) => (ms * 1000) / count;
  const a = perMsg(median(app));
  const b = perMsg(median(base));
  const ratio = median(app.map((t, i) => t / base[i]));
  const fields = pushes.reduce((n, p) => n + p.text.length, 0) / count;
  const figure: Figure = {
    name: `quote push decode, format and merge, ${count} function-2 pushes over ${held.size} instruments (median of ${rounds})`,
    value: a,
    unit: 'µs/msg',
    baseline: { label: 'JSON.parse of the same texts', value: b },
    ratio,
    budget: { on: 'ratio', max: 2 },
    notes: [
      `decode, format and merge alone ${(a - b).toFixed(2)} µs/msg; payloads ${Math.round(fields)} bytes on average`,
    ],
  };
  return [figure];
};
