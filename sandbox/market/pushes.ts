// Quote pushes of the sandbox market: every quote topic some client holds gets records built
// from the engine at the market clock's instant (DELAY/ topics from 15 minutes earlier), in the
// position layouts the app reads. A round sends only what changed since the topic's last message
// (so nothing while its market is closed) and each trade once. The rate is set by a loopback hook;
// the broker decides who receives what. Also the SubscribeStock mutation, which records the ids a
// session follows.
import {
  ASKBID1_LAYOUT,
  ASKBID5_LAYOUT,
  ASKBID10_LAYOUT,
  INDEX_BREADTH_LAYOUT,
  type RecordLayout,
  rtquotLayout,
} from '../../src/models/quote_push_layouts';
import { quoteTopicMarket } from '../../src/models/quote_topic_market';
import { parseQuoteTopic } from '../../src/push/topics';
import { runInBackground } from '../../src/base/background';
import type { RequestCtx } from '../gql';
import { brokerOf, type PushMessage } from '../push/mqtt';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';
import { type MarketAt, marketAt, marketOf } from './engine';
import { DELAY_MS } from './engine_snap';
import { instrumentKind } from './engine_universe';
import type { Adjust, BarPeriod, Instrument, MarketView, UsSession } from './types';
import { timeSharingWireRow } from './chart_ops';

/** Rounds per second the hook accepts at most: well past the 1,000 pushes a second pages are timed under. */
export const MAX_PUSH_RATE = 5000;
/** Ids one SubscribeStock field takes at most. */
export const MAX_SUBSCRIBE_IDS = 500;

interface PushState {
  /** Rounds per second; a round publishes one message on every held quote topic. */
  rate: number;
  initialRate: number;
  timer: ReturnType<typeof setInterval> | null;
  busy: boolean;
  rounds: number;
  /** When the running rate started, on the process clock, and the rounds it has run since. */
  rateSince: number;
  roundsSince: number;
  published: number;
  /** The last message text sent on each held topic. */
  lastSent: Map<string, string>;
  /** The position of the newest trade sent on each held tick topic. */
  lastTick: Map<string, number>;
  /** The round running or last run. */
  chain: Promise<number>;
  /** SubscribeStock ids by session token ("visitor:<device>" without a session). */
  followed: Map<string, Set<string>>;
}

const pushState = perSandbox<PushState>(() => ({
  rate: 0,
  initialRate: 0,
  timer: null,
  busy: false,
  rounds: 0,
  rateSince: 0,
  roundsSince: 0,
  published: 0,
  lastSent: new Map(),
  lastTick: new Map(),
  chain: Promise.resolve(0),
  followed: new Map(),
}));

const dash = (v: string | undefined) => (v === undefined || v === '' ? '--' : v);

function byLayout(q: Record<string, string>, table: RecordLayout): string[] {
  return Array.from({ length: table.length }, (_, i) => {
    const name = table[i];
    return name === undefined ? '--' : dash(q[name]);
  });
}

/** Positions of record fields in the chart pushes, as the chart reads them back. */
const DAY_BAR_AT = [12, 4, 6, 7, 5, 8, 9, 3];
const MINUTE_BAR_AT = [1, 2, 3, 4, 5, 7, 8, 6];
const POINT_AT = [1, 2, 3, 5, 6, 8];
const FIVE_DAY_MARK_AT = 7;

function placed(values: readonly string[], at: readonly number[], length: number): string[] {
  const out = Array.from({ length }, () => '--');
  at.forEach((pos, i) => (out[pos] = dash(values[i])));
  return out;
}

const MINUTE_PERIODS: readonly BarPeriod[] = ['Minute1', 'Minute5', 'Minute15', 'Minute30', 'Minute60'];
const ADJUSTS: readonly Adjust[] = ['N', 'F', 'B'];

/** The US session a push of an instant belongs to. */
function usSessionAt(view: MarketView, ms: number): UsSession {
  const phase = view.phase('US', ms);
  return phase === 'pre' ? 0 : phase === 'after' ? 1 : 2;
}

/** Trades a tick push carries at most (the engine's page): every trade since the last round. */
const MAX_PUSHED_TICKS = 1000;
/** Trades a first message on a tick topic carries. */
const FIRST_TICKS = 3;

/** Records of one asset topic, or null when nothing is published on it. */
function assetRecords(
  view: MarketView,
  at: MarketAt,
  ms: number,
  id: string,
  fid: number,
  afterTick: number | undefined,
): unknown[] | null {
  const inst = view.instrument(id);
  if (!inst) return null;
  const session: UsSession = inst.market === 'US' ? usSessionAt(view, ms) : 2;
  const quote = () => at.quote(id) ?? {};
  switch (fid) {
    case 2:
      return [byLayout(quote(), rtquotLayout(quoteTopicMarket(id)))];
    case 3:
      return [byLayout(quote(), ASKBID5_LAYOUT)];
    case 6:
      return [byLayout(quote(), INDEX_BREADTH_LAYOUT)];
    case 17:
      return [byLayout(quote(), ASKBID10_LAYOUT)];
    case 21:
      return [byLayout(quote(), ASKBID1_LAYOUT)];
    case 18: {
      // "flag|broker number" entries joined by "||", one text per side
      const raw = quote().brokerqueue;
      if (!raw) return null;
      const q = JSON.parse(raw) as Record<'buyQueue' | 'sellQueue', { flag: string; brokerNo: string }[]>;
      const side = (list: { flag: string; brokerNo: string }[]) =>
        list.map((e) => `${e.flag}|${e.brokerNo}`).join('||');
      return [[id, side(q.buyQueue), side(q.sellQueue)]];
    }
    case 4: {
      const ts = at.timeSharing(id, session);
      const last = ts.points[ts.points.length - 1];
      if (!last) return null;
      // the same point as the time-sharing query's rows: the price third
      const rec = placed(timeSharingWireRow(last), POINT_AT, 9);
      rec[0] = id;
      const five = [...rec];
      five[FIVE_DAY_MARK_AT] = 'Y';
      return [rec, five];
    }
    case 11:
    case 12:
    case 13: {
      const bar = at.bars(id, 'D', ADJUSTS[fid - 11], 1)[0];
      if (!bar) return null;
      const rec = placed(bar, DAY_BAR_AT, 13);
      rec[0] = id;
      return [rec];
    }
    case 97: {
      let ticks = at.ticks(id, session, afterTick === undefined ? FIRST_TICKS : MAX_PUSHED_TICKS);
      const newest = Number(ticks.at(-1)?.[0] ?? -1);
      // positions count from 0 each day: a newest below the last one sent is a new day's
      if (afterTick !== undefined && newest >= afterTick)
        ticks = ticks.filter((t) => Number(t[0]) > afterTick);
      if (ticks.length === 0) return null;
      // "assetid|pos|time|price|volume|type|direction", direction "0" for a down tick
      return [ticks.map((t) => [id, t[0], t[1], t[2], t[3], t[4], t[5] === 'false' ? '0' : '1'].join('|'))];
    }
    default: {
      if (fid < 30 || fid > 44) return null;
      const period = MINUTE_PERIODS[(fid - 30) % 5];
      const adjust = ADJUSTS[Math.floor((fid - 30) / 5)];
      const bar = at.bars(id, period, adjust, 1)[0];
      if (!bar) return null;
      const rec = placed(bar, MINUTE_BAR_AT, 9);
      rec[0] = id;
      return [rec];
    }
  }
}

/** Which instruments a market list topic covers. */
function listMembers(view: MarketView, topicMarket: string, fid: number): Instrument[] | null {
  const all = view.instruments().filter((i) => quoteTopicMarket(i.id) === topicMarket);
  const stocks = all.filter((i) => instrumentKind(i) === 'stock');
  const boards = (subtype: string) =>
    all.filter((i) => instrumentKind(i) === 'sector' && i.subtype === subtype);
  switch (fid) {
    case 201:
      return boards('67');
    case 305:
      return boards('66');
    case 202:
      return stocks;
    case 203:
      return topicMarket === 'HK' ? stocks.filter((i) => i.code.startsWith('08')) : null;
    case 204:
      return topicMarket === 'HK' ? stocks.filter((i) => !i.code.startsWith('08')) : null;
    case 101:
      return topicMarket === 'ML' ? stocks.filter((i) => i.code.startsWith('30')) : null;
    case 102:
      return topicMarket === 'ML' ? stocks.filter((i) => i.code.startsWith('68')) : null;
    case 302:
      return topicMarket === 'US' ? stocks.filter((i) => CHINA_CONCEPT.has(i.code)) : null;
    case 303:
      return topicMarket === 'US' ? stocks.filter((i) => NASDAQ_LISTED.has(i.code)) : null;
    default:
      return null;
  }
}

const CHINA_CONCEPT = new Set([
  'BABA',
  'PDD',
  'JD',
  'BIDU',
  'NIO',
  'XPEV',
  'LI',
  'NTES',
  'TME',
  'BILI',
  'FUTU',
  'TCOM',
]);
const NASDAQ_LISTED = new Set([
  'AAPL',
  'MSFT',
  'NVDA',
  'AMZN',
  'GOOGL',
  'META',
  'TSLA',
  'AVGO',
  'COST',
  'NFLX',
  'AMD',
  'PEP',
  'QCOM',
  'INTC',
  'ADBE',
]);

/** Records of a market list topic: the biggest movers, plate rows or stock rows [id, name, price, chg%]. */
function listRecords(view: MarketView, at: MarketAt, topicMarket: string, fid: number): unknown[] | null {
  const members = listMembers(view, topicMarket, fid);
  if (!members || members.length === 0) return null;
  const pct = (q: Record<string, string> | null) => Number(q?.changepct ?? 0);
  const plates = fid === 201 || fid === 305;
  const rows = members.map((i) => {
    const q = at.quote(i.id);
    if (!plates) return { pct: pct(q), row: [i.id, i.name, dash(q?.price), dash(q?.changepct)] };
    // plate: code, name, chg%, leading member id, its name, its chg%, its price
    let lead: { i: Instrument; q: Record<string, string> } | null = null;
    for (const m of i.members) {
      const mq = at.quote(m);
      const mi = view.instrument(m);
      if (mq && mi && (!lead || pct(mq) > pct(lead.q))) lead = { i: mi, q: mq };
    }
    return {
      pct: pct(q),
      row: [
        i.code,
        i.name,
        dash(q?.changepct),
        lead?.i.id ?? '--',
        lead?.i.name ?? '--',
        dash(lead?.q.changepct),
        dash(lead?.q.price),
      ],
    };
  });
  rows.sort((a, b) => b.pct - a.pct);
  return rows.slice(0, 10).map((r) => r.row);
}

/**
 * The message of one topic at an instant of the market clock; null when none is due. A tick topic
 * carries the trades after position `afterTick` (the newest few without it).
 */
export function pushFor(view: MarketView, topic: string, ms: number, afterTick?: number): PushMessage | null {
  const t = parseQuoteTopic(topic);
  if (!t) return null;
  const fid = Number(t.funcNo);
  if (!Number.isInteger(fid)) return null;
  const at = marketAt(t.delayed ? ms - DELAY_MS : ms);
  let data: unknown[] | null;
  if (t.security === null) data = listRecords(view, at, t.market, fid);
  else if (quoteTopicMarket(t.security) !== t.market) data = null;
  // trades one by one are real-time data only, as the tick queries answer
  else if (t.delayed && fid === 97) data = null;
  else data = assetRecords(view, at, t.delayed ? ms - DELAY_MS : ms, t.security, fid, afterTick);
  return data ? { topic, payload: { topicName: topic, data } } : null;
}

/** Quote topics some client of the broker holds. */
function heldTopics(s: Sandbox): string[] {
  const b = brokerOf(s);
  if (!b.running) return [];
  const set = new Set<string>();
  for (const topics of Object.values(b.clients())) for (const t of topics) if (parseQuoteTopic(t)) set.add(t);
  return [...set].sort();
}

const isTickTopic = (topic: string) => parseQuoteTopic(topic)?.funcNo === '97';

/**
 * One round after another: two at once (the timer's and the hook's) would both send a change. A
 * repeat round sends every held quote topic as it stands, changed or not, as a busy feed repeats
 * a quote with each of its trades: what carries a rate past one round in each 20 ms.
 */
function publishRound(s: Sandbox, repeat = false): Promise<number> {
  const st = pushState(s);
  const next = st.chain.then(() => publishChanges(s, repeat));
  st.chain = next.catch(() => 0);
  return next;
}

/** A message on every held topic whose records changed since its last one. */
async function publishChanges(s: Sandbox, repeat: boolean): Promise<number> {
  const view = marketOf(s);
  const st = pushState(s);
  const ms = view.now();
  const held = heldTopics(s);
  // a topic nobody holds any more starts afresh when held again
  const live = new Set(held);
  for (const memory of [st.lastSent, st.lastTick])
    for (const topic of memory.keys()) if (!live.has(topic)) memory.delete(topic);
  const messages: PushMessage[] = [];
  const sentTicks = new Map<string, number>();
  const sentTexts = new Map<string, string>();
  for (const topic of held) {
    const tick = isTickTopic(topic);
    const m = pushFor(view, topic, ms, tick ? st.lastTick.get(topic) : undefined);
    if (!m) continue;
    if (tick) {
      const records = (m.payload as { data: string[][] }).data[0];
      sentTicks.set(topic, Number(records[records.length - 1].split('|')[1]));
    } else {
      const text = JSON.stringify(m.payload);
      if (!repeat && st.lastSent.get(topic) === text) continue;
      sentTexts.set(topic, text);
    }
    messages.push(m);
  }
  if (messages.length === 0 || !brokerOf(s).running) return 0;
  await brokerOf(s).publish(messages);
  for (const [topic, pos] of sentTicks) st.lastTick.set(topic, pos);
  for (const [topic, text] of sentTexts) st.lastSent.set(topic, text);
  return messages.length;
}

const TICK_MS = 20;

/**
 * Sets the push rate (rounds per second, 0 stops). Up to one round in each 20 ms a wake runs one
 * round of what changed; past that the timer wakes every 20 ms and runs the rounds the rate owes
 * by then, the first of them what changed and the others repeats.
 */
export function setMarketPushRate(s: Sandbox, rate: number, initial = false): number {
  const st = pushState(s);
  const r = Math.max(0, Math.min(MAX_PUSH_RATE, Number.isFinite(rate) ? rate : 0));
  st.rate = r;
  if (initial) st.initialRate = r;
  if (st.timer) clearInterval(st.timer);
  st.timer = null;
  if (r === 0) return r;
  st.rateSince = performance.now();
  st.roundsSince = 0;
  const repeating = r > 1000 / TICK_MS;
  // after a stall the rate goes on from now rather than catch up in one burst
  const mostPerWake = 2 * Math.ceil((r * TICK_MS) / 1000);
  st.timer = setInterval(
    () => {
      if (st.busy) return;
      const owed = repeating
        ? Math.floor(((performance.now() - st.rateSince) * r) / 1000) - st.roundsSince
        : 1;
      if (owed < 1) return;
      const rounds = Math.min(owed, mostPerWake);
      st.roundsSince += owed;
      st.busy = true;
      runInBackground('market pushes', async () => {
        try {
          for (let i = 0; i < rounds; i++) {
            st.published += await publishRound(s, i > 0);
            st.rounds += 1;
          }
        } catch (e) {
          // the broker stopped between two rounds: the next round tries again
          s.log(`market pushes: ${(e as Error).message}`);
        } finally {
          st.busy = false;
        }
      });
    },
    Math.max(TICK_MS, 1000 / r),
  );
  st.timer.unref?.();
  return r;
}

const ok = (result: unknown, message = 'success') => ({ code: 0, id: '', message, result });

const MARKET_OF_FIELD = { subscribeStockHk: ['HK'], subscribeStockUs: ['US'], subscribeStockA: ['SH', 'SZ'] };

/** The SubscribeStock field of a market group. */
export function subscribeResolver(field: keyof typeof MARKET_OF_FIELD, s: Sandbox) {
  return {
    resolve(args: Record<string, unknown>, ctx: RequestCtx) {
      const param = args.param as { subStock?: unknown } | undefined;
      const list = param?.subStock;
      if (!Array.isArray(list) || list.some((x) => typeof x !== 'string'))
        return { code: 400, id: '', message: 'subStock must be a list of asset ids', result: null };
      if (list.length > MAX_SUBSCRIBE_IDS)
        return { code: 400, id: '', message: `at most ${MAX_SUBSCRIBE_IDS} ids`, result: null };
      const view = marketOf(s);
      const markets = MARKET_OF_FIELD[field];
      const known: string[] = [];
      const unknown: string[] = [];
      for (const id of list as string[]) {
        const inst = view.instrument(id);
        (inst && markets.includes(inst.market) ? known : unknown).push(id);
      }
      const who = ctx.session ? ctx.session.token : `visitor:${ctx.deviceId}`;
      const st = pushState(s);
      const set = st.followed.get(who) ?? new Set<string>();
      for (const id of known) set.add(id);
      st.followed.set(who, set);
      return ok({ subStock: known }, unknown.length ? `unknown asset ids: ${unknown.join(',')}` : 'success');
    },
  };
}

export function installPushes(s: Sandbox): void {
  s.operations.add('main', 'mutation', {
    subscribeStockHk: subscribeResolver('subscribeStockHk', s),
    subscribeStockUs: subscribeResolver('subscribeStockUs', s),
    subscribeStockA: subscribeResolver('subscribeStockA', s),
  });

  // {ratePerSecond: 0..MAX_PUSH_RATE} sets the rate (0 stops); {publishNow: true} publishes one round (what
  // changed) at once and says how many messages went out; {} reads the state
  s.hook('market_pushes', async (b: { ratePerSecond?: unknown; publishNow?: unknown }) => {
    const st = pushState(s);
    if (b.ratePerSecond !== undefined) {
      const r = Number(b.ratePerSecond);
      if (!Number.isFinite(r) || r < 0 || r > MAX_PUSH_RATE)
        return { ok: false, error: `ratePerSecond must be 0 to ${MAX_PUSH_RATE}` };
      setMarketPushRate(s, r);
    }
    const published = b.publishNow ? await publishRound(s) : 0;
    return { ok: true, ratePerSecond: st.rate, rounds: st.rounds, published, topics: heldTopics(s) };
  });
  s.hook('market_subscriptions', () => ({
    ok: true,
    followed: Object.fromEntries([...pushState(s).followed].map(([k, v]) => [k, [...v].sort()])),
  }));
  s.state.onReset(() => {
    const st = pushState(s);
    st.followed.clear();
    st.rounds = 0;
    st.published = 0;
    st.lastSent.clear();
    st.lastTick.clear();
    setMarketPushRate(s, st.initialRate);
  });
  s.onClose(() => {
    setMarketPushRate(s, 0);
  });
}
