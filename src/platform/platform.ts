// The platform facilities the app uses, each behind a small interface. Start-up picks the
// implementation; nothing else imports a platform library directly.
import { type Biometrics, MemoryBiometrics, WebAuthnBiometrics } from './biometrics';
import { CapacitorKeyValueStore, type KeyValueStore, MemoryKeyValueStore } from './key_value_store';
import { MemoryPushService, NoPushService, type PushService } from './push_service';
import { IndexedDbSecretKeyStore, MemorySecretKeyStore, type SecretKeyStore } from './secret_keys';
import { type SqlitePlatform, memorySqlite } from './sqlite';

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export interface Connectivity {
  current(): Promise<ConnectivityKind>;
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}

export interface ScreenOrientation {
  lockPortrait(): Promise<void>;
}

export interface DeviceIntegrity {
  /** Whether the device is jailbroken or rooted. */
  isCompromised(): Promise<boolean>;
}

export interface PackageInfo {
  version(): Promise<string>;
}

export interface Platform {
  keyValueStore: KeyValueStore;
  connectivity: Connectivity;
  orientation: ScreenOrientation;
  deviceIntegrity: DeviceIntegrity;
  packageInfo: PackageInfo;
  biometrics: Biometrics;
  sqlite: SqlitePlatform;
  secretKeys: SecretKeyStore;
  pushService: PushService;
}

/** The browser's SQLite, loaded on first use so Node never touches its wasm import. */
function lazyWebSqlite(): SqlitePlatform {
  let web: Promise<SqlitePlatform> | null = null;
  const get = () => (web ??= import('./web_sqlite').then((m) => m.webSqlite()));
  return {
    sqlJs: async () => (await get()).sqlJs(),
    files: {
      read: async (n) => (await get()).files.read(n),
      write: async (n, b) => (await get()).files.write(n, b),
      remove: async (n) => (await get()).files.remove(n),
    },
    asset: async (p) => (await get()).asset(p),
  };
}

function browserConnectivity(): Connectivity {
  const kind = (): ConnectivityKind => (navigator.onLine ? 'wifi' : 'none');
  return {
    current: async () => kind(),
    onChange: (listener) => {
      const h = () => listener(kind());
      window.addEventListener('online', h);
      window.addEventListener('offline', h);
      return () => {
        window.removeEventListener('online', h);
        window.removeEventListener('offline', h);
      };
    },
  };
}

export function webPlatform(): Platform {
  return {
    keyValueStore: new CapacitorKeyValueStore(),
    connectivity: browserConnectivity(),
    orientation: {
      async lockPortrait() {
        // only installed web apps may lock; a refusal is normal in a browser tab
        const o = screen.orientation as unknown as { lock?: (o: string) => Promise<void> };
        await o.lock?.('portrait').catch(() => undefined);
      },
    },
    deviceIntegrity: { isCompromised: async () => false },
    packageInfo: { version: async () => __APP_VERSION__ },
    biometrics: new WebAuthnBiometrics(),
    sqlite: lazyWebSqlite(),
    secretKeys: new IndexedDbSecretKeyStore(),
    pushService: new NoPushService(),
  };
}

export class MemoryConnectivity implements Connectivity {
  kind: ConnectivityKind = 'wifi';
  private listeners = new Set<(k: ConnectivityKind) => void>();
  async current() {
    return this.kind;
  }
  onChange(listener: (k: ConnectivityKind) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(kind: ConnectivityKind) {
    this.kind = kind;
    for (const l of this.listeners) l(kind);
  }
}

/** In-memory doubles for tests and for Node. */
export function memoryPlatform(): Platform & {
  connectivity: MemoryConnectivity;
  keyValueStore: MemoryKeyValueStore;
  biometrics: MemoryBiometrics;
  pushService: MemoryPushService;
} {
  return {
    keyValueStore: new MemoryKeyValueStore(),
    connectivity: new MemoryConnectivity(),
    orientation: { lockPortrait: async () => undefined },
    deviceIntegrity: { isCompromised: async () => false },
    packageInfo: { version: async () => '0.0.0-test' },
    biometrics: new MemoryBiometrics(),
    sqlite: memorySqlite(),
    secretKeys: new MemorySecretKeyStore(),
    pushService: new MemoryPushService(),
  };
}

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  return (current ??= typeof window === 'undefined' ? memoryPlatform() : webPlatform());
}
