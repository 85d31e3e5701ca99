// Quote pushes of one detail page: taken by the topics the page subscribed (the delivered topic,
// compared whole), sorted by the topic's function id and decoded. A record of another instrument
// and an unknown function id are logged and dropped.
import type { Subscription } from '../../../base/event_bus';
import { getLogger } from '../../../base/logging';
import { type QuotePushEvent, onQuoteTopics } from '../../../push/quote_push';
import { parseQuoteTopic } from '../../../push/topics';
import { E_FUNCTION_IDS } from '../../../models/func_num';
import {
  type PushedTradeTick,
  type QuoteFields,
  type RecordLayout,
  PushedQuoteRecord,
  decodeTradeTickRecord,
  quotePushKind,
  quoteRecordLayout,
} from './records';

const log = getLogger('quote_push');

export interface DetailPushHandlers {
  /**
   * Fields of a quote record (functions 2, 3, 6, 17, 21), one call per record; 'stop' leaves the
   * message's later records unread.
   */
  onQuote?(fields: QuoteFields, funcNo: number): unknown;
  /**
   * The same records unread, for a page that merges them in place (`mergeQuoteRecord`); taken
   * instead of `onQuote` when given.
   */
  onQuoteRecord?(rec: PushedQuoteRecord, funcNo: number): unknown;
  /** The ticks of one message (function 97), in order. */
  onTicks?(ticks: PushedTradeTick[]): void;
  /** Time-sharing (4) and K-line records, as pushed. */
  onChart?(funcNo: number, records: readonly unknown[]): void;
  /** Broker-queue records (function 18), as pushed; without it they are dropped. */
  onBrokerQueue?(records: readonly unknown[]): void;
}

interface RoutedTopic {
  security: string | null;
  market: string;
  funcId: number;
  /** The position table of a quote-kind function id. */
  table: RecordLayout | null;
}

// every tick of a topic is read the same: each topic once
const routedTopics = new Map<string, RoutedTopic | null>();

function routedTopic(topic: string): RoutedTopic | null {
  let routed = routedTopics.get(topic);
  if (routed === undefined) {
    const parts = parseQuoteTopic(topic);
    const funcId = parts !== null && /^\d{1,4}$/.test(parts.funcNo) ? Number(parts.funcNo) : Number.NaN;
    routed =
      parts === null
        ? null
        : {
            security: parts.security,
            market: parts.market,
            funcId,
            table: quoteRecordLayout(funcId, parts.market),
          };
    if (routedTopics.size > 5000) routedTopics.clear();
    routedTopics.set(topic, routed);
  }
  return routed;
}

/** Hands one push on to the page; false when it was dropped. */
export function routeDetailQuotePush(
  e: QuotePushEvent,
  assetId: string,
  handlers: DetailPushHandlers,
): boolean {
  const parts = routedTopic(e.topic);
  if (parts === null || parts.security !== assetId) return false;
  const funcNo = parts.funcId;
  const kind = quotePushKind(funcNo);
  const records = e.message.data;
  if (funcNo === E_FUNCTION_IDS.mktHKBrokerQueue && handlers.onBrokerQueue) {
    handlers.onBrokerQueue(records);
    return true;
  }
  switch (kind) {
    case 'quote': {
      let taken = false;
      for (const r of records) {
        const rec = new PushedQuoteRecord(r, funcNo, parts.market, parts.table);
        const id = rec.assetid;
        if (id !== assetId) {
          log.warning(`push on ${e.topic} dropped: a record of ${id ?? 'no instrument'}`);
          continue;
        }
        taken = true;
        const said = handlers.onQuoteRecord
          ? handlers.onQuoteRecord(rec, funcNo)
          : handlers.onQuote?.(rec.fields, funcNo);
        if (said === 'stop') break;
      }
      return taken;
    }
    case 'ticks': {
      const ticks: PushedTradeTick[] = [];
      for (const r of records) for (const t of decodeTradeTickRecord(r as unknown[])) ticks.push(t);
      if (ticks.length === 0) return false;
      handlers.onTicks?.(ticks);
      return true;
    }
    case 'timeSharing':
    case 'kline':
      handlers.onChart?.(funcNo, records);
      return true;
    case 'ignored':
      return false;
    case 'unknown':
      log.warning(`push on ${e.topic} dropped: unknown function id`);
      return false;
  }
}

/** Hears the page's own topics (exactly those) and routes each push to its handlers. */
export function listenDetailQuotePushes(
  topics: readonly string[],
  assetId: string,
  handlers: DetailPushHandlers,
): Subscription {
  return onQuoteTopics(topics, (e) => {
    routeDetailQuotePush(e, assetId, handlers);
  });
}
