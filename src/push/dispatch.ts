// Turns each received MQTT message into events, by the topic it arrived on. A message that is
// not JSON or not of the expected shape is logged and dropped; nothing here throws.
import { appEventBus, pushEventBus } from '../base/event_bus';
import { getLogger } from '../base/logging';
import { locator } from '../base/service_locator';
import { isPlainMap } from '../models/field';
import { UserSessionService } from '../session/user_session_service';
import {
  AppNoticeEvent,
  ExchangeSetupUpdateEvent,
  InAppNotificationEvent,
  LoginClashEvent,
  LpoaLoginNoticeEvent,
  LpoaTradePushEvent,
  MaintenanceNoticeEvent,
  RefreshNoticeEvent,
  TradeLoginClashEvent,
  TradePushEvent,
  UserNoticeEvent,
} from './events';
import {
  intOf,
  parseJson,
  readMqttCommomMessage,
  readOrderMessage,
  readPushMessagePayload,
  readSystemNotifyMsg,
  readTradeLoginOtherDeviceData,
} from './messages';
import { QuotePushEvent, quotePushBus } from './quote_push';
import {
  PREFIX_LOGIN_USER,
  PREFIX_LPOA_LOGIN,
  PREFIX_LPOA_TRADE,
  PREFIX_PERSISTENT_USER_MSG,
  PREFIX_USER_MSG,
  TOPIC_FX,
  TOPIC_GLOBAL,
  TOPIC_PERSISTENT_PUBLIC_MSG,
  TOPIC_PUBLIC_MSG,
  isQuoteTopic,
  loginUserTopic,
  parseQuoteTopic,
  userLevelOf,
} from './topics';
import { clearTradeExpireTime, tradeExpiryAccountOf } from '../session/trade_session';

const log = getLogger('mqtt');
/**
 * One decoder can serve all messages because decode without the stream option keeps no state
 * between calls. It is not in fatal mode, so malformed bytes become replacement characters and do
 * not throw; that matters as decoding happens outside the try block.
 */
const utf8 = new TextDecoder('utf-8');

export interface MqttMessage {
  topic: string;
  payload: string | Uint8Array;
}

export interface DispatchContext {
  /** The session service, when registered. */
  session(): UserSessionService | null;
}

const defaultContext: DispatchContext = {
  // Looks the service up on each call, so a session registered later, or put in place of another,
  // is picked up without rebuilding the context.
  session: () => (locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null),
};

/**
 * Returns nothing, which lets the void handlers log and leave in one statement, "return
 * drop(...)".
 */
function drop(topic: string, why: string): void {
  log.warning(`push on ${topic} dropped: ${why}`);
}

/** The payload as a JSON map, or null (logged) when it is not one. */
function jsonMap(topic: string, text: string): Record<string, unknown> | null {
  const v = parseJson(text);
  // undefined stands for text that could not be parsed. It cannot be mixed up with a JSON value,
  // since the text "null" parses to null and is refused by the next test.
  if (v === undefined) {
    drop(topic, 'not JSON');
    return null;
  }
  // JSON.parse makes plain objects only, so no prototype test is needed
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    drop(topic, 'not a JSON map');
    return null;
  }
  return v as Record<string, unknown>;
}

/** A "data" entry must be a map when present; missing gives an empty record. */
function dataOf(topic: string, m: Record<string, unknown>): Record<string, unknown> | null {
  const d = m.data;
  // Null counts as missing, so a bare message type still yields an event whose record has empty
  // fields. Callers must tell this empty map from the null below, which means the message is to be
  // given up.
  if (d === undefined || d === null) return {};
  if (!isPlainMap(d)) {
    drop(topic, '"data" is not a map');
    return null;
  }
  return d;
}

/**
 * A value of another type is not converted: the number 5 gives the fallback, not "5".
 */
function textOr(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback;
}

export function dispatchMqttMessage(message: MqttMessage, ctx: DispatchContext = defaultContext): void {
  const { topic } = message;
  const text = typeof message.payload === 'string' ? message.payload : utf8.decode(message.payload);
  try {
    // Routing is synchronous, so this block sees faults thrown while reading or firing. A promise
    // started further down needs its own catch.
    route(topic, text, ctx);
  } catch (e) {
    // a listener-independent fault in reading one message must not stop the connection
    log.severe(`push on ${topic} failed: ${(e as Error).message}`);
  }
}

/**
 * Picks the handler by topic alone; the payload is not parsed until a branch has been chosen.
 * Quotes come first because they are the most frequent, then exact topics, then prefixes.
 */
function route(topic: string, text: string, ctx: DispatchContext): void {
  // a quote topic seen before is known without its prefixes
  const seen = quoteTopicOk.get(topic);
  // A remembered verdict of false also leads to quote, which then drops the message without
  // parsing the topic again.
  if (seen !== undefined || isQuoteTopic(topic)) return quote(topic, text, seen);
  if (topic === TOPIC_GLOBAL || topic === TOPIC_FX) return system(topic, text);
  if (topic === TOPIC_PUBLIC_MSG) return publicMessage(topic, text);
  if (topic === TOPIC_PERSISTENT_PUBLIC_MSG || topic.startsWith(PREFIX_PERSISTENT_USER_MSG)) {
    // Cut to 500 characters to bound the log line. No event is fired from here.
    log.info(`persistent push on ${topic}: ${text.slice(0, 500)}`);
    return;
  }
  if (topic.startsWith(PREFIX_LOGIN_USER)) return perUser(topic, PREFIX_LOGIN_USER, text, loginUser, ctx);
  if (topic.startsWith(PREFIX_USER_MSG)) return perUser(topic, PREFIX_USER_MSG, text, userMessage, ctx);
  if (topic.startsWith(PREFIX_LPOA_LOGIN)) return perUser(topic, PREFIX_LPOA_LOGIN, text, lpoaLogin, ctx);
  if (topic.startsWith(PREFIX_LPOA_TRADE)) return perUser(topic, PREFIX_LPOA_TRADE, text, lpoaTrade, ctx);
  log.fine(`push on ${topic} ignored: unknown topic`);
}

function perUser(
  topic: string,
  prefix: string,
  text: string,
  handle: (topic: string, m: Record<string, unknown>, ctx: DispatchContext) => void,
  ctx: DispatchContext,
): void {
  // Checked before the JSON is parsed. An empty level as in "login/user/" or a wildcard as in
  // "push/transMsg/+" ends here.
  if (userLevelOf(topic, prefix) === null) return drop(topic, 'bad user level');
  const m = jsonMap(topic, text);
  if (m) handle(topic, m, ctx);
}

// quote topics repeat for every tick; remember which ones are well formed
const quoteTopicOk = new Map<string, boolean>();

function validQuoteTopic(topic: string, seen: boolean | undefined): boolean {
  let ok = seen;
  if (ok === undefined) {
    ok = parseQuoteTopic(topic) !== null;
    // Keeps the map from growing without limit: it holds at most 5001 topics, then starts again
    // empty. Clearing costs only a new parse of each topic when it next arrives.
    if (quoteTopicOk.size > 5000) quoteTopicOk.clear();
    quoteTopicOk.set(topic, ok);
  }
  return ok;
}

function quote(topic: string, text: string, seen: boolean | undefined): void {
  if (!validQuoteTopic(topic, seen)) return drop(topic, 'bad quote topic');
  const m = jsonMap(topic, text);
  if (!m) return;
  if (!Array.isArray(m.data)) return drop(topic, '"data" is not a list');
  // listeners are chosen by the topic the broker delivered on; a payload that names another
  // topic was published by someone else and could carry another instrument's rows
  if (m.topicName !== topic) return drop(topic, '"topicName" is not the delivered topic');
  // Listeners get both the original text and the parsed map, so they need not parse it again.
  quotePushBus().fire(new QuotePushEvent(topic, text, m as { topicName?: unknown; data: unknown[] }));
}

/**
 * Fires the specific event first and the refresh last. A "data" entry that is not a map returns
 * early and skips the refresh too, while an unknown msgType goes straight to it.
 */
function loginUser(topic: string, m: Record<string, unknown>, ctx: DispatchContext): void {
  // a kick-out counts only on the login topic of this device's own session
  const own = loginUserTopic(ctx.session()?.userProfile.sessionId);
  if (!own || topic !== own) return drop(topic, 'not the login topic of this session');
  const envelope = readMqttCommomMessage(m);
  switch (envelope.msgType) {
    case 'loginOtherDevice': {
      const data = dataOf(topic, m);
      if (!data) return;
      pushEventBus().fire(new LoginClashEvent(readTradeLoginOtherDeviceData(data)));
      break;
    }
    case 'tradeLoginOtherDevice': {
      const data = dataOf(topic, m);
      if (!data) return;
      const record = readTradeLoginOtherDeviceData(data);
      pushEventBus().fire(new TradeLoginClashEvent(record));
      // Without a client id the event above still goes out, but no expiry is touched, as there is
      // no account to clear.
      const clientId = record.clientId ?? '';
      const session = ctx.session();
      if (clientId) {
        // Runs on its own so that dispatch stays synchronous. The catch is needed because the try
        // block in dispatchMqttMessage cannot see a rejected promise.
        void clearTradeExpireTime(session, clientId).catch((e: unknown) =>
          log.warning(`trade expiry not cleared: ${(e as Error).message}`),
        );
        if (session) {
          // The current expiry is reset only if the clash names the account now logged in for
          // trading; a clash for 80001 leaves a session trading as 80002 alone.
          if (clientId === session.tradeLoginClientId) session.setTradeExpireTime(0);
          // The entry may be kept under another account than the one named: for sub-account 80001
          // of master M1 the entry of M1 is zeroed.
          session.setTradeExpiryOf(tradeExpiryAccountOf(session, clientId), 0);
        }
      }
      break;
    }
    case 'tradePush': {
      const data = dataOf(topic, m);
      if (!data) return;
      pushEventBus().fire(new TradePushEvent(readOrderMessage(data)));
      break;
    }
    default:
      break;
  }
  appEventBus().fire(new RefreshNoticeEvent(true));
}

function system(topic: string, text: string): void {
  const m = jsonMap(topic, text);
  if (!m) return;
  // Fired before the message type and "data" are looked at, so a notice with unusable data still
  // causes a refresh, unlike on the login topic.
  appEventBus().fire(new RefreshNoticeEvent(true));
  const envelope = readMqttCommomMessage(m);
  if (envelope.msgType === 'tradeMaintenanceNotice') {
    const data = dataOf(topic, m);
    if (data) pushEventBus().fire(new MaintenanceNoticeEvent(readSystemNotifyMsg(data)));
  }
  // "foreignExchangeSetupUpdate" is known and needs nothing beyond the refresh
}

/** The decoded `customContent`: a JSON map given as text (or as a map); null otherwise. */
function customContentOf(v: unknown): Record<string, unknown> | null {
  if (isPlainMap(v)) return v;
  if (typeof v !== 'string' || v === '') return null;
  const decoded = parseJson(v);
  // Broken text such as "{bad" and JSON that is not a map both end as null, and the message is
  // still shown without its custom content.
  return isPlainMap(decoded) ? decoded : null;
}

function publicMessage(topic: string, text: string): void {
  const m = jsonMap(topic, text);
  if (!m) return;
  if (!('msgGroup' in m)) return;
  // The group may come as a number or as text: "13" is handled like 13.
  const group = intOf(m.msgGroup);
  switch (group) {
    case 6:
      appEventBus().fire(
        new InAppNotificationEvent(textOr(m.title), textOr(m.msgContent), customContentOf(m.customContent)),
      );
      break;
    case 7: {
      // The content may be JSON text or already a map. From {"data":{"HKD":{"min":"100"}}} the
      // event carries just {"HKD":{"min":"100"}}.
      const content = typeof m.msgContent === 'string' ? parseJson(m.msgContent) : m.msgContent;
      if (!isPlainMap(content)) return drop(topic, 'group 7 content is not a JSON map');
      if (!('data' in content)) return;
      if (!isPlainMap(content.data)) return drop(topic, 'group 7 "data" is not a map');
      pushEventBus().fire(new ExchangeSetupUpdateEvent(content.data));
      break;
    }
    case 8:
      // The text is passed on undecoded, so content sent as a map is refused here.
      if (typeof m.msgContent !== 'string') return drop(topic, 'group 8 content is not a text');
      pushEventBus().fire(new UserNoticeEvent(m.msgContent));
      break;
    case 9:
    case 13:
      appEventBus().fire(new AppNoticeEvent(group));
      break;
    default:
      break;
  }
}

/**
 * Personal groups announced by their number alone, with flag, text and payload left at the event's
 * defaults.
 */
const PERSONAL_GROUPS_PLAIN = new Set([9, 11, 13, 21, 22, 27]);

function userMessage(_topic: string, m: Record<string, unknown>): void {
  const group = intOf(m.msgGroup);
  if (group === 1) {
    const content = textOr(m.msgContent);
    appEventBus().fire(
      new AppNoticeEvent(1, false, content, readPushMessagePayload(customContentOf(m.customContent))),
    );
  } else if (group === 8) {
    const content = textOr(m.msgContent);
    // The flag says whether there is a text to show: true for a non-empty one, false for a
    // missing, empty or non-text content.
    appEventBus().fire(new AppNoticeEvent(8, content !== '', content));
  } else if (group !== null && PERSONAL_GROUPS_PLAIN.has(group)) {
    appEventBus().fire(new AppNoticeEvent(group));
  }
}

function lpoaLogin(topic: string, m: Record<string, unknown>): void {
  const data = dataOf(topic, m);
  if (!data) return;
  // Borrows the reader of the clash records, as title and msg have the same names there; null
  // texts become empty ones.
  const record = readTradeLoginOtherDeviceData(data);
  appEventBus().fire(new LpoaLoginNoticeEvent(record.title ?? '', record.msg ?? ''));
}

function lpoaTrade(_topic: string, m: Record<string, unknown>): void {
  // The whole map is handed over unread, so listeners must check its fields themselves.
  appEventBus().fire(new LpoaTradePushEvent(m));
}
