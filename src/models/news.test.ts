/*
 * Checks how news items become records: stock tags made from asset id texts, the three ways
 * readNewsData fills the two list fields, and what the plain fill leaves alone. The reading cases
 * spread one shared item and change its lists, so a different result comes from the reading or the
 * list given. The registry is installed first, since filling a model and reading its map both
 * throw without it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type LogRecord, setLogSink } from '../base/logging';
import { initializeReflection } from './registry';
import { NewsData, NewsStockTag, OptinalNewsStockInfo, readNewsData } from './news';
import { assignFittingItems } from './reflect_base_model';

beforeAll(() => {
  initializeReflection();
});
// The sink outlives a test, so one left in place would go on recording in later ones.
afterEach(() => setLogSink(null));

const names: Record<string, string | null> = { '00700.HK': '腾讯控股', 'AAPL.US': '苹果', 'BRK.B.US': null };
/**
 * The "in" test keeps two misses apart: an id listed with null gives null and ends as an empty
 * name, an unlisted id gives undefined and ends as "--".
 */
const lookup = (id: string) => (id in names ? names[id] : undefined);

const item = {
  newsId: 90017,
  newsTime: '2024-05-01 09:31:05',
  title: '港股开盘',
  content: '恒指高开',
  bizType: 1,
  market: 'HK',
  imageUrl: 'https://img.example/1.png',
  source: 2,
  assetIdList: ['00700.HK', 'aapl.us'],
};

describe('news items fill their records', () => {
  it.each<[string, string | null, [string, string, string, string]]>([
    ['code and market', '00700.HK', ['00700', '腾讯控股', '00700.HK', 'HK']],
    ['lower-case market kept, looked up in upper case', 'aapl.us', ['aapl', '--', 'aapl.us', 'us']],
    ['three parts', 'BRK.B.US', ['BRK.B', '', 'BRK.B.US', 'US']],
    ['no full stop', 'HSI', ['HSI', '--', '--', '--']],
    ['empty', '', ['--', '--', '--', '--']],
    ['absent', null, ['--', '--', '--', '--']],
  ])('a stock tag from %s', (_label, id, [code, name, assetId, market]) => {
    // "BRK.B.US" is cut before its last piece into "BRK.B" and "US", and its null name becomes "".
    // For "aapl.us" only the market is raised, so "aapl.US" is looked up, misses "AAPL.US" and
    // gives "--".
    expect({ ...NewsStockTag.fromAssetId(id, lookup) }).toEqual({ code, name, assetId, market });
  });

  it('7x24 list: one tag per asset id, the plain fields by the fill', () => {
    const news = readNewsData(item, 'tags', lookup);
    const { assetIdList: _, ...plain } = item;
    expect(news.toMap).toMatchObject({ ...plain, isRead: false, isDisplayAll: false });
    expect(news.assetIdList!.map((t) => t.code)).toEqual(['00700', 'aapl']);
    expect(readNewsData({ ...item, assetIdList: undefined }, 'tags').assetIdList).toEqual([]);
  });

  it('watchlist list: stocks and tags from optionalStockList, in order', () => {
    const news = readNewsData(
      { ...item, optionalStockList: [{ assetId: '00700.HK', imgUrl: 'u' }, { assetId: 'AAPL.US' }] },
      'watchlist',
      lookup,
    );
    expect(news.optionalStockList!.map((s) => s.toMap)).toEqual([
      { assetId: '00700.HK', imgUrl: 'u' },
      { assetId: 'AAPL.US', imgUrl: '' },
    ]);
    // The shared item's own assetIdList plays no part: its "aapl.us" would have given "--" as the
    // second name.
    expect(news.assetIdList!.map((t) => t.name)).toEqual(['腾讯控股', '苹果']);
  });

  it('lists that send asset id texts into the tag list keep what fits and drop the rest', () => {
    const tag = NewsStockTag.fromAssetId('00700.HK', lookup);
    const news = readNewsData({ ...item, assetIdList: ['00700.HK', tag, 5] }, 'asSent');
    expect(news.assetIdList).toEqual([tag]);
    expect(news.title).toBe('港股开盘');
    // Null stays null, while a value that is neither null nor a list becomes an empty list.
    expect(readNewsData({ ...item, assetIdList: null }, 'asSent').assetIdList).toBeNull();
    expect(readNewsData({ ...item, assetIdList: 'x' }, 'asSent').assetIdList).toEqual([]);
  });

  it('asset id texts, the lists own shape, are left to the list reader without a warning', () => {
    const heard: LogRecord[] = [];
    setLogSink((_l, r) => heard.push(r));
    expect(readNewsData({ ...item, assetIdList: ['00700.HK', 'AAPL.US'] }, 'asSent').assetIdList).toEqual([]);
    expect(heard).toEqual([]);
    readNewsData({ ...item, assetIdList: ['00700.HK', 5] }, 'asSent');
    // Texts are filtered out before the count, so only the 5 is reported.
    expect(heard.map((r) => r.message)).toEqual([expect.stringMatching(/assetIdList: 1 item/)]);
  });

  it('the fill itself never takes a list into a typed list field', () => {
    const news = new NewsData();
    news.object = { assetIdList: ['00700.HK'], optionalStockList: [{ assetId: 'x' }] };
    expect([news.assetIdList, news.optionalStockList]).toEqual([null, null]);
    expect(() => assignFittingItems(news, 'title', [])).toThrow(/not a typed list/);
  });

  it('constructor defaults', () => {
    expect(new NewsData().toMap).toEqual({ isRead: false, isDisplayAll: false });
    expect(new OptinalNewsStockInfo().imgUrl).toBe('');
    // A null passed in replaces the default; only a key left out keeps it.
    expect(new OptinalNewsStockInfo({ imgUrl: null }).imgUrl).toBeNull();
  });
});
