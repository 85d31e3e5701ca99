// What the app may know of the device: its make and system level, its identifiers, and the way to
// the app's page in the system settings. A browser reveals little, so the web side says so.

export interface DeviceInfo {
  brand: string;
  model: string;
  /** The Android SDK level; 0 where there is none (a browser, another system). */
  sdkLevel: number;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}

/** The identifiers the analytics service knows the device by. */
export interface DeviceIdentifiers {
  androidId: string;
}

export interface DeviceIdentifierSource {
  /** null when the device gives none. */
  read(): Promise<DeviceIdentifiers | null>;
}

// Android release → SDK level, for the user-agent's "Android 13" when nothing better is given.
const ANDROID_SDK: Record<string, number> = {
  '5': 21,
  '6': 23,
  '7': 24,
  '8': 26,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '13': 33,
  '14': 34,
  '15': 35,
};

/**
 * Device facts from a user-agent text: "Android 13; SM-S9180" gives the model and SDK level 33.
 * A browser does not name the brand, so it is the first word of the model or "".
 */
export function deviceInfoFromUserAgent(ua: string): DeviceInfo {
  const m = /Android (\d+)(?:\.\d+)*;\s*([^;)]*)/.exec(ua);
  if (!m) return { brand: '', model: '', sdkLevel: 0 };
  const model = m[2].replace(/\s+Build\/.*$/, '').trim();
  // Chrome's reduced user agent gives "K" in place of the model
  const real = model && model !== 'K' ? model : '';
  return { brand: real.split(/[\s-]/)[0] ?? '', model: real, sdkLevel: ANDROID_SDK[m[1]] ?? 0 };
}

export class WebDeviceInfo implements DeviceInfoSource {
  constructor(private readonly userAgent: () => string = () => navigator.userAgent) {}
  async read(): Promise<DeviceInfo> {
    return deviceInfoFromUserAgent(this.userAgent());
  }
}

/** A browser has no analytics device id. */
export class WebDeviceIdentifiers implements DeviceIdentifierSource {
  async read(): Promise<DeviceIdentifiers | null> {
    return null;
  }
}

export class MemoryDeviceInfo implements DeviceInfoSource {
  reads = 0;
  constructor(public info: DeviceInfo = { brand: 'Test', model: 'Test Phone', sdkLevel: 33 }) {}
  async read(): Promise<DeviceInfo> {
    this.reads++;
    return { ...this.info };
  }
}

export class MemoryDeviceIdentifiers implements DeviceIdentifierSource {
  constructor(public ids: DeviceIdentifiers | null = { androidId: 'test-android-id' }) {}
  async read(): Promise<DeviceIdentifiers | null> {
    return this.ids && { ...this.ids };
  }
}
