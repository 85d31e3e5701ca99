// Cached GraphQL answers, in memory or on disk. Every entry belongs to the user it was fetched
// for (or to the visitor), so one user never reads another's answer, and a sign-out removes all
// of a user's entries, from this run or any earlier one.
import { preferenceKeys, readPreference, removePreference, savePreference } from '../storage/preferences';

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
const VISITOR_SCOPE = 'visitor';
/** How long a cached response stays valid. */
export const CACHE_VALIDITY_MS = 24 * 60 * 60 * 1000;

const memory = new Map<string, Entry>();
let currentScope: () => string = () => '';

/** Who the cached answers belong to now: the signed-in user's id, empty for a visitor. */
export function setResponseCacheScope(scope: () => string): void {
  currentScope = scope;
}

function scopePrefix(user: string): string {
  // the id is encoded so that one user's prefix is never the start of another's
  return `${DISK_PREFIX}${encodeURIComponent(user || VISITOR_SCOPE)}:`;
}

function scopedKey(key: string): string {
  return scopePrefix(currentScope()) + key;
}

function valid(e: Entry | null | undefined, now: number): e is Entry {
  return !!e && typeof e.at === 'number' && now - e.at <= CACHE_VALIDITY_MS;
}

export async function readCached(
  kind: NetCacheType,
  key: string,
  now = Date.now(),
): Promise<unknown | undefined> {
  const k = scopedKey(key);
  const e = kind === 'memory' ? memory.get(k) : await readPreference<Entry>(k);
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
  const k = scopedKey(key);
  if (kind === 'memory') memory.set(k, entry);
  else await savePreference(k, entry);
}

/**
 * Drops the cached answers of the user (the current one when not given): all memory entries, and
 * every disk entry of that user, whichever run wrote it. Entries of the old unscoped form go too.
 */
export async function clearResponseCache(user: string = currentScope()): Promise<void> {
  memory.clear();
  const prefix = scopePrefix(user);
  const keys = await preferenceKeys();
  const legacy = (k: string) => k.startsWith(DISK_PREFIX) && !k.slice(DISK_PREFIX.length).includes(':');
  await Promise.all(keys.filter((k) => k.startsWith(prefix) || legacy(k)).map((k) => removePreference(k)));
}
