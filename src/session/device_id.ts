import { readPreference, savePreferenceDurably } from '../storage/preferences';

/** The stored device id, created as a random UUID on first need. */
export async function deviceId(): Promise<string> {
  const stored = await readPreference('deviceId');
  if (typeof stored === 'string' && stored) return stored;
  const id = globalThis.crypto.randomUUID();
  await savePreferenceDurably('deviceId', id);
  return id;
}
