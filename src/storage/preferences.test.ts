/*
 * Exercises preferences through both their in-memory cache and the key-value store behind it. A
 * save fills the cache at once while the persistent write runs on, so tests that look at storage
 * first wait one timer turn. Resetting then drops the cache, and the next read has to load from
 * the store again, as after a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../app/testing';
import {
  ensureKeyValueStoreReady,
  readPreference,
  removePreference,
  resetKeyValueStore,
  savePreference,
} from './preferences';
import { platform } from '../platform/platform';

beforeEach(() => {
  freshApp();
});

describe('preferences', () => {
  it.each([
    ['a text of digits stays a text', '00123'],
    ['a text that looks like a flag stays a text', 'true'],
    ['a text "null"', 'null'],
    ['a plain text', 'abc'],
    ['an integer', 42],
    ['a real', 2.5],
    ['a flag', false],
    ['a map', { a: 1, b: ['x'] }],
    ['a list', [1, 2, 3]],
  ])('%s round-trips with its kind, also after a restart', async (_n, value) => {
    await savePreference('k', value);
    expect(await readPreference('k')).toEqual(value);
    await new Promise((r) => setTimeout(r));
    resetKeyValueStore();
    expect(await readPreference('k')).toEqual(value);
  });

  it('saving null or undefined keeps the old value', async () => {
    await savePreference('k', 'x');
    // Neither null nor undefined has a storable kind, so the save returns before it touches the
    // cache or the store.
    await savePreference('k', null);
    await savePreference('k', undefined);
    expect(await readPreference('k')).toBe('x');
  });

  it('a read map is a copy', async () => {
    await savePreference('m', { a: 1 });
    const m = (await readPreference<{ a: number }>('m'))!;
    m.a = 2;
    expect(await readPreference('m')).toEqual({ a: 1 });
  });

  it('removing tells whether the key was there and removes it from storage', async () => {
    await savePreference('k', 1);
    // The background write must land first; arriving after the removal, it would put the key back.
    await new Promise((r) => setTimeout(r));
    expect(await removePreference('k')).toBe(true);
    expect(await removePreference('k')).toBe(false);
    expect(await platform().keyValueStore.get('k')).toBeNull();
  });

  it('a value written by something else comes back as its text', async () => {
    // Written straight to the store, this broken JSON has no kind record; decoding fails to parse
    // it and keeps the raw text.
    await platform().keyValueStore.set('foreign', '{"a":1');
    resetKeyValueStore();
    await ensureKeyValueStoreReady();
    expect(await readPreference('foreign')).toBe('{"a":1');
  });

  it('a whole number is stored as an integer', async () => {
    await savePreference('n', 2);
    await new Promise((r) => setTimeout(r));
    expect(JSON.parse((await platform().keyValueStore.get('n'))!)).toEqual({ k: 'i', v: 2 });
  });
});
