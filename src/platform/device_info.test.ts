/*
 * Checks how device facts are worked out from a user-agent text and how the platform module keeps
 * the device record. The parsing cases call a pure function; the others go through a memory
 * platform put in place afresh before each test. Setting it also drops the record kept at module
 * level, which would otherwise answer for the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deviceInfoFromUserAgent } from './device_info';
import { loadDeviceInfo, memoryPlatform, readDeviceIdentifiers, setPlatform } from './platform';

let p: ReturnType<typeof memoryPlatform>;
beforeEach(() => {
  p = memoryPlatform();
  setPlatform(p);
});

describe('device facts', () => {
  it.each([
    [
      'an Android phone naming its model',
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A) AppleWebKit/537.36',
      { brand: 'SM', model: 'SM-S9180', sdkLevel: 33 },
    ],
    [
      'a point release keeps the major level',
      'Mozilla/5.0 (Linux; Android 10.0.1; Pixel 4) AppleWebKit',
      { brand: 'Pixel', model: 'Pixel 4', sdkLevel: 29 },
    ],
    [
      'the reduced user agent hides the model',
      'Mozilla/5.0 (Linux; Android 14; K) Chrome/120',
      { brand: '', model: '', sdkLevel: 34 },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) Chrome/120',
      { brand: '', model: '', sdkLevel: 0 },
    ],
    [
      'an unknown Android release',
      'Mozilla/5.0 (Linux; Android 99; X1)',
      { brand: 'X1', model: 'X1', sdkLevel: 0 },
    ],
  ])('%s', (_n, ua, info) => {
    // For "Android 10.0.1; Pixel 4" the pattern captures 10 and passes over ".0.1", so the table
    // gives 29; the brand is the model cut at its first space or hyphen.
    expect(deviceInfoFromUserAgent(ua)).toEqual(info);
  });

  it('the device record is read once and kept, and read again for a new platform', async () => {
    const [a, b] = await Promise.all([loadDeviceInfo(), loadDeviceInfo()]);
    expect(a).toEqual({ brand: 'Test', model: 'Test Phone', sdkLevel: 33 });
    // The second call joins the read already under way. The double returns a new copy for each
    // read, so the same object proves there was one.
    expect(b).toBe(a);
    expect(p.deviceInfo.reads).toBe(1);
    const next = memoryPlatform();
    next.deviceInfo.info = { brand: 'B', model: 'M', sdkLevel: 30 };
    setPlatform(next);
    expect((await loadDeviceInfo()).sdkLevel).toBe(30);
  });

  it('a failed read is not kept', async () => {
    let fail = true;
    p.deviceInfo.read = async () => {
      if (fail) throw new Error('no device service');
      return { brand: 'B', model: 'M', sdkLevel: 31 };
    };
    await expect(loadDeviceInfo()).rejects.toThrow('no device service');
    // The rejection has cleared the kept promise, so the next call reads again.
    fail = false;
    expect((await loadDeviceInfo()).sdkLevel).toBe(31);
  });

  it('identifiers answer as the platform does', async () => {
    expect(await readDeviceIdentifiers()).toEqual({ androidId: 'test-android-id' });
    p.deviceIdentifiers.ids = null;
    expect(await readDeviceIdentifiers()).toBeNull();
  });
});
