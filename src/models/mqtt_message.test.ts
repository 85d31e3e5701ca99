/*
 * Checks how decoded push bodies become model fields and come back out as maps. Each table row
 * makes an empty model, assigns a body to its object property and compares toMap with the expected
 * map, first by content and then by key order. A last case checks the order after construction
 * with named arguments.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initializeReflection } from './registry';
import { MqttCommomMessage, OrderMessage, SystemNotifyMsg, TradeLoginOtherDeviceData } from './mqtt_message';
import { MessageCenterData, MessageCenterDetailsData } from './message_center';

// Runs once before the first case and is not repeated, so the cases share one set-up.
beforeAll(() => {
  initializeReflection();
});

/**
 * The common view of the different model classes: object is the way in, toMap the way out.
 */
type Filled = { object: Record<string, unknown> | null | undefined; toMap: Record<string, unknown> };

// Bodies as the broker delivers them, decoded from JSON.
const loginClash = JSON.parse(
  '{"msgType":"loginOtherDevice","desc":"异地登录","msgId":"m-1","sendTime":"2024-05-01 09:30:00",' +
    '"data":{"title":"登录提醒","msg":"您的账号已在其他设备登录","deviceId":"d-9","loginTime":"09:29","deviceType":2,"clientId":"C1"}}',
);
/**
 * The null icon and the undeclared key "extra" are there to be absent from the expected map.
 */
const tradePush = JSON.parse(
  '{"msgType":"tradePush","data":{"title":"成交通知","content":"腾讯控股 买入 100股 已成交","icon":null,"status":"8","exchangeType":"HK","fundAccount":"80012345","extra":true}}',
);
/**
 * Here isActive is the text "true" under a boolean field, so it stays null and drops out of the
 * map.
 */
const notice = JSON.parse(
  '{"msgType":"tradeMaintenanceNotice","data":{"path":"/trade","isActive":"true","status":"1","title":"系统维护","content":"今晚 22:00 维护"}}',
);

describe('push messages fill their records', () => {
  // Rows hold factories, not models, because the table is evaluated while tests are collected,
  // before beforeAll has run.
  it.each<[string, () => Filled, Record<string, unknown>, Record<string, unknown>]>([
    [
      'envelope: data is read separately, not held',
      () => new MqttCommomMessage(),
      loginClash,
      { desc: '异地登录', msgId: 'm-1', msgType: 'loginOtherDevice', sendTime: '2024-05-01 09:30:00' },
    ],
    [
      'login clash: a number under a text field gives ""',
      () => new TradeLoginOtherDeviceData(),
      loginClash.data,
      {
        msg: '您的账号已在其他设备登录',
        title: '登录提醒',
        deviceId: 'd-9',
        loginTime: '09:29',
        deviceType: '',
        clientId: 'C1',
      },
    ],
    [
      'trade push: null stays out, unknown keys ignored',
      () => new OrderMessage(),
      tradePush.data,
      {
        title: '成交通知',
        content: '腾讯控股 买入 100股 已成交',
        status: '8',
        exchangeType: 'HK',
        fundAccount: '80012345',
      },
    ],
    ['trade push, short', () => new OrderMessage(), { title: 'a', status: '8' }, { title: 'a', status: '8' }],
    [
      'maintenance notice: a text is no truth value',
      () => new SystemNotifyMsg(),
      notice.data,
      { path: '/trade', status: '1', title: '系统维护', content: '今晚 22:00 维护' },
    ],
    ['missing data leaves every field null', () => new OrderMessage(), {}, {}],
    [
      'message group with its unread count',
      () => new MessageCenterData(),
      {
        msgGroup: 3,
        count: '2',
        msgGroupName: '交易通知',
        createTime: 1714526400000,
        notifyTitle: '成交',
        notifyContent: '…',
        msgGroupDescribe: '',
      },
      {
        msgGroup: 3,
        count: 2,
        msgGroupName: '交易通知',
        notifyTitle: '成交',
        notifyContent: '…',
        createTime: 1714526400000,
        msgGroupDescribe: '',
      },
    ],
    [
      'one message: a fractional count is refused, the rest filled',
      () => new MessageCenterDetailsData(),
      { pushId: 77, msgGroup: 3, readStatus: 0.5, customContent: '{"route":"/trade"}' },
      { msgGroup: 3, pushId: 77, customContent: '{"route":"/trade"}' },
    ],
  ])('%s', (_label, make, body, expected) => {
    // A fresh model per row, so values from one body cannot leak into the next.
    const m = make();
    m.object = body;
    expect(m.toMap).toEqual(expected);
    // toEqual ignores key order and undefined values, so the keys are compared as a list. The
    // expected order is that of the declared fields: the login body has title before msg, yet the
    // map starts with msg.
    expect(Object.keys(m.toMap)).toEqual(Object.keys(expected));
  });

  it('constructors take their parameters in their own order', () => {
    // The arguments are given with sendTime first but come out with msgType first; desc and msgId
    // were not passed, stay null and are left out.
    const e = new MqttCommomMessage({ sendTime: 't', msgType: 'x' });
    expect(Object.keys(e.toMap)).toEqual(['msgType', 'sendTime']);
  });
});
