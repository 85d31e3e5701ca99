/** The platform key-value store: texts under text keys. */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type PreferencesPlugin = typeof import('@capacitor/preferences').Preferences;

/** The native preferences on Android; the plug-in's code is fetched with the first call. */
export class CapacitorKeyValueStore implements KeyValueStore {
  // held in a box: the plug-in's proxy answers every property, "then" too, so a promise (or an
  // async function) that resolved to it would try to chain on it
  private loaded: Promise<{ prefs: PreferencesPlugin }> | null = null;
  private plugin(): Promise<{ prefs: PreferencesPlugin }> {
    this.loaded ??= import('@capacitor/preferences').then((m) => ({ prefs: m.Preferences }));
    return this.loaded;
  }
  async keys(): Promise<string[]> {
    const { prefs } = await this.plugin();
    return (await prefs.keys()).keys;
  }
  async get(key: string): Promise<string | null> {
    const { prefs } = await this.plugin();
    return (await prefs.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    const { prefs } = await this.plugin();
    await prefs.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    const { prefs } = await this.plugin();
    await prefs.remove({ key });
  }
}

/**
 * The browser's storage, in the layout the preferences plug-in keeps on the web ("CapacitorStorage."
 * before each key), so that what either wrote reads the same; the first screen fetches no plug-in
 * code for it. A full storage refuses the write with the browser's error.
 */
export class BrowserKeyValueStore implements KeyValueStore {
  static readonly PREFIX = 'CapacitorStorage.';
  async keys(): Promise<string[]> {
    const p = BrowserKeyValueStore.PREFIX;
    return Object.keys(localStorage)
      .filter((k) => k.startsWith(p))
      .map((k) => k.slice(p.length));
  }
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(BrowserKeyValueStore.PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(BrowserKeyValueStore.PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(BrowserKeyValueStore.PREFIX + key);
  }
}

/** Whether the app runs inside the native shell, which puts its bridge on the page before the app. */
export function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
