/*
 * Drives the detail chart and the full-screen controller against scripted GraphQL answers, with an
 * in-memory view recording what would be drawn. A push enters as a JSON message through the real
 * dispatcher, reaches the listeners of its topic and is merged in the background, so the tests
 * poll with vi.waitFor instead of asserting right after the push. Loads must have been drawn
 * before a push is sent, because the expected lengths count on from the fetched series. The
 * dispatcher and the event bus are shared by the whole module, so each test that builds a chart or
 * controller also disposes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pendingBackgroundTasks } from '../../../base/background';
import { LoginStateEvent, appEventBus } from '../../../base/event_bus';
import { dispatchMqttMessage } from '../../../push/dispatch';
import type { SubscriptionRegistry, SubscriptionRequest } from '../../../push/subscription_registry';
import { ChartType, MemoryChartChannel, TradingSession, cancelAllDetailSends } from '../../quotes';
import { keyAt, ok, quoteOf, scriptedClient } from './chart_test_kit';
import { TickBook } from '../book';
import { DetailChart } from './detail_chart';
import { FullScreenChartController, readFullScreenArgument } from './full_screen_controller';

const noSession = { session: () => null };
const ASSET_ID = '00700.HK';
const tick = {
  pos: '1',
  time: '34200',
  price: '10.1',
  volume: '100',
  type: '0',
  up: 'true',
  direction: '0',
  letter: '',
  isNew: false,
};
/**
 * The topic goes in twice, as the message's own topic and as topicName inside the JSON payload,
 * and data is a list of records even when there is just one.
 */
const push = (topic: string, data: unknown[]) =>
  dispatchMqttMessage({ topic, payload: JSON.stringify({ topicName: topic, data }) }, noSession);

/**
 * The close stands at index 4, which is where the day-bar test reads it back. A day without a time
 * gives the key of its midnight in Hong Kong, so bars of one day share one key.
 */
const bar = (day: string, close: string) => [keyAt(day), '10', '11', '9', close, '100', '1000', 'x'];
const DAYS = [bar('2026-12-28', '10'), bar('2026-12-29', '10.5'), bar('2026-12-30', '10.2')];
const POINTS = [
  [keyAt('2026-12-31 09:30'), '0', '10.1', '1', '1', '0'],
  [keyAt('2026-12-31 09:31'), '0', '10.2', '1', '1', '0'],
];

/**
 * Picks the answer by the prefix of the root field asked. Rows are copied for each answer, so a
 * merge that writes into a fetched row can't alter DAYS or POINTS; the check that yesterday's bar
 * is unchanged compares against DAYS and would prove nothing if both were the same array.
 */
function server(field: string): unknown {
  if (field.startsWith('historyQuot'))
    return ok({ data: DAYS.map((r) => [...r]), lastDayVolume: '100', lastDayTurnover: '1000' });
  if (field.startsWith('timesharing')) return ok({ data: POINTS.map((r) => [...r]), preClose: '10' });
  if (field.startsWith('fiveTs')) return ok({ data: [], preClose: '10' });
  return null;
}

/**
 * A fresh set of services for each chart, with its own scripted client and a clock that stands at
 * 0. The US index test spreads this set and replaces just the client.
 */
const chartDeps = () => ({
  client: scriptedClient(server).source,
  signedIn: () => true,
  delayedQuotes: () => false,
  isStockIndex: () => Promise.resolve(false),
  now: () => 0,
});

/** A function-12 record: time key at 12, open 4, close 5, high 6, low 7, volume 8, turnover 9. */
function dayRecord(day: string, close: string): string[] {
  const r = Array<string>(13).fill('');
  r[0] = '00700.HK';
  r[12] = keyAt(day);
  // Assigns by slot, not in the order of a drawn row: the close goes in at 5 here and comes out at
  // index 4 of the series row.
  [r[4], r[5], r[6], r[7], r[8], r[9], r[3]] = ['10.2', close, '10.9', '10.1', '50', '500', 'x'];
  return r;
}

/** A function-4 record: time 1, price 3, five-day mark 7. */
const pointRecord = (wall: string, price: string) => [
  '00700.HK',
  keyAt(wall),
  '0',
  price,
  '',
  '1',
  '0',
  'N',
  '0',
];

// Runs after failed tests too, so neither a send still waiting nor the fake clock of the closing
// test carries over into the next one.
afterEach(() => {
  cancelAllDetailSends();
  vi.useRealTimers();
});

describe('the chart area under pushes', () => {
  it('a pushed day bar of a new day opens a new bar and keeps yesterday as it was', async () => {
    const quote = quoteOf({ assetid: '00700.HK', price: '10.3', preclose: '10.2', threeMarketStatus: '2' });
    const chart = new DetailChart({
      assetId: '00700.HK',
      market: 'HK',
      quote: () => quote,
      initialChartType: ChartType.dayK,
      deps: chartDeps(),
    });
    const view = new MemoryChartChannel();
    chart.attachView(view);
    chart.listen();
    try {
      await chart.load();
      expect(view.last?.data.result.data).toHaveLength(3);
      push('QUOT/HK/00700.HK/12', [dayRecord('2026-12-31', '10.8')]);
      // The push has the key of 31 December, later than the last fetched bar, so three bars become
      // four.
      await vi.waitFor(() => expect(view.last?.data.result.data).toHaveLength(4));
      const rows = view.last!.data.result.data;
      // The bar of 30 December must still hold its close of 10.2: the new day is appended, not
      // merged into the last bar.
      expect(rows[2]).toEqual(DAYS[2]);
      expect(rows[3][0]).toBe(keyAt('2026-12-31'));
      expect(rows[3][4]).toBe('10.8');
      // the same day again replaces its bar, no fifth one
      push('QUOT/HK/00700.HK/12', [dayRecord('2026-12-31', '10.9')]);
      await vi.waitFor(() => expect(view.last?.data.result.data[3][4]).toBe('10.9'));
      expect(view.last!.data.result.data).toHaveLength(4);
      // another instrument's topic is not heard: pushes are taken in order, so once the next push
      // of its own topic is drawn, the other one has been passed over
      push('QUOT/HK/00701.HK/12', [dayRecord('2027-01-04', '99')]);
      push('QUOT/HK/00700.HK/12', [dayRecord('2026-12-31', '11.0')]);
      await vi.waitFor(() => expect(view.last?.data.result.data[3][4]).toBe('11.0'));
      // The controller's own daily series is counted as well as the drawn one, so a stray bar that
      // was stored but not drawn would also fail here.
      expect(chart.controller.klineSeries.get('D')).toHaveLength(4);
    } finally {
      chart.dispose();
    }
  });

  it('draws nothing before the quote has come, then what was fetched', async () => {
    let quote = quoteOf({ assetid: '00700.HK' });
    const chart = new DetailChart({
      assetId: '00700.HK',
      market: 'HK',
      // The getter reads the variable anew at each call, so the quote assigned further down is
      // what syncQuote finds.
      quote: () => quote,
      deps: chartDeps(),
    });
    const view = new MemoryChartChannel();
    chart.attachView(view);
    await chart.load();
    // The load has finished and its points are held, but the quote has neither price nor previous
    // close yet, so nothing has been sent to the view.
    expect(view.sent).toHaveLength(0);
    quote = quoteOf({ assetid: '00700.HK', price: '10.3', preclose: '10' });
    // A different quote object makes syncQuote hand it to the controller, which then draws the two
    // points already fetched; load is not called again.
    chart.syncQuote();
    await vi.waitFor(() => expect(view.last?.data.result.data).toHaveLength(2));
    expect(view.last?.close).toBe('10');
    chart.dispose();
  });
});

describe('a login under the chart', () => {
  it.each<[string, string, ChartType, ChartType, TradingSession]>([
    [
      'a US chart turns to the regular session',
      'AAPL.US',
      ChartType.after,
      ChartType.between,
      TradingSession.between,
    ],
    ['a Hong Kong chart stays as it was', '00700.HK', ChartType.dayK, ChartType.dayK, TradingSession.between],
  ])('%s', async (_n, assetId, initial, type, session) => {
    const quote = quoteOf({ assetid: assetId, price: '10.3', preclose: '10.2', threeMarketStatus: '1' });
    const chart = new DetailChart({
      assetId,
      market: assetId.split('.')[1],
      quote: () => quote,
      initialChartType: initial,
      deps: chartDeps(),
    });
    try {
      // The logout comes first to show that the event's kind matters: the listener acts on 'login'
      // alone, so the type must still be the initial one.
      appEventBus().fire(new LoginStateEvent('logout'));
      expect(chart.controller.chartType).toBe(initial);
      appEventBus().fire(new LoginStateEvent('login'));
      // The switch runs as a background task, hence the polling. The Hong Kong chart never
      // subscribes to logins, so its row holds at the first check.
      await vi.waitFor(() =>
        expect([chart.controller.chartType, chart.controller.session]).toEqual([type, session]),
      );
    } finally {
      chart.dispose();
    }
    // a chart gone hears no more logins
    chart.controller.chartType = initial;
    appEventBus().fire(new LoginStateEvent('login'));
    expect(chart.controller.chartType).toBe(initial);
  });
});

/**
 * Keeps the subscription requests in the order they were posted. Only post exists on the object,
 * hence the cast through unknown.
 */
function fakeRegistry() {
  const posted: SubscriptionRequest[] = [];
  const registry = { post: (r: SubscriptionRequest) => posted.push(r) } as unknown as SubscriptionRegistry;
  return { posted, registry };
}

describe('the full-screen chart', () => {
  const argument = readFullScreenArgument({
    gotodetailpageargument: {
      assetId: '00700.HK',
      name: '腾讯控股',
      code: '00700',
      market: 'HK',
      kind: 4,
      chartType: ChartType.minuteHour,
      adjust: 'F',
      derivativeKind: 'none',
    },
    priceCharType: TradingSession.between,
  })!;

  it('a delayed user takes the DELAY topics and their pushes reach the chart and the header', async () => {
    const { posted, registry } = fakeRegistry();
    const book = new TickBook(ASSET_ID, 'between', {
      latest: async () => [{ ...tick, pos: '7' }],
      older: async () => [],
    });
    const fc = new FullScreenChartController(argument, {
      topics: { registry: () => registry, delayed: () => true },
      ticks: () => ({ book, created: true }),
      chart: chartDeps(),
      // Stores the quote before loading, so the chart has a price and a previous close when its
      // series arrives; without them it would hold the series back undrawn.
      reload: async (h) => {
        h.storeQuote(quoteOf({ assetid: '00700.HK', price: '10.2', preclose: '10', threeMarketStatus: '2' }));
        await h.chart.reloadChartData();
        return true;
      },
    });
    const view = new MemoryChartChannel();
    fc.chart.attachView(view);
    fc.start();
    try {
      // Needed beside the next check, since every() is true for an empty list and would pass with
      // nothing posted.
      expect(posted.length).toBeGreaterThan(0);
      expect(
        posted.every((r) => r.topic.startsWith('DELAY/QUOT/HK/00700.HK/') && r.key === 'stock_detail'),
      ).toBe(true);
      await vi.waitFor(() => expect(view.last?.data.result.data).toHaveLength(2));
      expect(view.last?.isFullScreen).toBe(true);
      push('DELAY/QUOT/HK/00700.HK/4', [pointRecord('2026-12-31 09:32', '10.4')]);
      await vi.waitFor(() => expect(view.last?.data.result.data).toHaveLength(3));
      // The price travels from index 3 of the pushed record to index 2 of the drawn row.
      expect(view.last!.data.result.data[2][2]).toBe('10.4');
      // Just the slots set below are filled. The previous close of 10 from the loaded quote has to
      // survive the push.
      const rt = Array<string>(30).fill('');
      rt[0] = '00700.HK';
      rt[6] = '10.5';
      rt[12] = '0.0102';
      // Shown in units of 亿 (100,000,000): 122616888990 gives 1226.1688…, which is cut to 1226.16;
      // rounding would give 1226.17.
      rt[10] = '122616888990';
      rt[29] = '2';
      push('DELAY/QUOT/HK/00700.HK/2', [rt]);
      await vi.waitFor(() => expect(fc.quote.price).toBe('10.5'));
      expect(fc.quote.preclose).toBe('10');
      // the header shows the pushed ratio and amount as the loaded quote shows them
      expect([fc.quote.changepct, fc.quote.turnover]).toEqual(['+1.02%', '1226.16亿']);
      // ticks of the time-sharing session join the side panel's, after the loaded ones
      expect(book.ticks.map((t) => t.price)).toEqual(['10.1']);
      // A tick record is one string split by bars. Its position 8 follows the loaded tick's 7, and
      // its time counts seconds from midnight: 35000 = 9 × 3600 + 43 × 60 + 20, so 09:43:20.
      push('DELAY/QUOT/HK/00700.HK/97', [['00700.HK|8|35000|10.5|500|0|1']]);
      await vi.waitFor(() => expect(book.ticks.map((t) => t.price)).toEqual(['10.1', '10.5']));
      expect(book.ticks[1]).toMatchObject({ time: '09:43:20', isNew: true });
    } finally {
      fc.dispose();
    }
  });

  it.each<[string, TradingSession, number]>([
    ['opened from the regular session keeps drawing its pushes', TradingSession.between, 1],
    ['opened from the after-hours session does not', TradingSession.after, 0],
  ])("a US index's whole-day chart after hours, %s", async (_n, priceCharType, redraws) => {
    const { registry } = fakeRegistry();
    const id = 'IXIC.US';
    // The zone matters: 09:30 read as Hong Kong time would be an instant 13 hours earlier than
    // 09:30 in New York on this date.
    const at = (wall: string) => keyAt(wall, 'America/New_York');
    const usServer = (field: string): unknown =>
      field.startsWith('timesharing')
        ? ok({
            data: [
              [at('2026-12-31 09:30'), '0', '10.1', '1', '1', '0'],
              [at('2026-12-31 09:31'), '0', '10.2', '1', '1', '0'],
            ],
            preClose: '10',
          })
        : null;
    const fc = new FullScreenChartController(
      readFullScreenArgument({
        gotodetailpageargument: {
          assetId: id,
          name: '纳斯达克',
          code: 'IXIC',
          market: 'US',
          kind: 1,
          chartType: ChartType.minuteHour,
        },
        priceCharType,
      })!,
      {
        topics: { registry: () => registry, delayed: () => false },
        ticks: () => ({
          book: new TickBook(id, 'between', { latest: async () => [], older: async () => [] }),
          created: true,
        }),
        chart: { ...chartDeps(), client: scriptedClient(usServer).source },
        reload: async (h) => {
          h.storeQuote(quoteOf({ assetid: id, price: '10.2', preclose: '10', threeMarketStatus: '1' }));
          await h.chart.reloadChartData();
          return true;
        },
      },
    );
    const view = new MemoryChartChannel();
    fc.chart.attachView(view);
    fc.start();
    try {
      await vi.waitFor(() => expect(view.last?.data.result.data).toHaveLength(2));
      // Taken after the first draw, so the difference at the end counts only the redraws caused by
      // the push.
      const sent = view.sent.length;
      push(`QUOT/US/${id}/4`, [[id, at('2026-12-31 09:32'), '0', '10.4', '', '1', '0', 'N', '0']]);
      // the point is merged either way; only the regular session's page redraws it
      await vi.waitFor(() =>
        expect(fc.chart.controller.sessionSeries.get(TradingSession.between)).toHaveLength(3),
      );
      // the merge and its redraw run in the background: wait for them to end
      await vi.waitFor(() => expect(pendingBackgroundTasks()).toEqual([]));
      // An expected count of 0 can't be polled for, as it is true from the start; it means
      // something only once the background tasks have ended.
      expect(view.sent.length - sent).toBe(redraws);
    } finally {
      fc.dispose();
    }
  });

  it.each([
    ['an index', 1, '全屏行情_指数'],
    ['a stock', 4, '全屏行情_个股'],
  ])('the page of %s is counted by the analytics service as %s', (_, kind, name) => {
    const { registry } = fakeRegistry();
    const calls: string[] = [];
    const a = readFullScreenArgument({
      gotodetailpageargument: { assetId: '00700.HK', name: 'x', code: '00700', market: 'HK', kind },
      priceCharType: TradingSession.between,
    })!;
    const fc = new FullScreenChartController(a, {
      topics: { registry: () => registry, delayed: () => false },
      chart: chartDeps(),
      reload: async () => true,
      analytics: {
        pageStart: (n) => calls.push(`start:${n}`),
        pageEnd: (n) => calls.push(`end:${n}`),
      },
    });
    fc.start();
    fc.dispose();
    // Comparing the whole list also proves that start and dispose each report the page exactly
    // once, under the same name.
    expect(calls).toEqual([`start:${name}`, `end:${name}`]);
  });

  it('closing goes back to portrait and opens the detail page in its place with the chart shown', async () => {
    // Set before the controller is built, so that the timers of start and close run on the fake
    // clock.
    vi.useFakeTimers();
    const { registry } = fakeRegistry();
    const opened: unknown[] = [];
    const fc = new FullScreenChartController(argument, {
      topics: { registry: () => registry, delayed: () => false },
      chart: chartDeps(),
      reload: async () => true,
      navigator: {
        replaceCurrent: (route, a) => {
          opened.push([route, a]);
        },
        openAssetDetail: (id, o) => {
          opened.push([id, o]);
        },
        canPop: () => true,
        pop: () => undefined,
      },
    });
    fc.start();
    // the landscape header is drawn 300 ms after the start, and hidden again by the close
    expect(fc.headerHidden).toBe(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(fc.headerHidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fc.headerHidden).toBe(false);
    // Not awaited here: close waits on a timer, and the fake clock moves only when the test
    // advances it, so awaiting now would hang.
    const closed = fc.close();
    expect(fc.headerHidden).toBe(true);
    // The detail page opens 100 ms after the close: nothing at 99, one call at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await closed;
    // Both navigator calls write to the same list, so this also shows that replaceCurrent was not
    // used.
    expect(opened).toEqual([
      [
        '00700.HK',
        { replaceUpToHome: false, replaceCurrent: true, chartType: ChartType.minuteHour, adjust: 'F' },
      ],
    ]);
    fc.dispose();
  });

  it.each([
    ['a page argument', { assetId: 'BRK.B.US', name: 'x', code: 'BRK.B', market: 'us', kind: 4 }, 'BRK.B.US'],
    ['an asset key alone, split at the last dot', { assetId: 'BRK.B.US' }, 'BRK.B.US'],
    ['code and market', { code: '00700', market: 'HK' }, '00700.HK'],
    ['nothing usable', { name: 'x' }, null],
    ['not a record', 'x', null],
  ])('reads %s', (_n, arg, assetId) => {
    // A rejected argument gives no record, and the fallback turns the resulting undefined into the
    // null of the table.
    expect(readFullScreenArgument(arg)?.gotodetailpageargument.assetId ?? null).toBe(assetId);
  });
});
