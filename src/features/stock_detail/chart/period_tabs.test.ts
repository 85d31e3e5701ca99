/*
 * Tests the period tabs in two halves. The first feeds plain inputs to periodTabs and compares the
 * labels and the selected tab. The second drives a real ChartDataController, with a scripted
 * client and a clock set by the test, through tapTab, pickAdjust and pickMenuEntry, then checks
 * the chart shown, the candle cache and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { ChartDataController, ChartType, MemoryChartChannel, TradingSession } from '../../quotes';
import { ok, quoteOf, scriptedClient } from './chart_test_kit';
import {
  type PeriodTabInput,
  periodTabs,
  pickAdjust,
  pickMenuEntry,
  statusFlags,
  tapTab,
} from './period_tabs';

/**
 * A signed-in HK viewer with real-time quotes on the minute chart. Rows state just what differs,
 * as later spreads win.
 */
const base: PeriodTabInput = {
  market: 'HK',
  chartType: ChartType.minuteHour,
  session: TradingSession.between,
  lastMinuteType: ChartType.oneMinute,
  adjustIndex: 0,
  flagA: false,
  flagB: false,
  signedIn: true,
  delayed: false,
  inlineMinutes: false,
};
const labels = (i: Partial<PeriodTabInput>) => periodTabs({ ...base, ...i }).map((t) => t.label);

describe('the period tabs', () => {
  it.each([
    ['HK', {}, ['分时', '五日', '日K', '周K', '月K', '年K', '1分', '前复权']],
    [
      'US signed in, real time',
      { market: 'US' },
      ['盘中', '五日', '日K', '周K', '月K', '年K', '1分', '前复权'],
    ],
    [
      'US visitor',
      { market: 'US', signedIn: false },
      ['分时', '五日', '日K', '周K', '月K', '年K', '1分', '前复权'],
    ],
    [
      'US delayed',
      { market: 'US', delayed: true },
      ['分时', '五日', '日K', '周K', '月K', '年K', '1分', '前复权'],
    ],
    [
      'US with status 2',
      { market: 'US', ...statusFlags('2') },
      ['分时', '五日', '日K', '周K', '月K', '年K', '1分', '前复权'],
    ],
    ['status 4: no adjustment', statusFlags('4'), ['分时', '五日', '日K', '周K', '月K', '年K', '1分']],
    [
      'full screen, status 6',
      { inlineMinutes: true, ...statusFlags('6') },
      ['分时', '五日', '日K', '周K', '月K', '年K', '1分', '5分', '15分', '30分', '60分  '],
    ],
    [
      'full screen',
      { inlineMinutes: true, adjustIndex: 2 },
      ['分时', '五日', '日K', '周K', '月K', '年K', '1分', '5分', '15分', '30分', '60分 ', '除权'],
    ],
    [
      'the last minute type names the menu',
      { lastMinuteType: ChartType.thirtyMinute },
      ['分时', '五日', '日K', '周K', '月K', '年K', '30分', '前复权'],
    ],
  ])('%s', (_n, i, want) => {
    // The comparison is exact, trailing blanks included: the 60分 label ends in one blank in full
    // screen and in two with status 6.
    expect(labels(i)).toEqual(want);
  });

  it('marks the shown chart: the session tab for any session chart, the minute tab for any minute chart', () => {
    // Returns every selected label, so the expectations also prove that no second tab is marked.
    const sel = (i: Partial<PeriodTabInput>) =>
      periodTabs({ ...base, ...i })
        .filter((t) => t.selected)
        .map((t) => t.label);
    expect(sel({ market: 'US', chartType: ChartType.after, session: TradingSession.after })).toEqual([
      '盘后',
    ]);
    expect(sel({ chartType: ChartType.fifteenMinute, lastMinuteType: ChartType.fifteenMinute })).toEqual([
      '15分',
    ]);
    expect(sel({ chartType: ChartType.weekK })).toEqual(['周K']);
  });
});

const bars = [
  ['1767052800', '1', '2', '0.5', '1.5', '100', '150', 'x'],
  ['1767139200', '1', '2', '0.5', '1.6', '100', '150', 'x'],
];
/**
 * Builds a controller on canned answers: two candles for history requests, empty minute and
 * five-day data, null for anything else. now is passed as a function so a test can move time, and
 * fields lists what was requested.
 */
function controller(now: () => number) {
  const client = scriptedClient((field) => {
    if (field.startsWith('historyQuot'))
      return ok({ data: bars.map((r) => [...r]), lastDayVolume: '1', lastDayTurnover: '1' });
    if (field.startsWith('timesharing') || field.startsWith('fiveTs')) return ok({ data: [], preClose: '1' });
    return null;
  });
  const c = new ChartDataController({
    channel: new MemoryChartChannel(),
    client: client.source,
    signedIn: () => true,
    delayedQuotes: () => false,
    isStockIndex: () => Promise.resolve(false),
    now,
  });
  c.setSubject('HK', '00700.HK');
  c.initChart();
  c.setQuote(quoteOf({ price: '1.6', preclose: '1.5' }));
  return { c, fields: client.fields };
}

describe('the period tab actions', () => {
  // The first tap is at 1000. At 1799 only 799 ms have passed and the week tap is dropped; at 1800
  // it counts. The dropped tap does not restart the wait, or the last one would fail too.
  it('two taps on different tabs within 800 ms switch once', async () => {
    let t = 1000;
    const { c } = controller(() => t);
    const [, , day, week] = periodTabs(base);
    await tapTab(c, day);
    t += 799;
    await tapTab(c, week);
    expect(c.chartType).toBe(ChartType.dayK);
    t += 1;
    await tapTab(c, week);
    expect(c.chartType).toBe(ChartType.weekK);
  });

  it('a new adjustment empties the candle cache; only a candle chart on screen loads again', async () => {
    const { c, fields } = controller(() => 0);
    await c.switchChartType(ChartType.dayK);
    await c.switchChartType(ChartType.minuteHour);
    // The two day candles outlast the return to the minute chart, so the empty list below is the
    // work of pickAdjust.
    expect(c.klineSeries.get('D')).toHaveLength(2);
    const asked = fields.length;
    await pickAdjust(c, 2);
    expect(c.adjust).toBe('N');
    expect(c.klineSeries.get('D')).toEqual([]);
    expect(fields.length).toBe(asked);
    await c.switchChartType(ChartType.dayK);
    await pickAdjust(c, 1);
    expect(c.adjust).toBe('B');
    expect(c.klineSeries.get('D')).toHaveLength(2);
    // Three history requests: the first day chart, the day chart again after its cache was
    // emptied, and the reload for the new adjustment while candles are on screen.
    expect(fields.filter((f) => f.startsWith('historyQuot')).length).toBe(3);
  });

  it('the session menu applies at once, past the tap guard', async () => {
    const { c } = controller(() => 0);
    c.setSubject('US', 'AAPL.US');
    const session = periodTabs({ ...base, market: 'US', chartType: ChartType.between }).find(
      (x) => x.kind === 'session',
    )!;
    // This tap starts the guard period, and the clock stands at 0. A menu pick subject to the
    // guard would therefore be dropped.
    await tapTab(c, periodTabs(base)[1]);
    await pickMenuEntry(c, session, 0);
    expect([c.chartType, c.session]).toEqual([ChartType.before, TradingSession.before]);
  });
});
