// Reading a page's message data: entries of the wrong kind stop the handler with "参数错误"
// instead of being turned into something the page did not send.
import { isPlainMap } from '../../../models/field';
import { BridgeArgumentError } from '../bridge/bridge_types';

export type DataMap = Readonly<Record<string, unknown>>;

/** The data as a map; absent data reads as an empty map, any other kind is refused. */
export function dataMap(data: unknown): DataMap {
  if (data === undefined || data === null) return {};
  if (!isPlainMap(data)) throw new BridgeArgumentError();
  return data;
}

function present(m: DataMap, key: string): boolean {
  return m[key] !== undefined && m[key] !== null;
}

export function optText(m: DataMap, key: string): string | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  if (typeof v !== 'string') throw new BridgeArgumentError();
  return v;
}

export function optBool(m: DataMap, key: string): boolean | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  if (typeof v !== 'boolean') throw new BridgeArgumentError();
  return v;
}

/** An integer, or a text of one ("3"): the broker's pages send both. */
export function optInt(m: DataMap, key: string): number | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  throw new BridgeArgumentError();
}

export function optMap(m: DataMap, key: string): DataMap | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  if (!isPlainMap(v)) throw new BridgeArgumentError();
  return v;
}

export function optList(m: DataMap, key: string): readonly unknown[] | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  if (!Array.isArray(v)) throw new BridgeArgumentError();
  return v;
}

/** The host of an origin, for the texts that tell the customer who is asking. */
export function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin;
  }
}
