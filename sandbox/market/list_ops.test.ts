/*
 * Checks the list operations directly, without the resolvers, so a refused input shows up as a
 * thrown error and not as a 400 reply. All cases read one fixture view whose values are fixed by
 * code. The ranking cases also consult the engine's exchange lookup, which builds the real
 * universe from the same packaged table, so both sources must know the ids.
 */
import { describe, expect, it } from 'vitest';
import { fixtureMarketView } from './list_fixture.testing';
import { exchangeOfId } from './engine_universe';
import { issuerOf, marginData, screenWarrants, searchAssets, stkListMore } from './list_ops';
import { US_CHINA } from './quote_ops';

/**
 * Sharing one view between cases works because the operations filter and sort copies of its
 * instrument list.
 */
const view = fixtureMarketView();

describe('list operations enforce their limits', () => {
  // The screener, ranking and margin lists cut an oversized page without an error: a size of 500
  // becomes min(500, 20) = 20 rows.
  it.each<[string, () => unknown[], number]>([
    [
      'screener pages are capped at 20',
      () => screenWarrants(view, { page: { size: 500, current: 1 } }, false),
      20,
    ],
    [
      'rankings are capped at 100',
      () => stkListMore(view, 'Us', { market: 'US', module: 4, count: 1000, page: 1 }, false),
      100,
    ],
    [
      'margin pages are capped at 100',
      () => marginData(view, 'US', { page: { size: 5000, current: 1 } }, false),
      100,
    ],
    ['a search page holds what was asked', () => searchAssets(view, { searchContent: '0', pageSize: 3 }), 3],
  ])('%s', (_n, run, length) => expect(run()).toHaveLength(length));

  // Each case passes an uncalled function, since the matcher has to make the call itself to catch
  // the error.
  it.each<[string, () => unknown, string]>([
    [
      'a market of another operation',
      () => stkListMore(view, 'Hk', { market: 'US', module: 4 }, false),
      '市场参数错误',
    ],
    [
      'an unknown module',
      () => stkListMore(view, 'Hk', { market: 'HK', module: 1 }, false),
      '不支持的榜单类型',
    ],
    [
      'a text page',
      () => stkListMore(view, 'Hk', { market: 'HK', module: 4, page: 'x' }, false),
      '页码必须是整数',
    ],
    ['a bad direction', () => marginData(view, 'HK', { sortDirection: 'up' }, false), '排序方向只能是A或D'],
    [
      'a search page over 1000',
      () => searchAssets(view, { searchContent: 'a', pageSize: 1001 }),
      '每页条数不能超过1000',
    ],
    ['an empty search', () => searchAssets(view, { searchContent: ' ' }), '请输入搜索内容'],
    [
      'types that are not texts',
      () => screenWarrants(view, { types: [{}] }, false),
      '产品类型必须是文本列表',
    ],
  ])('refuses %s', (_n, run, message) => expect(run).toThrow(message));

  it('search rows carry integers as numbers', () => {
    const [row] = searchAssets(view, { searchContent: '24656' });
    expect(row).toMatchObject({ id: '24656.HK', t: 4, st: 92, mkt: 'HK' });
  });

  // The second name starts with one issuer and carries another after it; the later one, 法兴 at
  // index 2, wins over 汇丰 at index 0.
  it.each([
    ['腾讯麦银六五沽A', 'MB'],
    ['汇丰法兴六五购A', 'SG'],
    ['汇丰汇丰六九购A', 'HS'],
    ['无名', ''],
  ])('issuer of %s is %j', (name, code) => expect(issuerOf(name)).toBe(code));
});

describe('the US ranking lists of modules 7 and 8', () => {
  it('are the mainland companies and the NASDAQ listings, not funds and warrants', () => {
    const ids = (module: number) =>
      (stkListMore(view, 'Us', { market: 'US', module, count: 100, page: 1 }, false) as string[][]).map(
        (r) => r[0],
      );
    const china = ids(7);
    // `every` is true for an empty list, so without this length check a ranking with no rows would
    // pass.
    expect(china.length).toBeGreaterThan(0);
    expect(china.every((id) => US_CHINA.includes(id))).toBe(true);
    const nasdaq = ids(8);
    expect(nasdaq.length).toBeGreaterThan(0);
    expect(nasdaq.every((id) => exchangeOfId(id) === 'NASDAQ')).toBe(true);
  });
});
