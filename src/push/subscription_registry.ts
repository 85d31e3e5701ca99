// The subscription registry of one MQTT connection. Every subscription is a record of
// (action, topic, key); the key names the screen or feature that owns it. A topic stays
// subscribed while at least one key holds it, so one screen giving back its key never cuts a
// topic another screen still uses.
import { makeObservable, observableShallow, runInAction } from 'mobx';
import { getLogger } from '../base/logging';
import { REGULAR_PUSH_KEYS, type TopicEntry, isSubscribableTopic } from './topics';

const log = getLogger('mqtt');

export type MqttTaskType = 'sub' | 'unSub';

export class SubscriptionRequest {
  constructor(
    readonly action: MqttTaskType,
    readonly topic: string,
    readonly key: string,
  ) {}
}

/** What the registry asks of its connection when a topic gains its first or loses its last key. */
export interface SubscriptionSink {
  subscribeTopics(topics: string[]): void;
  unsubscribeTopics(topics: string[]): void;
}

export class SubscriptionRegistry {
  /** The held subscriptions, one record per (topic, key), in the order they were made. */
  records: SubscriptionRequest[] = [];
  private holders = new Map<string, Set<string>>();
  private sink: SubscriptionSink | null = null;

  constructor(readonly name: string) {
    makeObservable(this, { records: observableShallow });
  }

  attach(sink: SubscriptionSink | null): void {
    this.sink = sink;
  }

  /** Topics held by at least one key. */
  topics(): string[] {
    return [...this.holders.keys()];
  }

  keysOf(topic: string): string[] {
    return [...(this.holders.get(topic) ?? [])];
  }

  /** Carries out one request, in the order posted. */
  post(req: SubscriptionRequest): void {
    if (!isSubscribableTopic(req.topic)) {
      log.warning(`MQTT订阅${req.topic} 失败: not a valid topic`);
      return;
    }
    if (req.action === 'sub') this.add(req.topic, req.key);
    else this.release(req.topic, req.key);
  }

  private add(topic: string, key: string): void {
    let keys = this.holders.get(topic);
    if (keys?.has(key)) return;
    const first = !keys;
    if (!keys) this.holders.set(topic, (keys = new Set()));
    keys.add(key);
    runInAction(() => this.records.push(new SubscriptionRequest('sub', topic, key)));
    if (first) this.sink?.subscribeTopics([topic]);
  }

  private release(topic: string, key: string): void {
    const keys = this.holders.get(topic);
    if (!keys?.delete(key)) return;
    runInAction(() => {
      const i = this.records.findIndex((r) => r.topic === topic && r.key === key);
      if (i >= 0) this.records.splice(i, 1);
    });
    if (keys.size === 0) {
      this.holders.delete(topic);
      this.sink?.unsubscribeTopics([topic]);
    }
  }

  /** Forgets every subscription without telling the connection (it is being disconnected). */
  clear(): void {
    this.holders.clear();
    runInAction(() => this.records.splice(0));
  }
}

let regular: SubscriptionRegistry | null = null;
let persistent: SubscriptionRegistry | null = null;

/** The regular connection's registry: quotes, login and push topics. */
export function subscriptionRegistry(): SubscriptionRegistry {
  return (regular ??= new SubscriptionRegistry('regular'));
}

/** The persistent connection's registry. */
export function persistentSubscriptionRegistry(): SubscriptionRegistry {
  return (persistent ??= new SubscriptionRegistry('persistent'));
}

/** Posts a "sub" for each record, whatever action it carries. */
export function postSubscribeRequests(
  list: readonly { topic: string; key: string }[],
  registry = subscriptionRegistry(),
): void {
  for (const r of list) registry.post(new SubscriptionRequest('sub', r.topic, r.key));
}

/** Posts an "unSub" for every held subscription of the key. */
export function postUnsubscribeByKey(key: string, registry = subscriptionRegistry()): void {
  const held = registry.records.filter((r) => r.key === key);
  for (const r of held) registry.post(new SubscriptionRequest('unSub', r.topic, r.key));
}

/**
 * Posts an "unSub" for every held subscription whose key is not one of the given keys. The
 * connection's own push topics stay: only an explicit release by their key gives them back, so
 * leaving a quote screen never silences kick-out and order pushes.
 */
export function unsubscribeAllExcept(keys: readonly string[], registry = subscriptionRegistry()): void {
  const keep = new Set([...keys, ...REGULAR_PUSH_KEYS]);
  const held = registry.records.filter((r) => !keep.has(r.key));
  for (const r of held) registry.post(new SubscriptionRequest('unSub', r.topic, r.key));
}

/** Posts a "sub" for each (topic, key) entry on the persistent connection's stream. */
export function postPersistentSubscribeRequests(
  entries: readonly TopicEntry[],
  registry = persistentSubscriptionRegistry(),
): void {
  postSubscribeRequests(entries, registry);
}
