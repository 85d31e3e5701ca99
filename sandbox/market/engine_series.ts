// Minute series of one instrument and day: open, high, low, close (raw milli on the tick grid),
// volume and turnover per session minute, plus the price inside a running minute. Everything is
// a pure function of (instrument, day, session), cached because charts and lists ask often.
import { mix, onTicks, unit, walk } from './engine_walk';
import type { Profile } from './engine_universe';
import { getUniverse } from './engine_universe';
import {
  REGULAR,
  type Segments,
  US_AFTER,
  US_PRE,
  instantOf,
  segmentMinuteAt,
  segmentMinutes,
} from './sessions';

export type SessionKey = 'R' | 'P' | 'A';

export function segmentsOf(p: Profile, key: SessionKey): Segments {
  if (key === 'P') return US_PRE;
  if (key === 'A') return US_AFTER;
  return REGULAR[p.cal];
}

export interface Series {
  n: number;
  /** Start of each minute, ms. */
  start: Float64Array;
  o: Float64Array;
  h: Float64Array;
  l: Float64Array;
  c: Float64Array;
  v: Float64Array;
  /** Turnover in whole currency units. */
  a: Float64Array;
  /** Ticks traded in each minute (1 to 4). */
  trades: Uint8Array;
}

/** Product of 1/factor over the actions after `day`: raw prices before a split are higher. */
function rawScale(p: Profile, day: number): number {
  let s = 1;
  for (const e of p.actions) if (e.day > day) s /= Number(e.factor);
  return s;
}

/** The raw price (milli, on ticks) of an instrument at an instant of a day. */
export function rawAt(p: Profile, ms: number, day: number): number {
  if (p.warrant) {
    const under = getUniverse().profiles.get(p.inst.underlying ?? '');
    if (!under) return p.refMilli;
    return warrantPrice(p, rawAt(under, ms, day));
  }
  const milli = p.refMilli * Math.exp(walk(p.seed, p.volatility, ms / 60_000)) * rawScale(p, day);
  return onTicks(p.ticks, milli);
}

const softplus = (x: number) => (x > 30 ? x : Math.log1p(Math.exp(x)));

/** A warrant's or CBBC's price (milli, on HK ticks) at an underlying price. */
export function warrantPrice(p: Profile, underMilli: number): number {
  const w = p.warrant!;
  const dist = w.call ? underMilli - w.strikeMilli : w.strikeMilli - underMilli;
  if (w.cbbc) {
    const level = w.callLevelMilli ?? w.strikeMilli;
    const alive = w.call ? underMilli > level : underMilli < level;
    if (!alive) return 1;
    return onTicks('HK', Math.max(1, dist / w.ratio + w.timeValueMilli));
  }
  const tv = w.timeValueMilli;
  return onTicks('HK', Math.max(1, tv * softplus(dist / w.ratio / tv)));
}

const cache = new Map<string, Series>();
const CACHE_MAX = 2000;

/** Weight of the k-th of n session minutes in the day's volume: busy at the open and the close. */
function volumeShape(k: number, n: number): number {
  const x = (2 * (k + 0.5)) / n - 1;
  return (1 + 1.5 * x * x) / 1.5;
}

export function series(p: Profile, day: number, key: SessionKey): Series {
  const ck = `${p.inst.id}|${day}|${key}`;
  const hit = cache.get(ck);
  if (hit) return hit;
  const segs = segmentsOf(p, key);
  const n = segmentMinutes(segs);
  const s: Series = {
    n,
    start: new Float64Array(n),
    o: new Float64Array(n),
    h: new Float64Array(n),
    l: new Float64Array(n),
    c: new Float64Array(n),
    v: new Float64Array(n),
    a: new Float64Array(n),
    trades: new Uint8Array(n),
  };
  const under = p.warrant ? getUniverse().profiles.get(p.inst.underlying ?? '') : undefined;
  const underSeries = under ? series(under, day, key) : null;
  const volume = key === 'R' ? p.dayVolume : p.dayVolume * 0.03;
  let prev = 0;
  for (let k = 0; k < n; k++) {
    const start = instantOf(p.cal, day, segmentMinuteAt(segs, k));
    s.start[k] = start;
    const minuteNo = Math.floor(start / 60_000);
    const hash = mix(p.seed, minuteNo, 77);
    let o: number, h: number, l: number, c: number;
    if (underSeries && under) {
      const g = (x: number) => warrantPrice(p, x);
      const [uo, uh, ul, uc] = [underSeries.o[k], underSeries.h[k], underSeries.l[k], underSeries.c[k]];
      o = g(uo);
      c = g(uc);
      const [x, y] = [g(uh), g(ul)];
      h = Math.max(x, y, o, c);
      l = Math.min(x, y, o, c);
    } else {
      c = rawAt(p, start + 60_000, day);
      // the day opens with its own print (an overnight gap); later minutes open at the last close
      o = k === 0 ? rawAt(p, start, day) : prev;
      const tick = Math.max(1, Math.round(Math.abs(c) * 0.0004));
      h = onTicks(p.ticks, Math.max(o, c) + (hash % 3) * tick);
      l = onTicks(p.ticks, Math.max(1, Math.min(o, c) - ((hash >>> 2) % 3) * tick));
      h = Math.max(h, o, c);
      l = Math.min(l, o, c);
    }
    s.o[k] = o;
    s.h[k] = h;
    s.l[k] = l;
    s.c[k] = c;
    const lot = p.lot;
    const v =
      Math.round(((volume / n) * volumeShape(k, n) * (0.35 + unit(p.seed, minuteNo, 78) * 1.3)) / lot) * lot;
    s.v[k] = v;
    // an index's turnover is its members' money, not its points times its volume
    s.a[k] = Math.round((v * (p.turnoverPriceMilli ?? (o + c) / 2)) / 1000);
    s.trades[k] = 1 + ((hash >>> 5) % 4);
    prev = c;
  }
  if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value as string);
  cache.set(ck, s);
  return s;
}

/** The corner points of a minute's path: open, first extreme, second extreme, close. */
function corners(p: Profile, s: Series, k: number): [number, number, number, number] {
  const highFirst = (mix(p.seed, Math.floor(s.start[k] / 60_000), 79) & 1) === 1;
  return highFirst ? [s.o[k], s.h[k], s.l[k], s.c[k]] : [s.o[k], s.l[k], s.h[k], s.c[k]];
}

/**
 * The price at fraction `f` (0..1) of minute k, and the highest and lowest prices reached by
 * then. The path runs through the minute's corners at thirds of the minute.
 */
export function insideMinute(
  p: Profile,
  s: Series,
  k: number,
  f: number,
): { price: number; high: number; low: number } {
  const pts = corners(p, s, k);
  const x = Math.min(3, Math.max(0, f * 3));
  const seg = Math.min(2, Math.floor(x));
  const frac = x - seg;
  const price = onTicks(p.ticks, pts[seg] + (pts[seg + 1] - pts[seg]) * frac);
  let high = price;
  let low = price;
  for (let i = 0; i <= seg; i++) {
    high = Math.max(high, pts[i]);
    low = Math.min(low, pts[i]);
  }
  return { price, high, low };
}
