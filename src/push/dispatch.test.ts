/*
 * Feeds raw messages to dispatchMqttMessage and checks which events come out, on which of three
 * buses and in what order. Before each test a new session with id S1 is made and one recording
 * listener is put on each bus; all three append to the shared heard list, so order across the
 * buses is compared too. The table-driven cases go through dispatch, which sends one message,
 * waits a timer turn and returns what was heard. The other tests call dispatchMqttMessage
 * directly, to look at byte payloads, the trade session, stored preferences or the quote
 * listeners.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEventBus, pushEventBus, type Subscription } from '../base/event_bus';
import { freshApp } from '../app/testing';
import { UserSessionService } from '../session/user_session_service';
import { readPreference } from '../storage/preferences';
import { ClientListItem } from '../models/user_profile';
import { type DispatchContext, dispatchMqttMessage } from './dispatch';
import { onQuoteAssets, onQuoteTopics, quotePushBus } from './quote_push';

/**
 * One recorded event with the bus it came from. The bus is part of what is checked, since a right
 * event on the wrong bus would miss its listeners.
 */
type Heard = { bus: string; event: object };

let heard: Heard[] = [];
let subs: Subscription[] = [];
let session: UserSessionService;
/**
 * The context reads the session variable at call time, so a test that assigns a new
 * UserSessionService is served by this same object.
 */
const ctx: DispatchContext = { session: () => session };

/**
 * Waits for a zero-delay timer. Promise callbacks already queued run before it, so work that
 * dispatch starts without awaiting gets a chance to finish before the checks.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));

beforeEach(() => {
  freshApp();
  session = new UserSessionService();
  // the login topic of this session is login/user/S1
  session.userProfile.sessionId = 'S1';
  // A new list for each test, because dispatch returns the whole of heard and events of an earlier
  // test would otherwise show up in the result.
  heard = [];
  // Subscribing with Object as the type lets one listener per bus record events of different
  // classes, so an unexpected event fails the comparison as well as a missing one.
  subs = [
    appEventBus().on(Object, (event) => heard.push({ bus: 'app', event })),
    pushEventBus().on(Object, (event) => heard.push({ bus: 'push', event })),
    quotePushBus().on(Object, (event) => heard.push({ bus: 'quote', event })),
  ];
});
// Cancelling here keeps a listener of a finished test from pushing into the list of the next one.
afterEach(() => subs.forEach((s) => s.cancel()));

async function dispatch(topic: string, payload: unknown) {
  // A string goes out exactly as written, which is how the rows supply broken JSON such as an
  // unclosed brace; other values are serialised first.
  const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
  dispatchMqttMessage({ topic, payload: text }, ctx);
  await flush();
  // Gives one triple per event: bus, class name, fields. The class name is listed separately
  // because spreading the event into a plain object loses its class, and toEqual does not compare
  // classes.
  return heard.map((h) => [h.bus, h.event.constructor.name, { ...h.event }]);
}

/**
 * A complete record with text in all its fields, so it must arrive in the event unchanged. Its
 * clientId 80001 is also the account that the trade-session tests below set up or deliberately
 * avoid.
 */
const clash = {
  msg: '您的账号已在其他设备登录',
  title: '其他设备登录',
  deviceId: 'dev-2',
  token: 'tok-2',
  loginTime: '2026-12-31 10:00:00',
  deviceType: 'android',
  clientId: '80001',
};
/**
 * The record expected when the message has no "data": dataOf then supplies an empty map and the
 * absent fields are read as null. A field of the wrong type is different: deviceId 42 is expected
 * as an empty text, not null.
 */
const nulls = {
  msg: null,
  title: null,
  deviceId: null,
  token: null,
  loginTime: null,
  deviceType: null,
  clientId: null,
};
/**
 * Its place in an expected list matters, since arrays are compared in order: login messages fire
 * it after their own event, system messages before it.
 */
const refresh = ['app', 'RefreshNoticeEvent', { refresh: true }];
/**
 * The topicName equals the topic of the live row, so the message passes there. The same object
 * sent on the DELAY topic must be dropped, because the two names then differ.
 */
const quoteMsg = { topicName: 'QUOT/HK/00700.HK/2', data: [['00700.HK', '512.500', '+1.20']] };
/**
 * An empty data list is still a list, so this message is delivered and not dropped.
 */
const delayedMsg = { topicName: 'DELAY/QUOT/US/AAPL.US/2', data: [] };

describe('dispatchMqttMessage', () => {
  // Each row holds the test name, the topic, the payload and the expected triples. An empty
  // expected list means that no bus heard anything, whether the message was dropped with a warning
  // or quietly ignored.
  it.each<[string, string, unknown, unknown[]]>([
    // the user's login topic
    [
      'login clash',
      'login/user/S1',
      { msgType: 'loginOtherDevice', msgId: '1', data: clash },
      [['push', 'LoginClashEvent', { record: clash }], refresh],
    ],
    [
      'login clash without data',
      'login/user/S1',
      { msgType: 'loginOtherDevice' },
      [['push', 'LoginClashEvent', { record: nulls }], refresh],
    ],
    [
      'login clash with a number as text field',
      'login/user/S1',
      { msgType: 'loginOtherDevice', data: { ...clash, deviceId: 42 } },
      [['push', 'LoginClashEvent', { record: { ...clash, deviceId: '' } }], refresh],
    ],
    [
      'trade-login clash',
      'login/user/S1',
      { msgType: 'tradeLoginOtherDevice', data: clash },
      [['push', 'TradeLoginClashEvent', { record: clash }], refresh],
    ],
    [
      'trade push',
      'login/user/S1',
      {
        msgType: 'tradePush',
        data: { title: '成交通知', content: '腾讯控股 买入 100股 已成交', icon: 'success', status: '8' },
      },
      [
        [
          'push',
          'TradePushEvent',
          {
            record: {
              title: '成交通知',
              content: '腾讯控股 买入 100股 已成交',
              icon: 'success',
              status: '8',
              exchangeType: null,
              fundAccount: null,
            },
          },
        ],
        refresh,
      ],
    ],
    ['other message type: refresh only', 'login/user/S1', { msgType: 'somethingNew' }, [refresh]],
    ['data that is not a map', 'login/user/S1', { msgType: 'loginOtherDevice', data: 'x' }, []],
    ['login topic, not JSON', 'login/user/S1', '{"msgType": "loginOtherDevice"', []],
    ['login topic, a JSON list', 'login/user/S1', [1, 2], []],
    ['login topic without a user level', 'login/user/', { msgType: 'loginOtherDevice' }, []],
    ['the login topic of another session', 'login/user/S2', { msgType: 'loginOtherDevice', data: clash }, []],
    // system topics
    [
      'maintenance notice',
      'sys/global',
      {
        msgType: 'tradeMaintenanceNotice',
        data: { path: '/trade', isActive: true, status: '1', title: '维护', content: '系统维护中' },
      },
      [
        refresh,
        [
          'push',
          'MaintenanceNoticeEvent',
          { notice: { path: '/trade', isActive: true, status: '1', title: '维护', content: '系统维护中' } },
        ],
      ],
    ],
    [
      'maintenance notice with a non-flag isActive',
      'app/fx',
      { msgType: 'tradeMaintenanceNotice', data: { path: '/fx', isActive: 'yes' } },
      [
        refresh,
        [
          'push',
          'MaintenanceNoticeEvent',
          { notice: { path: '/fx', isActive: null, status: null, title: null, content: null } },
        ],
      ],
    ],
    ['exchange set-up change on app/fx', 'app/fx', { msgType: 'foreignExchangeSetupUpdate' }, [refresh]],
    ['system topic, not JSON', 'sys/global', 'maintenance', []],
    ['a topic below sys/global is not sys/global', 'sys/global/x', { msgType: 'tradeMaintenanceNotice' }, []],
    // public messages
    [
      'news push',
      'push/public/transMsg',
      {
        msgGroup: 6,
        title: '快讯',
        msgContent: '恒指高开',
        customContent: '{"newsId":"n1","newsTime":"1767150000000"}',
      },
      [
        [
          'app',
          'InAppNotificationEvent',
          { title: '快讯', content: '恒指高开', customContent: { newsId: 'n1', newsTime: '1767150000000' } },
        ],
      ],
    ],
    [
      'news push with broken custom content',
      'push/public/transMsg',
      { msgGroup: 6, title: '快讯', msgContent: '恒指高开', customContent: '{bad' },
      [['app', 'InAppNotificationEvent', { title: '快讯', content: '恒指高开', customContent: null }]],
    ],
    [
      'exchange limits',
      'push/public/transMsg',
      { msgGroup: 7, msgContent: '{"data":{"HKD":{"min":"100"}}}' },
      [['push', 'ExchangeSetupUpdateEvent', { data: { HKD: { min: '100' } } }]],
    ],
    ['exchange limits without data', 'push/public/transMsg', { msgGroup: 7, msgContent: '{"other":1}' }, []],
    ['exchange limits, content not JSON', 'push/public/transMsg', { msgGroup: 7, msgContent: 'data' }, []],
    [
      'user notice',
      'push/public/transMsg',
      { msgGroup: 8, msgContent: '{"id":1,"status":2}' },
      [['push', 'UserNoticeEvent', { text: '{"id":1,"status":2}' }]],
    ],
    ['user notice without text', 'push/public/transMsg', { msgGroup: 8, msgContent: { id: 1 } }, []],
    [
      'group 9',
      'push/public/transMsg',
      { msgGroup: 9 },
      [['app', 'AppNoticeEvent', { kind: 9, flag: false, text: '', payload: null }]],
    ],
    [
      'group 13 as text',
      'push/public/transMsg',
      { msgGroup: '13' },
      [['app', 'AppNoticeEvent', { kind: 13, flag: false, text: '', payload: null }]],
    ],
    ['other group', 'push/public/transMsg', { msgGroup: 5 }, []],
    ['no group', 'push/public/transMsg', { title: 'x' }, []],
    ['public topic, not JSON', 'push/public/transMsg', 'hello', []],
    // personal messages
    [
      'personal message of group 1',
      'push/transMsg/U1',
      {
        msgGroup: 1,
        msgContent: '请完成专业投资者认证',
        customContent: JSON.stringify({
          fileContent: '请致电 tel',
          fileMsgType: 1,
          type: 'pi',
          urlFlag: '去认证',
          tradeAccount: '80001',
        }),
      },
      [
        [
          'app',
          'AppNoticeEvent',
          {
            kind: 1,
            flag: false,
            text: '请完成专业投资者认证',
            payload: {
              fileContent: '请致电 tel',
              fileMsgType: 1,
              type: 'pi',
              urlFlag: '去认证',
              tradeAccount: '80001',
            },
          },
        ],
      ],
    ],
    [
      'personal group 1 without custom content',
      'push/transMsg/U1',
      { msgGroup: 1, msgContent: 'x' },
      [
        [
          'app',
          'AppNoticeEvent',
          {
            kind: 1,
            flag: false,
            text: 'x',
            payload: { fileContent: null, fileMsgType: null, type: null, urlFlag: null, tradeAccount: null },
          },
        ],
      ],
    ],
    [
      'personal group 8 with text',
      'push/transMsg/U1',
      { msgGroup: 8, msgContent: '询价已回复' },
      [['app', 'AppNoticeEvent', { kind: 8, flag: true, text: '询价已回复', payload: null }]],
    ],
    [
      'personal group 8 empty',
      'push/transMsg/U1',
      { msgGroup: 8, msgContent: '' },
      [['app', 'AppNoticeEvent', { kind: 8, flag: false, text: '', payload: null }]],
    ],
    ...[9, 11, 13, 21, 22, 27].map((g): [string, string, unknown, unknown[]] => [
      `personal group ${g}`,
      'push/transMsg/U1',
      { msgGroup: g },
      [['app', 'AppNoticeEvent', { kind: g, flag: false, text: '', payload: null }]],
    ]),
    ['personal group 3', 'push/transMsg/U1', { msgGroup: 3 }, []],
    ['personal topic with a wildcard level', 'push/transMsg/+', { msgGroup: 9 }, []],
    // manager mode
    [
      'manager login notice',
      'login/lpoa/user/L1',
      { data: { title: '登录提醒', msg: '账号在别处登录' } },
      [['app', 'LpoaLoginNoticeEvent', { title: '登录提醒', msg: '账号在别处登录' }]],
    ],
    [
      'manager login notice without texts',
      'login/lpoa/user/L1',
      { data: {} },
      [['app', 'LpoaLoginNoticeEvent', { title: '', msg: '' }]],
    ],
    [
      'manager trade push',
      'lpoa/trade/L1',
      { orderId: 'B1' },
      [['app', 'LpoaTradePushEvent', { payload: { orderId: 'B1' } }]],
    ],
    ['manager trade push, not JSON', 'lpoa/trade/L1', '<xml/>', []],
    // persistent topics are only logged
    ['persistent public', 'push/persistence/public/transMsg', { msgGroup: 9 }, []],
    ['persistent personal', 'push/persistence/transMsg/U1', { msgGroup: 9 }, []],
    // quotes
    [
      'quote push',
      'QUOT/HK/00700.HK/2',
      quoteMsg,
      [
        [
          'quote',
          'QuotePushEvent',
          { topic: 'QUOT/HK/00700.HK/2', text: JSON.stringify(quoteMsg), message: quoteMsg },
        ],
      ],
    ],
    [
      'delayed quote push',
      'DELAY/QUOT/US/AAPL.US/2',
      delayedMsg,
      [
        [
          'quote',
          'QuotePushEvent',
          { topic: 'DELAY/QUOT/US/AAPL.US/2', text: JSON.stringify(delayedMsg), message: delayedMsg },
        ],
      ],
    ],
    // the payload must name the topic it was delivered on
    ['quote, no topicName', 'QUOT/HK/00700.HK/2', { data: quoteMsg.data }, []],
    ['quote, topicName of another code', 'QUOT/US/A.US/2', { topicName: 'QUOT/US/AA.US/2', data: [] }, []],
    ['quote, topicName of the live topic on the delayed one', 'DELAY/QUOT/HK/00700.HK/2', quoteMsg, []],
    ['quote, topicName not a text', 'QUOT/HK/00700.HK/2', { topicName: 2, data: [] }, []],
    ['quote, not JSON', 'QUOT/HK/00700.HK/2', 'x', []],
    ['quote, data not a list', 'QUOT/HK/00700.HK/2', { data: {} }, []],
    ['quote topic with an empty market', 'QUOT//700/2', { data: [] }, []],
    ['unknown topic', 'other/topic', { msgGroup: 9 }, []],
  ])('%s', async (_name, topic, payload, expected) => {
    expect(await dispatch(topic, payload)).toEqual(expected);
  });

  // MqttMessage allows bytes as well as text; this covers the branch that decodes them as UTF-8
  // before routing.
  it('reads a payload given as bytes', async () => {
    dispatchMqttMessage(
      { topic: 'push/public/transMsg', payload: new TextEncoder().encode('{"msgGroup":9}') },
      ctx,
    );
    await flush();
    expect(heard.map((h) => h.event.constructor.name)).toEqual(['AppNoticeEvent']);
  });

  // Account 80001 is entered as a sub-account whose institutionPaterClient is M1, and the clash
  // names 80001. The expiry to be cleared is then the one kept under M1, both in memory and in the
  // preferences.
  it('a trade-login clash ends the trade session of the master account', async () => {
    // Both keys are stored up front, so the test can tell the one that is removed from the one
    // that must survive.
    freshApp({ tradeExpireTime_M1: 1767150000000, tradeExpireTime_80001: 1767150000000 });
    session = new UserSessionService();
    // The new session needs its id again: without S1 the message would not be on the session's own
    // login topic and loginUser would drop it before touching any expiry.
    session.userProfile.sessionId = 'S1';
    session.clientAccounts = [
      new ClientListItem({ clientId: '80001', clientType: 10, institutionPaterClient: 'M1' }),
      new ClientListItem({ clientId: 'M1', clientType: 9, fundAccountType: 3 }),
    ];
    // Equal to the clientId in the clash, which is the condition for resetting the session's
    // current tradeExpireTime to 0.
    session.tradeLoginClientId = '80001';
    session.setTradeExpireTime(1767150000000);
    session.setTradeExpiryOf('M1', 1767150000000);
    dispatchMqttMessage(
      { topic: 'login/user/S1', payload: JSON.stringify({ msgType: 'tradeLoginOtherDevice', data: clash }) },
      ctx,
    );
    // The stored key is removed by a promise that dispatch does not await, so the preferences are
    // read after this wait.
    await flush();
    expect(session.tradeExpireTime).toBe(0);
    expect(session.tradeExpiryByAccount.get('M1')).toBe(0);
    // A cleared preference is gone and reads as null, while the in-memory entry for M1 stays in
    // the map with the value 0.
    expect(await readPreference('tradeExpireTime_M1')).toBeNull();
    // the sub-account's own key is not the one that counts
    expect(await readPreference('tradeExpireTime_80001')).toBe(1767150000000);
  });

  it('a clash for another account leaves the current trade session', async () => {
    // The session trades as 80002 while the clash names 80001, so the current expiry must keep its
    // value.
    session.tradeLoginClientId = '80002';
    session.setTradeExpireTime(1767150000000);
    dispatchMqttMessage(
      { topic: 'login/user/S1', payload: JSON.stringify({ msgType: 'tradeLoginOtherDevice', data: clash }) },
      ctx,
    );
    await flush();
    expect(session.tradeExpireTime).toBe(1767150000000);
    // The entry of the account named in the clash is still zeroed. No client list is set up in
    // this test, so the entry is found under the account's own id.
    expect(session.tradeExpiryByAccount.get('80001')).toBe(0);
  });
});

describe('quote listeners', () => {
  // Both ways of listening run through the same check, each row wrapping its subscribe call so
  // that the test body only has to pass a handler.
  it.each([
    ['by topic', (h: (e: unknown) => void) => onQuoteTopics(['QUOT/US/A.US/2'], h)],
    ['by asset id', (h: (e: unknown) => void) => onQuoteAssets(['A.US'], h)],
  ])('take only their own instrument %s, never one whose id merely contains it', async (_n, listen) => {
    const got: string[] = [];
    const sub = listen((e) => got.push((e as { topic: string }).topic));
    // Three of the four topics contain the text A.US without being that instrument: AA.US and
    // BA.US end with it, A.USX begins with it. A listener matching by substring would collect all
    // four.
    for (const t of ['QUOT/US/AA.US/2', 'QUOT/US/A.US/2', 'QUOT/US/BA.US/2', 'QUOT/US/A.USX/2'])
      dispatchMqttMessage({ topic: t, payload: JSON.stringify({ topicName: t, data: [] }) }, ctx);
    await flush();
    // Cancelled before the expectation, so a failing check does not leave the listener on the bus.
    sub.cancel();
    expect(got).toEqual(['QUOT/US/A.US/2']);
  });
});
