// The sandbox market against a running sandbox: the clock hook, deterministic quotes, history,
// delayed values, the pushes on held topics and who may hold which quote topic.
import Big from 'big.js';
import type { MqttClient } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeRtquotRecord } from '../../src/features/quotes/push/records';
import { isOnPriceGrid } from '../../src/ui/price_ticks';
import { brokerOf } from '../push/mqtt';
import { endClient, gql, mqttConnect, postHook, subscribe, until } from '../testing';
import { withSandbox } from '../with_sandbox';
import { timeSharingWireRow } from './chart_ops';
import { marketOf } from './engine';
import { DELAY_MS } from './engine_snap';
import { MAX_PUSH_RATE, pushFor } from './pushes';

/**
 * The tests below share this handle, so a clock freeze, a push rate or a changed customer is set
 * on the same sandbox that the other helpers read.
 */
const sandbox = withSandbox();
/**
 * Clients waiting to be ended by afterEach. A test that calls mqttConnect directly has to push its
 * client here itself; customer() does so for the push tests.
 */
let open: MqttClient[] = [];

/**
 * A refused body comes back as an answer with ok: false, not as a rejection, so a test that
 * depends on the hook taking effect has to look at the answer.
 */
const hook = (name: string, body: unknown) => postHook(sandbox, name, body);

/**
 * The market scope leaves sandbox.state.now() on real time, so sessions and signed requests keep
 * working while quotes stand at a chosen instant.
 */
const freezeMarket = (iso: string) => hook('clock', { scope: 'market', freezeAt: iso });
/**
 * Looked up at each call, so no test holds on to an engine obtained when the module was loaded.
 */
const market = () => marketOf(sandbox);

// Wednesday 30 Dec 2026: 11:15 in Hong Kong and Shanghai, 22:15 the evening before in New York
const HK_MORNING = '2026-12-30T03:15:00Z';
// the same day, 10:00 in New York
const US_REGULAR = '2026-12-30T15:00:00Z';

// The start is awaited because the push tests connect their clients right at the beginning of a
// test.
beforeEach(async () => {
  await brokerOf(sandbox).start();
});
// Ends the clients together and then starts a new list; without the reset the next test would end
// the same clients again.
afterEach(async () => {
  await Promise.all(open.map(endClient));
  open = [];
});

describe('the clock hook', () => {
  it('freezes, advances and lets the market clock run again, leaving signatures on real time', async () => {
    const r = await freezeMarket(HK_MORNING);
    expect(r).toMatchObject({ ok: true, marketNow: Date.parse(HK_MORNING) });
    expect(Math.abs(sandbox.state.now() - Date.now())).toBeLessThan(1000);
    expect(market().now()).toBe(Date.parse(HK_MORNING));
    // Advancing a frozen clock shifts the instant it stands at: 03:15:00 plus 90,000 ms is
    // 03:16:30, with no real time added.
    expect(await hook('clock', { scope: 'market', advanceMs: 90_000 })).toMatchObject({
      marketNow: Date.parse(HK_MORNING) + 90_000,
    });
    await hook('clock', { scope: 'market', unfreeze: true });
    const a = market().now();
    // Two reads within one millisecond could be equal, so the wait gives the running clock time to
    // show progress.
    await new Promise((ok) => setTimeout(ok, 30));
    expect(market().now()).toBeGreaterThan(a);
    // The clock runs on from the frozen 03:16:30 and does not jump to real time. The 5 seconds
    // leave room for the requests and the wait in between.
    expect(market().now() - (Date.parse(HK_MORNING) + 90_000)).toBeLessThan(5000);
    // a signed request of the app still passes: the market moved alone
    const answer = await gql(sandbox, { query: '{ __typename }' });
    expect(answer.status).toBe(200);
  });

  it('moves everything when no scope is given; the raw clients sign with the moved time', async () => {
    await hook('clock', { freezeAt: '2027-06-01T02:00:00Z' });
    expect(sandbox.state.now()).toBe(Date.parse('2027-06-01T02:00:00Z'));
    expect(market().now()).toBe(Date.parse('2027-06-01T02:00:00Z'));
    expect((await gql(sandbox, { query: '{ __typename }' })).status).toBe(200);
    await hook('clock', { advanceMs: 3_600_000 });
    expect(sandbox.state.now()).toBe(Date.parse('2027-06-01T03:00:00Z'));
    // the old offset form still works and unfreezes
    await hook('clock', { offsetMs: 0 });
    expect(Math.abs(sandbox.state.now() - Date.now())).toBeLessThan(1000);
  });

  // One unusable value for each of the three forms the hook takes: a date that does not parse and
  // two texts where a number of milliseconds belongs.
  it.each([{ freezeAt: 'not a date' }, { advanceMs: 'soon' }, { offsetMs: 'x' }])('refuses %j', async (b) => {
    expect(await hook('clock', b)).toMatchObject({ ok: false });
  });

  it('goes back to the real time on reset', () => {
    // Time 0 is 1 January 1970, so a market clock left there by the reset would miss the
    // one-second bound below by decades.
    sandbox.state.setClock({ scope: 'market', freezeAt: 0 });
    sandbox.state.reset();
    expect(Math.abs(market().now() - Date.now())).toBeLessThan(1000);
  });
});

describe('quotes', () => {
  it('are the same twice at one instant and move with the clock', async () => {
    await freezeMarket(HK_MORNING);
    const a = market().quote('00700.HK');
    // The whole quotes are compared, so a value drawn at random on each call would fail here.
    expect(market().quote('00700.HK')).toEqual(a);
    // Ten minutes on from 11:15 is still before the lunch break, so trading goes on and the day's
    // volume has to grow.
    await hook('clock', { scope: 'market', advanceMs: 10 * 60_000 });
    const b = market().quote('00700.HK')!;
    expect(b.ts).not.toBe(a!.ts);
    expect(Number(b.volume)).toBeGreaterThan(Number(a!.volume));
    // An unknown id gives null and does not throw, which is why the other tests put a non-null
    // assertion behind quote().
    expect(market().quote('NOPE.HK')).toBeNull();
  });

  it('sit near their reference prices, with fractions for ratios and consistent change', async () => {
    await freezeMarket(US_REGULAR);
    // Each row holds the id, the exclusive lower and upper bounds of the price, and the form of
    // its text: three decimals for 00700.HK, two for the others.
    const ranges: [string, number, number, RegExp][] = [
      ['00700.HK', 360, 440, /^\d+\.\d{3}$/],
      ['AAPL.US', 180, 240, /^\d+\.\d{2}$/],
      ['600519.SH', 1450, 1850, /^\d+\.\d{2}$/],
      ['HSI.IDX.HK', 22000, 29000, /^\d+\.\d{2}$/],
    ];
    for (const [id, lo, hi, form] of ranges) {
      const q = market().quote(id)!;
      expect(q.price, id).toMatch(form);
      expect(Number(q.price), id).toBeGreaterThan(lo);
      expect(Number(q.price), id).toBeLessThan(hi);
      // Big keeps the subtraction exact. With plain numbers 0.3 minus 0.1 gives
      // 0.19999999999999998, and a correct change could fail.
      expect(new Big(q.price).minus(q.preclose).eq(q.change), id).toBe(true);
      const pct = new Big(q.change).div(q.preclose);
      // changepct is a ratio, not a percentage: a change of 5 on a preclose of 400 is 0.0125. The
      // tolerance is half a unit of the fourth decimal, which allows for rounding to four places.
      expect(pct.minus(q.changepct).abs().lte('0.00005'), id).toBe(true);
      // The day's range has to include the current price, even when the price itself is the new
      // high or low.
      expect(new Big(q.high).gte(q.price) && new Big(q.low).lte(q.price), id).toBe(true);
    }
  });

  it('carry the status and session fields of each market', async () => {
    await freezeMarket(US_REGULAR);
    const us = market().quote('AAPL.US')!;
    expect([us.status, us.threeMarketStatus, us.usStockTradingStatus]).toEqual(['7', '2', '0|0|1|1|0|0']);
    // split keeps empty fields, so the text needs its 14 separators even where a value is absent.
    expect(us.infoBeforeMarketStart.split('|')).toHaveLength(15);
    // 23:00 in Hong Kong and Shanghai
    expect(market().quote('00700.HK')!.status).toBe('8');
    expect(market().quote('600519.SH')!.status).toBe('8');
    // 04:30 UTC is 12:30 in Hong Kong, inside the lunch break, which has a status of its own apart
    // from the closed market above.
    await freezeMarket('2026-12-30T04:30:00Z');
    expect(market().quote('00700.HK')!.status).toBe('10');
  });

  it('give delayed values as of 15 minutes before', async () => {
    await freezeMarket(HK_MORNING);
    // Taken at 11:15, this has to equal the live quote at 11:00. It must be read before the clock
    // is moved back.
    const delayed = market().quote('00700.HK', { delayed: true });
    // A negative advance moves the frozen clock backwards. Using the engine's own DELAY_MS keeps
    // the test in step with the delay that the quote applies.
    await hook('clock', { scope: 'market', advanceMs: -DELAY_MS });
    // Whole quotes are compared, so a delayed quote cannot carry an extra value that marks it as
    // delayed.
    expect(market().quote('00700.HK')).toEqual(delayed);
  });

  it('give HK depth and a broker queue of seats from the directory', async () => {
    await freezeMarket(HK_MORNING);
    const q = market().quote('00700.HK')!;
    expect(new Big(q.ask1).gt(q.bid1)).toBe(true);
    expect(new Big(q.bid1).gt(q.bid10)).toBe(true);
    // The queue travels as JSON text inside one field of the quote, so it needs a parse of its
    // own.
    const queue = JSON.parse(q.brokerqueue) as { buyQueue: { flag: string; brokerNo: string }[] };
    const { HK_BROKER_SEATS } = await import('./brokers');
    // Only entries with flag 0 hold a seat number to look up. Entries with another flag, such as
    // the closing one checked below, are left out of the comparison.
    for (const e of queue.buyQueue.filter((x) => x.flag === '0'))
      expect(HK_BROKER_SEATS).toContain(e.brokerNo);
    expect(queue.buyQueue.at(-1)?.flag).toBe('1');
  });

  it('give warrants terms from their underlying', async () => {
    await freezeMarket(HK_MORNING);
    // Picks the first instrument of type 4 on 00700.HK. The instrument list has to contain at
    // least one, or the test fails on the id below.
    const w = market()
      .instruments()
      .find((i) => i.type === 4 && i.underlying === '00700.HK')!;
    const q = market().quote(w.id)!;
    expect(Number(q.price)).toBeGreaterThan(0);
    expect(q.strikellevel).toMatch(/^\d+\.\d{3}$/);
    expect(q.warrantcode).toBe('00700.HK');
    // the detail page loads and subscribes the underlying by this id
    expect(q.pureCode).toBe('00700.HK');
    // the quote tells a warrant by its type and sub-type, as the detail page reads them
    expect([q.secType, q.stype]).toEqual(['4', w.subtype]);
    expect(['91', '92', '101', '102', '105']).toContain(q.stype);
  });

  it("put the book's prices on the grid of the spread table the quote names, every warrant too", async () => {
    await freezeMarket(HK_MORNING);
    const ids = [
      '00700.HK',
      ...market()
        .instruments()
        .filter((i) => i.type === 4 && i.id.endsWith('.HK'))
        .map((i) => i.id),
    ];
    for (const id of ids) {
      const q = market().quote(id)!;
      // Gathers 20 prices for each instrument, bid1 and ask1 up to bid10 and ask10.
      const prices = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].flatMap((n) => [q[`bid${n}`], q[`ask${n}`]]);
      // Levels without a price, empty or '--', are passed over. The rest are measured against the
      // table named by the same quote, since the price step depends on that table.
      const off = prices.filter((p) => p && p !== '--' && !isOnPriceGrid('HK', q.spreadtablecode, p));
      // The id stands on both sides so that a failure names the instrument next to its off-grid
      // prices.
      expect({ id, off }).toEqual({ id, off: [] });
    }
  });

  it('include the market-home indices and a code that is a prefix of another', () => {
    for (const id of [
      'HSI.IDX.HK',
      'HSCEI.IDX.HK',
      'HSTECH.IDX.HK',
      'DIA.US',
      'QQQ.US',
      'SPY.US',
      '000001.SH',
      '399001.SZ',
      '399006.SZ',
      'A.US',
      'AA.US',
    ])
      expect(market().instrument(id), id).not.toBeNull();
    expect(market().instrument('HSI.IDX.HK')!.members.length).toBeGreaterThan(10);
    // A BK id is an instrument with a member list too, so it is looked up in the same way as an
    // index.
    expect(market().instrument('BK1005.HK')!.members).toContain('00700.HK');
  });
});

describe('history', () => {
  it('bars of the three adjustments differ where corporate actions lie between', async () => {
    await freezeMarket(HK_MORNING);
    // The same 800 days in three adjustments: raw, forward and backward. With somewhat under 250
    // trading days a year they reach back into 2023, so the March 2024 bar read below is among
    // them.
    const [n, f, b] = (['N', 'F', 'B'] as const).map((adj) => market().bars('00700.HK', 'D', adj, 800));
    expect(n).toHaveLength(800);
    // Finds the bar of a Hong Kong calendar day and returns its close, field 4. Field 0 is in
    // seconds UTC; eight hours are added before the date is read, because midnight of 1 March in
    // Hong Kong is still 29 February in UTC. A day without a bar makes the lookup throw.
    const close = (rows: string[][], day: string) =>
      Number(
        rows.find((r) => new Date(Number(r[0]) * 1000 + 8 * 3_600_000).toISOString().startsWith(day))![4],
      );
    // before both dividends (17 May 2024, 16 May 2025): backward adjustment is the raw price
    expect(close(b, '2024-03-01')).toBe(close(n, '2024-03-01'));
    // Forward adjustment takes the later dividends out of older prices, so the value lies below
    // the raw close.
    expect(close(f, '2024-03-01')).toBeLessThan(close(n, '2024-03-01'));
    // between them all three differ
    const mid = [n, f, b].map((rows) => close(rows, '2025-01-02'));
    expect(new Set(mid).size).toBe(3);
    // today: forward adjustment leaves the price as it is, backward lifts it
    expect(close(f, '2026-12-30')).toBe(close(n, '2026-12-30'));
    expect(close(b, '2026-12-30')).toBeGreaterThan(close(n, '2026-12-30'));
    // The last daily bar is still forming, so its close must be the very text of the live price.
    expect(n.at(-1)![4]).toBe(market().quote('00700.HK')!.price);
  });

  it('pages backwards by time without gaps or repeats', async () => {
    await freezeMarket(HK_MORNING);
    for (const period of ['D', 'W', 'Minute1', 'Minute60'] as const) {
      const first = market().bars('00700.HK', period, 'N', 50);
      // The last argument is an exclusive upper bound in time: the bar that opens the newer page
      // must not appear again in the older one.
      const older = market().bars('00700.HK', period, 'N', 50, Number(first[0][0]));
      expect(older, period).toHaveLength(50);
      expect(Number(older.at(-1)![0]), period).toBeLessThan(Number(first[0][0]));
      // One request for 100 bars serves as the reference. A repeat or a gap at the seam between
      // the two pages would shift the joined times against it.
      const both = market().bars('00700.HK', period, 'N', 100);
      expect(
        [...older, ...first].map((r) => r[0]),
        period,
      ).toEqual(both.map((r) => r[0]));
    }
  });

  it('minute bars skip the lunch break', async () => {
    await freezeMarket('2026-12-30T06:00:00Z'); // 14:00 in Hong Kong
    const bars = market().bars('00700.HK', 'Minute1', 'N', 300);
    // Turns seconds UTC into the minute of the Hong Kong day: 06:00 UTC is 360, plus 480 makes
    // 840, which is 14:00.
    const local = bars.map((r) => (Number(r[0]) / 60 + 8 * 60) % 1440);
    // Bars are stamped with the end of their minute. The morning therefore closes with a bar at
    // 12:00, and stamps from 12:01 to 13:00 would belong to the break.
    expect(local.some((m) => m > 12 * 60 && m <= 13 * 60)).toBe(false);
    expect(local).toContain(12 * 60);
    expect(local.at(-1)).toBe(14 * 60);
  });

  it('time-sharing has the three US sessions, each with its own reference', async () => {
    await freezeMarket('2026-12-30T22:00:00Z'); // 17:00 in New York, after-hours
    // The second argument picks the session: 0 is pre-market, 2 the regular session and 1
    // after-hours. The variables stand in order of time, not of number.
    const before = market().timeSharing('AAPL.US', 0);
    const between = market().timeSharing('AAPL.US', 2);
    const after = market().timeSharing('AAPL.US', 1);
    // One point a minute: 04:00 to 09:30 gives 330, 09:30 to 16:00 gives 390, and after-hours has
    // run for 60 minutes at 17:00.
    expect([before.points.length, between.points.length, after.points.length]).toEqual([330, 390, 60]);
    expect(before.preClose).toBe(between.preClose);
    // After-hours trading is measured from the last price of the regular session, while the two
    // earlier sessions share one reference.
    expect(after.preClose).toBe(between.points.at(-1)![1]);
    const five = market().fiveDay('AAPL.US');
    // The five-day chart holds regular sessions only, 390 points for each day, or 1,950 in total.
    expect(five.points).toHaveLength(5 * 390);
  });

  it("a pushed time-sharing point puts its price where the chart reads the query's rows", async () => {
    await freezeMarket(HK_MORNING);
    // Builds the message directly from the engine, so neither a client nor the broker takes part
    // in this check.
    const msg = pushFor(market(), 'QUOT/HK/00700.HK/4', market().now())!;
    const payload = (typeof msg.payload === 'string' ? JSON.parse(msg.payload) : msg.payload) as {
      data: string[][];
    };
    const record = payload.data[0];
    // the chart takes fields 1, 2, 3, 5, 6, 8 of the record and reads the price third
    const point = [1, 2, 3, 5, 6, 8].map((i) => record[i]);
    const last = market().timeSharing('00700.HK', 2).points.at(-1)!;
    expect(point[2]).toBe(timeSharingWireRow(last)[2]);
    // The engine's own point keeps the price at index 1, the query's wire row at index 2. Both
    // comparisons are needed to tie the push to the engine as well as to the chart.
    expect(point[2]).toBe(last[1]);
  });

  it('ticks page backwards from a position', async () => {
    await freezeMarket(HK_MORNING);
    const last = market().ticks('00700.HK', 2, 20);
    expect(last).toHaveLength(20);
    // The fourth argument is an exclusive position: if the newer page begins at trade 500, the
    // older one ends at 499.
    const older = market().ticks('00700.HK', 2, 20, Number(last[0][0]));
    expect(Number(older.at(-1)![0])).toBe(Number(last[0][0]) - 1);
    expect(last.at(-1)![2]).toBe(market().quote('00700.HK')!.price);
    // Position 0 is a real bound with nothing before it. Treating it like a missing argument would
    // return the newest page again.
    expect(market().ticks('00700.HK', 2, 20, 0)).toEqual([]);
  });

  it('trading days skip weekends and holidays; Northbound needs both markets open', () => {
    const hk = market().tradingDays('HK', '2026-12-24');
    // The start day is included. 25 December is a holiday and the 26th and 27th are a weekend, so
    // the 28th follows the 24th.
    expect(hk.slice(0, 4)).toEqual(['2026-12-24', '2026-12-28', '2026-12-29', '2026-12-30']);
    const north = market().tradingDays('Northbound', '2026-09-30');
    expect(north).not.toContain('2026-10-05');
    // 5 October falls in the mainland's National Day break, when Hong Kong can still trade. The HK
    // list starts in December 2026, so the day is looked up a year later than in the Northbound
    // list.
    expect(hk).toContain('2027-10-05');
  });
});

describe('pushes', () => {
  // Connects a client under the same device id that its session was created for. The client joins
  // the open list before the return code is checked, so a refused connection is cleaned up too.
  async function customer(userId: string | null, clientId: string) {
    const token = userId ? sandbox.state.createSession(userId, undefined, `dev-${clientId}`).token : '';
    const side = await mqttConnect(sandbox, { clientId, token, deviceId: `dev-${clientId}` });
    open.push(side.client);
    expect(side.returnCode).toBe(0);
    return side;
  }

  it('agree with the quote at the same instant; DELAY/ topics carry delayed values', async () => {
    await freezeMarket(HK_MORNING);
    const c = await customer('10001', 'rt1');
    const live = 'QUOT/HK/00700.HK/2';
    const late = 'DELAY/QUOT/HK/00700.HK/2';
    // These are the grant codes of the MQTT subscription: 0 grants the topic at QoS 0, and 128
    // would be a refusal.
    expect(await subscribe(c.client, [live, late])).toEqual([0, 0]);
    await hook('market_pushes', { publishNow: true });
    await until(() => c.got.length >= 2, 3000, 'two pushes');
    const byTopic = Object.fromEntries(c.got.map((m) => [m.topic, JSON.parse(m.text)]));
    expect(byTopic[live].topicName).toBe(live);
    // The record is read with the app's own decoder, so the test covers the field order the app
    // relies on as well as the values.
    const pushed = decodeRtquotRecord(byTopic[live].data[0], 'HK');
    const q = market().quote('00700.HK')!;
    for (const k of ['price', 'change', 'changepct', 'volume', 'high', 'ts']) expect(pushed[k], k).toBe(q[k]);
    const delayed = decodeRtquotRecord(byTopic[late].data[0], 'HK');
    expect(delayed.price).toBe(market().quote('00700.HK', { delayed: true })!.price);
    expect(delayed.ts).not.toBe(pushed.ts);
  });

  it('for A.US never arrive on the topic of AA.US', async () => {
    await freezeMarket(US_REGULAR);
    const c = await customer('10001', 'rt2');
    const topics = ['QUOT/US/A.US/2', 'QUOT/US/AA.US/2', 'QUOT/US/A.US/97', 'QUOT/US/AA.US/4'];
    await subscribe(c.client, topics);
    await hook('market_pushes', { publishNow: true });
    await until(() => c.got.length >= topics.length, 3000, 'the pushes');
    for (const m of c.got) {
      const body = JSON.parse(m.text);
      expect(body.topicName).toBe(m.topic);
      const id = m.topic.split('/')[2];
      const first = body.data[0][0] as string;
      // The first cell is either the bare id or a text that begins with the id and a bar. The bar
      // matters: without it a longer code beginning with the same letters would pass.
      expect(first === id || first.startsWith(`${id}|`), m.topic).toBe(true);
    }
  });

  it('cover every function id of a detail page and the market lists', async () => {
    await freezeMarket(HK_MORNING);
    const c = await customer('10001', 'rt3');
    // Eleven single function ids, followed by the fifteen from 30 to 44.
    const fids = [2, 3, 4, 6, 11, 12, 13, 17, 18, 21, 97, ...Array.from({ length: 15 }, (_, i) => 30 + i)];
    const topics = [
      ...fids.map((f) => `QUOT/HK/00700.HK/${f}`),
      'QUOT/HK/HSI.IDX.HK/6',
      'QUOT/HK/201',
      'QUOT/HK/305',
      'QUOT/HK/202',
      'QUOT/HK/204',
      'QUOT/ML/101',
      'QUOT/ML/102',
      'QUOT/US/302',
      'QUOT/US/303',
    ];
    await subscribe(c.client, topics);
    const r = await hook('market_pushes', { publishNow: true });
    // The hook reports the held topics in sorted order. The copy keeps sort from reordering the
    // list that the checks below walk through.
    expect(r.topics).toEqual([...topics].sort());
    await until(() => c.got.length >= r.published, 3000, 'every push');
    const got = new Map(c.got.map((m) => [m.topic, JSON.parse(m.text).data]));
    // 6 on a stock carries no breadth but still a record; the ML boards are empty here
    for (const t of topics) expect(got.has(t), t).toBe(true);
    const day = got.get('QUOT/HK/00700.HK/11')[0];
    // A pushed bar has its close at index 5, one place further on than the engine's row, where it
    // is field 4.
    expect(day[5]).toBe(market().quote('00700.HK')!.price);
    const minute = got.get('QUOT/HK/00700.HK/30')[0];
    expect(minute[5]).toBe(market().bars('00700.HK', 'Minute1', 'N', 1)[0][4]);
    const plates = got.get('QUOT/HK/201');
    expect(plates[0]).toHaveLength(7);
  });

  it('flow at the hook rate and stop at 0', async () => {
    // a running session: the quote moves between rounds
    await freezeMarket(HK_MORNING);
    await hook('clock', { scope: 'market', unfreeze: true });
    const c = await customer('10001', 'rt4');
    await subscribe(c.client, ['QUOT/HK/00700.HK/2']);
    expect(await hook('market_pushes', { ratePerSecond: 50 })).toMatchObject({ ok: true, ratePerSecond: 50 });
    await until(() => c.got.length >= 10, 3000, 'a stream');
    await hook('market_pushes', { ratePerSecond: 0 });
    // a round under way ends before the one asked now, and its pushes arrive before one sent after
    await hook('market_pushes', { publishNow: true });
    await brokerOf(sandbox).publish([{ topic: 'QUOT/HK/00700.HK/2', payload: { mark: 'after' } }]);
    await until(() => c.got.some((m) => m.text.includes('"mark"')), 3000, 'the push after the stop');
    // The marker is already counted in n, so one more message after it would mean that the stream
    // is still running.
    const n = c.got.length;
    // ten of the stream's ticks
    await new Promise((ok) => setTimeout(ok, 200));
    expect(c.got.length).toBe(n);
    expect(await hook('market_pushes', { ratePerSecond: MAX_PUSH_RATE + 1 })).toMatchObject({ ok: false });
  });

  it('reach 1,000 a second on one topic, past one round in each 20 ms', async () => {
    await freezeMarket(HK_MORNING);
    await hook('clock', { scope: 'market', unfreeze: true });
    const c = await customer('10001', 'rt5');
    await subscribe(c.client, ['QUOT/HK/00700.HK/2']);
    expect(await hook('market_pushes', { ratePerSecond: 1000 })).toMatchObject({
      ok: true,
      ratePerSecond: 1000,
    });
    await until(() => c.got.length >= 50, 3000, 'the stream to start');
    // Counting starts after the first 50 pushes, so the time the stream takes to get going does
    // not lower the measured rate.
    const [n0, t0] = [c.got.length, performance.now()];
    await until(() => c.got.length >= n0 + 1000, 5000, 'a thousand pushes');
    // Pushes per second from milliseconds: 1,000 pushes in 2,000 ms give 500.
    const perSecond = ((c.got.length - n0) * 1000) / (performance.now() - t0);
    // Stopped before the assertion, so a rate that is too low does not leave the stream running
    // behind the failed test.
    await hook('market_pushes', { ratePerSecond: 0 });
    // the old bound of one round each 20 ms gave at most 50 a second; three times that cannot come
    // from it, and a busy machine still clears it (a loaded run measured about 490)
    expect(perSecond).toBeGreaterThan(150);
  });

  it('carry only what changed: nothing more while the markets are closed or the clock stands', async () => {
    const topics = ['QUOT/HK/00700.HK/2', 'QUOT/HK/00700.HK/97', 'QUOT/HK/202', 'QUOT/US/AAPL.US/4'];
    // In the first case the clock moves while no market trades; in the second the step is 0 and
    // time stands still during a session. Both must leave nothing new to send.
    for (const [at, stepMs, what] of [
      ['2026-12-30T08:30:00Z', 60_000, '16:30 in Hong Kong, 03:30 in New York: every market closed'],
      [HK_MORNING, 0, 'a frozen clock in the HK session'],
    ] as const) {
      await freezeMarket(at);
      const c = await customer('10001', `quiet-${at}`);
      await subscribe(c.client, topics);
      // The first round brings the new subscriber up to date and sets the state that the next
      // three are compared with.
      const first = await hook('market_pushes', { publishNow: true });
      await until(() => c.got.length >= first.published, 3000, 'the first round');
      for (let i = 0; i < 3; i++) {
        await hook('clock', { scope: 'market', advanceMs: stepMs });
        expect((await hook('market_pushes', { publishNow: true })).published, what).toBe(0);
      }
      // Ended here so that its topics are not still held when the second case begins.
      await endClient(c.client);
    }
  });

  it('send each trade once, in order, as the session runs on', async () => {
    await freezeMarket(HK_MORNING);
    const topic = 'QUOT/HK/00700.HK/97';
    const c = await customer('10001', 'ticks1');
    await subscribe(c.client, [topic]);
    let published = 0;
    for (let i = 0; i < 6; i++) {
      // Each round is published before the clock moves, so the six rounds fall 40 seconds apart,
      // from 11:15:00 to 11:18:20.
      published += (await hook('market_pushes', { publishNow: true })).published as number;
      await hook('clock', { scope: 'market', advanceMs: 40_000 });
    }
    expect(published).toBeGreaterThan(3);
    await until(() => c.got.length >= published, 3000, 'the tick pushes');
    // One message can carry several trades. Each is a text with fields separated by bars, and the
    // second field is its position.
    const positions = c.got.flatMap((m) =>
      (JSON.parse(m.text).data[0] as string[]).map((t) => Number(t.split('|')[1])),
    );
    expect(positions.length).toBeGreaterThan(6);
    // The set drops repeats and the numeric sort puts positions in rising order, so equality
    // proves both at once. A default sort would compare them as text and put 10 before 9.
    expect(positions).toEqual([...new Set(positions)].sort((a, b) => a - b));
    // the newest sent is the newest trade of the engine at the last round's instant
    const newest = market().ticks('00700.HK', 2, 1, undefined)[0];
    // The loop moves the clock once more after its last round, so the engine may already hold
    // newer trades than the last one sent. Hence at least, not equal.
    expect(Number(newest[0])).toBeGreaterThanOrEqual(positions.at(-1)!);
  });
});

describe('topic rights', () => {
  // The grant codes follow the order of the topics list in the test: HK real-time, HK delayed, US
  // real-time, US delayed.
  it.each<[string, string | null, number[]]>([
    ['a visitor', null, [128, 0, 128, 0]],
    ['a delayed customer', '10003', [128, 0, 128, 0]],
    ['a real-time customer', '10001', [0, 0, 0, 0]],
  ])('%s gets the real-time topics only when entitled', async (_n, userId, grants) => {
    const id = `who-${userId ?? 'visitor'}`;
    const token = userId ? sandbox.state.createSession(userId, undefined, id).token : '';
    const c = await mqttConnect(sandbox, { clientId: id, token, deviceId: id });
    open.push(c.client);
    const topics = ['QUOT/HK/00700.HK/2', 'DELAY/QUOT/HK/00700.HK/2', 'QUOT/US/303', 'DELAY/QUOT/US/303'];
    expect(await subscribe(c.client, topics)).toEqual(grants);
    await freezeMarket(US_REGULAR);
    await hook('market_pushes', { publishNow: true });
    // The expected topics come from the grant codes, so the check covers delivery as well as the
    // answer to the subscription.
    const want = topics.filter((_, i) => grants[i] === 0);
    await until(() => c.got.length >= want.length, 3000, 'the granted pushes');
    // Compared as distinct topics, because a topic may receive more than one message.
    expect([...new Set(c.got.map((m) => m.topic))].sort()).toEqual([...want].sort());
  });

  it('a customer whose quotes become delayed stops receiving the real-time topic', async () => {
    const token = sandbox.state.createSession('10001', undefined, 'dev-x').token;
    const c = await mqttConnect(sandbox, { clientId: 'x1', token, deviceId: 'dev-x' });
    open.push(c.client);
    const live = 'QUOT/HK/00700.HK/2';
    const late = 'DELAY/QUOT/HK/00700.HK/2';
    expect(await subscribe(c.client, [live, late])).toEqual([0, 0]);
    const { loginState } = await import('../identity');
    // The right changes after both topics were granted, so a check made only at subscription time
    // would still let the real-time push through.
    loginState(sandbox).customerByUser('10001')!.isDelayQuot = true;
    await hook('market_pushes', { publishNow: true });
    // whatever the round sent has arrived once a push sent after it has
    await brokerOf(sandbox).publish([{ topic: late, payload: { mark: 'after' } }]);
    await until(() => c.got.some((m) => m.text.includes('"mark"')), 3000, 'the push after the round');
    expect(c.got.filter((m) => m.topic === live)).toEqual([]);
  });
});

describe('SubscribeStock', () => {
  const doc = `mutation SubscribeStock($paramHk: SubscribeStockVOInput!, $paramUs: SubscribeStockVOInput!) {
    subscribeStockHk(param: $paramHk) { code id message result }
    subscribeStockUs(param: $paramUs) { code id message result }
  }`;

  it('records the known ids per session and names the unknown ones in the message', async () => {
    const token = sandbox.state.createSession('10001', undefined, 'device-A').token;
    const r = await gql(sandbox, {
      query: doc,
      token,
      variables: {
        paramHk: { subStock: ['00700.HK', 'AAPL.US', 'ZZZ.HK'] },
        paramUs: { subStock: ['A.US'] },
      },
    });
    const hk = r.json.data.subscribeStockHk;
    expect(hk.code).toBe(0);
    // AAPL.US exists but belongs to the other market, so the HK field leaves it out just like the
    // unknown ZZZ.HK. The code stays 0 because the valid part of the list is still recorded.
    expect(hk.result.subStock).toEqual(['00700.HK']);
    expect(hk.message).toContain('AAPL.US');
    expect(hk.message).toContain('ZZZ.HK');
    expect(r.json.data.subscribeStockUs).toMatchObject({ code: 0, message: 'success' });
    const seen = await hook('market_subscriptions', {});
    // Ids from both mutation fields end up in one list under the session's token.
    expect(seen.followed[token]).toEqual(['00700.HK', 'A.US']);
  });

  // Three ways to miss the expected list of texts: a single text, a list of numbers and no list at
  // all.
  it.each([{ subStock: 'A.US' }, { subStock: [1, 2] }, {}])(
    'answers bad input %j with a code, not a throw',
    async (p) => {
      const r = await gql(sandbox, { query: doc, variables: { paramHk: p, paramUs: { subStock: [] } } });
      expect(r.status).toBe(200);
      // The refusal sits in the field's own code, while HTTP status and GraphQL errors stay clean,
      // so the US half of the same request can still be answered.
      expect(r.json.data.subscribeStockHk.code).toBe(400);
      expect(r.json.errors).toBeUndefined();
    },
  );
});
