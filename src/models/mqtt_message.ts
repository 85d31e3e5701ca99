// Records of the MQTT messages on the login and system topics: the envelope and the three kinds of
// "data" object it can carry. Push text is display-only; nothing here acts on it.
import { f } from './field';
import { defineModel } from './reflect_base_model';

const library = 'models/mqtt_message';

export const MqttCommomMessage = defineModel({
  name: 'MqttCommomMessage',
  library,
  fields: { desc: f.strN(), msgId: f.strN(), msgType: f.strN(), sendTime: f.strN() },
  ctorOrder: ['msgType', 'desc', 'msgId', 'sendTime'],
});
export type MqttCommomMessage = InstanceType<typeof MqttCommomMessage>;

/** The notice that the account was logged in on another device. */
export const TradeLoginOtherDeviceData = defineModel({
  name: 'TradeLoginOtherDeviceData',
  library,
  fields: {
    msg: f.strN(),
    title: f.strN(),
    deviceId: f.strN(),
    token: f.strN(),
    loginTime: f.strN(),
    deviceType: f.strN(),
    clientId: f.strN(),
  },
  ctorOrder: ['title', 'msg', 'deviceId', 'token', 'loginTime', 'deviceType', 'clientId'],
});
export type TradeLoginOtherDeviceData = InstanceType<typeof TradeLoginOtherDeviceData>;

/** A trade push for an order. */
export const OrderMessage = defineModel({
  name: 'OrderMessage',
  library,
  fields: {
    title: f.strN(),
    content: f.strN(),
    icon: f.strN(),
    status: f.strN(),
    exchangeType: f.strN(),
    fundAccount: f.strN(),
  },
});
export type OrderMessage = InstanceType<typeof OrderMessage>;

/** A system (maintenance) notice. */
export const SystemNotifyMsg = defineModel({
  name: 'SystemNotifyMsg',
  library,
  fields: {
    path: f.strN(),
    isActive: f.boolN(),
    status: f.strN(),
    title: f.strN(),
    content: f.strN(),
  },
});
export type SystemNotifyMsg = InstanceType<typeof SystemNotifyMsg>;
