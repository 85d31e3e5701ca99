import { getLogger } from '../base/logging';
import { platform } from '../platform/platform';
import type { KeyValueStore } from '../platform/key_value_store';
import { runInBackground } from '../base/background';

// Each value is stored with its kind, so a text stays a text when read back ("00123" is an
// account id, not the number 123); maps and lists come back decoded.
type Kind = 's' | 'i' | 'd' | 'b' | 'j';
interface Stored {
  k: Kind;
  v: unknown;
}

const log = getLogger('preferences');

let store: KeyValueStore | null = null;
let cache: Map<string, unknown> | null = null;
let opening: Promise<void> | null = null;

function decodeStored(raw: string): unknown {
  try {
    const s = JSON.parse(raw) as Stored;
    if (s && typeof s === 'object' && 'k' in s) {
      if (s.k === 'j') return JSON.parse(s.v as string);
      return s.v;
    }
  } catch {
    // written by something else: keep the text
  }
  return raw;
}

/** Opens the store once and loads it into memory; later calls return at once. */
export function ensureKeyValueStoreReady(): Promise<void> {
  if (cache) return Promise.resolve();
  opening ??= (async () => {
    const s = platform().keyValueStore;
    const loaded = new Map<string, unknown>();
    for (const key of await s.keys()) {
      const raw = await s.get(key);
      if (raw !== null) loaded.set(key, decodeStored(raw));
    }
    store = s;
    cache = loaded;
  })().finally(() => {
    opening = null;
  });
  return opening;
}

/**
 * Forgets the opened store (tests, or a platform switch).
 * @internal
 */
export function resetKeyValueStore(): void {
  store = null;
  cache = null;
  opening = null;
}

function persist(key: string, stored: Stored): Promise<void> {
  return store!.set(key, JSON.stringify(stored)).catch((e: unknown) => {
    log.warning(`write of "${key}" failed: ${(e as Error).message}`);
  });
}

function kindOf(value: unknown): Kind | null {
  if (typeof value === 'string') return 's';
  if (typeof value === 'boolean') return 'b';
  if (typeof value === 'number') return Number.isInteger(value) ? 'i' : 'd';
  if (Array.isArray(value) || (typeof value === 'object' && value !== null)) return 'j';
  return null;
}

/**
 * Stores a text, number, flag, map or list. The value is in memory when this completes; the
 * persistent write runs on. Other kinds (null included) store nothing.
 */
export async function savePreference(key: string, value: unknown): Promise<void> {
  await ensureKeyValueStoreReady();
  const kind = kindOf(value);
  if (!kind) return;
  if (kind === 'j') {
    const text = JSON.stringify(value);
    cache!.set(key, JSON.parse(text));
    runInBackground('persist', () => persist(key, { k: 'j', v: text }));
    return;
  }
  saveScalar(key, kind, value);
}

function saveScalar(key: string, kind: Kind, value: unknown): void {
  cache!.set(key, value);
  runInBackground('persist', () => persist(key, { k: kind, v: value }));
}

/** Like savePreference, but completes when the value is on persistent storage too. */
export async function savePreferenceDurably(key: string, value: unknown): Promise<void> {
  await ensureKeyValueStoreReady();
  const kind = kindOf(value);
  if (!kind) return;
  const stored: Stored = kind === 'j' ? { k: 'j', v: JSON.stringify(value) } : { k: kind, v: value };
  cache!.set(key, kind === 'j' ? JSON.parse(stored.v as string) : value);
  await persist(key, stored);
}

/** The stored value with the kind it was saved with, or null. */
export async function readPreference<T = unknown>(key: string): Promise<T | null> {
  await ensureKeyValueStoreReady();
  const v = cache!.get(key);
  if (v === undefined) return null;
  // maps and lists are handed out as copies so a caller cannot change the stored value
  return (typeof v === 'object' && v !== null ? structuredClone(v) : v) as T;
}

/** Every stored key. */
export async function preferenceKeys(): Promise<string[]> {
  await ensureKeyValueStoreReady();
  return [...cache!.keys()];
}

/** Removes the key; true when it was there. */
export async function removePreference(key: string): Promise<boolean> {
  await ensureKeyValueStoreReady();
  if (!cache!.has(key)) return false;
  cache!.delete(key);
  await store!.remove(key);
  return true;
}
