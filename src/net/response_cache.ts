import { readPreference, removePreference, savePreference } from '../storage/preferences';

export type NetCacheType = 'memory' | 'disk';

export interface CacheOptions {
  netCacheType?: NetCacheType | null;
  /** Store the response even when a valid entry exists. */
  reFreshCache?: boolean | null;
  /** Answer from a valid entry without asking the server. */
  responseFromCache?: boolean;
  saveCache?: boolean | null;
  cacheKey?: string | null;
}

interface Entry {
  at: number;
  body: unknown;
}

const DISK_PREFIX = 'netCache_';
/** How long a cached response stays valid. */
export const CACHE_VALIDITY_MS = 24 * 60 * 60 * 1000;

const memory = new Map<string, Entry>();
const diskKeys = new Set<string>();

function valid(e: Entry | null | undefined, now: number): e is Entry {
  return !!e && typeof e.at === 'number' && now - e.at <= CACHE_VALIDITY_MS;
}

export async function readCached(
  kind: NetCacheType,
  key: string,
  now = Date.now(),
): Promise<unknown | undefined> {
  const e = kind === 'memory' ? memory.get(key) : await readPreference<Entry>(DISK_PREFIX + key);
  return valid(e, now) ? e.body : undefined;
}

export async function writeCached(
  kind: NetCacheType,
  key: string,
  body: unknown,
  refresh: boolean,
  now = Date.now(),
): Promise<void> {
  if (!refresh && (await readCached(kind, key, now)) !== undefined) return;
  const entry: Entry = { at: now, body };
  if (kind === 'memory') memory.set(key, entry);
  else {
    diskKeys.add(key);
    await savePreference(DISK_PREFIX + key, entry);
  }
}

/** Drops every cached response (sign-out). */
export async function clearResponseCache(): Promise<void> {
  memory.clear();
  for (const k of diskKeys) await removePreference(DISK_PREFIX + k);
  diskKeys.clear();
}
