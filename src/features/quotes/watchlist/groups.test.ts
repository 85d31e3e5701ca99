/*
 * Checks the pure group rules: where a code lands in 全部, how adding and removing spread between
 * groups, and how loose data becomes a group. The tests build a fresh map of groups, let a rule
 * change it in place, then compare plain copies of the id lists, where order counts as much as
 * content. Parsing and market names are checked through tables of input and wanted result.
 */
import { describe, expect, it } from 'vitest';
import {
  GROUP_ALL,
  GROUP_HK,
  GROUP_ML,
  GROUP_ST,
  WatchlistGroup,
  addCodeToGroups,
  builtInGroups,
  groupFromJson,
  groupNameForMarket,
  placeInAllGroupByMarket,
  removeCodeFromGroups,
} from './groups';

/**
 * Map.set on a held name keeps its position, so the built-in groups stay in order and a new name
 * such as 科技股 follows them as type C. addCodeToGroups walks the map in that order when it fills
 * 全部.
 */
function groupsWith(entries: Record<string, string[]>): Map<string, WatchlistGroup> {
  const map = builtInGroups();
  for (const [name, ids] of Object.entries(entries)) {
    const old = map.get(name);
    map.set(name, new WatchlistGroup(old?.groupType ?? 'C', name, '', ids));
  }
  return map;
}
/**
 * Spreads the observable array into a plain one for toEqual.
 */
const ids = (m: Map<string, WatchlistGroup>, name: string) => [...m.get(name)!.assetIds];

describe('placeInAllGroupByMarket', () => {
  it.each([
    // the first code of the market at the head: a "count minus one" of -1 would put it before the last
    [
      'market first at the head',
      ['00700.HK', 'AAPL.US', 'TSLA.US'],
      '09988.HK',
      ['09988.HK', '00700.HK', 'AAPL.US', 'TSLA.US'],
    ],
    [
      'in front of its market',
      ['AAPL.US', '00700.HK', 'NVDA.US'],
      '09988.HK',
      ['AAPL.US', '09988.HK', '00700.HK', 'NVDA.US'],
    ],
    [
      'no code of its market: stays last',
      ['AAPL.US', '00700.HK'],
      '600519.SH',
      ['AAPL.US', '00700.HK', '600519.SH'],
    ],
    [
      'SH and SZ are one market',
      ['AAPL.US', '000001.SZ'],
      '600519.SH',
      ['AAPL.US', '600519.SH', '000001.SZ'],
    ],
    ['alone', [], '00700.HK', ['00700.HK']],
  ])('%s', (_n, before, code, after) => {
    // The rule moves a code that is already in the list, so it has to be appended first. For "in
    // front of its market" the code sits at 3, the first HK code at 1, and it moves from 3 to 1.
    const all = [...before, code];
    placeInAllGroupByMarket(all, code);
    expect(all).toEqual(after);
  });
});

describe('adding and removing codes', () => {
  it('puts the code at the head of its group and in front of its market in 全部', () => {
    const m = groupsWith({ [GROUP_ALL]: ['00700.HK', 'AAPL.US'], [GROUP_HK]: ['00700.HK'] });
    expect(addCodeToGroups(m, '09988.HK', GROUP_HK)).toBe(true);
    expect(ids(m, GROUP_HK)).toEqual(['09988.HK', '00700.HK']);
    expect(ids(m, GROUP_ALL)).toEqual(['09988.HK', '00700.HK', 'AAPL.US']);
  });

  it('never inserts a code without "." but still completes 全部 from the other groups; ST codes stay out of 全部', () => {
    // 科技股 comes after the built-in groups, hence NVDA.US behind 600519.SH in the result.
    const m = groupsWith({ [GROUP_ML]: ['600519.SH'], [GROUP_ST]: ['FCN001'], 科技股: ['NVDA.US'] });
    addCodeToGroups(m, '00700', GROUP_HK);
    expect(ids(m, GROUP_HK)).toEqual([]);
    expect(ids(m, GROUP_ALL)).toEqual(['600519.SH', 'NVDA.US']);
  });

  it('a code already in the group is not put in twice', () => {
    const m = groupsWith({ [GROUP_ALL]: ['00700.HK'], [GROUP_HK]: ['00700.HK'] });
    expect(addCodeToGroups(m, '00700.HK', GROUP_HK)).toBe(false);
    expect(ids(m, GROUP_HK)).toEqual(['00700.HK']);
  });

  it('out of 港股 also leaves 全部 but no other group; out of 全部 leaves every group', () => {
    // Both maps can start from these arrays because WatchlistGroup copies its ids; removing from
    // the first leaves the second whole.
    const start = {
      [GROUP_ALL]: ['00700.HK', 'NVDA.US'],
      [GROUP_HK]: ['00700.HK'],
      科技股: ['00700.HK', 'NVDA.US'],
    };
    const a = groupsWith(start);
    removeCodeFromGroups(a, '00700.HK', GROUP_HK);
    expect([ids(a, GROUP_HK), ids(a, GROUP_ALL), ids(a, '科技股')]).toEqual([
      [],
      ['NVDA.US'],
      ['00700.HK', 'NVDA.US'],
    ]);
    const b = groupsWith(start);
    removeCodeFromGroups(b, '00700.HK', GROUP_ALL);
    expect([ids(b, GROUP_HK), ids(b, GROUP_ALL), ids(b, '科技股')]).toEqual([[], ['NVDA.US'], ['NVDA.US']]);
  });
});

describe('groups read from a stored or received map', () => {
  it.each([
    ['no name', { groupType: 'HK', assetIds: [] }, null],
    ['not a map', ['港股'], null],
    ['a number where ids are', { groupName: '港股', assetIds: 7 }, { type: 'HK', ids: [] }],
    [
      'ids that are not texts and repeats',
      { groupName: '科技股', assetIds: ['A.US', 3, null, 'A.US', ''] },
      { type: 'C', ids: ['A.US'] },
    ],
    [
      'a built-in name without a type',
      { groupName: '沪深', assetIds: ['600519.SH'] },
      { type: 'ML', ids: ['600519.SH'] },
    ],
  ])('%s', (_n, value, want) => {
    // The guard lets null through as null, so a refused value differs from a group kept with an
    // empty list, as with assetIds 7.
    const g = groupFromJson(value);
    expect(g && { type: g.groupType, ids: [...g.assetIds] }).toEqual(want);
  });

  it.each([
    ['HK', '港股'],
    ['us', '美股'],
    ['SH', '沪深'],
    ['SZ', '沪深'],
    ['ML', '沪深'],
    ['ST', '结构化'],
    ['SC', '结构化合约'],
    ['XX', '全部'],
  ])('market %s keeps its stocks in %s', (market, name) => {
    // Lower case is accepted, and an unknown market falls back to 全部.
    expect(groupNameForMarket(market)).toBe(name);
  });
});
