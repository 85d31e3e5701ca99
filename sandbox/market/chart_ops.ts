// The chart series of the quote service: K-line history (paged back by `ts`), today's time-sharing
// per session and five days of time-sharing, one operation per market (Us, Hk, A). Every value
// comes from the market engine; a bad filter is answered with a non-zero code and a Chinese text.
import Big from 'big.js';
import type { Sandbox } from '../types';
import { marketOf } from './engine';
import type { Adjust, BarPeriod, Instrument, MarketView, UsSession } from './types';

/** The most bars one answer carries. */
export const MAX_BARS = 1000;

const PERIODS: readonly BarPeriod[] = [
  'D',
  'W',
  'M',
  'Y',
  'Minute1',
  'Minute5',
  'Minute15',
  'Minute30',
  'Minute60',
];
const ADJUSTS: readonly Adjust[] = ['F', 'B', 'N'];

type OpMarket = 'Us' | 'Hk' | 'A';

const envelope = (result: unknown) => ({ code: 0, id: '', message: 'success', result });
const refusal = (message: string) => ({ code: 400, id: '', message, result: null });

class Refused extends Error {}

function filterOf(args: Record<string, unknown>): Record<string, unknown> {
  const f = args.filter;
  if (!f || typeof f !== 'object' || Array.isArray(f)) throw new Refused('缺少查询条件');
  return f as Record<string, unknown>;
}

function servesMarket(op: OpMarket, i: Instrument): boolean {
  return op === 'Us'
    ? i.market === 'US'
    : op === 'Hk'
      ? i.market === 'HK'
      : i.market === 'SH' || i.market === 'SZ';
}

function instrumentOf(m: MarketView, op: OpMarket, f: Record<string, unknown>): Instrument {
  if (typeof f.assetId !== 'string' || !f.assetId) throw new Refused('缺少证券代码');
  const i = m.instrument(f.assetId);
  if (!i) throw new Refused('证券代码不存在');
  if (!servesMarket(op, i)) throw new Refused('证券不属于该市场');
  return i;
}

function answer(run: () => unknown) {
  try {
    return envelope(run());
  } catch (e) {
    if (e instanceof Refused) return refusal(e.message);
    throw e;
  }
}

const whole = (t: string | undefined): Big | null => {
  if (t === undefined || !/^-?\d+(\.\d+)?$/.test(t)) return null;
  return new Big(t);
};

/**
 * Volume and turnover of the last period before its current day: what a day bar pushed later is
 * added to. Day and minute periods give the previous day's figures.
 */
function lastDayFigures(
  m: MarketView,
  id: string,
  period: BarPeriod,
  adjust: Adjust,
  last: string[] | undefined,
) {
  const days = m.bars(id, 'D', adjust, 2);
  const today = days[days.length - 1];
  if (period === 'W' || period === 'M' || period === 'Y') {
    const v = whole(last?.[5]);
    const a = whole(last?.[6]);
    const dv = whole(today?.[5]);
    const da = whole(today?.[6]);
    if (v && a && dv && da)
      return { lastDayVolume: v.minus(dv).toFixed(0), lastDayTurnover: a.minus(da).toFixed(0) };
  }
  const before = days.length > 1 ? days[days.length - 2] : undefined;
  return { lastDayVolume: before?.[5] ?? '0', lastDayTurnover: before?.[6] ?? '0' };
}

function history(m: MarketView, op: OpMarket, args: Record<string, unknown>) {
  const f = filterOf(args);
  const i = instrumentOf(m, op, f);
  if (typeof f.type !== 'string' || !PERIODS.includes(f.type as BarPeriod))
    throw new Refused('K线周期不支持');
  if (typeof f.adjust !== 'string' || !ADJUSTS.includes(f.adjust as Adjust))
    throw new Refused('复权类型错误');
  if (typeof f.count !== 'number' || !Number.isInteger(f.count) || f.count < 1) throw new Refused('数量错误');
  let before: number | undefined;
  if (f.ts !== undefined && f.ts !== null) {
    if (typeof f.ts !== 'number' || !Number.isFinite(f.ts) || f.ts <= 0) throw new Refused('时间戳错误');
    before = f.ts;
  }
  const period = f.type as BarPeriod;
  const adjust = f.adjust as Adjust;
  const data = m.bars(i.id, period, adjust, Math.min(f.count, MAX_BARS), before);
  return { data, ...lastDayFigures(m, i.id, period, adjust, data[data.length - 1]) };
}

/**
 * A time-sharing point as the quote server sends it, in the query replies and in the function-4
 * push alike: [time, average, price, volume, turnover, change]; the app reads the price at 2.
 * The engine keeps [time, price, average, volume, turnover, change].
 */
export function timeSharingWireRow(p: readonly string[]): string[] {
  return [p[0], p[2], p[1], p[3], p[4], p[5]];
}

function timeSharing(m: MarketView, op: OpMarket, args: Record<string, unknown>) {
  const f = filterOf(args);
  const i = instrumentOf(m, op, f);
  const s = f.periodType ?? 2;
  if (s !== 0 && s !== 1 && s !== 2) throw new Refused('时段错误');
  // only the US has sessions besides the regular one
  const { points, preClose } = m.timeSharing(i.id, op === 'Us' ? (s as UsSession) : 2);
  return { data: points.map(timeSharingWireRow), preClose };
}

function fiveDay(m: MarketView, op: OpMarket, args: Record<string, unknown>) {
  const f = filterOf(args);
  const i = instrumentOf(m, op, f);
  const { points, preClose } = m.fiveDay(i.id);
  return { data: points.map(timeSharingWireRow), preClose };
}

export function installChartOps(s: Sandbox): void {
  const table: Record<string, { resolve: (args: Record<string, unknown>) => unknown }> = {};
  for (const op of ['Us', 'Hk', 'A'] as const) {
    table[`historyQuot${op}`] = { resolve: (a) => answer(() => history(marketOf(s), op, a)) };
    table[`timesharing${op}`] = { resolve: (a) => answer(() => timeSharing(marketOf(s), op, a)) };
    table[`fiveTs${op}`] = { resolve: (a) => answer(() => fiveDay(marketOf(s), op, a)) };
  }
  s.operations.add('main', 'query', table);
}
