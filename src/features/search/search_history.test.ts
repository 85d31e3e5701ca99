/*
 * Checks the search history at two levels: the pure ordering done by withEntryFirst, and the
 * functions that write a changed list to both the service and the stored preference. The ordering
 * cases compare compact "code.market" strings, so a failure shows the whole order at once. The
 * storage cases start from a fresh app each time and read the preference back directly, or through
 * a second service, so that the list in memory cannot hide a missing write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../app/testing';
import { readPreference } from '../../storage/preferences';
import { SEARCH_HISTORY_KEY, SearchHistoryService, type SearchHistoryEntry } from '../quotes';
import {
  SEARCH_HISTORY_LIMIT,
  clearSearchHistory,
  keywordEntry,
  recordSearch,
  removeSearch,
  withEntryFirst,
} from './search_history';

const stock = (code: string, market = 'HK', name = code): SearchHistoryEntry => ({ code, market, name });
/**
 * A keyword has an empty market and so shows up with a bare trailing dot, as in "00700.", which
 * sets it apart from "00700.HK".
 */
const codes = (l: readonly SearchHistoryEntry[]) => l.map((e) => `${e.code}.${e.market}`);

describe('search history order and cap', () => {
  it.each<[string, SearchHistoryEntry[], SearchHistoryEntry, string[]]>([
    [
      'a new entry goes first',
      [stock('00700'), stock('AAPL', 'US')],
      stock('09988'),
      ['09988.HK', '00700.HK', 'AAPL.US'],
    ],
    [
      'a repeated entry moves first, once',
      [stock('00700'), stock('AAPL', 'US')],
      stock('AAPL', 'US'),
      ['AAPL.US', '00700.HK'],
    ],
    [
      'the same code of another market is another entry',
      [stock('00700')],
      stock('00700', 'US'),
      ['00700.US', '00700.HK'],
    ],
    ['a market in lower case is the same market', [stock('AAPL', 'US')], stock('AAPL', 'us'), ['AAPL.us']],
    [
      'a keyword is kept apart from the stock of that code',
      [stock('00700')],
      keywordEntry('00700'),
      ['00700.', '00700.HK'],
    ],
  ])('%s', (_n, list, entry, expected) => {
    expect(codes(withEntryFirst(list, entry))).toEqual(expected);
  });

  // With the limit at 50 the loop adds 57 entries, C0 to C56. The newest, C56, stands first, and
  // the 50 places reach back to 56 - 49 = 7, so C0 to C6 have been cut.
  it(`keeps the newest ${SEARCH_HISTORY_LIMIT} entries`, () => {
    let list: SearchHistoryEntry[] = [];
    for (let i = 0; i < SEARCH_HISTORY_LIMIT + 7; i++) list = withEntryFirst(list, stock(`C${i}`));
    expect(list).toHaveLength(SEARCH_HISTORY_LIMIT);
    expect(list[0].code).toBe(`C${SEARCH_HISTORY_LIMIT + 6}`);
    expect(list.at(-1)!.code).toBe('C7');
    // a full list searched again from its tail keeps its length
    expect(withEntryFirst(list, stock('C7'))).toHaveLength(SEARCH_HISTORY_LIMIT);
  });

  it('a stock searched again keeps the ratio it showed', () => {
    // The repeated entry brings no ratio of its own, so the one from the earlier copy is carried
    // over when that copy is dropped.
    const [first] = withEntryFirst([{ ...stock('00700'), changePct: '1.23%' }], stock('00700'));
    expect(first.changePct).toBe('1.23%');
  });
});

describe('search history storage', () => {
  let h: SearchHistoryService;
  beforeEach(() => {
    freshApp();
    h = new SearchHistoryService();
  });

  // Three records leave two entries: the second record of the stock moves it ahead of the keyword
  // instead of adding a copy.
  it('stores each change under "history_list" and reads it back in order', async () => {
    await recordSearch(h, stock('00700', 'HK', '腾讯控股'));
    await recordSearch(h, keywordEntry('茅台'));
    await recordSearch(h, stock('00700', 'HK', '腾讯控股'));
    expect(await readPreference(SEARCH_HISTORY_KEY)).toEqual([
      { code: '00700', market: 'HK', name: '腾讯控股' },
      { code: '茅台', market: '', name: '茅台' },
    ]);
    // A second service starts without the first one's entries, so what it lists after loading must
    // have come from storage.
    const again = new SearchHistoryService();
    await again.loadSearchHistory();
    expect(codes(again.entries)).toEqual(['00700.HK', '茅台.']);
    await removeSearch(h, keywordEntry('茅台'));
    expect(await readPreference(SEARCH_HISTORY_KEY)).toEqual([
      { code: '00700', market: 'HK', name: '腾讯控股' },
    ]);
  });

  // The preference must read as null, not as an empty list: clearing removes the key instead of
  // storing [].
  it('clearing empties the list and removes the key', async () => {
    await recordSearch(h, stock('00700'));
    await clearSearchHistory(h);
    expect(h.entries).toEqual([]);
    expect(await readPreference(SEARCH_HISTORY_KEY)).toBeNull();
  });
});
