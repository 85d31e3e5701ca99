// Quote pushes: one bus for every received quote message, and listeners that take only the
// topics (or asset ids) they asked for, compared whole, never as substrings.
import { EventBus, type Subscription } from '../base/event_bus';
import { parseQuoteTopic } from './topics';

export class QuotePushEvent {
  constructor(
    /** The topic the message arrived on. */
    readonly topic: string,
    /** The message text as received. */
    readonly text: string,
    /** The decoded message: {"topicName": ..., "data": [[...], ...]}. */
    readonly message: { topicName?: unknown; data: unknown[] },
  ) {}

  /** The asset id level of the topic, e.g. "00700.HK"; "" for a list topic. */
  get assetId(): string {
    return assetIdsOf(this.topic).id;
  }
}

// topics repeat for every tick, and every asset listener asks: read each topic once
const assetIdsByTopic = new Map<string, { id: string; upper: string }>();

function assetIdsOf(topic: string): { id: string; upper: string } {
  let ids = assetIdsByTopic.get(topic);
  if (ids === undefined) {
    const id = parseQuoteTopic(topic)?.security ?? '';
    ids = { id, upper: id.toUpperCase() };
    if (assetIdsByTopic.size > 5000) assetIdsByTopic.clear();
    assetIdsByTopic.set(topic, ids);
  }
  return ids;
}

let bus: EventBus | null = null;

/** The push message stream of quote topics ("QUOT/" and "DELAY/QUOT/"). */
export function quotePushBus(): EventBus {
  return (bus ??= new EventBus());
}

/** Hears the pushes of exactly these topics. */
export function onQuoteTopics(topics: Iterable<string>, handler: (e: QuotePushEvent) => void): Subscription {
  const wanted = new Set(topics);
  return quotePushBus().on(QuotePushEvent, (e) => {
    if (wanted.has(e.topic)) handler(e);
  });
}

/** Hears the pushes of exactly these asset ids (any function number, live or delayed). */
export function onQuoteAssets(
  assetIds: Iterable<string>,
  handler: (e: QuotePushEvent) => void,
): Subscription {
  const wanted = new Set([...assetIds].map((id) => id.toUpperCase()));
  return quotePushBus().on(QuotePushEvent, (e) => {
    if (wanted.has(assetIdsOf(e.topic).upper)) handler(e);
  });
}
