/*
 * Drives a StockDetailState with fake dependencies and checks how it merges quote pushes, derives
 * its flags, starts and ends, guards its tabs and follows a warrant's underlying. Most tests build
 * a page through one helper that starts it at once and whose fake reload hands a snapshot to
 * onQuote. They then wait for that load to settle before sending pushes through the real MQTT
 * dispatch and the app-wide event bus. Since pages share that bus, the helper's pages are
 * collected and disposed after each test, or an earlier page would react to a later test's events.
 * Results are read from the state itself, from counters and from a list of recorded calls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginStateEvent, appEventBus } from '../../../base/event_bus';
import { RefreshNoticeEvent } from '../../../push/events';
import { initializeReflection } from '../../../models/registry';
import { StockDetailInfo } from '../../../models/stock_detail';
import { dispatchMqttMessage } from '../../../push/dispatch';
import { type DetailPageArgument, TradingSession, detailQuoteTopics } from '../../quotes';
import { TickBook } from '../book';
import { detailPageShowsNewsTab } from '../news_tab';
import { readDetailArgument } from './detail_argument';
import { StockDetailState } from './stock_detail_state';
import { type StockDetailDeps, defaultStockDetailDeps } from './detail_deps';
import { type DetailChartSink, DetailPageClosedEvent } from './detail_page_values';

const noSession = { session: () => null };

/**
 * Shanghai and Shenzhen share one market segment, the others use their own suffix: '600000.SH'
 * with 2 gives QUOT/ML/600000.SH/2, while '00700.HK' with 2 gives QUOT/HK/00700.HK/2.
 */
function topicOf(assetId: string, funcNo: number): string {
  const [, market] = assetId.split('.');
  return `QUOT/${market === 'SH' || market === 'SZ' ? 'ML' : market}/${assetId}/${funcNo}`;
}

/** Delivers a message as the MQTT client does; the bus hands it on in a microtask. */
async function push(topic: string, data: unknown[], topicName: unknown = topic): Promise<void> {
  // The topic is written twice, as the delivery address and inside the payload, so that a test can
  // pass a topicName that disagrees with it.
  dispatchMqttMessage({ topic, payload: JSON.stringify({ topicName, data }) }, noSession);
  await Promise.resolve();
}

/** A record of `n` positions, "--" except the given ones. */
function record(n: number, at: Record<number, string>): string[] {
  // For example, n = 3 with { 1: 'x' } gives ['--', 'x', '--']. A position at or above n is
  // dropped without an error, so n must exceed the highest one given.
  return Array.from({ length: n }, (_, i) => at[i] ?? '--');
}

/**
 * What a test gets back from the page helper. Loads and topic subscriptions have their own
 * counters and are left out of calls, so exact checks of the call list do not depend on how often
 * the quote was loaded.
 */
interface Fixture {
  state: StockDetailState;
  calls: string[];
  subscribes: number;
  loads: number;
  /**
   * session and intraday are inputs that a test may change while the page runs; timeShare, kline
   * and reloads record what the state sent to the chart.
   */
  chart: { timeShare: number; kline: number[]; session: TradingSession; intraday: boolean; reloads: number };
}

/**
 * Pages still to be disposed after the running test; tests that build a state by hand may add
 * theirs too.
 */
const open: StockDetailState[] = [];

/**
 * Builds a page, attaches a fake chart and starts it. It returns before the first load has
 * finished, so callers settle before they rely on the quote. The loaded fields are served again on
 * each reload, which means a reload after a push puts the price back to the snapshot's.
 */
function page(
  assetId: string,
  loaded: Partial<Record<string, string>> = {},
  opts: {
    delayed?: boolean;
    intraday?: boolean;
    autoRefresh?: boolean;
    refreshAllowed?: boolean;
    pushesLive?: boolean;
  } = {},
): Fixture {
  const arg = readDetailArgument({ assetId, name: '--' }) as DetailPageArgument;
  const calls: string[] = [];
  // Created before the state because the fakes below count into it; the cast covers the state and
  // chart fields, which are filled in further down, before start() runs.
  const fixture = { calls, subscribes: 0, loads: 0 } as Fixture;
  const deps: StockDetailDeps = {
    reload: async (s) => {
      fixture.loads++;
      // Returns onQuote's own result, so the state learns from the reload whether the snapshot was
      // taken.
      return s.onQuote(Object.assign(new StockDetailInfo(), { assetid: assetId, ...loaded }));
    },
    // Refreshing is allowed unless a test says otherwise. pushesLive, in contrast, is left out
    // altogether when not given, so a test can tell an absent answer from false.
    refreshAllowed: () => opts.refreshAllowed ?? true,
    ...(opts.pushesLive === undefined ? {} : { pushesLive: () => opts.pushesLive! }),
    subscribe: (target) => {
      fixture.subscribes++;
      // Uses the production topic list, so the pushes in these tests also check that the page asks
      // for the right topics.
      return detailQuoteTopics(target, false);
    },
    subscribeUnderlying: (id) => [topicOf(id, 2)],
    ticks: {
      // A new, empty book on each acquire; its two loaders return no ticks, so whatever the book
      // holds came from a push.
      acquire: (id) => new TickBook(id, 'between', { latest: async () => [], older: async () => [] }),
      release: () => calls.push('ticks released'),
    },
    release: () => calls.push('release'),
    delayed: () => opts.delayed ?? false,
    pageStart: (n) => calls.push(`start:${n}`),
    pageEnd: (n) => calls.push(`end:${n}`),
  };
  const state = new StockDetailState(arg, deps);
  const chart = {
    timeShare: 0,
    kline: [] as number[],
    session: TradingSession.between,
    intraday: opts.intraday ?? false,
    reloads: 0,
  };
  fixture.state = state;
  fixture.chart = chart;
  const sink: DetailChartSink = {
    // A getter, not a copied value, so a session changed after the chart is attached is seen at
    // the next push.
    get tradingSession() {
      return chart.session;
    },
    // void throws away the number that ++ yields, since the sink's method returns nothing.
    mergeTimeShare: () => void chart.timeShare++,
    mergeKline: (f) => {
      chart.kline.push(f);
    },
    get isIntraday() {
      return chart.intraday;
    },
    reloadChart: () => void chart.reloads++,
  };
  // Attached before start(), so the chart is in place when the first snapshot arrives.
  state.attachChart(sink);
  // Set before start() as well. Without the option the state keeps its own default.
  if (opts.autoRefresh) state.autoRefresh = true;
  state.start();
  open.push(state);
  return fixture;
}

const settle = () => new Promise((ok) => setTimeout(ok, 0));

beforeAll(() => initializeReflection());

afterEach(() => {
  // splice(0) empties the list and returns what was in it, so no page is carried over to the next
  // test. Some pages have already been disposed by their test, so this relies on a second
  // dispose() doing nothing.
  for (const s of open.splice(0)) s.dispose();
});

describe('quote pushes into the page quote', () => {
  const ID = '00700.HK';
  // five levels are the mainland's, the best bid and ask the US market's topics
  const SH = '600000.SH';
  const US = 'AAPL.US';
  // Picks an instrument whose page listens to the function id: 3 needs a mainland stock, 21 a US
  // one, and the rest run on the Hong Kong one.
  const idOf = (funcNo: number) => (funcNo === 3 ? SH : funcNo === 21 ? US : ID);
  // each case: function id, payload records, and what the page holds after it
  const cases: [string, number, unknown[], (f: Fixture) => void][] = [
    [
      'real-time quote in session merges price and formats the change percent',
      2,
      [record(44, { 0: ID, 1: '腾讯控股', 6: '390.20', 11: '+2.00', 12: '0.0052', 29: '2' })],
      ({ state }) => {
        expect(state.quote.price).toBe('390.20');
        // The record carries the change as a ratio: 0.0052 becomes 0.52, with a plus sign and two
        // decimals.
        expect(state.quote.changepct).toMatch(/^\+0\.52%$/);
      },
    ],
    [
      'five levels: ask1 from position 6, ask5 from position 2',
      3,
      [record(22, { 0: SH, 2: '391.0', 6: '390.4', 12: '390.2', 21: '900' })],
      ({ state }) => {
        // The asks are stored from the outermost level inwards, so position 2 is ask5 and position
        // 6 is ask1. bid1 follows at 12, and the last of the 22 positions, 21, is bidqty5.
        expect([state.quote.ask1, state.quote.ask5, state.quote.bid1, state.quote.bidqty5]).toEqual([
          '390.4',
          '391.0',
          '390.2',
          '900',
        ]);
      },
    ],
    [
      'index breadth',
      6,
      [record(9, { 0: ID, 6: '10', 7: '2', 8: '30' })],
      ({ state }) =>
        expect([state.quote.upnums, state.quote.evennums, state.quote.downnums]).toEqual(['10', '2', '30']),
    ],
    [
      'ten levels with order counts',
      17,
      [record(62, { 0: ID, 2: '390.2', 11: '388.4', 22: '7', 41: '392.2', 61: '3' })],
      ({ state }) => {
        // Checks the ends of the blocks, where an offset error would show: bid1 at 2, bid10 at 11,
        // the first bid's order count at 22, ask10 at 41 and its order count at 61, the last
        // position.
        expect([
          state.quote.bid1,
          state.quote.bid10,
          state.quote.b1ordercount,
          state.quote.ask10,
          state.quote.s10ordercount,
        ]).toEqual(['390.2', '388.4', '7', '392.2', '3']);
      },
    ],
    [
      'best bid and ask',
      21,
      [record(6, { 0: US, 2: '390.0', 3: '100', 4: '390.2', 5: '200' })],
      ({ state }) =>
        expect([state.quote.bid1, state.quote.bidqty1, state.quote.ask1, state.quote.askqty1]).toEqual([
          '390.0',
          '100',
          '390.2',
          '200',
        ]),
    ],
    [
      'time-sharing goes to the chart',
      4,
      [['0930', '390.0']],
      ({ chart }) => expect(chart.timeShare).toBe(1),
    ],
    ...[11, 12, 13, 30, 37, 44].map((f): [string, number, unknown[], (x: Fixture) => void] => [
      `K-line ${f} goes to the chart with its id`,
      f,
      [['20240105', '1', '2']],
      ({ chart }) => expect(chart.kline).toEqual([f]),
    ]),
    [
      'ticks are prepared for display, price never shortened',
      97,
      [[`${ID}|1|34200|1234567.5|12000|0|1`, `${ID}|2|34201|390.2|300|4|0`]],
      ({ state }) => {
        // The third field is seconds since midnight: 34200 / 3600 = 9.5, hence 09:30:00. The sixth
        // becomes the letter, with 0 giving none and 4 giving P, and the seventh is passed on as
        // the direction.
        expect(state.tickBook!.ticks.map((t) => [t.time, t.price, t.letter, t.direction])).toEqual([
          ['09:30:00', '1234567.5', '', '1'],
          ['09:30:01', '390.2', 'P', '0'],
        ]);
        expect(state.tickBook!.ticks.every((t) => t.isNew)).toBe(true);
      },
    ],
  ];

  // The snapshot has status 2, the regular session, so a real-time record with the same status
  // goes into the price itself and not into an extended-hours line.
  it.each(cases)('%s (function %i)', async (_name, funcNo, data, check) => {
    const f = page(idOf(funcNo), { name: '腾讯控股', price: '388.20', threeMarketStatus: '2' });
    await settle();
    await push(topicOf(idOf(funcNo), funcNo), data);
    check(f);
  });

  it('an unknown function id, the broker queue (18) and a payload naming another topic change nothing', async () => {
    const f = page(ID, { name: '腾讯控股', price: '388.20', threeMarketStatus: '2' });
    await settle();
    // Read after the first load has settled, so whatever that load did to the version is not
    // counted as a change.
    const before = f.state.version;
    await push(topicOf(ID, 99), [record(30, { 0: ID, 6: '1.0', 29: '2' })]);
    await push(topicOf(ID, 18), [[ID, '0|1234', '0|5678']]);
    // The record's id and the delivery topic both fit this page; the topicName in the payload
    // alone names 0700.HK, and that is enough to refuse the message.
    await push(topicOf(ID, 2), [record(30, { 0: ID, 6: '1.0', 29: '2' })], topicOf('0700.HK', 2));
    expect(f.state.version).toBe(before);
    expect(f.state.quote.price).toBe('388.20');
  });

  // 'A.US' is the tail of 'AA.US', so comparing part of an id or topic instead of the whole would
  // let one page take the other's prices.
  it('two pages for A.US and AA.US open at once each take only their own pushes', async () => {
    const a = page('A.US', { name: 'Agilent', price: '120.00', threeMarketStatus: '2' });
    const aa = page('AA.US', { name: 'Alcoa', price: '30.00', threeMarketStatus: '2' });
    await settle();
    await push(topicOf('AA.US', 2), [record(34, { 0: 'AA.US', 6: '31.50', 29: '2' })]);
    expect([a.state.quote.price, aa.state.quote.price]).toEqual(['120.00', '31.50']);
    await push(topicOf('A.US', 2), [record(34, { 0: 'A.US', 6: '121.25', 29: '2' })]);
    expect([a.state.quote.price, aa.state.quote.price]).toEqual(['121.25', '31.50']);
    // a record of the other instrument on the page's own topic is refused too
    await push(topicOf('A.US', 2), [record(34, { 0: 'AA.US', 6: '99.00', 29: '2' })]);
    expect([a.state.quote.price, aa.state.quote.price]).toEqual(['121.25', '31.50']);
  });

  it('a partial push overlays only the fields it carries', async () => {
    const f = page(ID, {
      name: '腾讯控股',
      price: '388.20',
      high: '392.00',
      volume: '1.20万',
      threeMarketStatus: '2',
    });
    await settle();
    // Everything but the id, the price and the status is "--", which means "not sent": the high
    // stays 392.00 instead of being overwritten with dashes.
    await push(topicOf(ID, 2), [record(44, { 0: ID, 6: '389.00', 29: '2' })]);
    expect([f.state.quote.price, f.state.quote.high, f.state.quote.volume, f.state.quote.name]).toEqual([
      '389.00',
      '392.00',
      '1.20万',
      '腾讯控股',
    ]);
  });

  it('outside the session a real-time record fills the line of the page status, nothing else', async () => {
    const f = page('AAPL.US', {
      name: 'Apple',
      price: '190.00',
      threeMarketStatus: '0',
      infoAfterMarketEnd: 'old',
      status: '6',
    });
    await settle();
    await push(topicOf('AAPL.US', 2), [
      record(34, { 0: 'AAPL.US', 6: '191.10', 11: '+1.10', 12: '0.0058', 25: 'x', 29: '1' }),
    ]);
    // The regular price must survive, because an extended-hours price belongs in the session line.
    expect(f.state.quote.price).toBe('190.00');
    // The page's own status 0 picks this line and supplies its first field, although the record
    // says 1. The change ratio 0.0058 goes in raw, unlike the formatted percent of a
    // regular-session merge.
    expect(f.state.quote.infoBeforeMarketStart).toBe(
      '0|191.10|+1.10|0.0058|--|--|--|--|--:--|--|--|--|--|--|--',
    );
    // Filling one line clears the other, so the 'old' text cannot be shown next to the new one.
    expect(f.state.quote.infoAfterMarketEnd).toBe('');
    expect(f.state.sessionLine).toBe(f.state.quote.infoBeforeMarketStart);
    expect(f.state.usExtendedHours).toBe(true);
    // a regular-session snapshot, whatever lines it carries, leaves the line as it was (the page
    // then hides it)
    const line = f.state.sessionLine;
    // Here the status moves from 0 to 2 through a snapshot instead of a push. The price is taken
    // and the extended-hours flag drops, but the two lines it carries do not replace the one held.
    f.state.onQuote(
      Object.assign(new StockDetailInfo(), {
        assetid: 'AAPL.US',
        price: '192.20',
        threeMarketStatus: '2',
        infoBeforeMarketStart: '0|1|2|3|4|5|6|7|--:--|--|--|--|--|--|--',
        infoAfterMarketEnd: '1|1|2|3|4|5|6|7|--:--|--|--|--|--|--|--',
      }),
    );
    expect([f.state.quote.price, f.state.sessionLine, f.state.usExtendedHours]).toEqual([
      '192.20',
      line,
      false,
    ]);
  });

  // With status 2 the first record is merged and reading stops, so the price is 191.10 and not
  // 194.40. With "--" the first record is not merged either, and the price stays 190.00.
  it.each([
    ['a regular-session record', '2'],
    ['a record without a status', '--'],
  ])('%s ends the message: the records after it are not read', async (_, status) => {
    const f = page('AAPL.US', { name: 'Apple', price: '190.00', threeMarketStatus: '1' });
    await settle();
    await push(topicOf('AAPL.US', 2), [
      record(34, { 0: 'AAPL.US', 6: status === '2' ? '191.10' : '192.00', 29: status }),
      record(34, { 0: 'AAPL.US', 6: '193.30', 25: 'x', 29: '1' }),
      record(34, { 0: 'AAPL.US', 6: '194.40', 29: '2' }),
    ]);
    expect(f.state.quote.price).toBe(status === '2' ? '191.10' : '190.00');
    // The page status is 1, so the second record would have filled this line had it been read. The
    // fallback covers a line that was never set and is still null.
    expect(f.state.quote.infoAfterMarketEnd ?? '').toBe('');
  });

  it('a real-time record outside the session is dropped while the page quote has no name or status', async () => {
    // A status but no name: the record cannot be placed yet. The second page has the opposite gap,
    // a name but no status.
    const f = page('AAPL.US', { threeMarketStatus: '0' });
    await settle();
    await push(topicOf('AAPL.US', 2), [record(34, { 0: 'AAPL.US', 6: '191.10', 29: '0' })]);
    expect(f.state.quote.infoBeforeMarketStart).toBeNull();
    const g = page('MSFT.US', { name: 'Microsoft' });
    await settle();
    await push(topicOf('MSFT.US', 2), [record(34, { 0: 'MSFT.US', 6: '400.10', 29: '0' })]);
    expect(g.state.quote.infoBeforeMarketStart).toBeNull();
    // no status in the record at all: nothing either
    await push(topicOf('MSFT.US', 2), [record(34, { 0: 'MSFT.US', 6: '400.10' })]);
    // The status-less record is not treated as a regular-session one for a US stock, so its 400.10
    // does not become the price.
    expect(g.state.quote.price).toBeNull();
  });

  it('a Hong Kong or mainland record without a session status is the regular session', async () => {
    const hk = page(ID, { name: '腾讯控股', price: '388.20' });
    const sh = page('600000.SH', { name: '浦发银行', price: '10.00' });
    await settle();
    // Neither the snapshot nor the record has a status here. For a US stock that would drop the
    // record; in these markets the price is merged.
    await push(topicOf(ID, 2), [record(44, { 0: ID, 6: '389.00' })]);
    await push(topicOf('600000.SH', 2), [record(36, { 0: '600000.SH', 6: '10.05' })]);
    expect([hk.state.quote.price, sh.state.quote.price]).toEqual(['389.00', '10.05']);
  });

  it('a ten-level push rebuilds the order book; a broker-queue push of the page fills the queue', async () => {
    const f = page(ID, { name: '腾讯控股', preclose: '388.00', threeMarketStatus: '2' });
    await settle();
    await push(topicOf(ID, 17), [record(62, { 0: ID, 2: '390.2', 12: '500', 32: '390.4', 42: '800' })]);
    // Compares the row's values without its keys, so the test does not depend on how the book
    // names its columns.
    expect(Object.values(f.state.book.bidRows[0] ?? {})).toContain('390.2');
    // Entries are split by a double bar: 1234 and 5678 are broker codes, while the closing '1|'
    // adds no code, which leaves two on the buy side.
    await push(topicOf(ID, 18), [[ID, '0|1234||0|5678||1|', '0|9999']]);
    // Delivered on this page's topic but with another id in the record, so it must not replace the
    // queue; that is why 1111 may not appear.
    await push(topicOf(ID, 18), [['0700.HK', '0|1111', '0|2222']]);
    const [buy] = f.state.book.brokerRows;
    // Rows of the queue need not have a code, so the type guard keeps those that do before reading
    // it.
    const codes = buy.filter((r): r is { code: string; name: string } => 'code' in r).map((r) => r.code);
    expect(codes.length).toBe(2);
    expect(codes.join(',')).not.toContain('1111');
  });

  it('two equal time-sharing pushes reach the chart once', async () => {
    const f = page(ID, { name: '腾讯控股', threeMarketStatus: '2' });
    await settle();
    await push(topicOf(ID, 4), [['0930', '390.0']]);
    await push(topicOf(ID, 4), [['0930', '390.0']]);
    await push(topicOf(ID, 4), [['0931', '390.2']]);
    // The repeated 0930 point is swallowed and the 0931 point passes: three pushes, two merges.
    expect(f.chart.timeShare).toBe(2);
  });

  it('ticks of another session than the chart shows are not taken', async () => {
    const f = page('AAPL.US', { name: 'Apple', threeMarketStatus: '1' });
    await settle();
    // 72000 seconds is 20:00, outside the regular session, while the fake chart starts on
    // TradingSession.between.
    await push(topicOf('AAPL.US', 97), [['AAPL.US|1|72000|190.1|10|1|1']]);
    expect(f.state.tickBook!.ticks).toEqual([]);
    f.chart.session = TradingSession.after;
    // The very same tick is sent again, so having been refused once must not mark it as already
    // seen.
    await push(topicOf('AAPL.US', 97), [['AAPL.US|1|72000|190.1|10|1|1']]);
    expect(f.state.tickBook!.ticks.map((t) => t.price)).toEqual(['190.1']);
  });
});

describe('page flags after a merge', () => {
  // The field that counts depends on the market: isZht sets both flags for Shenzhen, hsGt sets
  // just the connect flag for Hong Kong, and a US stock ignores both. The Hong Kong row with isZht
  // 1 shows that it does not turn on mainlandConnect there.
  it.each([
    [
      'SZ, isZht 2: both connect flags',
      '000001.SZ',
      { isZht: '2' },
      { mainlandConnect: true, connect: true },
    ],
    ['SH, isZht 0: neither', '600000.SH', { isZht: '0' }, { mainlandConnect: false, connect: false }],
    [
      'HK, hsGt true: the connect flag only',
      '00700.HK',
      { hsGt: 'true', isZht: '1' },
      { mainlandConnect: false, connect: true },
    ],
    [
      'HK, hsGt 1 as the server writes it',
      '00700.HK',
      { hsGt: '1' },
      { mainlandConnect: false, connect: true },
    ],
    ['US: neither', 'AAPL.US', { hsGt: 'true', isZht: '1' }, { mainlandConnect: false, connect: false }],
  ])('%s', async (_n, id, fields, want) => {
    const f = page(id, {
      name: 'x',
      threeMarketStatus: '2',
      shortSelling: 'true',
      marginSuport: '1',
      ...fields,
    });
    await settle();
    expect({ mainlandConnect: f.state.mainlandConnect, connect: f.state.connect }).toEqual(want);
    // 'true' and '1' both count as yes, and these two flags hold in each of the listed markets.
    expect([f.state.shortSelling, f.state.margin]).toEqual([true, true]);
  });

  it('a US quote waiting to list (status 5) and a delayed page never show the extended-hours line', async () => {
    // Both lines are filled and the status is outside the session, so what hides the line is the
    // listing status or the delay. The third page has neither and proves that the line would
    // otherwise show.
    const q = { name: 'x', threeMarketStatus: '0', infoBeforeMarketStart: 'a', infoAfterMarketEnd: 'b' };
    const listing = page('NEW.US', { ...q, status: '5' });
    const delayed = page('AAPL.US', { ...q, status: '6' }, { delayed: true });
    const live = page('MSFT.US', { ...q, status: '6' });
    await settle();
    expect([
      listing.state.usExtendedHours,
      delayed.state.usExtendedHours,
      live.state.usExtendedHours,
    ]).toEqual([false, false, true]);
  });
});

describe('page lifetime', () => {
  let closed: string[] = [];
  let closedSub: { cancel(): void } | null = null;
  beforeEach(() => {
    closed = [];
    // Subscribed anew for each test and cancelled afterwards, because the bus outlives the tests
    // and an old listener would go on collecting.
    closedSub = appEventBus().on(DetailPageClosedEvent, (e) => closed.push(e.assetId));
  });
  afterEach(() => closedSub?.cancel());

  it('gives its topics back, stops hearing pushes, tells the page below and reports the page end', async () => {
    const f = page('00700.HK', { name: '腾讯控股', price: '388.20', threeMarketStatus: '2' });
    await settle();
    f.state.dispose();
    // The second dispose is deliberate: the call list and the closed event below must still show
    // one ending.
    f.state.dispose();
    await settle();
    await push(topicOf('00700.HK', 2), [record(44, { 0: '00700.HK', 6: '1.00', 29: '2' })]);
    expect(f.state.quote.price).toBe('388.20');
    expect(f.calls).toEqual(['start:个股详情', 'ticks released', 'release', 'end:个股详情']);
    expect(closed).toEqual(['00700.HK']);
  });

  it('the page below takes its topics again and reloads when a page above closes', async () => {
    const below = page('00700.HK', { name: '腾讯控股', price: '388.20', threeMarketStatus: '2' });
    const above = page('AAPL.US', { name: 'Apple', threeMarketStatus: '2' });
    await settle();
    // The call list holds starts, ends and releases but no loads, so an unchanged length later
    // means that the page below was neither ended nor started again.
    const reloads = below.calls.length;
    above.state.dispose();
    await settle();
    await push(topicOf('00700.HK', 2), [record(44, { 0: '00700.HK', 6: '389.00', 29: '2' })]);
    // The reload put the price back to 388.20; reaching 389.00 shows that pushes still arrive
    // after the topics were taken again.
    expect(below.state.quote.price).toBe('389.00');
    expect(below.calls.length).toBe(reloads);
    // One subscription from the start and one from the other page closing.
    expect(below.subscribes).toBe(2);
  });

  // the chart follows a later snapshot; the first one only under a time-sharing chart (a K-line
  // chart loads itself)
  it.each([
    ['K-line chart', false, 0, 1],
    ['time-sharing chart', true, 1, 2],
  ])(
    '%s: reloads after the first snapshot %i time(s), and again when a page above closes',
    async (_, intraday, first, after) => {
      const below = page(
        '00700.HK',
        { name: '腾讯控股', price: '388.20', threeMarketStatus: '2' },
        { intraday },
      );
      await settle();
      expect([below.loads, below.chart.reloads]).toEqual([1, first]);
      // The upper page is opened and disposed in one go, before its own load can finish, so the
      // closing alone sets off the reload below.
      page('AAPL.US', { name: 'Apple', threeMarketStatus: '2' }).state.dispose();
      await settle();
      expect([below.loads, below.chart.reloads]).toEqual([2, after]);
    },
  );

  // After the title come autoRefresh, refreshAllowed, pushesLive and the loads expected after each
  // of four time steps. pushesLive decides when it is given: false polls even with autoRefresh
  // off, true stops polling even with it on. Undefined leaves the choice to autoRefresh.
  it.each<[string, boolean, boolean, boolean | undefined, number[]]>([
    ['refreshes itself 1 s after each snapshot', true, true, undefined, [1, 1, 2, 3]],
    ['stays put when the app allows no refresh', true, false, undefined, [1, 1, 1, 1]],
    ['stays put with auto-refresh off', false, true, undefined, [1, 1, 1, 1]],
    ['refreshes itself while the quote pushes are down', false, true, false, [1, 1, 2, 3]],
    ['stays put while the quote pushes come', true, true, true, [1, 1, 1, 1]],
  ])('auto-refresh: %s', async (_, autoRefresh, refreshAllowed, pushesLive, loads) => {
    // Switched on before the page is built, so that its refresh timer is created on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const f = page(
        '00700.HK',
        { name: '腾讯控股', price: '388.20', threeMarketStatus: '2' },
        { autoRefresh, refreshAllowed, pushesLive },
      );
      const seen: number[] = [];
      // The running total is 0, 999, 1000 and 2000 ms. The first step just finishes the initial
      // load, 999 is still too early, and the last two each reach one refresh: 1, 1, 2, 3.
      for (const ms of [0, 999, 1, 1000]) {
        await vi.advanceTimersByTimeAsync(ms);
        seen.push(f.loads);
      }
      expect(seen).toEqual(loads);
      f.state.dispose();
      // Three more periods pass, so a refresh timer that survived dispose would raise the count.
      await vi.advanceTimersByTimeAsync(3000);
      expect(f.loads).toBe(loads[3]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells the shell while its news tab is shown, and not once it is gone', async () => {
    const f = page('00700.HK', { name: '腾讯控股', threeMarketStatus: '2' });
    expect(detailPageShowsNewsTab('/stock_detail')).toBe(false);
    f.state.selectTab(1);
    expect(detailPageShowsNewsTab('/stock_detail')).toBe(true);
    // Disposed with the news tab still selected, so dispose itself has to withdraw the flag.
    f.state.dispose();
    expect(detailPageShowsNewsTab('/stock_detail')).toBe(false);
  });

  it("the app's page polls only without pushes, and only while it is in the foreground", () => {
    const deps = defaultStockDetailDeps();
    // no MQTT connection has been made in this test
    expect(deps.pushesLive?.()).toBe(false);
    try {
      // Stubbed after the dependencies were built: refreshAllowed has to look at document on each
      // call, not remember an earlier answer.
      vi.stubGlobal('document', { visibilityState: 'visible' });
      expect(deps.refreshAllowed?.()).toBe(true);
      vi.stubGlobal('document', { visibilityState: 'hidden' });
      expect(deps.refreshAllowed?.()).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a refresh notice, a login and a logout load the quote again; a disposed page hears none', async () => {
    const f = page(
      '00700.HK',
      { name: '腾讯控股', price: '388.20', threeMarketStatus: '2' },
      { delayed: true },
    );
    await settle();
    // Closed by hand first, so that seeing the notice again below can be credited to the reloads.
    f.state.closeDelayedNotice();
    const fire = async (e: object) => {
      appEventBus().fire(e);
      // Waits for each load to finish before the next event, so three events give three separate
      // loads: 1 + 3 = 4.
      await settle();
    };
    await fire(new RefreshNoticeEvent());
    await fire(new LoginStateEvent('login'));
    await fire(new LoginStateEvent('logout'));
    expect(f.loads).toBe(4);
    // the rights are read again with the quote: a delayed user sees the notice again
    expect(f.state.delayedNotice).toBe(true);
    f.state.dispose();
    await fire(new RefreshNoticeEvent());
    expect(f.loads).toBe(4);
  });

  it('giving way to the full-screen chart keeps the topics and tells no page below', async () => {
    const f = page('00700.HK', { name: '腾讯控股', threeMarketStatus: '2' });
    await settle();
    // Must be set before dispose(), which then leaves out the release of the topics and the closed
    // event. The tick book is still given back and the page end still reported.
    f.state.leavingForFullScreen = true;
    f.state.dispose();
    await settle();
    expect(f.calls).toEqual(['start:个股详情', 'ticks released', 'end:个股详情']);
    expect(closed).toEqual([]);
  });

  it('a view mounted anew starts the disposed page again: topics, pushes and the quote load', async () => {
    const f = page('00700.HK', { name: '腾讯控股', price: '388.20', threeMarketStatus: '2' });
    // Disposed while the first load is still under way, so the restart must cope with that load
    // finishing late.
    f.state.dispose();
    f.state.start();
    await settle();
    expect(f.state.loadState).toBe('loaded');
    await push(topicOf('00700.HK', 2), [record(44, { 0: '00700.HK', 6: '389.00', 29: '2' })]);
    expect(f.state.quote.price).toBe('389.00');
    // The first run is closed completely before the second start, and the second has not ended:
    // nothing is released twice.
    expect(f.calls).toEqual([
      'start:个股详情',
      'ticks released',
      'release',
      'end:个股详情',
      'start:个股详情',
    ]);
  });

  it('a failed first load shows the failure; a later good one the quote', async () => {
    // Read inside the fake reload at call time, so changing it later turns the next load into a
    // good one.
    let good = false;
    // The argument comes as a separate code and market here, and the snapshot's id 00700.HK has to
    // match what they form.
    const arg = readDetailArgument({ code: '00700', market: 'HK', name: '腾讯控股' }) as DetailPageArgument;
    const state = new StockDetailState(arg, {
      reload: async (s) =>
        good ? s.onQuote(Object.assign(new StockDetailInfo(), { assetid: '00700.HK', price: '1' })) : false,
      subscribe: () => [],
      subscribeUnderlying: () => [],
      release: () => undefined,
      delayed: () => false,
      pageStart: () => undefined,
      pageEnd: () => undefined,
    });
    open.push(state);
    state.start();
    await settle();
    expect(state.loadState).toBe('failed');
    good = true;
    await state.reload();
    // The snapshot has no name, so the displayed one comes from the page argument.
    expect([state.loadState, state.quote.price, state.displayName]).toEqual(['loaded', '1', '腾讯控股']);
  });
});

describe('the notes and OTC tabs gate', () => {
  // Builds a page whose gate answers are fixed by the test and records which checks were asked, in
  // order. The quote load always fails, as the gate does not depend on it. The page is not
  // started.
  function gated(gate: {
    loggedIn: boolean;
    passes: 'now' | 'later' | 'never';
    master?: boolean;
    noTradeLogin?: boolean;
  }) {
    const calls: string[] = [];
    let passLater: (() => void) | null = null;
    const arg = readDetailArgument({ assetId: '00700.HK', name: '腾讯控股' }) as DetailPageArgument;
    const state = new StockDetailState(arg, {
      reload: async () => false,
      subscribe: () => [],
      subscribeUnderlying: () => [],
      release: () => undefined,
      delayed: () => false,
      pageStart: () => undefined,
      pageEnd: () => undefined,
      notesGate: {
        isLoggedIn: () => gate.loggedIn,
        loginGuard: async () => calls.push('login'),
        hasTradeLogin: () => !gate.noTradeLogin,
        openTradeLogin: () => calls.push('trade login'),
        entryGate: async (onPassed) => {
          calls.push('gate');
          // 'later' keeps the callback and answers false for now; 'now' calls it before answering
          // true; 'never' just answers false. The test can thus play a user who accepts after the
          // check has already returned.
          if (gate.passes === 'later') passLater = onPassed;
          if (gate.passes === 'now') onPassed();
          return gate.passes === 'now';
        },
        refusesImmigrationMaster: () => {
          // Recorded when it refuses, so a missing entry means that no warning was given, not that
          // the question was not asked.
          if (gate.master) calls.push('immigration warning');
          return gate.master ?? false;
        },
      },
    });
    // Wrapped in a function because the callback does not exist yet at this point; it is looked up
    // when the test calls it.
    return { state, calls, passLater: () => passLater?.() };
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a visitor is asked to log in and the tab stays',
      { loggedIn: false, passes: 'never' as const },
      ['login'],
      2,
    ],
    ['a failed check goes back to the tab before', { loggedIn: true, passes: 'never' as const }, ['gate'], 0],
    [
      'no live trade login goes back and opens the trade login, before any other check',
      { loggedIn: true, passes: 'now' as const, noTradeLogin: true },
      ['trade login'],
      0,
    ],
    ['a passed gate keeps the tab', { loggedIn: true, passes: 'now' as const }, ['gate'], 2],
    [
      'an immigration master is warned once and goes back',
      { loggedIn: true, passes: 'now' as const, master: true },
      ['gate', 'immigration warning'],
      0,
    ],
  ])('%s', async (_n, gate, calls, tab) => {
    vi.useFakeTimers();
    const g = gated(gate);
    g.state.selectTab(2);
    // Selecting the tab asks nothing at once. The checks run after a delay that ends within the
    // 100 ms advanced below.
    expect(g.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(g.calls).toEqual(calls);
    // A visitor stays on tab 2 while being asked to log in; a refusal after login puts the page
    // back on tab 0.
    expect(g.state.selectedTab).toBe(tab);
  });

  it('a disclosure accepted later shows the tab; the news tab has no gate', async () => {
    vi.useFakeTimers();
    const g = gated({ loggedIn: true, passes: 'later' });
    g.state.selectTab(3);
    await vi.advanceTimersByTimeAsync(100);
    // The gate has answered false, so the page is back on the first tab until the stored callback
    // brings it to tab 3.
    expect(g.state.selectedTab).toBe(0);
    g.passLater();
    expect(g.state.selectedTab).toBe(3);
    const m = gated({ loggedIn: true, passes: 'later', master: true });
    m.state.selectTab(3);
    await vi.advanceTimersByTimeAsync(100);
    m.passLater();
    // The immigration check runs when the gate passes, even a late pass, so acceptance alone does
    // not open the tab.
    expect([m.state.selectedTab, m.calls]).toEqual([0, ['gate', 'immigration warning']]);
    g.state.selectTab(1);
    await vi.advanceTimersByTimeAsync(100);
    // The call list still holds the single entry from tab 3, so selecting the news tab asked for
    // nothing.
    expect([g.calls, g.state.selectedTab]).toEqual([['gate'], 1]);
  });
});

describe('a warrant and its underlying', () => {
  it('the underlying quote loads into the page and follows its own pushes only', async () => {
    const f = page('12345.HK', {
      name: '腾讯认购',
      secType: '4',
      stype: '91',
      pureCode: '00700',
      threeMarketStatus: '2',
    });
    await settle();
    expect(f.state.derivativeKind).toBe('warrant');
    const h = f.state.underlyingHolder;
    // Stored before subscribing, so the push has a quote to merge into.
    h.storeUnderlyingQuote(
      Object.assign(new StockDetailInfo(), { assetid: '00700.HK', name: '腾讯控股', price: '388.20' }),
    );
    // Takes the bare code, while the pushes arrive under the full id 00700.HK.
    h.subscribeUnderlyingQuotePush('00700');
    await push(topicOf('00700.HK', 2), [record(44, { 0: '00700.HK', 6: '389.00', 29: '2' })]);
    await push(topicOf('12345.HK', 2), [record(44, { 0: '12345.HK', 6: '0.125', 29: '2' })]);
    // Both pushes went over the same bus: 389.00 reached the underlying alone and 0.125 the
    // warrant alone.
    expect([f.state.underlying?.price, f.state.quote.price]).toEqual(['389.00', '0.125']);
  });
});
