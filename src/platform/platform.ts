// The platform facilities the app uses, each behind a small interface. Start-up picks the
// implementation; nothing else imports a platform library directly.
import { type Biometrics, MemoryBiometrics, lazyWebAuthnBiometrics } from './biometrics';
import {
  type DeviceIdentifierSource,
  type DeviceIdentifiers,
  type DeviceInfo,
  type DeviceInfoSource,
  MemoryDeviceIdentifiers,
  MemoryDeviceInfo,
  WebDeviceIdentifiers,
  WebDeviceInfo,
} from './device_info';
import {
  BrowserKeyValueStore,
  CapacitorKeyValueStore,
  type KeyValueStore,
  MemoryKeyValueStore,
  inNativeShell,
} from './key_value_store';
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
  /** Lets the screen turn (the full-screen chart). */
  unlock(): Promise<void>;
}

export interface DeviceIntegrity {
  /** Whether the device is jailbroken or rooted. */
  isCompromised(): Promise<boolean>;
}

export interface PackageInfo {
  version(): Promise<string>;
}

export interface AppControl {
  /** Ends the app (exit code 0); a browser tab cannot be closed, so there it does nothing. */
  exit(): void;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an application outside the app. */
  launchExternal(url: string): Promise<void>;
}

export interface NotificationPermission {
  request(): Promise<boolean>;
  /** Whether the system shows the app's notifications now, without asking. */
  granted(): Promise<boolean>;
}

export interface Analytics {
  init(androidKey: string, iosKey: string, channel: string, extra: string | null): void;
  setManualPageCollection(): void;
  pageStart(name: string): void;
  pageEnd(name: string): void;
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
  app: AppControl;
  urlLauncher: UrlLauncher;
  notifications: NotificationPermission;
  analytics: Analytics;
  deviceInfo: DeviceInfoSource;
  deviceIdentifiers: DeviceIdentifierSource;
}

/** Records what the app asked of a facility that has no vendor service here. */
export class RecordingAnalytics implements Analytics {
  calls: string[] = [];
  init(androidKey: string, iosKey: string, channel: string, extra: string | null): void {
    this.calls.push(`init:${androidKey}:${iosKey}:${channel}:${extra ?? ''}`);
  }
  setManualPageCollection(): void {
    this.calls.push('manual');
  }
  pageStart(name: string): void {
    this.calls.push(`pageStart:${name}`);
  }
  pageEnd(name: string): void {
    this.calls.push(`pageEnd:${name}`);
  }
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
    keyValueStore: inNativeShell() ? new CapacitorKeyValueStore() : new BrowserKeyValueStore(),
    connectivity: browserConnectivity(),
    orientation: {
      async lockPortrait() {
        // only installed web apps may lock; a refusal is normal in a browser tab
        const o = screen.orientation as unknown as { lock?: (o: string) => Promise<void> };
        await o.lock?.('portrait').catch(() => undefined);
      },
      async unlock() {
        (screen.orientation as unknown as { unlock?: () => void }).unlock?.();
      },
    },
    deviceIntegrity: { isCompromised: async () => false },
    packageInfo: { version: async () => __APP_VERSION__ },
    biometrics: lazyWebAuthnBiometrics(),
    sqlite: lazyWebSqlite(),
    secretKeys: new IndexedDbSecretKeyStore(),
    pushService: new NoPushService(),
    app: { exit: () => undefined },
    urlLauncher: {
      canLaunch: async (url) => /^https?:\/\//i.test(url),
      async launchExternal(url) {
        window.open(url, '_blank', 'noopener,noreferrer');
      },
    },
    notifications: {
      async request() {
        if (typeof Notification === 'undefined') return false;
        if (Notification.permission !== 'default') return Notification.permission === 'granted';
        return (await Notification.requestPermission().catch(() => 'denied')) === 'granted';
      },
      async granted() {
        return typeof Notification !== 'undefined' && Notification.permission === 'granted';
      },
    },
    analytics: new RecordingAnalytics(),
    deviceInfo: new WebDeviceInfo(),
    deviceIdentifiers: new WebDeviceIdentifiers(),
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
  app: AppControl & { exits: number };
  urlLauncher: UrlLauncher & { launched: string[] };
  analytics: RecordingAnalytics;
  deviceInfo: MemoryDeviceInfo;
  deviceIdentifiers: MemoryDeviceIdentifiers;
} {
  const app = {
    exits: 0,
    exit() {
      app.exits++;
    },
  };
  const urlLauncher = {
    launched: [] as string[],
    canLaunch: async (url: string) => /^https?:\/\//i.test(url),
    async launchExternal(url: string) {
      urlLauncher.launched.push(url);
    },
  };
  return {
    keyValueStore: new MemoryKeyValueStore(),
    connectivity: new MemoryConnectivity(),
    orientation: { lockPortrait: async () => undefined, unlock: async () => undefined },
    deviceIntegrity: { isCompromised: async () => false },
    packageInfo: { version: async () => '0.0.0-test' },
    biometrics: new MemoryBiometrics(),
    sqlite: memorySqlite(),
    secretKeys: new MemorySecretKeyStore(),
    pushService: new MemoryPushService(),
    app,
    urlLauncher,
    notifications: { request: async () => false, granted: async () => false },
    analytics: new RecordingAnalytics(),
    deviceInfo: new MemoryDeviceInfo(),
    deviceIdentifiers: new MemoryDeviceIdentifiers(),
  };
}

let current: Platform | null = null;

/** @internal */
export function setPlatform(p: Platform): void {
  current = p;
  deviceInfo = null;
}

// a build for the browser says so (its environment is no server's), and drops the doubles; Node
// (tests, benchmarks, run without a build) has no window
const inBrowserBuild = import.meta.env?.SSR === false;

export function platform(): Platform {
  return (current ??= !inBrowserBuild && typeof window === 'undefined' ? memoryPlatform() : webPlatform());
}

let deviceInfo: Promise<DeviceInfo> | null = null;

/** The device record, read from the platform once; a failed read is tried again next time. */
export function loadDeviceInfo(): Promise<DeviceInfo> {
  const loading = (deviceInfo ??= platform().deviceInfo.read());
  loading.catch(() => {
    if (deviceInfo === loading) deviceInfo = null;
  });
  return loading;
}

/** @waiting The device's identifiers as the analytics service knows them, or null. */
export function readDeviceIdentifiers(): Promise<DeviceIdentifiers | null> {
  return platform().deviceIdentifiers.read();
}
