// Keeps the cached chart series live from the quote push: K-line bars of functions 11-13 (day)
// and 30-44 (minutes), time-sharing points of function 4. A bar of a newer day, week, month or
// year opens a new bar; only a bar of the same period replaces the last one.
import Big from 'big.js';
import { runInAction } from 'mobx';
import { getLogger } from '../../../base/logging';
import type { ChartRow } from './chart_channel';
import type { ChartDataController } from './chart_data_controller';
import { AdjustMode, ChartType, type PeriodCode, TradingSession } from './chart_types';
import { type RollupPeriod, calendarDayOf, chartTimeZone, periodOrdinal } from './time_keys';

const log = getLogger('chartPush');

const DAY_BAR_FIELDS = [12, 4, 6, 7, 5, 8, 9, 3];
const MINUTE_BAR_FIELDS = [1, 2, 3, 4, 5, 7, 8, 6];
const POINT_FIELDS = [1, 2, 3, 5, 6, 8];
const FIVE_DAY_MARK_FIELD = 7;
const FIVE_DAYS = 5;

const MINUTE_PERIODS: readonly PeriodCode[] = ['Minute1', 'Minute5', 'Minute15', 'Minute30', 'Minute60'];
const MINUTE_TYPES: readonly ChartType[] = [
  ChartType.oneMinute,
  ChartType.fiveMinute,
  ChartType.fifteenMinute,
  ChartType.thirtyMinute,
  ChartType.sixtyMinute,
];
const ROLLUPS: readonly RollupPeriod[] = ['D', 'W', 'M', 'Y', 'Q'];

const cell = (v: unknown): string =>
  v === null || v === undefined || v === '' || typeof v === 'object' ? '--' : String(v);

function pick(record: readonly unknown[], fields: readonly number[]): ChartRow {
  return fields.map((i) => cell(record[i]));
}

/** The adjustment a K-line function serves; null for an id that carries no bars. */
function adjustOfFunction(id: number): AdjustMode | null {
  if (id === 11 || (id >= 30 && id <= 34)) return AdjustMode.noAdjust;
  if (id === 12 || (id >= 35 && id <= 39)) return AdjustMode.adjustForward;
  if (id === 13 || (id >= 40 && id <= 44)) return AdjustMode.adjustBackward;
  return null;
}

const isKey = (k: string) => /^\d+$/.test(k);

const decimal = (t: string | undefined): Big | null => {
  if (t === undefined || !/^-?\d+(\.\d+)?$/.test(t)) return null;
  return new Big(t);
};

/** Integer text of a + b, truncated toward zero; null when either is not a number. */
function sumWhole(a: string | undefined, b: string | undefined): string | null {
  const x = decimal(a);
  const y = decimal(b);
  return x && y ? x.plus(y).round(0, Big.roundDown).toFixed(0) : null;
}

/** The larger (or smaller) of two texts; the last bar's value wins a tie, a "--" side loses. */
function extreme(last: string, pushed: string, larger: boolean): string {
  const l = decimal(last);
  const p = decimal(pushed);
  if (!l) return p ? pushed : last;
  if (!p) return last;
  return (larger ? p.gt(l) : p.lt(l)) ? pushed : last;
}

/** Merges one element into a list by time key: newer appends, an equal key replaces, else dropped. */
function mergeByTime(list: ChartRow[], row: ChartRow): boolean {
  const key = row[0];
  const last = list[list.length - 1];
  if (isKey(key) && isKey(last[0]) && Number(key) > Number(last[0])) {
    list.push(row);
    return true;
  }
  const i = list.findIndex((r) => r[0] === key);
  if (i >= 0) list[i] = row;
  return true;
}

interface DayContext {
  tz: string;
  /** The pushed bar is of a later day than the cached day bars' last one. */
  newDay: boolean;
}

/** Rolls one day bar into the list of a period. False when nothing changed. */
function rollUp(c: ChartDataController, period: RollupPeriod, bar: ChartRow, ctx: DayContext): boolean {
  const list = c.klineSeries.get(period);
  if (!list?.length) return false;
  const last = list[list.length - 1];
  const pushedDay = calendarDayOf(bar[0], ctx.tz);
  const lastDay = calendarDayOf(last[0], ctx.tz);
  if (!pushedDay || !lastDay) {
    log.warning(`day bar ${bar[0]} or cached ${last[0]} has no day; push dropped`);
    return false;
  }
  // a day before the last one rolled in is late news
  if (periodOrdinal(pushedDay, 'D') < periodOrdinal(lastDay, 'D')) return false;
  const pushedAt = periodOrdinal(pushedDay, period);
  const lastAt = periodOrdinal(lastDay, period);
  if (pushedAt > lastAt) {
    // a new period opens with this day: nothing of it came before today
    list.push([...bar]);
    if (period !== 'D') c.lastDayFigures.set(period, ['0', '0']);
    return true;
  }
  if (period === 'D') {
    list[list.length - 1] = [...bar];
    return true;
  }
  let base = c.lastDayFigures.get(period);
  if (ctx.newDay) {
    // the period's bar so far holds the days before the pushed one
    base = [last[5], last[6]];
    c.lastDayFigures.set(period, base);
  }
  if (!base) {
    log.warning(`no base volume for period ${period}; roll-up skipped`);
    return false;
  }
  // the period's bar keeps its own key (its first trading day), so it stays one bar on the axis
  list[list.length - 1] = [
    last[0],
    last[1],
    extreme(last[2], bar[2], true),
    extreme(last[3], bar[3], false),
    bar[4],
    sumWhole(base[0], bar[5]) ?? last[5],
    sumWhole(base[1], bar[6]) ?? last[6],
    last[7] ?? '--',
  ];
  return true;
}

/**
 * Merges the records of a K-line push (function 11-13 or 30-44) into the cached series and
 * redraws the K-line on screen. Pushes of another adjustment or outside the trading session are dropped.
 */
export async function mergeKlinePush(
  c: ChartDataController,
  records: readonly (readonly unknown[])[],
  functionId: number,
): Promise<void> {
  const adjust = adjustOfFunction(functionId);
  if (adjust === null || adjust !== c.adjust || !records.length) return;
  // only US quotes carry the three-market status: elsewhere a quote without one is in session
  if ((c.quote?.threeMarketStatus ?? (c.market === 'US' ? '' : '2')) !== '2') return;
  const tz = chartTimeZone(c.market);
  if (functionId <= 13) {
    runInAction(() => {
      for (const r of records) {
        const bar = pick(r, DAY_BAR_FIELDS);
        if (!isKey(bar[0])) {
          log.warning(`day bar without a time key dropped`);
          continue;
        }
        const days = c.klineSeries.get('D');
        const lastDay = days?.length ? calendarDayOf(days[days.length - 1][0], tz) : null;
        const pushedDay = calendarDayOf(bar[0], tz);
        const dayGap = lastDay && pushedDay ? periodOrdinal(pushedDay, 'D') - periodOrdinal(lastDay, 'D') : 0;
        if (dayGap < 0) continue;
        const newDay = dayGap > 0;
        for (const p of ROLLUPS) rollUp(c, p, bar, { tz, newDay });
      }
      c.seriesChanged();
    });
    for (const t of [ChartType.dayK, ChartType.weekK, ChartType.monthK, ChartType.yearK])
      await c.refreshKlineAfterPush(t);
    return;
  }
  const slot = (functionId - 30) % 5;
  const period = MINUTE_PERIODS[slot];
  const list = c.klineSeries.get(period);
  if (!list?.length) return;
  runInAction(() => {
    for (const r of records) {
      const bar = pick(r, MINUTE_BAR_FIELDS);
      if (isKey(bar[0])) mergeByTime(list, bar);
      else log.warning(`minute bar without a time key dropped`);
    }
    c.seriesChanged();
  });
  await c.refreshKlineAfterPush(MINUTE_TYPES[slot]);
}

/** The session list a time-sharing point goes to; null drops it. */
function sessionOfPoint(c: ChartDataController, isIndex: boolean): TradingSession | null {
  if (c.market === '') return null;
  if (c.market !== 'US') return TradingSession.between;
  const status = c.quote?.threeMarketStatus;
  if (status === '2' || isIndex) return TradingSession.between;
  if (status === '0') return TradingSession.before;
  if (status === '1') return TradingSession.after;
  return null;
}

/** A point of a later day than the list's last one starts the day's list afresh. */
function mergePoint(list: ChartRow[], point: ChartRow, tz: string): boolean {
  if (!list.length) return false;
  const lastDay = calendarDayOf(list[list.length - 1][0], tz);
  const day = calendarDayOf(point[0], tz);
  if (lastDay && day && periodOrdinal(day, 'D') > periodOrdinal(lastDay, 'D')) {
    list.splice(0, list.length, point);
    return true;
  }
  return mergeByTime(list, point);
}

/** Five days: a point replaces the one of its key or is appended; a sixth day pushes out the first. */
function mergeFiveDayPoint(list: ChartRow[], point: ChartRow, tz: string): void {
  const i = list.findIndex((r) => r[0] === point[0]);
  if (i >= 0) {
    list[i] = point;
    return;
  }
  list.push(point);
  const dayOf = (r: ChartRow) => {
    const d = calendarDayOf(r[0], tz);
    return d ? periodOrdinal(d, 'D') : null;
  };
  const days = [...new Set(list.map(dayOf).filter((d): d is number => d !== null))].sort((a, b) => a - b);
  if (days.length > FIVE_DAYS) {
    const keep = new Set(days.slice(-FIVE_DAYS));
    const kept = list.filter((r) => {
      const d = dayOf(r);
      return d === null || keep.has(d);
    });
    list.splice(0, list.length, ...kept);
  }
}

const lastTimeShareMessage = new WeakMap<ChartDataController, string>();

/**
 * Merges the records of a time-sharing push (function 4) into the session lists and the five-day
 * list and redraws what changed on screen. A message identical to the previous one is ignored.
 */
export async function mergeTimeSharePush(
  c: ChartDataController,
  records: readonly (readonly unknown[])[],
  opts: { isIndex?: boolean } = {},
): Promise<void> {
  if (!records.length) return;
  const text = JSON.stringify(records);
  if (lastTimeShareMessage.get(c) === text) return;
  lastTimeShareMessage.set(c, text);
  const tz = chartTimeZone(c.market);
  let fiveDayChanged = false;
  const merged = new Set<TradingSession>();
  runInAction(() => {
    for (const r of records) {
      const point = pick(r, POINT_FIELDS);
      if (!isKey(point[0])) {
        log.warning('time-sharing point without a time key dropped');
        continue;
      }
      if (cell(r[FIVE_DAY_MARK_FIELD]) === 'Y') {
        if (c.fiveDaySeries.length) {
          mergeFiveDayPoint(c.fiveDaySeries, point, tz);
          fiveDayChanged = true;
        }
        continue;
      }
      const s = sessionOfPoint(c, opts.isIndex ?? false);
      if (s === null) continue;
      const list = c.sessionSeries.get(s);
      if (list && mergePoint(list, point, tz)) merged.add(s);
    }
    if (fiveDayChanged || merged.size) c.seriesChanged();
  });
  if (fiveDayChanged) await c.refreshFiveDayAfterPush();
  if (merged.has(TradingSession.between)) await c.refreshIntradayAfterPush();
  if (merged.has(TradingSession.before)) await c.refreshSessionAfterPush(TradingSession.before);
  if (merged.has(TradingSession.after)) await c.refreshSessionAfterPush(TradingSession.after);
}
