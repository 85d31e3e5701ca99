/*
 * Follows a quote push from the received message to a detail page's handlers. The first test sends
 * payloads through the message dispatcher to a subscribed listener and reads the merged quote; the
 * others build push events and call the router directly, where the return value tells whether a
 * handler took the push. Log records are collected for each test, since dropped function ids show
 * up there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LogRecord, setLogSink } from '../../../base/logging';
import { StockDetailInfo } from '../../../models/stock_detail';
import { dispatchMqttMessage } from '../../../push/dispatch';
import { QuotePushEvent } from '../../../push/quote_push';
import { detailQuoteTopics } from './detail_topics';
import { listenDetailQuotePushes, routeDetailQuotePush } from './detail_push';
import { mergeQuoteFields } from './records';

/**
 * A zero timeout runs after the pending promise callbacks. Without this wait, a check that the
 * price is unchanged could pass merely because a push had not arrived yet.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));
const noSession = { session: () => null };

/**
 * The topic name inside the payload normally equals the delivered topic; the third argument lets a
 * test make the two disagree.
 */
function push(topic: string, data: unknown[], topicName: unknown = topic): void {
  dispatchMqttMessage({ topic, payload: JSON.stringify({ topicName, data }) }, noSession);
}

/** A function-2 record of the instrument with its price at position 6. */
const rt = (id: string, price: string) => [
  id,
  'name',
  '',
  '1',
  '1',
  '0',
  price,
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '2',
];

let heard: LogRecord[] = [];
beforeEach(() => {
  heard = [];
  setLogSink((_l, r) => heard.push(r));
});
afterEach(() => setLogSink(null));

describe('a detail page hears its own pushes', () => {
  it('by the delivered topic: the A.US page never takes AA.US, nor a payload naming another topic', async () => {
    const quote = new StockDetailInfo();
    quote.assetid = 'A.US';
    // Each push below carries a price of its own, so a wrongly accepted one can be recognised by
    // the number that replaces 100.
    quote.price = '100';
    const topics = detailQuoteTopics({ holder: 'stock', assetId: 'A.US', market: 'US' }, false);
    const sub = listenDetailQuotePushes(topics, 'A.US', { onQuote: (f) => mergeQuoteFields(quote, f) });
    try {
      // AA.US and BA.US both end in A.US, so matching by substring would let these two through.
      push('QUOT/US/AA.US/2', [rt('AA.US', '40')]);
      push('QUOT/US/BA.US/2', [rt('BA.US', '41')]);
      // delivered on the page's topic, but the payload claims another: someone else published it
      push('QUOT/US/A.US/2', [rt('A.US', '42')], 'QUOT/US/AA.US/2');
      // A payload that names no topic at all is refused too, even on the page's own topic with the
      // right instrument.
      dispatchMqttMessage(
        { topic: 'QUOT/US/A.US/2', payload: JSON.stringify({ data: [rt('A.US', '43')] }) },
        noSession,
      );
      // the page's topic carrying another instrument's record
      push('QUOT/US/A.US/2', [rt('AA.US', '44')]);
      await flush();
      expect(quote.price).toBe('100');
      // This push is accepted by the same listener, which proves that the earlier ones were
      // refused and not just unheard.
      push('QUOT/US/A.US/2', [rt('A.US', '101')]);
      // the live page does not take the delayed topic it did not subscribe
      push('DELAY/QUOT/US/A.US/2', [rt('A.US', '99')]);
      await flush();
      expect(quote.price).toBe('101');
    } finally {
      sub.cancel();
    }
  });

  it('sorts by function id: quotes, ticks, chart records; unknown ids are logged and dropped', () => {
    const got: string[] = [];
    const handlers = {
      // The record layouts fill different fields, so the line prints the first one present: a
      // function 3 record shows its `ask1`, a function 2 record its price.
      onQuote: (f: Record<string, string>, id: number) =>
        got.push(`quote ${id} ${f.ask1 ?? f.price ?? f.upnums}`),
      onTicks: (t: { price: string }[]) => got.push(`ticks ${t.map((x) => x.price).join(',')}`),
      onChart: (id: number, r: readonly unknown[]) => got.push(`chart ${id} ${r.length}`),
    };
    const ev = (topic: string, data: unknown[]) => new QuotePushEvent(topic, '', { topicName: topic, data });
    // The boolean is the expected return value. Function 18 is false here because these handlers
    // have no `onBrokerQueue`, and "2x" must not be read as 2, which a plain `parseInt` would do.
    // A known id whose data holds no record is not taken either.
    const cases: [string, unknown[], boolean][] = [
      ['QUOT/HK/00700.HK/2', [rt('00700.HK', '388')], true],
      ['QUOT/HK/00700.HK/3', [['00700.HK', '', 'a5', 'a4', 'a3', 'a2', 'a1']], true],
      ['QUOT/HK/00700.HK/6', [['00700.HK', '', '', '', '', '', '12']], true],
      ['QUOT/HK/00700.HK/97', [['00700.HK|1|34200|388.2|100|P|1', '00700.HK|2|34201|388.4|100|P|0']], true],
      ['QUOT/HK/00700.HK/4', [['1'], ['2']], true],
      ['QUOT/HK/00700.HK/35', [['1']], true],
      ['QUOT/HK/00700.HK/18', [['00700.HK']], false],
      ['QUOT/HK/00700.HK/99', [['00700.HK']], false],
      ['QUOT/HK/00700.HK/2x', [['00700.HK']], false],
      ['QUOT/HK/00701.HK/2', [rt('00701.HK', '1')], false],
      ['QUOT/HK/00700.HK/21', [['00700.HK', '', '1', '2', 'x']], true],
      ['QUOT/HK/00700.HK/2', ['not a record', 7], false],
    ];
    for (const [topic, data, taken] of cases)
      expect(routeDetailQuotePush(ev(topic, data), '00700.HK', handlers), topic).toBe(taken);
    // Refused pushes leave no entry. The two tick strings of function 97 arrive in one call, hence
    // a single line with both prices.
    expect(got).toEqual([
      'quote 2 388',
      'quote 3 a1',
      'quote 6 12',
      'ticks 388.2,388.4',
      'chart 4 2',
      'chart 35 1',
      'quote 21 x',
    ]);
    expect(heard.some((r) => r.message.includes('/99 dropped: unknown function id'))).toBe(true);
    expect(heard.some((r) => r.message.includes('/2x dropped: unknown function id'))).toBe(true);
  });

  it('hands broker-queue records on only to a page that takes them, and only on its own topic', () => {
    const queues: unknown[][] = [];
    const ev = (topic: string, data: unknown[]) => new QuotePushEvent(topic, '', { topicName: topic, data });
    const record = ['00700.HK', '0|1234||1|', '0|5678'];
    expect(routeDetailQuotePush(ev('QUOT/HK/00700.HK/18', [record]), '00700.HK', {})).toBe(false);
    const taker = {
      onBrokerQueue: (r: readonly unknown[]) => {
        queues.push([...r]);
      },
    };
    expect(routeDetailQuotePush(ev('QUOT/HK/00700.HK/18', [record]), '00700.HK', taker)).toBe(true);
    // The record still names 00700.HK; the topic alone, for 00701.HK, is enough to refuse it, so
    // `queues` keeps just the one entry.
    expect(routeDetailQuotePush(ev('QUOT/HK/00701.HK/18', [record]), '00700.HK', taker)).toBe(false);
    expect(queues).toEqual([[record]]);
  });
});
