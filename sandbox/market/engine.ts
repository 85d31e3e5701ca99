// The sandbox market engine: the one MarketView every market handler and the pushes read.
// Prices are a pure function of (instrument, instant) on the market clock, so a reply, a push
// and a chart bar of the same instant agree, and a frozen clock gives the same answer twice.
//
// Conventions of the texts it gives: prices are decimal texts (HK three places, US and A two,
// indices two; adjusted bars three); ratios (changepct, turnrate, amplitude, premiumrate ...)
// are fractions, not percentages; times of bars and time-sharing points are epoch seconds (a
// minute point or bar is stamped with the end of its minute, a day bar with the local midnight
// of its day); tick times are seconds since the local midnight.
import Big from 'big.js';
import type { Sandbox } from '../types';
import { perSandbox } from '../lib/per_sandbox';
import { HK_BROKER_SEATS } from './brokers';
import { mix, milliText, tickAt, unit } from './engine_walk';
import { type Profile, getUniverse } from './engine_universe';
import { type SessionKey, type Series, insideMinute, rawAt, segmentsOf, series } from './engine_series';
import {
  type Calendar,
  REGULAR,
  dayOfText,
  dayText,
  elapsedMinutes,
  instantOf,
  isTradingDay,
  localTime,
  phaseAt,
  previousTradingDay,
  segmentMinuteAt,
  segmentMinutes,
  statusCode,
  threeMarketStatus,
  tradingDayAtOrBefore,
  usTradingStatus,
} from './sessions';
import type { Adjust, BarPeriod, MarketCode, MarketView, UsSession } from './types';

/** How far behind real time delayed quotes are. */
export const DELAY_MS = 15 * 60_000;

/** Local minute from which a trading day is "today" (HK auction, A-share call auction, US pre-market). */
const DAY_START: Record<Calendar, number> = { HK: 9 * 60, US: 4 * 60, CN: 9 * 60 + 15 };

const keyOf = (session: UsSession): SessionKey => (session === 0 ? 'P' : session === 1 ? 'A' : 'R');

interface Position {
  day: number;
  /** Whole session minutes done and the fraction of the running one. */
  done: number;
  fraction: number;
}

/** Which day a session of an instrument is on at an instant, and how far it has run. */
function position(p: Profile, key: SessionKey, ms: number): Position {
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
function previousClose(p: Profile, day: number): number {
  const prev = previousTradingDay(p.cal, day);
  return rawAt(p, sessionEnd(p, prev, 'R'), day);
}

interface Snap {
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
function snap(p: Profile, ms: number, key: SessionKey = 'R'): Snap {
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

const ratio = (num: Big, den: Big, dp: number) => (den.eq(0) ? '0' : num.div(den).toFixed(dp));
const big = (milli: number) => new Big(milli).div(1000);

interface Extremes {
  week52high: number;
  week52low: number;
  hishigh: number;
  hislow: number;
}
const extremesCache = new Map<string, Extremes>();

/** Highs and lows of a year and of the whole history, from daily closes (raw, of `day`'s basis). */
function extremes(p: Profile, day: number): Extremes {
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

function depth(q: Snap, ms: number, out: Record<string, string>): void {
  const { p } = q;
  const bucket = q.traded && q.pos.fraction > 0 ? Math.floor(ms / 5000) : Math.floor(q.ts / 5);
  const tick = tickAt(p.ticks, q.price);
  const bid1 = (mix(p.seed, bucket, 90) & 1) === 1 ? q.price : Math.max(tick, q.price - tick);
  const ask1 = bid1 + tickAt(p.ticks, bid1);
  let bidQty = 0;
  let askQty = 0;
  let bid = bid1;
  let ask = ask1;
  for (let lv = 1; lv <= 10; lv++) {
    const bq = p.lot * (1 + Math.floor(unit(p.seed, bucket, 100 + lv) * 60));
    const aq = p.lot * (1 + Math.floor(unit(p.seed, bucket, 200 + lv) * 60));
    out[`bid${lv}`] = milliText(bid, p.dp);
    out[`ask${lv}`] = milliText(ask, p.dp);
    out[`bidqty${lv}`] = String(bq);
    out[`askqty${lv}`] = String(aq);
    out[`b${lv}ordercount`] = String(1 + (mix(p.seed, bucket, 300 + lv) % 25));
    out[`s${lv}ordercount`] = String(1 + (mix(p.seed, bucket, 400 + lv) % 25));
    if (lv <= 5) [bidQty, askQty] = [bidQty + bq, askQty + aq];
    bid = Math.max(1, bid - tickAt(p.ticks, bid - 1));
    ask = ask + tickAt(p.ticks, ask);
  }
  out.committee = ratio(new Big(bidQty - askQty), new Big(bidQty + askQty), 4);
  out.commissionbuyvol = String(bidQty);
  out.commissionsellvol = String(askQty);
  if (p.inst.market === 'HK' && p.kind !== 'index' && p.kind !== 'sector') {
    const queue = (side: number) => {
      const entries: { flag: string; brokerNo: string }[] = [];
      const levels = 2 + (mix(p.seed, bucket, side) % 4);
      for (let lv = 1; lv <= levels; lv++) {
        const n = 1 + (mix(p.seed, bucket, side + lv) % 4);
        for (let j = 0; j < n; j++) {
          const seat =
            HK_BROKER_SEATS[mix(p.seed, bucket, side * 100 + lv * 10 + j) % HK_BROKER_SEATS.length];
          entries.push({ flag: '0', brokerNo: seat });
        }
        // a level ends with a marker entry carrying the level number
        entries.push({ flag: '1', brokerNo: String(lv) });
      }
      return entries;
    };
    out.brokerqueue = JSON.stringify({ buyQueue: queue(500), sellQueue: queue(600) });
  }
}

/** The pre-market or after-hours line of a US quote: the fifteen "|"-separated slots. */
function extendedLine(p: Profile, ms: number, key: 'P' | 'A'): string {
  const q = snap(p, ms, key);
  const change = q.price - q.preClose;
  const local = localTime('US', q.ts * 1000);
  const hh = String(Math.floor(local.minute / 60)).padStart(2, '0');
  const mm = String(Math.floor(local.minute % 60)).padStart(2, '0');
  const tick = tickAt(p.ticks, q.price);
  return [
    key === 'P' ? '0' : '1',
    milliText(q.price, p.dp),
    milliText(change, p.dp),
    ratio(big(change), big(q.preClose), 4),
    milliText(q.high, p.dp),
    milliText(q.low, p.dp),
    String(q.volume),
    String(q.amount),
    `${hh}:${mm}`,
    '美东',
    dayText(local.day),
    milliText(Math.max(tick, q.price - tick), p.dp),
    String(p.lot * (1 + (mix(p.seed, q.ts, 5) % 40))),
    milliText(q.price + tick, p.dp),
    String(p.lot * (1 + (mix(p.seed, q.ts, 6) % 40))),
  ].join('|');
}

/** Up, unchanged and down counts of an index's or board's members at an instant. */
function breadth(p: Profile, ms: number): [number, number, number] {
  const profiles = getUniverse().profiles;
  let [up, even, down] = [0, 0, 0];
  for (const id of p.inst.members) {
    const m = profiles.get(id);
    if (!m) continue;
    const q = snap(m, ms);
    if (q.price > q.preClose) up++;
    else if (q.price < q.preClose) down++;
    else even++;
  }
  return [up, even, down];
}

function quoteFields(p: Profile, ms: number): Record<string, string> {
  const i = p.inst;
  const q = snap(p, ms);
  const f = (m: number) => milliText(m, p.dp);
  const change = q.price - q.preClose;
  const price = big(q.price);
  const out: Record<string, string> = {
    assetid: i.id,
    name: i.name,
    // a warrant's or CBBC's names the underlying's asset id, as the detail page reads it
    pureCode: (p.kind === 'warrant' || p.kind === 'cbbc') && i.underlying ? i.underlying : i.code,
    price: f(q.price),
    change: f(change),
    changepct: ratio(big(change), big(q.preClose), 4),
    open: f(q.open),
    high: f(q.high),
    low: f(q.low),
    preclose: f(q.preClose),
    volume: String(q.volume),
    turnover: String(q.amount),
    avgprice: q.volume > 0 ? new Big(q.amount).div(q.volume).toFixed(3) : f(q.price),
    amplitude: ratio(big(q.high - q.low), big(q.preClose), 4),
    lotsize: String(p.lot),
    status: statusCode(i.market, ms),
    ts: String(q.ts),
    nowTs: String(Math.floor(ms / 1000)),
    moneytype: p.currency,
    currency: p.currency,
    timezone: i.market === 'US' ? 'America/New_York' : i.market === 'HK' ? 'Asia/Hong_Kong' : 'Asia/Shanghai',
    // the code table's sub-type (a warrant's 91, 92, 101, 102 or 105)
    stype: i.subtype || String(i.type),
    secType: String(i.type),
    volrate: new Big(Math.round((0.6 + unit(p.seed, q.pos.day, 31) * 1.2) * 100)).div(100).toFixed(2),
  };
  const ext = extremes(p, q.pos.day);
  const hi = (a: number) => f(Math.max(a, q.high));
  const lo = (a: number) => f(Math.min(a, q.low));
  Object.assign(out, {
    week52high: hi(ext.week52high),
    week52low: lo(ext.week52low),
    hishigh: hi(ext.hishigh),
    hislow: lo(ext.hislow),
  });
  if (p.shares > 0) {
    Object.assign(out, {
      total: String(p.shares),
      flshr: String(p.floatShares),
      totalval: price.times(p.shares).toFixed(0),
      fmktval: price.times(p.floatShares).toFixed(0),
      turnrate: ratio(new Big(q.volume), new Big(p.shares), 6),
    });
  }
  if (p.epsMilli > 0) {
    const eps = big(p.epsMilli);
    Object.assign(out, {
      epsp: eps.toFixed(3),
      bps: big(p.bpsMilli).toFixed(3),
      pe: price.div(eps).toFixed(2),
      staticpe: price.div(eps.times('0.93')).toFixed(2),
      pb: price.div(big(p.bpsMilli)).toFixed(2),
      ttmDps: eps.times('0.35').toFixed(3),
      dpsRate: ratio(eps.times('0.35'), price, 4),
      divyld: ratio(eps.times('0.35'), price, 4),
    });
  }
  if (p.kind === 'index' || p.kind === 'sector') {
    const [up, even, down] = breadth(p, ms);
    Object.assign(out, { upnums: String(up), evennums: String(even), downnums: String(down) });
  }
  if (p.kind !== 'index' && p.kind !== 'sector') depth(q, ms, out);
  if (i.market === 'SH' || i.market === 'SZ') {
    const wide = i.code.startsWith('30') || i.code.startsWith('68');
    const step = wide ? '0.2' : '0.1';
    const pc = big(q.preClose);
    Object.assign(out, {
      limitup: pc.times(new Big(1).plus(step)).toFixed(2),
      limitdown: pc.times(new Big(1).minus(step)).toFixed(2),
      activeBuyVolume: String(
        Math.round((q.volume * (0.4 + unit(p.seed, q.pos.day, 32) * 0.2)) / p.lot) * p.lot,
      ),
    });
    out.activeSellVolume = String(q.volume - Number(out.activeBuyVolume));
    out.hsGt = unit(p.seed, 33) < 0.7 ? '1' : '0';
  }
  if (i.market === 'HK') {
    // every HK price here walks the standard table, warrants too: a quote naming another table
    // would make the app refuse the book's own prices
    out.spreadtablecode = '01';
    out.shortSelling = unit(p.seed, 34) < 0.6 ? '1' : '0';
  }
  if (i.market === 'US') {
    out.threeMarketStatus = threeMarketStatus(ms);
    out.usStockTradingStatus = usTradingStatus(ms);
    if (p.kind === 'stock' || p.kind === 'fund') {
      out.infoBeforeMarketStart = extendedLine(p, ms, 'P');
      out.infoAfterMarketEnd = extendedLine(p, ms, 'A');
    }
  }
  if (p.warrant) Object.assign(out, warrantFields(p, q, ms));
  return out;
}

function warrantFields(p: Profile, q: Snap, ms: number): Record<string, string> {
  const w = p.warrant!;
  const under = getUniverse().profiles.get(p.inst.underlying ?? '')!;
  const s = big(snap(under, ms).price);
  const price = big(q.price);
  const strike = big(w.strikeMilli);
  const r = new Big(w.ratio);
  const cost = price.times(r);
  // break-even underlying price, premium over the underlying, gearing and an approximate delta
  const breakEven = w.call ? strike.plus(cost) : strike.minus(cost);
  const premium = w.call ? breakEven.minus(s).div(s) : s.minus(breakEven).div(s);
  const gearing = cost.eq(0) ? new Big(0) : s.div(cost);
  const moneyness = Number(s.minus(strike).div(s).toFixed(6)) * (w.call ? 1 : -1);
  const delta = w.cbbc ? 1 : Math.min(0.98, Math.max(0.02, 0.5 + moneyness * 3));
  const deltaText = new Big(Math.round(delta * 1000)).div(1000).times(w.call ? 1 : -1);
  const out: Record<string, string> = {
    strikellevel: strike.toFixed(3),
    entitlementratio: r.toFixed(0),
    entitlementprice: breakEven.toFixed(3),
    dogfallspot: breakEven.toFixed(3),
    premiumrate: premium.toFixed(4),
    overFlowPce: premium.toFixed(4),
    leverage: gearing.toFixed(2),
    leverageratio: gearing.times(deltaText.abs()).toFixed(2),
    delta: deltaText.toFixed(3),
    iv: w.cbbc ? '0' : new Big(Math.round((0.25 + unit(p.seed, 40) * 0.3) * 1000)).div(1000).toFixed(3),
    maturity: dayText(w.maturityDay),
    lasttradingdate: dayText(previousTradingDay('HK', w.maturityDay)),
    issuesize: String(w.issueSize),
    osratio: new Big(Math.round(unit(p.seed, q.pos.day, 41) * 600)).div(1000).toFixed(3),
    osvol: String(Math.round((w.issueSize * unit(p.seed, q.pos.day, 41) * 0.6) / p.lot) * p.lot),
    category: w.cbbc ? (w.call ? '牛证' : '熊证') : w.call ? '认购证' : '认沽证',
    warrantcode: p.inst.underlying ?? '',
  };
  if (w.callLevelMilli !== null) {
    const level = big(w.callLevelMilli);
    out.calllevel = level.toFixed(3);
    out.diffcalllevel = s.minus(level).div(s).abs().toFixed(4);
  }
  return out;
}

// ---- history -------------------------------------------------------------------------------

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
    if (adjust === 'F' && e.day > day && e.day <= today) f = f.times(e.factor);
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
    for (let m0 = a; m0 < b && k < limit; m0 += width) {
      const m1 = Math.min(b, m0 + width);
      let bar: RawBar | null = null;
      for (let m = m0; m < m1 && k < limit; m++, k++) {
        const o = s.o[k];
        let [h, l, c, v, amt] = [s.h[k], s.l[k], s.c[k], s.v[k], s.a[k]];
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
  if (period === 'W') return day - ((day + 3) % 7);
  const text = dayText(day);
  return period === 'M' ? text.slice(0, 7) : period === 'Y' ? text.slice(0, 4) : day;
}

const MAX_BARS = 2000;

function bars(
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
      if (group && (beforeTs === undefined || group.bar.t < beforeTs)) groups.push(group.bar);
      if (groups.length >= want) break;
      group = { key, bar: b };
    }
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
  return rows.slice(Math.max(0, rows.length - (want - 1)));
}

// ---- time-sharing and ticks ----------------------------------------------------------------

function points(p: Profile, s: Series, pos: Position, preClose: number, onlyDone = false): string[][] {
  const out: string[][] = [];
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

function timeSharing(p: Profile, session: UsSession, ms: number) {
  const key = p.inst.market === 'US' ? keyOf(session) : 'R';
  const q = snap(p, ms, key);
  return { points: points(p, q.s, q.pos, q.preClose), preClose: milliText(q.preClose, p.dp) };
}

function fiveDay(p: Profile, ms: number) {
  const q = snap(p, ms);
  const days = [q.pos.day];
  while (days.length < 5) days.unshift(previousTradingDay(p.cal, days[0]));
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

function ticks(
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
      if (k === pos.done && frac > pos.fraction) break;
      const price = insideMinute(p, s, k, frac).price;
      const vol = j === trades - 1 ? left : Math.round((s.v[k] * shares[j]) / total / p.lot) * p.lot;
      left = Math.max(0, left - vol);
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

function tradingDays(exchange: 'HK' | 'Northbound', from: string, ms: number): string[] {
  let start = dayOfText(from);
  if (!Number.isFinite(start)) start = localTime('HK', ms).day;
  const out: string[] = [];
  for (let d = start; d < start + 366; d++) {
    const hk = isTradingDay('HK', d);
    if (exchange === 'HK' ? hk : hk && isTradingDay('CN', d)) out.push(dayText(d));
  }
  return out;
}

// ---- the view ------------------------------------------------------------------------------

const views = perSandbox<{ view: MarketView | null }>(() => ({ view: null }));

export function marketOf(s: Sandbox): MarketView {
  const slot = views(s);
  if (slot.view) return slot.view;
  const u = getUniverse();
  const clock = () => s.state.marketNow();
  const prof = (id: string) => u.profiles.get(id);
  const view: MarketView = {
    instruments: () => u.list,
    instrument: (id) => u.byId.get(id) ?? null,
    now: clock,
    phase: (market: MarketCode, at?: number) => phaseAt(market, at ?? clock()),
    quote(id, opts) {
      const p = prof(id);
      return p ? quoteFields(p, clock() - (opts?.delayed ? DELAY_MS : 0)) : null;
    },
    bars(id, period, adjust, count, beforeTs) {
      const p = prof(id);
      return p ? bars(p, period, adjust, count, beforeTs, clock()) : [];
    },
    timeSharing(id, session) {
      const p = prof(id);
      return p ? timeSharing(p, session, clock()) : { points: [], preClose: '--' };
    },
    fiveDay(id) {
      const p = prof(id);
      return p ? fiveDay(p, clock()) : { points: [], preClose: '--' };
    },
    ticks(id, session, count, beforePos) {
      const p = prof(id);
      return p ? ticks(p, session, count, beforePos, clock()) : [];
    },
    tradingDays: (exchange, from) => tradingDays(exchange, from, clock()),
  };
  slot.view = view;
  return view;
}

/** Delayed variants read by the pushes: the same functions at an earlier instant. */
export interface MarketAt {
  quote(id: string): Record<string, string> | null;
  bars(id: string, period: BarPeriod, adjust: Adjust, count: number): string[][];
  timeSharing(id: string, session: UsSession): { points: string[][]; preClose: string };
  ticks(id: string, session: UsSession, count: number): string[][];
}

/** The market at a given instant (pushes build delayed records with `ms - DELAY_MS`). */
export function marketAt(ms: number): MarketAt {
  const prof = (id: string) => getUniverse().profiles.get(id);
  return {
    quote: (id) => {
      const p = prof(id);
      return p ? quoteFields(p, ms) : null;
    },
    bars: (id, period, adjust, count) => {
      const p = prof(id);
      return p ? bars(p, period, adjust, count, undefined, ms) : [];
    },
    timeSharing: (id, session) => {
      const p = prof(id);
      return p ? timeSharing(p, session, ms) : { points: [], preClose: '--' };
    },
    ticks: (id, session, count) => {
      const p = prof(id);
      return p ? ticks(p, session, count, undefined, ms) : [];
    },
  };
}
