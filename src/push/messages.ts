// Readers of the push message records. They follow the model fill rules: a text field given a
// non-text holds "", a missing field stays null, unknown keys are ignored.
// TODO(models): switch to MqttCommomMessage, TradeLoginOtherDeviceData, OrderMessage and
// SystemNotifyMsg once the model classes are in.
import { isPlainMap } from '../models/field';

type TextField = string | null;

function text(m: Record<string, unknown>, k: string): TextField {
  const v = m[k];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : '';
}

function flag(m: Record<string, unknown>, k: string): boolean | null {
  const v = m[k];
  return typeof v === 'boolean' ? v : null;
}

function readText<K extends string>(keys: readonly K[], m: unknown): Record<K, TextField> {
  const map = isPlainMap(m) ? m : {};
  return Object.fromEntries(keys.map((k) => [k, text(map, k)])) as Record<K, TextField>;
}

export interface MqttCommomMessage {
  desc: TextField;
  msgId: TextField;
  msgType: TextField;
  sendTime: TextField;
}
export const readMqttCommomMessage = (m: unknown): MqttCommomMessage =>
  readText(['desc', 'msgId', 'msgType', 'sendTime'] as const, m);

export interface TradeLoginOtherDeviceData {
  msg: TextField;
  title: TextField;
  deviceId: TextField;
  token: TextField;
  loginTime: TextField;
  deviceType: TextField;
  clientId: TextField;
}
export const readTradeLoginOtherDeviceData = (m: unknown): TradeLoginOtherDeviceData =>
  readText(['msg', 'title', 'deviceId', 'token', 'loginTime', 'deviceType', 'clientId'] as const, m);

export interface OrderMessage {
  title: TextField;
  content: TextField;
  icon: TextField;
  status: TextField;
  exchangeType: TextField;
  fundAccount: TextField;
}
export const readOrderMessage = (m: unknown): OrderMessage =>
  readText(['title', 'content', 'icon', 'status', 'exchangeType', 'fundAccount'] as const, m);

export interface SystemNotifyMsg {
  path: TextField;
  isActive: boolean | null;
  status: TextField;
  title: TextField;
  content: TextField;
}
export function readSystemNotifyMsg(m: unknown): SystemNotifyMsg {
  const map = isPlainMap(m) ? m : {};
  return {
    path: text(map, 'path'),
    isActive: flag(map, 'isActive'),
    status: text(map, 'status'),
    title: text(map, 'title'),
    content: text(map, 'content'),
  };
}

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
