// What the shell needs of the MQTT layer, behind one seam: the topic subscription registry
// (subscribe, unsubscribe by key), the persistent topics and the code-table check. The defaults
// keep the bookkeeping in memory; start-up installs the MQTT-backed implementation.
import { getLogger } from './logging';

const log = getLogger('pushSeams');

export interface TopicSubscription {
  topic: string;
  key: string;
}

export interface TopicRegistry {
  /** Subscribes the topic on the regular connection, owned by the key. */
  subscribe(topic: string, key: string): void;
  /** Gives back every topic subscribed under the key. */
  unsubscribeByKey(key: string): void;
  /** Gives back every topic whose key is not one of the keys. */
  unsubscribeAllExcept(keys: readonly string[]): void;
  subscriptions(): TopicSubscription[];
}

/** Bookkeeping only: the records a real connection would act on. */
export class MemoryTopicRegistry implements TopicRegistry {
  private subs: TopicSubscription[] = [];

  subscribe(topic: string, key: string): void {
    if (!topic) return;
    if (this.subs.some((s) => s.topic === topic && s.key === key)) return;
    this.subs.push({ topic, key });
  }

  unsubscribeByKey(key: string): void {
    this.subs = this.subs.filter((s) => s.key !== key);
  }

  unsubscribeAllExcept(keys: readonly string[]): void {
    this.subs = this.subs.filter((s) => keys.includes(s.key));
  }

  subscriptions(): TopicSubscription[] {
    return [...this.subs];
  }
}

export interface PushSeams {
  topics: TopicRegistry;
  /** Posts subscribe requests on the persistent connection. */
  postPersistentSubscribeRequests(entries: TopicSubscription[]): Promise<void>;
  /** Checks whether the code table is stale and, if so, refreshes it after the delay. */
  checkCodeTableUpdate(delayMs: number): void;
  /** Creates the push plug-in's callbacks for the login state. */
  registerPushCallbacks(loggedIn: boolean): void;
}

const persistent: TopicSubscription[] = [];

export const pushSeams: PushSeams = {
  topics: new MemoryTopicRegistry(),
  async postPersistentSubscribeRequests(entries) {
    for (const e of entries)
      if (!persistent.some((p) => p.topic === e.topic && p.key === e.key)) persistent.push(e);
  },
  checkCodeTableUpdate(delayMs) {
    log.fine(`code table check asked with a delay of ${delayMs} ms`);
  },
  registerPushCallbacks(loggedIn) {
    log.fine(`push callbacks for ${loggedIn ? 'a user' : 'a visitor'}`);
  },
};

/** The persistent topics posted so far (the default seam's record). */
export function persistentSubscriptions(): TopicSubscription[] {
  return [...persistent];
}

export function installPushSeams(s: Partial<PushSeams>): void {
  Object.assign(pushSeams, s);
}

// the regular topics of a signed-in (or visiting) user
export const KEY_GLOBAL = 'global';
export const KEY_PUSH_NEWS = 'push_news';
export const KEY_LOGIN = 'login';
export const KEY_PUSH_TRANS_MSG = 'push_transMsg';

/** Subscribes "sys/global", "push/public/transMsg" and the user's two topics. */
export function subscribeRegularTopics(sessionId: string, vtUserid: string): void {
  const t = pushSeams.topics;
  t.subscribe('sys/global', KEY_GLOBAL);
  t.subscribe('push/public/transMsg', KEY_PUSH_NEWS);
  if (sessionId) t.subscribe(`login/user/${sessionId}`, KEY_LOGIN);
  if (vtUserid) t.subscribe(`push/transMsg/${vtUserid}`, KEY_PUSH_TRANS_MSG);
}
