// A made-up but fixed news corpus: ten days of items per list, newest first, anchored on the hour
// of the market clock so that paging within an hour sees one and the same history.
import type { Instrument } from '../market/types';

export const CORPUS_DAYS = 10;
const HOUR = 3600_000;

export type NewsList = 'important' | 'market' | 'exclusive' | 'daily' | 'hkSpeed' | 'block';

export interface CorpusItem {
  newsId: number;
  newsTime: string;
  /** Epoch ms of `newsTime`, for sorting and comparing. */
  at: number;
  title: string;
  content: string;
  bizType: number;
  market: string;
  imageUrl: string;
  source: number;
  newsType: number | null;
  assetIdList: string[];
}

/** "yyyy-MM-dd HH:mm:ss" in Hong Kong time, the form the news server writes. */
export function hkTimeText(ms: number): string {
  return new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ');
}

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/;

/** Epoch ms of a Hong Kong time text with optional milliseconds; null when it is no such text. */
export function parseHkTime(text: string): number | null {
  const m = TIME_TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  const t = Date.UTC(y, mo - 1, d, h, mi, s, ms) - 8 * HOUR;
  return Number.isFinite(t) ? t : null;
}

/** A small deterministic generator (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HEADLINES = [
  '港股三大指数高开，科技股领涨',
  '美联储官员发表讲话，市场关注利率路径',
  '南向资金连续多日净流入',
  '多家公司公布季度业绩，收入按年增长',
  '恒指半日收涨，成交额放大',
  '美股盘前：芯片股走强',
  '人民币中间价小幅调升',
  '内房股普遍走低，板块承压',
  '新股首日挂牌表现亮眼',
  '油价回落，能源股表现分化',
  '券商上调多只蓝筹股目标价',
  '美债收益率回升，成长股回调',
];

const LIST_SEEDS: Record<NewsList, number> = {
  important: 11,
  market: 23,
  exclusive: 37,
  daily: 41,
  hkSpeed: 53,
  block: 67,
};

/** One item every `stepMin` minutes back from the anchor, over ten days. */
function generate(
  list: NewsList,
  anchor: number,
  stepMin: number,
  stocks: readonly Instrument[],
  make: (i: number, r: () => number) => Partial<CorpusItem>,
): CorpusItem[] {
  const r = rng(LIST_SEEDS[list]);
  const count = Math.floor((CORPUS_DAYS * 24 * 60) / stepMin);
  const out: CorpusItem[] = [];
  for (let i = 0; i < count; i++) {
    // a few minutes of jitter so that items do not all fall on round times
    const at = anchor - i * stepMin * 60_000 - Math.floor(r() * 4) * 60_000;
    const picked = stocks.length
      ? [stocks[Math.floor(r() * stocks.length)].id, stocks[Math.floor(r() * stocks.length)].id]
      : [];
    const base: CorpusItem = {
      newsId: LIST_SEEDS[list] * 100_000 + i + 1,
      newsTime: hkTimeText(at),
      at,
      title: HEADLINES[Math.floor(r() * HEADLINES.length)],
      content: '',
      bizType: 1,
      market: 'HK',
      imageUrl: '',
      source: r() < 0.5 ? 1 : 2,
      newsType: null,
      assetIdList: [...new Set(picked)],
    };
    const item = { ...base, ...make(i, r) };
    item.content ||= `${item.title}。详细内容请参阅资讯详情。`;
    out.push(item);
  }
  return out;
}

export interface Corpus {
  important: CorpusItem[];
  /** The market lists, each item tagged "HK" or "US". */
  market: CorpusItem[];
  exclusive: CorpusItem[];
  daily: CorpusItem[];
  hkSpeed: CorpusItem[];
  block: CorpusItem[];
}

/** The corpus for an anchor hour; stocks are the code table's HK and US stocks. */
export function buildCorpus(anchor: number, stocks: readonly Instrument[]): Corpus {
  const hk = stocks.filter((s) => s.market === 'HK');
  const us = stocks.filter((s) => s.market === 'US');
  return {
    important: generate('important', anchor, 45, stocks, () => ({})),
    market: generate('market', anchor, 30, stocks, (i) => {
      const market = i % 2 === 0 ? 'HK' : 'US';
      const pool = market === 'HK' ? hk : us;
      return { market, assetIdList: pool.length ? [pool[i % pool.length].id] : [] };
    }),
    exclusive: generate('exclusive', anchor, 180, stocks, () => ({ source: 2 })),
    // three reports a day: the morning brief, the noon flash, the close review
    daily: generate('daily', anchor, 480, [], (i) => ({
      newsType: [18, 17, 19][i % 3],
      title: ['盘前早报：外围市场走势及今日焦点', '午间速递：半日市况回顾', '收市盘点：全日市况总结'][i % 3],
      source: 2,
    })),
    hkSpeed: generate('hkSpeed', anchor, 20, hk, (i, r) => ({
      title: `${hk.length ? hk[i % hk.length].name : '港股'}异动：股价急${r() < 0.5 ? '升' : '跌'}`,
    })),
    block: generate('block', anchor, 90, stocks, () => ({})),
  };
}

export const anchorOf = (now: number): number => Math.floor(now / HOUR) * HOUR;
