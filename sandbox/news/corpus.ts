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

/** Headlines with the body each article carries under it. */
const STORIES: readonly [string, string][] = [
  [
    '港股三大指数高开，科技股领涨',
    '港股三大指数今早高开，恒生指数开盘升逾百点，恒生科技指数涨幅居前。大型科技股普遍造好，市场成交较上一交易日同期增加。',
  ],
  [
    '美联储官员发表讲话，市场关注利率路径',
    '美联储官员在公开活动上表示，将继续依据通胀及就业数据决定政策步伐。市场人士认为讲话措辞审慎，投资者关注下次议息会议的利率路径。',
  ],
  [
    '南向资金连续多日净流入',
    '港股通南向资金连续多个交易日录得净流入，资金主要流向互联网、金融及高股息板块。分析认为内地投资者对港股估值的兴趣持续。',
  ],
  [
    '多家公司公布季度业绩，收入按年增长',
    '多家上市公司公布最新季度业绩，多数收入按年增长，部分公司毛利率改善。市场关注管理层对下一季度的业务指引。',
  ],
  [
    '恒指半日收涨，成交额放大',
    '恒生指数半日收涨，午间收市时成交额较上一交易日同期明显放大。金融股及科技股支撑大市，地产股表现偏弱。',
  ],
  [
    '美股盘前：芯片股走强',
    '美股盘前交易中，芯片股普遍走强，多只半导体股升幅超过百分之二。市场关注今晚公布的经济数据及大型科技公司财报。',
  ],
  [
    '人民币中间价小幅调升',
    '中国外汇交易中心公布，人民币兑美元中间价小幅调升。市场人士认为美元指数回落，人民币汇率短期料在区间内波动。',
  ],
  [
    '内房股普遍走低，板块承压',
    '内房股今日普遍走低，多只个股跌幅超过百分之三。市场担忧销售数据疲弱，板块整体承压。',
  ],
  [
    '新股首日挂牌表现亮眼',
    '今日在港交所主板挂牌的新股首日表现亮眼，开盘较招股价上涨，成交活跃。该股公开发售部分获大幅超额认购。',
  ],
  ['油价回落，能源股表现分化', '国际油价回落，港股能源股表现分化，石油股普遍下跌，部分新能源股逆市上升。'],
  [
    '券商上调多只蓝筹股目标价',
    '多家券商发表研究报告，上调多只蓝筹股的目标价，理由包括盈利前景改善及估值吸引。',
  ],
  [
    '美债收益率回升，成长股回调',
    '美国十年期国债收益率回升，成长股普遍回调，科技股领跌。分析认为利率预期变化将继续左右成长股的走势。',
  ],
];

/** The body of a headline of the corpus; a short line for any other. */
export function bodyOf(title: string): string {
  return STORIES.find(([t]) => t === title)?.[1] ?? `${title}。`;
}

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
  let lastStory = STORIES.length;
  for (let i = 0; i < count; i++) {
    // a few minutes of jitter so that items do not all fall on round times
    const at = anchor - i * stepMin * 60_000 - Math.floor(r() * 4) * 60_000;
    const picked = stocks.length
      ? [stocks[Math.floor(r() * stocks.length)].id, stocks[Math.floor(r() * stocks.length)].id]
      : [];
    // never the same story twice in a row
    let story = Math.floor(r() * (STORIES.length - 1));
    if (story >= lastStory) story += 1;
    lastStory = story;
    const base: CorpusItem = {
      newsId: LIST_SEEDS[list] * 100_000 + i + 1,
      newsTime: hkTimeText(at),
      at,
      title: STORIES[story][0],
      content: '',
      bizType: 1,
      market: 'HK',
      imageUrl: '',
      source: r() < 0.5 ? 1 : 2,
      newsType: null,
      assetIdList: [...new Set(picked)],
    };
    const item = { ...base, ...make(i, r) };
    item.content ||= bodyOf(item.title);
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

/**
 * The corpus for an anchor hour; stocks are the code table's HK and US stocks, `changeOf` a
 * stock's change today (null when it has no quote).
 */
export function buildCorpus(
  anchor: number,
  stocks: readonly Instrument[],
  changeOf: (id: string) => number | null = () => null,
): Corpus {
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
      content: [
        '隔夜美股三大指数个别发展，美债收益率窄幅上落。今日关注港股开市后南向资金流向及多家公司的业绩公布。',
        '港股上午交投平稳，恒生指数于窄幅上落，科技股及金融股互有升跌。午后关注外围期指走势。',
        '恒生指数全日收市个别发展，大市成交与上一交易日相若。板块方面，科技股表现较好，内房股继续偏软。',
      ][i % 3],
      source: 2,
    })),
    // an alert is about the stock it names, in the direction that stock has moved
    hkSpeed: generate('hkSpeed', anchor, 20, hk, (i, r) => {
      const stock = hk.length ? hk[i % hk.length] : null;
      const name = stock?.name ?? '港股';
      const change = stock ? changeOf(stock.id) : null;
      const up = change === null ? r() < 0.5 : change >= 0;
      return {
        assetIdList: stock ? [stock.id] : [],
        title: `${name}异动：股价急${up ? '升' : '跌'}`,
        content: `${name}股价盘中急${up ? '升' : '跌'}，短时间内${up ? '升' : '跌'}幅扩大，成交额较平日明显增加。`,
      };
    }),
    block: generate('block', anchor, 90, stocks, () => ({})),
  };
}

export const anchorOf = (now: number): number => Math.floor(now / HOUR) * HOUR;
