// MQTT topic names: the wire contract shared by the app and the sandbox broker.
import { quoteTopicMarket } from '../models/quote_topic_market';

export const TOPIC_GLOBAL = 'sys/global';
export const TOPIC_FX = 'app/fx';
export const TOPIC_PUBLIC_MSG = 'push/public/transMsg';
export const TOPIC_PERSISTENT_PUBLIC_MSG = 'push/persistence/public/transMsg';

export const PREFIX_LOGIN_USER = 'login/user/';
export const PREFIX_USER_MSG = 'push/transMsg/';
export const PREFIX_PERSISTENT_USER_MSG = 'push/persistence/transMsg/';
export const PREFIX_LPOA_LOGIN = 'login/lpoa/user/';
export const PREFIX_LPOA_TRADE = 'lpoa/trade/';
export const PREFIX_QUOTE = 'QUOT/';
export const PREFIX_DELAYED_QUOTE = 'DELAY/QUOT/';

/** Keys of the regular connection's own push topics. */
export const KEY_GLOBAL = 'global';
export const KEY_PUSH_NEWS = 'push_news';
export const KEY_LOGIN = 'login';
export const KEY_PUSH_TRANS_MSG = 'push_transMsg';
/** Keys of the persistent connection's topics. */
export const KEY_PERSISTENT_PUBLIC = 'push_persistence_public';
export const KEY_PERSISTENT_SINGLE = 'push_persistence_single';
/** The batch order page's quote topics. */
export const KEY_LPOA_TOPIC = 'lpoa_topic';

/** The regular connection's push keys; only an explicit release by key gives them back. */
export const REGULAR_PUSH_KEYS: readonly string[] = [
  KEY_GLOBAL,
  KEY_PUSH_NEWS,
  KEY_LOGIN,
  KEY_PUSH_TRANS_MSG,
];

/**
 * A topic level made from server or user data: refused (null) when empty or when it holds a
 * wildcard, a level separator or a control character, so data can never widen a subscription.
 */
export function topicLevel(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const s = String(value);
  if (s === '') return null;
  for (let i = 0; i < s.length; i++) {
    const ch = s.charCodeAt(i);
    // "+", "#", "/" and control characters
    if (ch === 43 || ch === 35 || ch === 47 || ch < 32) return null;
  }
  return s;
}

/** A topic the app may subscribe: no wildcard, no empty level. */
export function isSubscribableTopic(topic: string): boolean {
  if (!topic || topic.length > 512) return false;
  return topic.split('/').every((l) => topicLevel(l) !== null);
}

function join(prefix: string, level: unknown): string | null {
  const l = topicLevel(level);
  return l === null ? null : prefix + l;
}

export const loginUserTopic = (sessionId: unknown) => join(PREFIX_LOGIN_USER, sessionId);
export const userMessageTopic = (vtUserid: unknown) => join(PREFIX_USER_MSG, vtUserid);
export const persistentUserMessageTopic = (vtUserid: unknown) => join(PREFIX_PERSISTENT_USER_MSG, vtUserid);
export const lpoaLoginTopic = (managerId: unknown) => join(PREFIX_LPOA_LOGIN, managerId);
export const lpoaTradeTopic = (managerId: unknown) => join(PREFIX_LPOA_TRADE, managerId);

/**
 * "QUOT/" + topic market + "/" + asset id + "/" + function number, with "DELAY/" in front for
 * delayed quotes; null when a level would be empty or hold a wildcard.
 */
export function quoteTopic(assetId: unknown, funcNo: unknown, delayed = false): string | null {
  const id = topicLevel(assetId);
  const f = topicLevel(funcNo);
  if (id === null || f === null) return null;
  const m = topicLevel(quoteTopicMarket(id));
  if (m === null) return null;
  return `${delayed ? 'DELAY/' : ''}${PREFIX_QUOTE}${m}/${id}/${f}`;
}

/** A market-wide list topic: "QUOT/" + market + "/" + function number. */
export function quoteListTopic(market: unknown, funcNo: unknown, delayed = false): string | null {
  const m = topicLevel(market);
  const f = topicLevel(funcNo);
  if (m === null || f === null) return null;
  return `${delayed ? 'DELAY/' : ''}${PREFIX_QUOTE}${m}/${f}`;
}

export function isQuoteTopic(topic: string): boolean {
  return topic.startsWith(PREFIX_QUOTE) || topic.startsWith(PREFIX_DELAYED_QUOTE);
}

export interface QuoteTopicParts {
  delayed: boolean;
  market: string;
  /** The security level (an asset id such as "00700.HK"); null for a market-wide list topic. */
  security: string | null;
  funcNo: string;
}

/** The parts of a quote topic, or null when it is not one. */
export function parseQuoteTopic(topic: string): QuoteTopicParts | null {
  const delayed = topic.startsWith(PREFIX_DELAYED_QUOTE);
  const rest = delayed
    ? topic.slice(PREFIX_DELAYED_QUOTE.length)
    : topic.startsWith(PREFIX_QUOTE)
      ? topic.slice(PREFIX_QUOTE.length)
      : null;
  if (rest === null) return null;
  const parts = rest.split('/');
  if (parts.length < 2 || parts.length > 3 || parts.some((p) => topicLevel(p) === null)) return null;
  return parts.length === 3
    ? { delayed, market: parts[0], security: parts[1], funcNo: parts[2] }
    : { delayed, market: parts[0], security: null, funcNo: parts[1] };
}

/** The per-user level of a topic with that prefix, or null. */
export function userLevelOf(topic: string, prefix: string): string | null {
  if (!topic.startsWith(prefix)) return null;
  return topicLevel(topic.slice(prefix.length));
}

export interface TopicEntry {
  topic: string;
  key: string;
}

/** The regular connection's topics; per-user ones only for a user whose ids make valid levels. */
export function regularTopicEntries(
  visitor: boolean,
  profile: { sessionId?: unknown; vtUserid?: unknown },
): TopicEntry[] {
  const out: TopicEntry[] = [
    { topic: TOPIC_GLOBAL, key: KEY_GLOBAL },
    { topic: TOPIC_PUBLIC_MSG, key: KEY_PUSH_NEWS },
  ];
  if (visitor) return out;
  const login = loginUserTopic(profile.sessionId);
  if (login) out.push({ topic: login, key: KEY_LOGIN });
  const msg = userMessageTopic(profile.vtUserid);
  if (msg) out.push({ topic: msg, key: KEY_PUSH_TRANS_MSG });
  return out;
}

/** The persistent connection's topics. */
export function persistentTopicEntries(visitor: boolean, vtUserid: unknown): TopicEntry[] {
  const out: TopicEntry[] = [{ topic: TOPIC_PERSISTENT_PUBLIC_MSG, key: KEY_PERSISTENT_PUBLIC }];
  const single = visitor ? null : persistentUserMessageTopic(vtUserid);
  if (single) out.push({ topic: single, key: KEY_PERSISTENT_SINGLE });
  return out;
}
