// The structured-product market lists and the note hot list: one row per replied quote of the day,
// made from the market's HK and US stocks with terms that are a pure function of the stock, the
// product and the Shanghai day. Only a customer fit for structured notes sees them.
import Big from 'big.js';
import type { RequestCtx } from '../gql';
import { loginState } from '../identity';
import { marketOf } from '../market/engine';
import { hotList } from '../market/list_ops';
import { structuredSuitable } from '../market/struct_ops';
import type { Sandbox } from '../types';
import { heldBack } from './answer_delays';
import { shanghaiDay, shanghaiDayStart } from '../lib/broker_day';

export const MARKET_MAX_PAGE_SIZE = 40;
/** Replied quotes each list holds: three pages of 40, the last one short. */
const LIST_ROWS = 95;
/** Baskets pair a stock with the next of the first so many. */
const BASKET_STOCKS = 30;
const HOT_ITEMS = 5;

const PRODUCTS_OF_KIND: Record<0 | 1, number[]> = { 0: [1, 2, 7], 1: [8, 9] };
const SORT_FIELDS = ['strike', 'income', 'knockOutPercentage'] as const;

type Env = { code: number; message: string; datas: unknown };
const sFail = (message: string): Env => ({ code: 1, message, datas: null });

function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface MarketQuote {
  orderDetailId: string;
  producetType: string;
  underlyings: string;
  underlyingsName: string;
  strikePercentage: string;
  couponPercentage: string;
  knockOutPercentage: string;
  knockInPercentage: string;
  tenor: string;
  leveragedPercentage: string;
  orderDetailStatus: string;
  solveFor: string;
  createTime: string;
}

/** The day's quotes of a list, newest first. */
export function marketQuotes(s: Sandbox, kind: 0 | 1): MarketQuote[] {
  const market = marketOf(s);
  const now = s.state.now();
  const day = shanghaiDay(now);
  const dayStart = shanghaiDayStart(now);
  const sofar = Math.floor((now - dayStart) / 60_000) * 60_000;
  const stocks = market
    .instruments()
    .filter((i) => i.type === 1 && (i.market === 'HK' || i.market === 'US'))
    .sort((a, b) => (a.id < b.id ? -1 : 1))
    .slice(0, Math.ceil(LIST_ROWS / PRODUCTS_OF_KIND[kind].length));
  // each quote with its place in the list, whatever the time
  const out: { quote: Omit<MarketQuote, 'createTime'>; place: number }[] = [];
  stocks.forEach((inst, n) => {
    for (const product of PRODUCTS_OF_KIND[kind]) {
      const h = seedOf(`${inst.id}/${product}/${day}`);
      // a basket of two for every fifth note
      const partner =
        kind === 0 && n % 5 === 4 ? stocks[(n + 1) % Math.min(BASKET_STOCKS, stocks.length)] : null;
      const ids = partner ? [inst.id, partner.id] : [inst.id];
      const accumulator = product === 8 || product === 9;
      const knockOut = accumulator ? (product === 8 ? 103 + (h % 6) : 92 + (h % 6)) : 100 + (h % 6);
      const strike = accumulator
        ? new Big(knockOut).plus(product === 8 ? -12 - (h % 5) : 12 + (h % 5))
        : new Big(70 + (h % 20));
      const coupon = accumulator ? null : new Big(6 + (h % 90) / 10);
      const quote = {
        orderDetailId: String(900000 + n * 10 + product),
        producetType: String(product),
        underlyings: ids.join('#'),
        underlyingsName: ids.map((id) => market.instrument(id)?.name ?? '--').join('#'),
        strikePercentage: strike.toFixed(2),
        couponPercentage: coupon ? coupon.toFixed(2) : '',
        knockOutPercentage: String(knockOut),
        knockInPercentage: accumulator ? '' : String(60 + (h % 10)),
        tenor: String([3, 6, 12][h % 3]),
        leveragedPercentage: accumulator ? String(1 + (h % 2)) : '',
        // one quote in seven is no longer sure to hold: the issuer's price may have lapsed
        orderDetailStatus: h % 7 === 0 ? '0' : '3',
        solveFor: accumulator || h % 2 === 0 ? '1' : '2',
      };
      out.push({ quote, place: h % 10_007 });
    }
  });
  const listed = out
    .slice(0, LIST_ROWS)
    .sort((a, b) => b.place - a.place || (a.quote.orderDetailId < b.quote.orderDetailId ? -1 : 1));
  // created during the day so far, newest first, never in the future: the n-th newest n steps back
  // from this minute, a step being the day so far shared out, and at least two minutes, so a page
  // asked a minute after the one before still follows it in time; early in the day the oldest rest
  // at the day's first instant
  const step = Math.max(sofar / listed.length, 2 * 60_000);
  return listed.map(({ quote }, n) => ({
    ...quote,
    createTime: String(Math.max(dayStart, Math.floor(dayStart + sofar - (n + 1) * step))),
  }));
}

function numberOf(v: unknown): number | null | 'bad' {
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isFinite(v) ? v : 'bad';
}

function qualified(s: Sandbox, ctx: RequestCtx): boolean {
  const c = ctx.session ? loginState(s).customerByUser(ctx.session.userId) : undefined;
  return !!c && c.accounts.some((a) => structuredSuitable(c, a));
}

/** The day's quotes of both lists by id, for a customer fit for structured notes; null otherwise. */
export function todaysQuotesById(s: Sandbox, ctx: RequestCtx): Map<string, MarketQuote> | null {
  if (!qualified(s, ctx)) return null;
  return new Map([...marketQuotes(s, 0), ...marketQuotes(s, 1)].map((q) => [q.orderDetailId, q]));
}

const RANGES: [string, string, keyof MarketQuote][] = [
  ['incomeStartValue', 'incomeEndValue', 'couponPercentage'],
  ['strikeStartValue', 'strikeEndValue', 'strikePercentage'],
  ['knockOutStartValue', 'knockOutEndValue', 'knockOutPercentage'],
  ['knockInStartValue', 'knockInEndValue', 'knockInPercentage'],
  ['cycleStartValue', 'cycleEndValue', 'tenor'],
];

/** One page of a list with every filter and sort the app sends. */
export function conditionQueryList(s: Sandbox, f: Record<string, unknown>): Env {
  const kind = f.typeOT;
  if (kind !== 0 && kind !== 1) return sFail('列表类型无效');
  const page = f.page && typeof f.page === 'object' ? (f.page as Record<string, unknown>) : {};
  const size = typeof page.size === 'number' ? page.size : MARKET_MAX_PAGE_SIZE;
  const current = typeof page.current === 'number' ? page.current : 1;
  if (
    !Number.isInteger(size) ||
    !Number.isInteger(current) ||
    size < 1 ||
    size > MARKET_MAX_PAGE_SIZE ||
    current < 1
  )
    return sFail('分页参数错误');
  const type = numberOf(f.type);
  if (type === 'bad' || (type !== null && !PRODUCTS_OF_KIND[kind].includes(type)))
    return sFail('产品类型无效');
  const leverage = numberOf(f.leveragedPercentage);
  if (leverage === 'bad' || (kind === 0 && leverage !== null)) return sFail('参数错误');
  const sortField = f.sortField ?? null;
  const dir = f.sortDirection ?? null;
  if (sortField !== null && !(SORT_FIELDS as readonly unknown[]).includes(sortField))
    return sFail('排序字段无效');
  if (dir !== null && dir !== 'A' && dir !== 'D') return sFail('排序方向无效');
  let rows = marketQuotes(s, kind);
  if (type !== null) rows = rows.filter((r) => r.producetType === String(type));
  if (leverage !== null)
    rows = rows.filter((r) => r.leveragedPercentage !== '' && Number(r.leveragedPercentage) === leverage);
  for (const [lo, hi, field] of RANGES) {
    const a = numberOf(f[lo]);
    const b = numberOf(f[hi]);
    if (a === 'bad' || b === 'bad') return sFail('参数错误');
    if (a === null && b === null) continue;
    rows = rows.filter((r) => {
      if (r[field] === '') return false;
      const v = new Big(r[field]);
      return (a === null || v.gte(a)) && (b === null || v.lte(b));
    });
  }
  if (sortField !== null) {
    const key =
      sortField === 'strike'
        ? 'strikePercentage'
        : sortField === 'income'
          ? 'couponPercentage'
          : 'knockOutPercentage';
    const sign = dir === 'A' ? 1 : -1;
    rows = [...rows].sort((x, y) => {
      if (x[key] === '' || y[key] === '') return x[key] === '' ? 1 : -1;
      return sign * new Big(x[key]).cmp(y[key]) || (x.orderDetailId < y.orderDetailId ? -1 : 1);
    });
  }
  const last = rows.reduce((m, r) => Math.max(m, Number(r.createTime)), 0);
  const shown = rows.slice((current - 1) * size, current * size);
  return {
    code: 0,
    message: 'success',
    datas: {
      records: shown.map(({ knockInPercentage: _ki, tenor: _t, leveragedPercentage: _l, ...r }) => r),
      total: rows.length,
      size,
      current,
      pages: Math.ceil(rows.length / size),
    },
    // the notice over the list while a page holds a lapsed price
    ...{
      lastReplyTime: String(last),
      showInvalidTips: shown.some((r) => r.orderDetailStatus === '0') ? 1 : 0,
    },
  } as Env;
}

/** The note hot list items of a list kind. */
const HOT_TAGS: Record<string, string> = { '1': 'FCN', '2': 'Step-down', '7': 'SCN', '8': 'AQ', '9': 'DQ' };

function hotItems(s: Sandbox, kind: 0 | 1) {
  return marketQuotes(s, kind)
    .slice(0, HOT_ITEMS)
    .map((q) => ({
      orderDetailId: q.orderDetailId,
      // the product's tag with its underlyings' names, as the desk writes it
      description: `${HOT_TAGS[q.producetType] ?? 'FCN'}(${q.underlyingsName.replaceAll('#', '/')})`,
      type: String(kind),
      createTime: q.createTime,
      producetType: q.producetType,
      underlyings: q.underlyings,
      strikePercentage: q.strikePercentage,
      couponPercentage: q.couponPercentage,
      knockOutPercentage: q.knockOutPercentage,
      tenor: q.tenor,
      solveFor: q.solveFor,
    }));
}

export function installMarketListOps(s: Sandbox): void {
  const delayed = (ctx: RequestCtx) => {
    const c = ctx.session ? loginState(s).customerByUser(ctx.session.userId) : undefined;
    return c ? c.isDelayQuot : true;
  };
  s.operations.add('main', 'query', {
    conditionQueryList: {
      auth: true,
      resolve: async (args, ctx) => {
        await heldBack(s, 'conditionQueryList');
        if (!qualified(s, ctx)) return sFail('账户未满足结构性产品要求');
        const f =
          args.filter && typeof args.filter === 'object' ? (args.filter as Record<string, unknown>) : {};
        return conditionQueryList(s, f);
      },
    },
    // type 0 serves the search page (stocks under `data`) and the notes' list (quotes under `date`);
    // type 1 the OTC list; type 2 the mainland stocks
    hotList: {
      resolve: (args, ctx) => {
        const f =
          args.filter && typeof args.filter === 'object' ? (args.filter as Record<string, unknown>) : {};
        const type = typeof f.type === 'string' && /^\d+$/.test(f.type) ? Number(f.type) : (f.type ?? 0);
        const seconds = String(Math.floor(s.state.now() / 1000));
        if (type === 1) {
          const date = qualified(s, ctx) ? hotItems(s, 1) : [];
          return { code: 0, message: 'success', datas: { date, latestTime: seconds } };
        }
        if (type !== 0 && type !== 2) return { code: 400, message: '不支持的热榜类型', datas: null };
        const stocks = hotList(marketOf(s), type, delayed(ctx));
        if (type === 2) return { code: 0, message: 'success', datas: stocks };
        return {
          code: 0,
          message: 'success',
          datas: { data: stocks.data, date: qualified(s, ctx) ? hotItems(s, 0) : [], latestTime: seconds },
        };
      },
    },
  });
}
