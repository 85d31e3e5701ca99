// Readers of the push message records, filled by the model rules: a text field given a non-text
// holds "", a missing field stays null, unknown keys are ignored.
import { isPlainMap } from '../models/field';
import {
  MqttCommomMessage,
  OrderMessage,
  SystemNotifyMsg,
  TradeLoginOtherDeviceData,
} from '../models/mqtt_message';

export { MqttCommomMessage, OrderMessage, SystemNotifyMsg, TradeLoginOtherDeviceData };

type TextField = string | null;

function text(m: Record<string, unknown>, k: string): TextField {
  const v = m[k];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : '';
}

function filled<T extends { object: Record<string, unknown> | null | undefined }>(model: T, m: unknown): T {
  model.object = isPlainMap(m) ? m : null;
  return model;
}

export const readMqttCommomMessage = (m: unknown): MqttCommomMessage => filled(new MqttCommomMessage(), m);
export const readTradeLoginOtherDeviceData = (m: unknown): TradeLoginOtherDeviceData =>
  filled(new TradeLoginOtherDeviceData(), m);
export const readOrderMessage = (m: unknown): OrderMessage => filled(new OrderMessage(), m);
export const readSystemNotifyMsg = (m: unknown): SystemNotifyMsg => filled(new SystemNotifyMsg(), m);

/** The payload of a personal message of group 1, decoded from its `customContent`. */
export interface PushMessagePayload {
  fileContent: TextField;
  fileMsgType: number | null;
  type: TextField;
  urlFlag: TextField;
  tradeAccount: TextField;
}
export function readPushMessagePayload(m: unknown): PushMessagePayload {
  const map = isPlainMap(m) ? m : {};
  return {
    fileContent: text(map, 'fileContent'),
    fileMsgType: intOf(map.fileMsgType),
    type: text(map, 'type'),
    urlFlag: text(map, 'urlFlag'),
    tradeAccount: text(map, 'tradeAccount'),
  };
}

/** An integer given as a number or a decimal text; null otherwise. */
export function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d{1,9}$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** JSON text to a value; undefined when it is not JSON. */
export function parseJson(textIn: string): unknown {
  try {
    return JSON.parse(textIn);
  } catch {
    return undefined;
  }
}
