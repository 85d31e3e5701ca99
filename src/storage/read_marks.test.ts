/*
 * Checks how read marks depend on the signed-in user and the news category, and how the asset
 * flags fall back. Most tests start from preferences passed to freshApp, then look at the returned
 * value or at the raw store. A mark test needs user data with an id, because that id is the first
 * part of the storage key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../app/testing';
import {
  loadReadNewsIds,
  markNewsRead,
  readMarksKey,
  readStoredUserIdText,
  readVisibleFlag,
} from './read_marks';
import { readPreference } from './preferences';

beforeEach(() => {
  freshApp();
});

describe('news read marks', () => {
  it('builds the key from the user id and the category suffix', () => {
    expect(readMarksKey('1024', 'hkMkt')).toBe('1024_read_news_hk_mkt');
  });

  it('without a user id nothing is read or written', async () => {
    const p = freshApp();
    expect(await loadReadNewsIds('main')).toEqual([]);
    // The load returns before its write-back when there is no id, so no key with an empty user
    // part appears.
    expect(p.keyValueStore.data.size).toBe(0);
  });

  it('takes the user id from the stored user data', async () => {
    // Here the id is a number nested under userInfo; the later tests keep it as text at the top
    // level, which is read as well.
    freshApp({ getUserResult: { userInfo: { userId: 1024 } } });
    expect(await readStoredUserIdText()).toBe('1024');
  });

  it('writes an empty list back as [] and keeps stored ids', async () => {
    const p = freshApp({ getUserResult: { userId: '7' }, '7_read_news_daily': [] });
    expect(await loadReadNewsIds('daily')).toEqual([]);
    await new Promise((r) => setTimeout(r));
    // A list is kept as JSON text inside the JSON record, so `v` is the string "[]" and not an
    // array.
    expect(JSON.parse(p.keyValueStore.data.get('7_read_news_daily')!).v).toBe('[]');
    freshApp({ getUserResult: { userId: '7' }, '7_read_news_daily': [3, 4] });
    expect(await loadReadNewsIds('daily')).toEqual([3, 4]);
  });

  it('a stored value that is not a list reads as no marks', async () => {
    freshApp({ getUserResult: { userId: '7' }, '7_read_news_main': { a: 1 } });
    await expect(loadReadNewsIds('main')).resolves.toEqual([]);
  });

  it('marking read keeps at most 2000 ids, dropping the oldest, and saves them', async () => {
    freshApp({ getUserResult: { userId: '7' } });
    const many = Array.from({ length: 2000 }, (_, i) => i);
    // Ids 0 to 1999 plus 5000 make 2001, so one id is dropped from the front: 0 goes and 1 becomes
    // the first.
    const next = await markNewsRead(many, 5000, 'main');
    expect(next).toHaveLength(2000);
    expect(next[0]).toBe(1);
    expect(next.at(-1)).toBe(5000);
    expect(await readPreference('7_read_news_main')).toEqual(next);
    expect(await markNewsRead([1], 1, 'main')).toEqual([1]);
  });

  it('asset views show the other assets when nothing is stored', async () => {
    expect(await readVisibleFlag('assetOtherVisible')).toBe(true);
    freshApp({ assetBondVisible: false });
    expect(await readVisibleFlag('assetBondVisible')).toBe(false);
  });
});
