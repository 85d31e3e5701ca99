// The engine's core: where an instant falls in an instrument's sessions, and the price snapshot
// (with the day's extremes) every quote, bar and tick is built from.
import Big from 'big.js';
import { type Profile } from './engine_universe';
import { type SessionKey, type Series, insideMinute, rawAt, segmentsOf, series } from './engine_series';
import {
  type Calendar,
  elapsedMinutes,
  instantOf,
  isTradingDay,
  localTime,
  previousTradingDay,
  segmentMinutes,
  tradingDayAtOrBefore,
} from './sessions';
import type { UsSession } from './types';

/** How far behind real time delayed quotes are. */
export const DELAY_MS = 15 * 60_000;

/** Local minute from which a trading day is "today" (HK auction, A-share call auction, US pre-market). */
const DAY_START: Record<Calendar, number> = { HK: 9 * 60, US: 4 * 60, CN: 9 * 60 + 15 };

export const keyOf = (session: UsSession): SessionKey => (session === 0 ? 'P' : session === 1 ? 'A' : 'R');

export interface Position {
  day: number;
  /** Whole session minutes done and the fraction of the running one. */
  done: number;
  fraction: number;
}

/** Which day a session of an instrument is on at an instant, and how far it has run. */
export function position(p: Profile, key: SessionKey, ms: number): Position {
  const { day, minute } = localTime(p.cal, ms);
  const segs = segmentsOf(p, key);
  const n = segmentMinutes(segs);
  if (isTradingDay(p.cal, day) && minute >= DAY_START[p.cal]) {
    const e = elapsedMinutes(segs, minute);
    return { day, done: e.done, fraction: e.done < n ? e.fraction : 0 };
  }
  const d = isTradingDay(p.cal, day) ? previousTradingDay(p.cal, day) : tradingDayAtOrBefore(p.cal, day);
  return { day: d, done: n, fraction: 0 };
}

const sessionEnd = (p: Profile, day: number, key: SessionKey) => {
  const segs = segmentsOf(p, key);
  return instantOf(p.cal, day, segs[segs.length - 1][1]);
};

/** The last regular close before `day`, in `day`'s raw terms (an ex-date lowers it). */
export function previousClose(p: Profile, day: number): number {
  const prev = previousTradingDay(p.cal, day);
  return rawAt(p, sessionEnd(p, prev, 'R'), day);
}

export interface Snap {
  p: Profile;
  pos: Position;
  s: Series;
  preClose: number;
  traded: boolean;
  price: number;
  open: number;
  high: number;
  low: number;
  volume: number;
  amount: number;
  /** Epoch seconds of the last trade (or of the instant when nothing traded yet). */
  ts: number;
}

/** An instrument's session state at an instant. */
export function snap(p: Profile, ms: number, key: SessionKey = 'R'): Snap {
  const pos = position(p, key, ms);
  const s = series(p, pos.day, key);
  const preClose =
    key === 'A' ? series(p, pos.day, 'R').c[series(p, pos.day, 'R').n - 1] : previousClose(p, pos.day);
  if (pos.done === 0 && pos.fraction === 0)
    return {
      p,
      pos,
      s,
      preClose,
      traded: false,
      price: preClose,
      open: preClose,
      high: preClose,
      low: preClose,
      volume: 0,
      amount: 0,
      ts: Math.floor(ms / 1000),
    };
  let high = -Infinity;
  let low = Infinity;
  let volume = 0;
  let amount = 0;
  for (let k = 0; k < pos.done; k++) {
    high = Math.max(high, s.h[k]);
    low = Math.min(low, s.l[k]);
    volume += s.v[k];
    amount += s.a[k];
  }
  let price = pos.done > 0 ? s.c[pos.done - 1] : s.o[0];
  let ts = pos.done > 0 ? Math.floor((s.start[pos.done - 1] + 60_000) / 1000) : Math.floor(s.start[0] / 1000);
  if (pos.fraction > 0) {
    const k = pos.done;
    const inside = insideMinute(p, s, k, pos.fraction);
    price = inside.price;
    high = Math.max(high, inside.high);
    low = Math.min(low, inside.low);
    volume += Math.round((s.v[k] * pos.fraction) / p.lot) * p.lot;
    amount += Math.round(s.a[k] * pos.fraction);
    ts = Math.floor(ms / 1000);
  }
  return { p, pos, s, preClose, traded: true, price, open: s.o[0], high, low, volume, amount, ts };
}

// ---- quote fields --------------------------------------------------------------------------

export const ratio = (num: Big, den: Big, dp: number) => (den.eq(0) ? '0' : num.div(den).toFixed(dp));
export const big = (milli: number) => new Big(milli).div(1000);

interface Extremes {
  week52high: number;
  week52low: number;
  hishigh: number;
  hislow: number;
}
const extremesCache = new Map<string, Extremes>();

/** Highs and lows of a year and of the whole history, from daily closes (raw, of `day`'s basis). */
export function extremes(p: Profile, day: number): Extremes {
  const key = `${p.inst.id}|${day}`;
  const hit = extremesCache.get(key);
  if (hit) return hit;
  let d = day;
  let [wh, wl, hh, hl] = [-Infinity, Infinity, -Infinity, Infinity];
  for (let i = 0; d > p.listedDay && i < 6000; i++) {
    d = previousTradingDay(p.cal, d);
    // a year's days one by one, older history every twentieth day
    if (i >= 250 && i % 20 !== 0) continue;
    const c = rawAt(p, sessionEnd(p, d, 'R'), day);
    if (i < 250) [wh, wl] = [Math.max(wh, c), Math.min(wl, c)];
    [hh, hl] = [Math.max(hh, c), Math.min(hl, c)];
  }
  const e = { week52high: wh, week52low: wl, hishigh: hh, hislow: hl };
  if (extremesCache.size > 5000) extremesCache.clear();
  extremesCache.set(key, e);
  return e;
}
