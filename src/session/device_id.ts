import { readPreference, savePreferenceDurably } from '../storage/preferences';

// one creation at a time: two first requests at once must not mint two ids, or the server
// binds the session to one and refuses the other
let creating: Promise<string> | null = null;

/** The stored device id, created as a random UUID on first need. */
export async function deviceId(): Promise<string> {
  const stored = await readPreference('deviceId');
  if (typeof stored === 'string' && stored) return stored;
  creating ??= (async () => {
    try {
      const again = await readPreference('deviceId');
      if (typeof again === 'string' && again) return again;
      const id = globalThis.crypto.randomUUID();
      await savePreferenceDurably('deviceId', id);
      return id;
    } finally {
      creating = null;
    }
  })();
  return creating;
}
