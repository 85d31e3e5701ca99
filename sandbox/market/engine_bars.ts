// K bars of every period (with their adjustment), time-sharing points, the five-day line, the
// trade ticks and the trading-day lists, all read from the snapshot at an instant.
import Big from 'big.js';
import { milliText, unit } from './engine_walk';
import { type Profile } from './engine_universe';
import { type Series, insideMinute, segmentsOf, series } from './engine_series';
import {
  REGULAR,
  dayOfText,
  dayText,
  instantOf,
  isTradingDay,
  localTime,
  previousTradingDay,
  segmentMinuteAt,
} from './sessions';
import type { Adjust, BarPeriod, UsSession } from './types';
import { Position, Snap, big, keyOf, position, previousClose, snap } from './engine_snap';

/**
 * Prices are raw milli, before any adjustment, and `a` is in whole currency units. `t` is epoch
 * seconds: minute 0 of the day for a day bar, the end of the bucket for a minute bar.
 */
interface RawBar {
  day: number;
  t: number;
  o: number;
  h: number;
  l: number;
  c: number;
  v: number;
  a: number;
}

/**
 * Keyed by instrument and day. The day the snapshot stands on is left out, because its bar still
 * depends on the instant asked for.
 */
const dayBarCache = new Map<string, RawBar>();

/** A whole past day's bar, or the running day's bar at an instant. */
function dayBar(p: Profile, day: number, now: Snap): RawBar | null {
  const t = Math.floor(instantOf(p.cal, day, 0) / 1000);
  if (day === now.pos.day) {
    if (!now.traded) return null;
    return { day, t, o: now.open, h: now.high, l: now.low, c: now.price, v: now.volume, a: now.amount };
  }
  const key = `${p.inst.id}|${day}`;
  const hit = dayBarCache.get(key);
  if (hit) return hit;
  const s = series(p, day, 'R');
  let [h, l, v, a] = [-Infinity, Infinity, 0, 0];
  for (let k = 0; k < s.n; k++) {
    h = Math.max(h, s.h[k]);
    l = Math.min(l, s.l[k]);
    v += s.v[k];
    a += s.a[k];
  }
  const bar = { day, t, o: s.o[0], h, l, c: s.c[s.n - 1], v, a };
  if (dayBarCache.size > 200_000) dayBarCache.clear();
  dayBarCache.set(key, bar);
  return bar;
}

/** Multiplier of raw prices of a day under an adjustment, as seen from `today`. */
function adjustFactor(p: Profile, day: number, adjust: Adjust, today: number): Big {
  let f = new Big(1);
  for (const e of p.actions) {
    // Forward: actions after the bar's day, up to today, bring old prices onto today's basis. With
    // a factor of 0.5, a raw 20.000 from before the action shows as 10.000.
    if (adjust === 'F' && e.day > day && e.day <= today) f = f.times(e.factor);
    // Backward: actions up to and including the bar's day are undone, so the oldest prices stay
    // put and a later 10.000 shows as 20.000. Under 'N' neither test matches and the factor stays
    // 1.
    if (adjust === 'B' && e.day <= day) f = f.div(e.factor);
  }
  return f;
}

const MINUTES: Partial<Record<BarPeriod, number>> = {
  Minute1: 1,
  Minute5: 5,
  Minute15: 15,
  Minute30: 30,
  Minute60: 60,
};

/** Minute bars of one day, oldest first, up to the instant of `now` on the running day. */
function minuteBars(p: Profile, day: number, width: number, now: Snap): RawBar[] {
  const s = series(p, day, 'R');
  const segs = REGULAR[p.cal];
  const running = day === now.pos.day;
  const limit = running ? now.pos.done + (now.pos.fraction > 0 ? 1 : 0) : s.n;
  const out: RawBar[] = [];
  let k = 0;
  for (const [a, b] of segs) {
    // Buckets start afresh in each segment and `m1` cuts the last one short: 570 to 720 at width
    // 60 gives 570-630, 630-690 and 690-720. `k` is not reset, since the series numbers its
    // minutes straight through the segments.
    for (let m0 = a; m0 < b && k < limit; m0 += width) {
      const m1 = Math.min(b, m0 + width);
      let bar: RawBar | null = null;
      for (let m = m0; m < m1 && k < limit; m++, k++) {
        const o = s.o[k];
        let [h, l, c, v, amt] = [s.h[k], s.l[k], s.c[k], s.v[k], s.a[k]];
        // The running minute shows just what has happened so far. The scaling and lot rounding
        // repeat those in `snap`, so the day's bars add up to the quoted volume and turnover.
        if (running && k === now.pos.done) {
          const inside = insideMinute(p, s, k, now.pos.fraction);
          [h, l, c] = [inside.high, inside.low, inside.price];
          v = Math.round((v * now.pos.fraction) / p.lot) * p.lot;
          amt = Math.round(amt * now.pos.fraction);
        }
        if (!bar) bar = { day, t: Math.floor(instantOf(p.cal, day, m1) / 1000), o, h, l, c, v, a: amt };
        else {
          bar.h = Math.max(bar.h, h);
          bar.l = Math.min(bar.l, l);
          bar.c = c;
          bar.v += v;
          bar.a += amt;
        }
      }
      if (bar) out.push(bar);
    }
    if (k >= limit) break;
  }
  return out;
}

/** Group key of a day in a period: the Monday, the month or the year. */
function groupOf(day: number, period: BarPeriod): string | number {
  // Works on day numbers where 4, 11 and 18 are Mondays: days 4 to 10 give 4.
  if (period === 'W') return day - ((day + 3) % 7);
  const text = dayText(day);
  return period === 'M' ? text.slice(0, 7) : period === 'Y' ? text.slice(0, 4) : day;
}

const MAX_BARS = 2000;

/**
 * Gives rows of time, open, high, low, close, volume, turnover and change ratio, oldest first.
 * `beforeTs` is exclusive, so a caller can page back by passing the earliest time it already
 * holds.
 */
export function bars(
  p: Profile,
  period: BarPeriod,
  adjust: Adjust,
  count: number,
  beforeTs: number | undefined,
  ms: number,
): string[][] {
  const now = snap(p, ms);
  const want = Math.max(0, Math.min(MAX_BARS, Math.floor(count))) + 1; // one more for the first change
  const today = now.pos.day;
  const adjusted: { t: number; o: Big; h: Big; l: Big; c: Big; v: number; a: number }[] = [];
  const adj = (b: RawBar) => {
    const f = adjustFactor(p, b.day, adjust, today);
    const m = (x: number) => big(x).times(f);
    return { t: b.t, o: m(b.o), h: m(b.h), l: m(b.l), c: m(b.c), v: b.v, a: b.a };
  };
  const width = MINUTES[period];
  if (width) {
    // newest day first, until enough bars older than beforeTs
    for (let d = today; d >= p.listedDay && adjusted.length < want; d = previousTradingDay(p.cal, d)) {
      const dayBars = minuteBars(p, d, width, now).filter((b) => beforeTs === undefined || b.t < beforeTs);
      adjusted.unshift(...dayBars.map(adj));
    }
  } else {
    let group: { key: string | number; bar: ReturnType<typeof adj> } | null = null;
    const groups: ReturnType<typeof adj>[] = [];
    for (let d = today; d >= p.listedDay; d = previousTradingDay(p.cal, d)) {
      const raw = dayBar(p, d, now);
      if (!raw) continue;
      const b = adj(raw);
      const key = groupOf(d, period);
      if (group && group.key === key) {
        // walking backwards: this day is earlier in the same group
        const g = group.bar;
        // The close stays that of the newest day seen, while time and open move back with each
        // earlier day and end on the group's first trading day.
        group.bar = {
          t: b.t,
          o: b.o,
          h: g.h.gt(b.h) ? g.h : b.h,
          l: g.l.lt(b.l) ? g.l : b.l,
          c: g.c,
          v: g.v + b.v,
          a: g.a + b.a,
        };
        continue;
      }
      // A group is complete once a day from another group turns up. Until then its time and open
      // can still move, so testing `beforeTs` sooner would compare the wrong time.
      if (group && (beforeTs === undefined || group.bar.t < beforeTs)) groups.push(group.bar);
      if (groups.length >= want) break;
      group = { key, bar: b };
    }
    // The oldest group has no later step to push it. After the break above, `group` is already in
    // the list, and the length test keeps it from going in twice.
    if (group && groups.length < want && (beforeTs === undefined || group.bar.t < beforeTs))
      groups.push(group.bar);
    adjusted.push(...groups.reverse());
  }
  const dp = adjust === 'N' ? p.dp : 3;
  const rows = adjusted.map((b, i) => {
    const prev = i > 0 ? adjusted[i - 1].c : null;
    return [
      String(b.t),
      b.o.toFixed(dp),
      b.h.toFixed(dp),
      b.l.toFixed(dp),
      b.c.toFixed(dp),
      String(b.v),
      String(b.a),
      prev && !prev.eq(0) ? b.c.minus(prev).div(prev).toFixed(4) : '0',
    ];
  });
  // Drops the extra oldest bar once it has served as a previous close: for a count of 3, four rows
  // become three. A count of 0 gives an empty list.
  return rows.slice(Math.max(0, rows.length - (want - 1)));
}

// ---- time-sharing and ticks ----------------------------------------------------------------

export function points(p: Profile, s: Series, pos: Position, preClose: number, onlyDone = false): string[][] {
  const out: string[][] = [];
  // Running totals for the average price. They start from zero in each call, so `fiveDay`, which
  // calls once per day, gets a separate average for each day.
  let vol = 0;
  let amt = 0;
  const limit = pos.done + (pos.fraction > 0 && !onlyDone ? 1 : 0);
  for (let k = 0; k < limit && k < s.n; k++) {
    let [c, v, a] = [s.c[k], s.v[k], s.a[k]];
    if (k === pos.done) {
      c = insideMinute(p, s, k, pos.fraction).price;
      v = Math.round((v * pos.fraction) / p.lot) * p.lot;
      a = Math.round(a * pos.fraction);
    }
    vol += v;
    amt += a;
    out.push([
      String(Math.floor((s.start[k] + 60_000) / 1000)),
      milliText(c, p.dp),
      vol > 0 ? new Big(amt).div(vol).toFixed(3) : milliText(c, p.dp),
      String(v),
      String(a),
      milliText(c - preClose, p.dp),
    ]);
  }
  return out;
}

export function timeSharing(p: Profile, session: UsSession, ms: number) {
  const key = p.inst.market === 'US' ? keyOf(session) : 'R';
  const q = snap(p, ms, key);
  return { points: points(p, q.s, q.pos, q.preClose), preClose: milliText(q.preClose, p.dp) };
}

export function fiveDay(p: Profile, ms: number) {
  const q = snap(p, ms);
  const days = [q.pos.day];
  while (days.length < 5) days.unshift(previousTradingDay(p.cal, days[0]));
  // One reference for all five days, the close before the oldest, so the change column runs on
  // across the days.
  const preClose = previousClose(p, days[0]);
  const out: string[][] = [];
  for (const d of days) {
    const s = series(p, d, 'R');
    const pos = d === q.pos.day ? q.pos : { day: d, done: s.n, fraction: 0 };
    out.push(...points(p, s, pos, preClose));
  }
  return { points: out, preClose: milliText(preClose, p.dp) };
}

const MAX_TICKS = 1000;

/**
 * Rebuilds the session's ticks from its first minute on each call, so a tick keeps its number as
 * the day goes on and `beforePos` can page back reliably.
 */
export function ticks(
  p: Profile,
  session: UsSession,
  count: number,
  beforePos: number | undefined,
  ms: number,
): string[][] {
  const key = p.inst.market === 'US' ? keyOf(session) : 'R';
  const pos = position(p, key, ms);
  const s = series(p, pos.day, key);
  const segs = segmentsOf(p, key);
  const rows: string[][] = [];
  let n = 0;
  let last = 0;
  let up = true;
  const limit = Math.min(s.n, pos.done + (pos.fraction > 0 ? 1 : 0));
  for (let k = 0; k < limit; k++) {
    const trades = s.trades[k];
    const minuteNo = Math.floor(s.start[k] / 60_000);
    const shares = Array.from({ length: trades }, (_, j) => 0.2 + unit(p.seed, minuteNo, 80 + j));
    const total = shares.reduce((x, y) => x + y, 0);
    let left = s.v[k];
    for (let j = 0; j < trades; j++) {
      // the minute's last trade prints its close
      const frac = (j + 1) / trades;
      // With 4 trades and 0.6 of the running minute gone, those at 0.25 and 0.5 show and the one
      // at 0.75 does not.
      if (k === pos.done && frac > pos.fraction) break;
      const price = insideMinute(p, s, k, frac).price;
      // The last trade takes what the rounding of the others left over.
      const vol = j === trades - 1 ? left : Math.round((s.v[k] * shares[j]) / total / p.lot) * p.lot;
      left = Math.max(0, left - vol);
      // An unchanged price keeps the direction of the tick before it.
      if (price !== last) up = price > last;
      last = price;
      const second = segmentMinuteAt(segs, k) * 60 + Math.floor(frac * 60);
      rows.push([
        String(n++),
        String(second),
        milliText(price, p.dp),
        String(Math.max(p.lot, vol)),
        '0',
        up ? 'true' : 'false',
      ]);
    }
  }
  const older = beforePos === undefined ? rows : rows.filter((r) => Number(r[0]) < beforePos);
  const take = Math.max(0, Math.min(MAX_TICKS, Math.floor(count)));
  return take === 0 ? [] : older.slice(Math.max(0, older.length - take));
}

export function tradingDays(exchange: 'HK' | 'Northbound', from: string, ms: number): string[] {
  let start = dayOfText(from);
  // Text that does not parse as a day falls back to the current day in Hong Kong.
  if (!Number.isFinite(start)) start = localTime('HK', ms).day;
  const out: string[] = [];
  for (let d = start; d < start + 366; d++) {
    const hk = isTradingDay('HK', d);
    // 'Northbound' lists a day just when both calendars trade.
    if (exchange === 'HK' ? hk : hk && isTradingDay('CN', d)) out.push(dayText(d));
  }
  return out;
}

// ---- the view ------------------------------------------------------------------------------
