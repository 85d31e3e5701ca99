// News of one stock, for the news tab of the detail pages: a fixed, made-up history per instrument
// (older items every few hours back from the market clock), paged back in time by `endTime`.
import type { Sandbox } from '../types';
import { marketOf } from './engine';

export const STOCK_NEWS_PAGE_MAX = 20;
/** Ids one request may name. */
export const STOCK_NEWS_MAX_IDS = 10;
const ITEMS_PER_STOCK = 45;
const STEP_MS = 5 * 3600_000;

type OkEnvelope = { ok: boolean; data: unknown; reason: { err: string; desc: string } | null };
const ok = (data: unknown): OkEnvelope => ({ ok: true, data, reason: null });
const fail = (desc: string): OkEnvelope => ({ ok: false, data: null, reason: { err: '400', desc } });

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.\d{1,3})?$/;

/** "yyyy-MM-dd HH:mm:ss" in Hong Kong time. */
function timeText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

const HEADLINES = [
  '公布季度业绩，收入按年增长',
  '获多家券商上调目标价',
  '宣布回购计划',
  '管理层出席投资者日，展望下半年业务',
  '成交额放大，资金净流入',
  '新业务板块进展获市场关注',
  '派发中期股息',
  '发行人公告董事会变动',
  '股价创近期新高',
];

function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

interface StockNewsItem {
  newsId: number;
  newsTime: string;
  title: string;
  content: string;
  source: number;
  bizType: number;
  market: string;
  imageUrl: string;
  optionalStockList: { assetId: string; imgUrl: string }[];
}

function newsOf(assetId: string, name: string, market: string, now: number): StockNewsItem[] {
  const seed = seedOf(assetId);
  // the newest item an hour ago, on the hour
  const first = Math.floor(now / 3600_000) * 3600_000 - 3600_000;
  return Array.from({ length: ITEMS_PER_STOCK }, (_, i) => ({
    newsId: (seed % 100000) * 100 + i + 1,
    newsTime: timeText(first - i * STEP_MS),
    title: `${name}${HEADLINES[(seed + i) % HEADLINES.length]}`,
    content: `${name}（${assetId}）相关资讯。`,
    source: 1,
    bizType: 1,
    market,
    imageUrl: '',
    optionalStockList: [{ assetId, imgUrl: '' }],
  }));
}

/** The page of one stock news item by its id (the detail page the news tab opens); null when none has it. */
export function stockNewsArticle(
  s: Sandbox,
  id: string,
): { newsId: string; newsTime: string; title: string; content: string } | null {
  if (!/^\d{3,12}$/.test(id)) return null;
  const n = Number(id);
  const index = (n % 100) - 1;
  if (index < 0 || index >= ITEMS_PER_STOCK) return null;
  const m = marketOf(s);
  const now = m.now();
  for (const i of m.instruments()) {
    if (seedOf(i.id) % 100000 !== Math.floor(n / 100)) continue;
    const item = newsOf(i.id, i.name, i.market, now)[index];
    return { newsId: id, newsTime: item.newsTime, title: item.title, content: item.content };
  }
  return null;
}

export function installStockNewsOps(s: Sandbox): void {
  s.operations.add('main', 'query', {
    // public, as the broker's news is
    optionalNewsList: {
      resolve: (args) => {
        const f =
          args.filter && typeof args.filter === 'object' ? (args.filter as Record<string, unknown>) : {};
        const ids = f.assetIdList;
        if (!Array.isArray(ids) || ids.length === 0 || ids.length > STOCK_NEWS_MAX_IDS)
          return fail('股票列表无效');
        const size = typeof f.pageSize === 'number' && Number.isInteger(f.pageSize) ? f.pageSize : 20;
        if (size < 1) return fail('分页参数错误');
        const end = typeof f.endTime === 'string' ? f.endTime.trim() : '';
        if (end && !TIME_TEXT.test(end)) return fail('时间格式错误');
        const m = marketOf(s);
        const now = m.now();
        const items = ids
          .map((id) => (typeof id === 'string' ? m.instrument(id) : null))
          .filter((i) => i !== null)
          .flatMap((i) => newsOf(i.id, i.name, i.market, now))
          .filter((n) => !end || n.newsTime < end)
          .sort((a, b) => b.newsTime.localeCompare(a.newsTime) || b.newsId - a.newsId);
        return ok(items.slice(0, Math.min(size, STOCK_NEWS_PAGE_MAX)));
      },
    },
  });
}
