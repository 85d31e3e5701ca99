// The broker's structured-note operations of the quote pages, trading days, the HK broker
// directory and the customer's answer to the structured-product risk disclosure. Suitability is
// decided here from the customer's own account records: the app's gates only shape what it offers.
import Big from 'big.js';
import type { RequestCtx } from '../gql';
import type { DemoAccount, DemoCustomer } from '../data/customers';
import { loginState } from '../identity';
import { DAY_MS, shanghaiDayStart } from '../lib/broker_day';
import type { Sandbox } from '../types';
import { HK_BROKERS } from './brokers';
import { marketOf } from './engine';
import type { Instrument } from './types';

export const STRUCT_LINE_MAX_COUNT = 180;
export const STOCK_RELATION_MAX_PAGE_SIZE = 20;
/** Ids one related-note query may name (the opened stock and up to three picked ones, with room). */
export const STOCK_RELATION_MAX_IDS = 10;
const MIN_RISK_LEVEL = 4;

type SEnvelope = { code: number; message: string; datas: unknown };
const sOk = (datas: unknown): SEnvelope => ({ code: 0, message: 'success', datas });
const sFail = (message: string, code = 1): SEnvelope => ({ code, message, datas: null });

const NO_SESSION = '请先登录';
const NOT_SUITABLE = '账户未满足结构性产品要求';

function filterOf(args: Record<string, unknown>, key = 'filter'): Record<string, unknown> {
  const p = args[key];
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

function customerOf(s: Sandbox, ctx: RequestCtx): DemoCustomer | null {
  return (ctx.session && loginState(s).customerByUser(ctx.session.userId)) || null;
}

/** An investment-immigration master with a listed sub-account trades nothing of this kind itself. */
function isImmigrationMaster(c: DemoCustomer, a: DemoAccount): boolean {
  return (
    a.clientType === 9 &&
    a.fundAccountType === 3 &&
    c.accounts.some((x) => x.clientType === 10 && x.institutionPaterClient === a.clientId)
  );
}

/**
 * The broker's suitability test for structured notes: professionally certified (or of a kind that
 * needs no certification), assessed at C4 or above, the disclosure accepted, and not a master
 * account of the immigration scheme.
 */
export function structuredSuitable(c: DemoCustomer, a: DemoAccount): boolean {
  const kind = a.clientType;
  const pi =
    kind >= 5 && kind <= 8
      ? true
      : kind === 4
        ? a.piState === 1
        : [1, 3, 9, 10].includes(kind) && a.piState === 1;
  const assessed =
    kind >= 5 && kind !== 9 && kind !== 10 ? a.riskState === 1 : [1, 3, 5].includes(a.riskState);
  return (
    pi &&
    assessed &&
    a.riskAssessLevel >= MIN_RISK_LEVEL &&
    a.isConfirmStructured &&
    !isImmigrationMaster(c, a)
  );
}

/** A small deterministic number of an id, for made-up but stable terms. */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Notes are written on single HK and US stocks. */
function noteUnderlying(i: Instrument | null): i is Instrument {
  return !!i && i.type === 1 && (i.market === 'HK' || i.market === 'US');
}

interface Terms {
  strike: Big;
  knockOut: Big;
  coupon: Big;
}

/** The terms of one product type on one stock, as fractions of the stock's price. */
function termsOf(id: string, productType: number): Terms {
  const h = seedOf(`${id}/${productType}`);
  if (productType === 9) {
    // a decumulator sells above the price and knocks out below it
    return {
      strike: new Big(105 + (h % 6)).div(100),
      knockOut: new Big(95 - (h % 4)).div(100),
      coupon: new Big(0),
    };
  }
  if (productType === 8) {
    return {
      strike: new Big(85 + (h % 8)).div(100),
      knockOut: new Big(103 + (h % 4)).div(100),
      coupon: new Big(0),
    };
  }
  return {
    strike: new Big(70 + (h % 15)).div(100),
    knockOut: new Big(100 + (h % 5)).div(100),
    coupon: new Big(8 + (h % 13)).div(100),
  };
}

const CARD_TYPES = [8, 9, 1] as const;
const TENORS = ['3M', '6M', '12M'];

function cardOf(id: string, productType: number, n: number) {
  const t = termsOf(id, productType);
  return {
    productType: String(productType),
    underlyings: id,
    orderDetailId: String(700000 + (seedOf(id) % 90000) * 10 + n),
    couponPercentage: t.coupon.toFixed(4),
    strikePercentage: t.strike.toFixed(4),
    knockOutPercentage: t.knockOut.toFixed(4),
    tenor: TENORS[(seedOf(id) + n) % TENORS.length],
  };
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A bar's time as "yyyy-MM-dd" (bars carry yyyyMMdd, a day text or epoch seconds or ms). */
function barDay(time: string): string {
  if (DAY_TEXT.test(time)) return time;
  if (/^\d{8}$/.test(time)) return `${time.slice(0, 4)}-${time.slice(4, 6)}-${time.slice(6, 8)}`;
  const n = Number(time);
  if (!Number.isFinite(n)) return time;
  const ms = n > 1e11 ? n : n * 1000;
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
}

const RELATION_SORT_FIELDS = [
  'createTime',
  'strikePercentage',
  'couponPercentage',
  'knockOutPercentage',
] as const;
type RelationSortField = (typeof RELATION_SORT_FIELDS)[number];
const RELATION_SORT_ALIASES: Record<string, RelationSortField> = {
  strike: 'strikePercentage',
  income: 'couponPercentage',
};
/** Related notes the sandbox keeps per stock and product type; enough for two pages. */
const RELATION_RECORDS_PER_STOCK = 27;

export interface RelationRecord {
  orderDetailId: number;
  producetType: number;
  underlyings: string;
  strikePercentage: string;
  couponPercentage: string;
  orderDetailStatus: number;
  solveFor: number;
  createTime: number;
  knockOutPercentage: string;
}

/** The id of a related note: its product type in the millions, so the same stock's notes of two types never share one. */
const relationIdOf = (id: string, productType: number, n: number) =>
  productType * 1_000_000 + (seedOf(id) % 9000) * 100 + n;

/** The related note of an id with the stocks it can be written on; null when it is none. */
export function relationRecordById(
  stocks: readonly (Instrument | null)[],
  orderDetailId: number,
  now: number,
): RelationRecord | null {
  const productType = Math.floor(orderDetailId / 1_000_000);
  const n = orderDetailId % 100;
  if (productType < 1 || productType > 10 || n >= RELATION_RECORDS_PER_STOCK) return null;
  const stock = stocks
    .filter(noteUnderlying)
    .find((i) => relationIdOf(i.id, productType, n) === orderDetailId);
  return stock
    ? (relationRecords([stock.id], productType, now).find((r) => r.orderDetailId === orderDetailId) ?? null)
    : null;
}

function relationRecords(ids: string[], productType: number, now: number): RelationRecord[] {
  const out: RelationRecord[] = [];
  // today's records were made within the minute before now, never before the broker's day began,
  // so a phone in any zone counts them as today's but in the minute after its midnight
  const dayStart = shanghaiDayStart(now);
  ids.forEach((id, k) => {
    const count = k === 0 ? RELATION_RECORDS_PER_STOCK : 5;
    for (let n = 0; n < count; n++) {
      const h = seedOf(`${id}/${productType}/${n}`);
      const t = termsOf(`${id}/${n}`, productType);
      out.push({
        orderDetailId: relationIdOf(id, productType, n),
        producetType: productType,
        underlyings: n % 4 === 3 && ids.length > 1 ? ids.join('#') : id,
        // percentages, as the market lists send them
        strikePercentage: t.strike.times(100).toFixed(4),
        couponPercentage: t.coupon.times(100).toFixed(4),
        orderDetailStatus: h % 3,
        solveFor: 1 + (h % 2),
        createTime: Math.max(dayStart, now - (h % 60_000)) - n * DAY_MS,
        knockOutPercentage: t.knockOut.times(100).toFixed(4),
      });
    }
  });
  return out;
}

function compareRecords(field: RelationSortField, a: RelationRecord, b: RelationRecord): number {
  if (field === 'createTime') return a.createTime - b.createTime;
  return new Big(a[field]).cmp(new Big(b[field]));
}

export function installStructOps(s: Sandbox): void {
  const market = () => marketOf(s);

  s.operations.add('main', 'query', {
    structMixedStockCardAndSlides: {
      // the product cards of a stock are public terms: a visitor sees them too
      resolve: (args) => {
        const id = textOf(filterOf(args).assetId);
        if (!id) return sFail('缺少标的');
        const inst = market().instrument(id);
        if (!inst) return sFail('标的不存在');
        const cards = noteUnderlying(inst) ? CARD_TYPES.map((t, n) => cardOf(inst.id, t, n)) : [];
        return sOk({
          structMixedStockCard: cards[0] ?? null,
          structMixedStockSlides: cards,
          structMixedStockCards: cards,
        });
      },
    },
    structMixedStockPkLineV2: {
      resolve: (args, ctx) => {
        if (!customerOf(s, ctx)) return sFail(NO_SESSION);
        const f = filterOf(args);
        const id = textOf(f.assetId);
        const inst = id ? market().instrument(id) : null;
        if (!inst) return sFail('标的不存在');
        const count = intOf(f.count);
        if (count === null || count < 1) return sFail('参数错误');
        const ts = textOf(f.ts);
        if (ts && !DAY_TEXT.test(ts)) return sFail('参数错误');
        if (!noteUnderlying(inst)) return sOk({ endDate: '', lineData: [] });
        const bars = market().bars(
          inst.id,
          'D',
          'N',
          Math.min(count, STRUCT_LINE_MAX_COUNT) + (ts ? 400 : 0),
        );
        const days = bars
          .map((b) => ({ date: barDay(b[0]), close: b[4] }))
          .filter((b) => DAY_TEXT.test(b.date) && (!ts || b.date < ts))
          .slice(-Math.min(count, STRUCT_LINE_MAX_COUNT));
        const price = market().quote(inst.id)?.price;
        const ref =
          price && !Number.isNaN(Number(price))
            ? new Big(price)
            : days.length
              ? new Big(days[days.length - 1].close)
              : null;
        if (!ref || ref.eq(0)) return sOk({ endDate: '', lineData: [] });
        const t = termsOf(inst.id, 8);
        const strike = ref.times(t.strike);
        const knockOut = ref.times(t.knockOut);
        return sOk({
          endDate: days.length ? days[days.length - 1].date : '',
          lineData: days.map((d) => ({
            date: d.date,
            strike: strike.toFixed(3),
            strikePercentage: t.strike.toFixed(4),
            knockOut: knockOut.toFixed(3),
            knockOutPercentage: t.knockOut.toFixed(4),
            stockPrice: d.close,
            stockPricePercentage: new Big(d.close).div(ref).toFixed(4),
          })),
        });
      },
    },
    stockRelationList: {
      resolve: (args, ctx) => {
        const c = customerOf(s, ctx);
        if (!c) return sFail(NO_SESSION);
        if (!c.accounts.some((a) => structuredSuitable(c, a))) return sFail(NOT_SUITABLE);
        const f = filterOf(args);
        const productType = intOf(f.producetType);
        if (productType === null || productType < 1 || productType > 10) return sFail('产品类型无效');
        // the tabs' column keys name the levels by what they are
        const sortField = RELATION_SORT_ALIASES[textOf(f.sortField)] ?? (textOf(f.sortField) || 'createTime');
        if (!(RELATION_SORT_FIELDS as readonly string[]).includes(sortField)) return sFail('排序字段无效');
        const dir = textOf(f.sortDirection).toUpperCase() || 'D';
        if (!['A', 'D', 'ASC', 'DESC'].includes(dir)) return sFail('排序方向无效');
        if (!Array.isArray(f.assetIds) || f.assetIds.length > STOCK_RELATION_MAX_IDS)
          return sFail('标的列表无效');
        const page = filterOf(f, 'page');
        const size = Math.min(intOf(page.size) ?? STOCK_RELATION_MAX_PAGE_SIZE, STOCK_RELATION_MAX_PAGE_SIZE);
        const current = intOf(page.current) ?? 1;
        if (size < 1 || current < 1) return sFail('分页参数错误');
        const ids = [
          ...new Set(
            f.assetIds
              .map(textOf)
              .map((id) => market().instrument(id))
              .filter(noteUnderlying)
              .map((i) => i.id),
          ),
        ];
        const sign = dir.startsWith('A') ? 1 : -1;
        const all = relationRecords(ids, productType, market().now()).sort(
          (a, b) =>
            sign * compareRecords(sortField as RelationSortField, a, b) || a.orderDetailId - b.orderDetailId,
        );
        return sOk({
          records: all.slice((current - 1) * size, current * size),
          total: all.length,
          size,
          current,
          pages: Math.ceil(all.length / size),
        });
      },
    },
    tradingDayList: {
      // a bare list: bad input has no envelope to go in, so it is a GraphQL error
      resolve: (args) => {
        const date = textOf(args.date);
        const exchange = textOf(args.exchange);
        if (!DAY_TEXT.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`)))
          throw new Error(`tradingDayList: date must be yyyy-MM-dd, got "${date}"`);
        if (exchange !== 'HK' && exchange !== 'Northbound')
          throw new Error(`tradingDayList: exchange must be HK or Northbound, got "${exchange}"`);
        return market().tradingDays(exchange, date);
      },
    },
    allBrokerInfoMapHk: {
      resolve: () => ({
        code: 0,
        id: '',
        message: 'success',
        result: {
          data: HK_BROKERS.map((b) => [
            b.firmId,
            b.shortCn,
            b.nameCn,
            b.shortTc,
            b.nameTc,
            b.shortEn,
            b.nameEn,
            b.seats.join(','),
          ]),
        },
      }),
    },
  });

  s.operations.add('main', 'mutation', {
    updateRiskStatement: {
      auth: true,
      resolve: (args, ctx) => {
        const c = customerOf(s, ctx);
        const p = filterOf(args, 'param');
        const account = c?.accounts.find((a) => a.clientId === textOf(p.tradeAccount));
        // another customer's account and an unknown one get the same answer
        if (!c || !account) return { code: '1', message: '交易账号不存在', result: false };
        const answer = intOf(p.isConfirmStructured);
        if (answer !== 0 && answer !== 1) return { code: '1', message: '参数错误', result: false };
        account.isConfirmStructured = answer === 1;
        return { code: '0', message: 'success', result: true };
      },
    },
  });
}
