// What the shell asks of the push layer, in one place so tests can stand in for it: the topic
// subscription registry (subscribe, give back by key), the persistent topics, the push-service
// registration and the code-table check.
import { whenFirstScreenShown } from './after_first_screen';
import { getLogger } from '../base/logging';
import { registerPushCallbacks } from '../push/push_registration';
import {
  postPersistentSubscribeRequests,
  postSubscribeRequests,
  postUnsubscribeByKey,
  subscriptionRegistry,
  unsubscribeAllExcept,
} from '../push/subscription_registry';
import type { TopicEntry } from '../push/topics';

export { KEY_GLOBAL, KEY_LOGIN, KEY_PUSH_NEWS } from '../push/topics';

const log = getLogger('pushSeams');

export type TopicSubscription = TopicEntry;

export interface TopicRegistry {
  /** Subscribes the topic on the regular connection, held by the key. */
  subscribe(topic: string, key: string): void;
  /** Gives back every topic held by the key. */
  unsubscribeByKey(key: string): void;
  /** Gives back every topic whose key is not one of the keys (the push topics stay). */
  unsubscribeAllExcept(keys: readonly string[]): void;
  subscriptions(): TopicSubscription[];
}

/** The regular connection's registry. */
export const regularTopics: TopicRegistry = {
  subscribe: (topic, key) => postSubscribeRequests([{ topic, key }]),
  unsubscribeByKey: (key) => postUnsubscribeByKey(key),
  unsubscribeAllExcept: (keys) => unsubscribeAllExcept(keys),
  subscriptions: () => subscriptionRegistry().records.map((r) => ({ topic: r.topic, key: r.key })),
};

export interface PushSeams {
  topics: TopicRegistry;
  /** Posts subscribe requests on the persistent connection. */
  postPersistentSubscribeRequests(entries: TopicSubscription[]): Promise<void>;
  /** Checks whether the code table is stale and, if so, refreshes it after the delay. */
  checkCodeTableUpdate(delayMs: number): void;
  /** Creates the push plug-in's callbacks for the login state. */
  registerPushCallbacks(loggedIn: boolean): void;
}

export const pushSeams: PushSeams = {
  topics: regularTopics,
  async postPersistentSubscribeRequests(entries) {
    // the persistent connection subscribes what its registry holds, whenever it is up
    postPersistentSubscribeRequests(entries);
  },
  checkCodeTableUpdate(delayMs) {
    // the sync code is fetched with its first check, after the first screen; the check waits out
    // its delay, so it is no background task that a test should wait for
    whenFirstScreenShown()
      .then(() => import('../features/code_table'))
      .then((m) => m.checkCodeTableUpdate(delayMs))
      .catch((e: unknown) => log.warning(`code table check failed: ${(e as Error).message}`));
  },
  registerPushCallbacks(loggedIn) {
    registerPushCallbacks(loggedIn).catch((e: unknown) =>
      log.warning(`push registration failed: ${(e as Error).message}`),
    );
  },
};
