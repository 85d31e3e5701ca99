// News items of the news tab and the stocks they concern.
import { getLogger } from '../base/logging';
import { f } from './field';
import { mapsOf } from './model_helpers';
import { assignFittingItems, defineModel } from './reflect_base_model';

const library = 'models/news';
const log = getLogger('news_model');

/** Name lookup in the local code table by id "CODE.MARKET": undefined for no entry, null for no name. */
export type StockNameLookup = (id: string) => string | null | undefined;

/** A stock a news item concerns, made from one asset id text (a record of the news pages). */
export class NewsStockTag {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly assetId: string,
    readonly market: string,
  ) {}

  static fromAssetId(assetId: string | null | undefined, lookupName?: StockNameLookup): NewsStockTag {
    const text = assetId ?? '';
    if (text === '') return new NewsStockTag('--', '--', '--', '--');
    if (!text.includes('.')) return new NewsStockTag(text, '--', '--', '--');
    const parts = text.split('.');
    const market = parts[parts.length - 1];
    const code = parts.slice(0, -1).join('.');
    const found = lookupName ? lookupName(`${code}.${market.toUpperCase()}`) : undefined;
    const name = found === undefined ? '--' : (found ?? '');
    return new NewsStockTag(code, name, text, market);
  }
}

/** A watchlist stock of a watchlist news item (the class name is spelt "Optinal"). */
export const OptinalNewsStockInfo = defineModel({
  name: 'OptinalNewsStockInfo',
  library,
  fields: { assetId: f.strN(), imgUrl: f.strN().def('') },
});
export type OptinalNewsStockInfo = InstanceType<typeof OptinalNewsStockInfo>;

export const NewsData = defineModel({
  name: 'NewsData',
  library,
  fields: {
    newsId: f.intN(),
    newsTime: f.strN(),
    displayTime: f.strN(),
    title: f.strN(),
    content: f.strN(),
    bizType: f.intN(),
    market: f.strN(),
    imageUrl: f.strN(),
    source: f.intN(),
    newsType: f.intN(),
    isRead: f.bool().def(false),
    assetIdList: f.listN(NewsStockTag),
    optionalStockList: f.listN(OptinalNewsStockInfo),
    isDisplayAll: f.bool().def(false),
  },
  ctorOrder: [
    'newsId',
    'newsTime',
    'displayTime',
    'title',
    'content',
    'bizType',
    'market',
    'imageUrl',
    'source',
    'newsType',
    'assetIdList',
    'optionalStockList',
    'isDisplayAll',
    'isRead',
  ],
});
export type NewsData = InstanceType<typeof NewsData>;

/**
 * How a list reads the stocks of its items: `tags` builds one tag per asset id text (7x24, HK speed),
 * `watchlist` builds them from the item's watchlist stocks, `asSent` takes the item's list as it
 * comes (exclusive, important, market, daily report).
 */
export type NewsStocksReading = 'tags' | 'watchlist' | 'asSent';

/** One news item of a list answer, with its two list fields read as the list kind wants them. */
export function readNewsData(
  item: Record<string, unknown>,
  reading: NewsStocksReading,
  lookupName?: StockNameLookup,
): NewsData {
  const news = new NewsData({ isRead: false, isDisplayAll: false });
  news.object = item;
  const raw = item.assetIdList;
  if (reading === 'tags') {
    const texts = Array.isArray(raw) ? raw : [];
    news.assetIdList = texts.map((t) => NewsStockTag.fromAssetId(typeof t === 'string' ? t : '', lookupName));
  } else if (reading === 'watchlist') {
    const stocks = mapsOf(item.optionalStockList).map((m) => {
      const s = new OptinalNewsStockInfo({ imgUrl: '' });
      s.object = m;
      return s;
    });
    news.optionalStockList = stocks;
    news.assetIdList = stocks.map((s) => NewsStockTag.fromAssetId(s.assetId ?? '', lookupName));
  } else if (raw === null || raw === undefined) {
    news.assetIdList = null;
  } else if (Array.isArray(raw)) {
    // These lists send asset id texts where the field holds tags: keep what fits, drop the rest.
    // The texts are the lists' own shape (their readers make the tags from them), not a fault to
    // report; anything else is.
    assignFittingItems(
      news,
      'assetIdList',
      raw.filter((t) => typeof t !== 'string'),
    );
  } else {
    log.warning(`NewsData.assetIdList: not a list, left empty`);
    news.assetIdList = [];
  }
  return news;
}
