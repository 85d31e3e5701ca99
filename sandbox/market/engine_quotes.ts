// The quote fields of an instrument at an instant: the snapshot, depth, the extended-hours line,
// index breadth and the warrant fields, in the texts the quote operations answer with.
import Big from 'big.js';
import { HK_BROKER_SEATS } from './brokers';
import { mix, milliText, tickAt, unit } from './engine_walk';
import { type Profile, exchangeOfId, getUniverse } from './engine_universe';
import {
  dayText,
  localTime,
  previousTradingDay,
  statusCode,
  threeMarketStatus,
  usTradingStatus,
} from './sessions';
import { Snap, big, extremes, ratio, snap } from './engine_snap';
import type { Instrument } from './types';

/**
 * Builds ten levels a side from seeded draws, so the same instrument, price and bucket give the
 * same book.
 */
function depth(q: Snap, ms: number, out: Record<string, string>): void {
  const { p } = q;
  // Both branches count five-second steps. While a minute is running the book changes with the
  // clock; otherwise it hangs on `q.ts`, which stops once the session has ended, and the book
  // stands still with it.
  const bucket = q.traded && q.pos.fraction > 0 ? Math.floor(ms / 5000) : Math.floor(q.ts / 5);
  const tick = tickAt(p.ticks, q.price);
  // One bit decides whether the last price sits on the bid or the ask. With a tick of 10, a price
  // of 10000 gives 10000/10010 or 9990/10000.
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
    // Only levels 1 to 5 enter the totals behind `committee`; 300 bid against 100 asked gives
    // 0.5000.
    if (lv <= 5) [bidQty, askQty] = [bidQty + bq, askQty + aq];
    // Asking for the tick just below `bid` matters on the edge between two tick sizes, where the
    // step down must use the lower band's. The floor of 1 keeps the price positive.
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
          // `j` stays below 4, so no two entries of a side share a draw number, though the same
          // seat can still come up twice.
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
  // The reference comes from `snap`: the previous day's regular close for 'P', the same day's
  // regular close for 'A'. Before the first trade the line shows that reference with a change of
  // zero.
  const q = snap(p, ms, key);
  const change = q.price - q.preClose;
  const local = localTime('US', q.ts * 1000);
  const hh = String(Math.floor(local.minute / 60)).padStart(2, '0');
  const mm = String(Math.floor(local.minute % 60)).padStart(2, '0');
  const tick = tickAt(p.ticks, q.price);
  // Slots are told apart by position alone, so the order is part of the format. The last four are
  // bid price, bid size, ask price and ask size.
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
    // Unknown ids are passed over, so the counts can add up to less than the member list. A member
    // that has not traded yet counts as unchanged, its price being the previous close.
    if (!m) continue;
    const q = snap(m, ms);
    if (q.price > q.preClose) up++;
    else if (q.price < q.preClose) down++;
    else even++;
  }
  return [up, even, down];
}

export function quoteFields(p: Profile, ms: number): Record<string, string> {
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
  // These come from closes before this day, so the day's own high and low are folded in below. On
  // the listing day there are no such closes and the infinities returned give way to the day's
  // prices.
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
  // The test also keeps `eps` from being a zero divisor. With a price of 20 and earnings of 2: pe
  // 10.00, staticpe 10.75 (on 1.86), ttmDps 0.700 and dpsRate 0.0350.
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
    // Codes starting with 30 or 68 get a 20% band, the rest 10%: from 10.00 the limits are 12.00
    // and 8.00, or 11.00 and 9.00.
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
    // Taken as the remainder, so buys and sells add up to the volume exactly.
    out.activeSellVolume = String(q.volume - Number(out.activeBuyVolume));
    // The draw has no day in it, so an instrument keeps the same flag from day to day.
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
    // Both lines go out whatever session is running; each works out its own position from `ms`.
    if (p.kind === 'stock' || p.kind === 'fund') {
      out.infoBeforeMarketStart = extendedLine(p, ms, 'P');
      out.infoAfterMarketEnd = extendedLine(p, ms, 'A');
    }
  }
  if (p.warrant) Object.assign(out, warrantFields(p, q, ms));
  const board = boardCode(i);
  if (board && p.kind !== 'index' && p.kind !== 'sector') out.beLongMarket = board;
  return out;
}

/** The quote server's board code of a listing: its exchange, and the board within it by code. */
function boardCode(i: Instrument): string | null {
  const exchange = exchangeOfId(i.id);
  switch (i.market) {
    case 'HK':
      return i.code.startsWith('08') ? '3' : '2';
    case 'US':
      // Exchange names beginning with NYSE share one code. Others give null, and `quoteFields`
      // then leaves `beLongMarket` out.
      return exchange === 'NASDAQ' ? '4' : exchange.startsWith('NYSE') ? '5' : null;
    case 'SZ':
      return i.code.startsWith('30') ? '9' : '8';
    case 'SH':
      return i.code.startsWith('68') ? '12' : '11';
    default:
      return null;
  }
}

/**
 * Call it only with `p.warrant` set and an underlying that the universe holds; the two assertions
 * rely on that.
 */
function warrantFields(p: Profile, q: Snap, ms: number): Record<string, string> {
  const w = p.warrant!;
  const under = getUniverse().profiles.get(p.inst.underlying ?? '')!;
  const s = big(snap(under, ms).price);
  const price = big(q.price);
  const strike = big(w.strikeMilli);
  const r = new Big(w.ratio);
  // The outlay per underlying share. A call with strike 100, ratio 100 and price 0.200, its
  // underlying at 110, has a cost of 20, a break-even of 120, a premium of 10 / 110 = 0.0909 and a
  // gearing of 5.50.
  const cost = price.times(r);
  // break-even underlying price, premium over the underlying, gearing and an approximate delta
  const breakEven = w.call ? strike.plus(cost) : strike.minus(cost);
  const premium = w.call ? breakEven.minus(s).div(s) : s.minus(breakEven).div(s);
  const gearing = cost.eq(0) ? new Big(0) : s.div(cost);
  // Positive means in the money for calls and puts alike, because the sign is flipped for puts.
  const moneyness = Number(s.minus(strike).div(s).toFixed(6)) * (w.call ? 1 : -1);
  // A CBBC is taken to follow its underlying one for one. The call above gets 0.5 + 0.0909 * 3,
  // about 0.773; the clamp holds far-off strikes within 0.02 to 0.98.
  const delta = w.cbbc ? 1 : Math.min(0.98, Math.max(0.02, 0.5 + moneyness * 3));
  // Puts carry a negative delta, so `leverageratio` takes the absolute value: 5.50 * 0.773 gives
  // 4.25.
  const deltaText = new Big(Math.round(delta * 1000)).div(1000).times(w.call ? 1 : -1);
  // `osratio` and `osvol` use the same draw, so the volume is that share of the issue size, up to
  // rounding.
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
    // Distance to the call level as a fraction of the underlying price, on either side: 110
    // against 105 gives 0.0455.
    out.diffcalllevel = s.minus(level).div(s).abs().toFixed(4);
  }
  return out;
}

// ---- history -------------------------------------------------------------------------------
