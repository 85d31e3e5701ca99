/*
 * Drives the chart data controller through an in-memory channel and a scripted server, and checks
 * what reaches the view and what stays cached. A test usually builds a controller with a helper,
 * gives it a quote, switches chart type, then reads three records: the maps sent, the requests
 * made and the controller's own series. The quote matters because sending is refused until a
 * usable price or previous close exists. Gates and fake timers hold replies and delays at chosen
 * moments, so overlapping operations run in a known order. The last block tests the history query
 * on its own, without a controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ScriptedCall, chartOnMemory, ok, quoteOf } from './chart_testing';
import { AdjustMode, ChartType, TradingSession } from './chart_types';
import { fetchHistoryQuote } from './chart_queries';
import { scriptedClient } from './chart_testing';

/**
 * Daily bars, 86400 seconds apart, with the time as text. Eight values per row are required:
 * loadMoreKline pages back only when the first cached bar has exactly that length.
 */
const bars = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => [String(from + i * 86400), '1', '2', '0.5', '1.5', '100', '150', 'x']);
/**
 * The price sits at index 2, so the last point makes 10.2 the price sent with a time-sharing
 * chart.
 */
const points = [
  ['1718026200', '0', '10.1', '1', '1', '0'],
  ['1718026260', '0', '10.2', '1', '1', '0'],
];

/** A server with time-sharing, five-day and K-line answers for every market. */
function market(call: ScriptedCall): unknown {
  if (call.field.startsWith('timesharing')) return ok({ data: points, preClose: '9.8' });
  if (call.field.startsWith('fiveTs')) return ok({ data: points, preClose: '9.7' });
  // A reply holds at most three bars and ends one day before `ts`, so a paging request gets
  // strictly older bars. Without `ts` the end is 1751840000 and the first bar is at 1751580800;
  // paging from there returns 1751321600, 1751408000 and 1751494400.
  if (call.field.startsWith('historyQuot')) {
    const ts = call.filter.ts as number | undefined;
    const end = ts ?? 1_700_000_000 + 600 * 86400;
    const n = Math.min(call.filter.count as number, 3);
    return ok({ data: bars(end - n * 86400, n), lastDayVolume: '900', lastDayTurnover: '9000' });
  }
  return null;
}

/**
 * Price and previous close differ from those in the server replies, so an assertion shows which
 * source was used. Status 7 makes HK open; in the six US flags only field 2, the regular session,
 * is on.
 */
const QUOTE = quoteOf({ price: '10.3', preclose: '9.9', status: '7', usStockTradingStatus: '0|0|1|0|0|0' });

/**
 * The subject is set before initChart, which picks the starting type by market. No quote is set
 * here, so each test decides when sending becomes possible.
 */
function hk(script = market, deps = {}) {
  const m = chartOnMemory(script, deps);
  m.c.setSubject('HK', '00700.HK');
  m.c.initChart();
  m.c.registerChartChannelHandler();
  return m;
}

// Runs even after a failed assertion, so a faked clock never reaches the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('initChart', () => {
  // Columns: market, options, signed in, delayed quotes, expected type. For US, the session chart
  // needs a signed-in user with real-time quotes and no intraday-first option; an explicit initial
  // type overrides the market rule.
  it.each([
    ['HK', {}, true, false, ChartType.minuteHour],
    ['SZ', {}, true, false, ChartType.minuteHour],
    ['US', {}, false, false, ChartType.minuteHour],
    ['US', {}, true, true, ChartType.minuteHour],
    ['US', {}, true, false, ChartType.between],
    ['US', { usIntradayFirst: true }, true, false, ChartType.minuteHour],
    ['US', { initialChartType: ChartType.after }, true, false, ChartType.after],
  ])('%s %o (signed in %s, delayed %s) starts on %s', (mkt, o, signedIn, delayed, type) => {
    const { c } = chartOnMemory(market, { signedIn: () => signedIn, delayedQuotes: () => delayed });
    c.setSubject(mkt, `X.${mkt}`);
    c.initChart(o);
    expect(c.chartType).toBe(type);
    expect(c.session).toBe(type === ChartType.after ? TradingSession.after : TradingSession.between);
  });

  it('holds at creation what the chart holder of a quote page holds', () => {
    const { c } = chartOnMemory(market);
    c.initChart({
      initialChartType: ChartType.fifteenMinute,
      initialAdjust: AdjustMode.noAdjust,
      fullScreen: true,
    });
    // A Map iterates in insertion order, so this also fixes the order in which initChart fills the
    // series.
    expect([...c.sessionSeries.keys()]).toEqual([
      TradingSession.before,
      TradingSession.after,
      TradingSession.between,
    ]);
    expect([...c.klineSeries.keys()]).toEqual([
      'D',
      'M',
      'W',
      'Q',
      'Y',
      'Minute1',
      'Minute5',
      'Minute15',
      'Minute30',
      'Minute60',
    ]);
    expect(c.lastMinuteType).toBe(ChartType.fifteenMinute);
    expect(c.periodCode).toBe('Minute15');
    expect(c.adjust).toBe(AdjustMode.noAdjust);
    expect(c.minuteLabels).toEqual(['1分', '5分', '15分', '30分', '60分']);
    expect(c.adjustLabels).toEqual(['前复权', '后复权', '除权']);
    expect([c.loading, c.initialization, c.isFullScreen]).toEqual([true, true, true]);
  });
});

describe('nothing is drawn before the quote arrives', () => {
  it('keeps the fetched series until the quote comes, then draws it with real prices only', async () => {
    const { c, channel } = hk();
    await c.reloadChartData();
    expect(channel.sent).toEqual([]);
    // Neither "--" nor an empty text counts as a usable number, so hasQuote stays false and no
    // resend starts.
    c.setQuote(quoteOf({ price: '--', preclose: '' }));
    await vi.waitFor(() => expect(c.quote).not.toBeNull());
    expect(channel.sent).toEqual([]);
    c.setQuote(QUOTE);
    // The first usable quote starts the resend in the background, so there is no promise to await
    // here.
    await vi.waitFor(() => expect(channel.sent.length).toBe(1));
    expect(channel.last).toMatchObject({
      chatType: '3',
      price: '10.2', // the last point's price
      close: '9.8', // the time-sharing reply's previous close
      marketType: 'HK',
      isClose: false,
      assetID: '00700.HK',
      initialization: true,
    });
    expect(channel.last!.data.result.data).toEqual(points);
  });

  it('never sends made-up prices: missing values stay missing', async () => {
    const { c, channel } = hk((call) =>
      call.field.startsWith('historyQuot') ? ok({ data: bars(1_700_000_000, 2) }) : ok({ data: [] }),
    );
    c.setQuote(quoteOf({ price: '10.3' }));
    await c.switchChartType(ChartType.dayK);
    await c.switchChartType(ChartType.minuteHour);
    const texts = channel.sent.flatMap((m) => [m.price, m.close]);
    expect(texts).not.toContain('600');
    expect(texts).not.toContain('580');
    // Both caches were empty at their switch, so each type is sent once, after its fetch. The
    // empty intraday list is sent too, with the price taken from the quote.
    expect(channel.sent.map((m) => [m.chatType, m.price, m.close])).toEqual([
      ['5', '10.3', '--'],
      ['3', '10.3', '--'],
    ]);
  });
});

describe('switching charts', () => {
  it('switches once for two taps 500 ms apart, again after 800 ms', async () => {
    // The last switch time starts at 0, so a clock below 800 would make the throttle refuse even
    // the first tap.
    let now = 10_000;
    const { c, calls } = hk(market, { now: () => now });
    c.setQuote(QUOTE);
    expect(await c.throttledSwitchChartType(ChartType.dayK)).toBe(true);
    now += 500;
    expect(await c.throttledSwitchChartType(ChartType.weekK)).toBe(false);
    expect(c.chartType).toBe(ChartType.dayK);
    // Now 800 ms after the accepted tap. The refused one did not move the reference time, and the
    // limit is exclusive, so exactly 800 passes.
    now += 300;
    expect(await c.throttledSwitchChartType(ChartType.weekK)).toBe(true);
    expect(calls.map((x) => x.filter.type)).toEqual(['D', 'W']);
  });

  it('shows the cached series at once, then the fresh one; clears loading 40 ms after', async () => {
    const { c, channel, calls } = hk();
    c.setQuote(QUOTE);
    await c.switchChartType(ChartType.dayK);
    expect(channel.sent.length).toBe(1);
    // Faked only after the first switch, whose own 40 ms timer stays on the real clock and is not
    // fired by the advances below.
    vi.useFakeTimers();
    const switching = c.switchChartType(ChartType.dayK);
    expect(c.loading).toBe(true);
    await switching;
    // One send from the first visit, then two from the second: the cached bars and the fetched
    // ones.
    expect(channel.sent.map((m) => m.chatType)).toEqual(['5', '5', '5']);
    expect(channel.sent[1].initialization).toBe(false);
    expect(calls.filter((x) => x.field === 'historyQuotHk').length).toBe(2);
    vi.advanceTimersByTime(39);
    expect(c.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.loading).toBe(false);
  });

  it('discards an answer that comes after the chart was switched away', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { c, channel, calls } = hk(async (call) => {
      if (call.field === 'historyQuotHk' && call.filter.type === 'W') await gate;
      return market(call);
    });
    c.setQuote(QUOTE);
    const slow = c.switchChartType(ChartType.weekK);
    // Waits until the weekly request is out; switching earlier could end the weekly switch before
    // it fetched anything.
    await vi.waitFor(() => expect(calls.map((x) => x.filter.type)).toContain('W'));
    await c.switchChartType(ChartType.monthK);
    release();
    await slow;
    expect(channel.sent.map((m) => m.chatType)).toEqual(['7']);
    // the weekly bars are still cached for the next visit
    expect(c.klineSeries.get('W')!.length).toBe(3);
  });

  it('a failed or empty reload keeps what was cached', async () => {
    let fail = false;
    const { c, channel } = hk((call) =>
      fail ? { code: 500, message: '系统繁忙', result: null } : market(call),
    );
    c.setQuote(QUOTE);
    await c.switchChartType(ChartType.fiveDay);
    fail = true;
    await c.switchChartType(ChartType.fiveDay);
    // A failed reply is null, so neither the points nor the previous close is overwritten, and the
    // reload sends the cached series again.
    expect(channel.last!.data.result.data).toEqual(points);
    expect(channel.last!.close).toBe('9.7');
    expect(c.fiveDaySeries).toEqual(points);
  });

  it('a US session switch loads that session, reloads its quotes, and names it for the view', async () => {
    vi.useFakeTimers();
    const reloads: TradingSession[] = [];
    const m = chartOnMemory(market, { reloadSessionQuotes: (s) => reloads.push(s) });
    m.c.setSubject('US', 'AAPL.US');
    m.c.initChart();
    m.c.setQuote(QUOTE);
    await m.c.pickSession(0);
    // The session's quote reload is queued with a zero delay, so it runs only once the fake clock
    // moves.
    vi.advanceTimersByTime(1);
    expect(reloads).toEqual([TradingSession.before]);
    expect(m.calls.map((x) => [x.field, x.filter.periodType])).toEqual([['timesharingUs', 0]]);
    // Field 0 of the flags is "0", so pre-market counts as closed; field 2 is "1", so the regular
    // session below is open.
    expect(m.channel.last).toMatchObject({ chatType: '0', marketType: 'US1', isClose: true });
    await m.c.pickSession(2);
    expect(m.channel.last).toMatchObject({ chatType: '1', marketType: 'US2', isClose: false });
  });

  // `struct` leaves the switch early, while `unionbba` runs through it but matches no series
  // branch.
  it.each([ChartType.unionbba, ChartType.struct])('type %s sends and loads nothing', async (type) => {
    const { c, channel, calls } = hk();
    c.setQuote(QUOTE);
    await c.switchChartType(type);
    expect(channel.sent).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('older bars on demand', () => {
  it('answers "getMoreData" with up to 1000 bars before the first, put in front of the cache', async () => {
    const { c, channel, calls } = hk();
    c.setQuote(QUOTE);
    await c.switchChartType(ChartType.dayK);
    // Read before paging, because older bars are inserted into this same array.
    const first = c.klineSeries.get('D')![0][0];
    const answer = await channel.callFromView('getMoreData', { chatType: ChartType.dayK });
    expect(calls[calls.length - 1].filter).toEqual({
      assetId: '00700.HK',
      type: 'D',
      adjust: 'F',
      count: 1000,
      isNewVersion: true,
      ts: Number(first),
    });
    expect(answer.data.result.data.length).toBe(3);
    expect(c.klineSeries.get('D')!.length).toBe(6);
    // Three older bars went in front, so the former first bar moves from index 0 to 3.
    expect(c.klineSeries.get('D')![3][0]).toBe(first);
    expect(c.loadingMore).toBe(false);
  });

  it.each([
    ['five-day', { chatType: ChartType.fiveDay }],
    ['no chart type', {}],
    ['a text chart type', { chatType: '5' }],
  ])('answers an empty list for %s', async (_n, args) => {
    const { c, channel } = hk();
    c.setQuote(QUOTE);
    // Daily bars are cached first, so the empty answers come from the rejected arguments and not
    // from an empty cache.
    await c.switchChartType(ChartType.dayK);
    expect(await channel.callFromView('getMoreData', args)).toEqual({ data: { result: { data: [] } } });
    expect(await channel.callFromView('somethingElse', { chatType: 5 })).toEqual({
      data: { result: { data: [] } },
    });
  });

  // This server ignores `ts` and repeats the same bars. A reply starting at the cached first time
  // is dropped whole, which prevents duplicates.
  it('adds nothing when the answer starts with the cached first bar', async () => {
    const { c, channel } = hk(() => ok({ data: bars(1_700_000_000, 3) }));
    c.setQuote(QUOTE);
    await c.switchChartType(ChartType.dayK);
    expect((await channel.callFromView('getMoreData', { chatType: 5 })).data.result.data).toEqual([]);
    expect(c.klineSeries.get('D')!.length).toBe(3);
  });

  it('sends nothing and ignores switches while older bars are loading', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { c, channel } = hk(async (call) => {
      // Only the paging request asks for 1000 bars, so the first load of 500 passes the gate.
      if (call.filter.count === 1000) await gate;
      return market(call);
    });
    c.setQuote(QUOTE);
    await c.switchChartType(ChartType.dayK);
    const more = channel.callFromView('getMoreData', { chatType: 5 });
    await vi.waitFor(() => expect(c.loadingMore).toBe(true));
    await c.switchChartType(ChartType.weekK);
    expect(c.chartType).toBe(ChartType.dayK);
    // The daily series is on screen and not empty; the refusal comes from sendChartData while
    // loadingMore is set.
    expect(await c.refreshKlineAfterPush(ChartType.dayK)).toBe(false);
    release();
    await more;
    // The one send is the first daily load. Older bars return as the answer to the view's call,
    // not as a reload.
    expect(channel.sent.length).toBe(1);
  });
});

describe('the history query', () => {
  it('reads a reply as text rows and refuses bad input without throwing', async () => {
    // One reply per ask, in order: a mixed list, an error code, a text in place of the result
    // object, and a text in place of the list.
    const replies: unknown[] = [
      ok({
        data: [[1, null, '', '2', '3', 4, 5, 'x'], 'not a row'],
        lastDayVolume: 7,
        lastDayTurnover: null,
      }),
      { code: 400, message: '参数错误', result: { data: [] } },
      ok('--'),
      ok({ data: '' }),
    ];
    const client = scriptedClient(() => replies.shift());
    const ask = () =>
      fetchHistoryQuote(client.source, {
        assetId: 'AAPL.US',
        adjust: 'Z',
        count: 500,
        market: 'US',
        periodCode: 'W',
      });
    // Numbers become text, null and empty values become "--", and an entry that is not a row is
    // dropped.
    expect(await ask()).toEqual({
      data: [['1', '--', '--', '2', '3', '4', '5', 'x']],
      lastDayVolume: '7',
      lastDayTurnover: '--',
    });
    expect(client.calls[0]).toEqual({
      field: 'historyQuotUs',
      filter: { assetId: 'AAPL.US', type: 'W', adjust: 'N', count: 500, isNewVersion: true },
    });
    expect(await ask()).toBeNull();
    expect(await ask()).toBeNull();
    // An unreadable list gives an empty series, not null. The controller treats them differently:
    // null leaves the last-day figures alone, an empty series still replaces them.
    expect(await ask()).toEqual({ data: [], lastDayVolume: '--', lastDayTurnover: '--' });
    expect(
      await fetchHistoryQuote(client.source, {
        assetId: 'X',
        adjust: 'F',
        count: 1,
        market: 'JP',
        periodCode: 'D',
      }),
    ).toBeNull();
    // Still the four asks above: the unknown market is refused before any request is made.
    expect(client.calls.length).toBe(4);
  });
});
