// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserKeyValueStore, CapacitorKeyValueStore, inNativeShell } from './key_value_store';

afterEach(() => {
  // The storage outlives a single test, so keys left in it would show up in the next test's list.
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe("the browser's key-value store", () => {
  it('reads what the preferences plug-in wrote on the web and writes what it reads, keys alike', async () => {
    const browser = new BrowserKeyValueStore();
    await Preferences.set({ key: 'userProfile', value: '{"vtUserid":"10001"}' });
    await browser.set('deviceId', 'd-1');
    // This key lacks the "CapacitorStorage." prefix, so both key lists must leave it out, and
    // removing a prefixed key must not touch it.
    localStorage.setItem('unrelated', 'x');
    expect(await browser.get('userProfile')).toBe('{"vtUserid":"10001"}');
    expect((await Preferences.get({ key: 'deviceId' })).value).toBe('d-1');
    expect((await browser.keys()).sort()).toEqual(['deviceId', 'userProfile']);
    expect((await Preferences.keys()).keys.sort()).toEqual(['deviceId', 'userProfile']);
    await browser.remove('userProfile');
    expect((await Preferences.get({ key: 'userProfile' })).value).toBeNull();
    expect(await browser.get('missing')).toBeNull();
    expect(localStorage.getItem('unrelated')).toBe('x');
  });

  it('a full storage refuses the write', async () => {
    // The method is replaced on the prototype because a property assigned to localStorage itself
    // would be stored as an item.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(new BrowserKeyValueStore().set('k', 'v')).rejects.toThrow('full');
    vi.restoreAllMocks();
  });

  it('the native store goes through the plug-in', async () => {
    const native = new CapacitorKeyValueStore();
    await native.set('k', 'v');
    expect(await native.get('k')).toBe('v');
    // Outside a native shell the plug-in falls back to its web form, which writes to localStorage
    // under the same prefix, so the browser store can read the value back.
    expect(await new BrowserKeyValueStore().get('k')).toBe('v');
  });
});

describe('the native shell', () => {
  it.each([
    ['no bridge', undefined, false],
    ['a bridge without the check', {}, false],
    ['a bridge in a browser', { isNativePlatform: () => false }, false],
    ['the native shell', { isNativePlatform: () => true }, true],
  ])('%s: native %s', (_what, bridge, native) => {
    // With no bridge, or one without the method, the optional chain gives undefined, and the
    // comparison with true turns that into false.
    vi.stubGlobal('Capacitor', bridge);
    expect(inNativeShell()).toBe(native);
  });
});
