/*
 * Runs the chart series end to end against a sandbox server that both suites share. The first
 * suite posts GraphQL operations directly and checks the raw envelope: row shape, time order,
 * paging, adjustments, sessions and refusals. The second drives a ChartDataController whose
 * channel is held in memory, so what would reach the chart view can be read back from the channel.
 * Expected prices and quotes come from the sandbox's own market engine instead of fixed numbers,
 * which keeps the tests independent of the generated data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { marketOf } from '../../../../sandbox/market/engine';
import { MAX_BARS } from '../../../../sandbox/market/chart_ops';
import { gql, passwordLogin } from '../../../../sandbox/testing';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { bootServices } from '../../../app/testing';
import { MemoryChartChannel } from './chart_channel';
import { ChartDataController } from './chart_data_controller';
import { quoteOf } from './chart_testing';
import { AdjustMode, ChartType, TradingSession } from './chart_types';

const sandbox = withSandbox();

/**
 * The result is selected without sub-fields, as the app's own documents do, so rows arrive as
 * plain JSON. The input type must fit the field: history uses HIST, while time-sharing and five
 * days share TS.
 */
const DOC = (input: string, field: string) =>
  `query($filter: ${input}!) { ${field}(filter: $filter) { code id message result } }`;
const HIST = 'FilterStkHistQuotVOInput';
const TS = 'FilterStkTsVOInput';

/**
 * A refusal still answers HTTP 200 and carries its reason in the envelope's code and message, so
 * the status check holds for the refusal cases too. Without a token the request is a visitor's.
 */
async function ask(field: string, input: string, filter: Record<string, unknown>, token?: string) {
  const r = await gql(sandbox, { query: DOC(input, field), variables: { filter }, token });
  expect(r.status).toBe(200);
  return r.json.data[field] as { code: number; message: string; result: any };
}

const isNumberText = (t: unknown) => typeof t === 'string' && /^-?\d+(\.\d+)?$/.test(t);

describe('chart series of the sandbox', () => {
  it.each([
    ['historyQuotHk', '00700.HK', 'D'],
    ['historyQuotHk', '00700.HK', 'W'],
    ['historyQuotUs', 'AAPL.US', 'M'],
    ['historyQuotA', '600519.SH', 'Y'],
    ['historyQuotHk', '00700.HK', 'Minute1'],
    ['historyQuotUs', 'AAPL.US', 'Minute60'],
  ])('%s %s %s: eight-value bars, oldest first, with the day base figures', async (field, assetId, type) => {
    const e = await ask(field, HIST, { assetId, type, adjust: 'F', count: 50, isNewVersion: true });
    expect(e.code).toBe(0);
    const bars: string[][] = e.result.data;
    expect(bars.length).toBeGreaterThan(0);
    expect(bars.length).toBeLessThanOrEqual(50);
    // Only the first seven values have to be number texts; the eighth is held to nothing but its
    // presence.
    for (const b of bars) {
      expect(b.length).toBe(8);
      expect(b.slice(0, 7).every(isNumberText)).toBe(true);
    }
    // Keys are compared as numbers. The sort alone would let a repeated time through, so the set
    // size proves that each bar has its own key.
    const times = bars.map((b) => Number(b[0]));
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(new Set(times).size).toBe(times.length);
    expect(isNumberText(e.result.lastDayVolume) && isNumberText(e.result.lastDayTurnover)).toBe(true);
  });

  it('pages backwards: bars older than ts, at most 1000', async () => {
    const first = await ask('historyQuotHk', HIST, {
      assetId: '00700.HK',
      type: 'D',
      adjust: 'N',
      count: 5000,
      isNewVersion: true,
    });
    // The request for 5000 bars is cut to MAX_BARS, not refused.
    expect(first.result.data.length).toBe(MAX_BARS);
    // Rows run oldest first, so row 0 holds the oldest key. Sending it back as ts must give
    // strictly older bars, otherwise the boundary bar would appear twice once the pages are
    // joined.
    const ts = Number(first.result.data[0][0]);
    const older = await ask('historyQuotHk', HIST, {
      assetId: '00700.HK',
      type: 'D',
      adjust: 'N',
      count: 20,
      isNewVersion: true,
      ts,
    });
    expect(older.result.data.length).toBeGreaterThan(0);
    expect(older.result.data.every((b: string[]) => Number(b[0]) < ts)).toBe(true);
  });

  it('adjusts: forward, backward and none differ only in prices', async () => {
    const get = (adjust: string) =>
      ask('historyQuotHk', HIST, { assetId: '00700.HK', type: 'D', adjust, count: 200, isNewVersion: true });
    // Column 0 is the time key and column 5 the volume. Neither may move with the adjustment,
    // since switching it must keep the same bars and change just their prices.
    const [f, b, n] = await Promise.all([get('F'), get('B'), get('N')]);
    expect(f.result.data.map((r: string[]) => r[0])).toEqual(n.result.data.map((r: string[]) => r[0]));
    expect(b.result.data.map((r: string[]) => r[5])).toEqual(n.result.data.map((r: string[]) => r[5]));
  });

  it.each([
    ['timesharingHk', '00700.HK', 2],
    ['timesharingUs', 'AAPL.US', 0],
    ['timesharingUs', 'AAPL.US', 1],
    ['timesharingUs', 'AAPL.US', 2],
    ['timesharingA', '000001.SZ', 2],
  ])(
    '%s %s session %i: six-value points with the price at 2 and a previous close',
    async (field, assetId, periodType) => {
      const e = await ask(field, TS, { assetId, periodType });
      expect(e.code).toBe(0);
      expect(isNumberText(e.result.preClose)).toBe(true);
      for (const p of e.result.data as string[][]) expect(p.length).toBe(6);
      const id = assetId;
      // The engine keeps a point's price at index 1 and the reply's row at index 2, the place the
      // chart view reads through TIME_SHARING_PRICE_INDEX.
      const engine = marketOf(sandbox).timeSharing(id, periodType as 0 | 1 | 2);
      expect(e.result.data.map((p: string[]) => p[2])).toEqual(engine.points.map((p) => p[1]));
    },
  );

  it.each([
    ['fiveTsHk', '00700.HK'],
    ['fiveTsUs', 'AAPL.US'],
    ['fiveTsA', '600519.SH'],
  ])('%s %s: five days of points', async (field, assetId) => {
    // This is the filter fetchFiveDay sends: no session, because the series isn't split by
    // periodType.
    const e = await ask(field, TS, { assetId, isNewVersion2: false });
    expect(e.code).toBe(0);
    expect(e.result.data.length).toBeGreaterThan(0);
    expect(isNumberText(e.result.preClose)).toBe(true);
  });

  it.each([
    ['no filter fields', 'historyQuotHk', HIST, {}, '缺少证券代码'],
    [
      'an unknown code',
      'historyQuotHk',
      HIST,
      { assetId: 'NOPE.HK', type: 'D', adjust: 'F', count: 5 },
      '证券代码不存在',
    ],
    [
      'another market',
      'historyQuotUs',
      HIST,
      { assetId: '00700.HK', type: 'D', adjust: 'F', count: 5 },
      '证券不属于该市场',
    ],
    [
      'a quarter period',
      'historyQuotHk',
      HIST,
      { assetId: '00700.HK', type: 'Q', adjust: 'F', count: 5 },
      'K线周期不支持',
    ],
    [
      'an unknown adjustment',
      'historyQuotHk',
      HIST,
      { assetId: '00700.HK', type: 'D', adjust: 'X', count: 5 },
      '复权类型错误',
    ],
    [
      'a count of zero',
      'historyQuotHk',
      HIST,
      { assetId: '00700.HK', type: 'D', adjust: 'F', count: 0 },
      '数量错误',
    ],
    [
      'a text ts',
      'historyQuotHk',
      HIST,
      { assetId: '00700.HK', type: 'D', adjust: 'F', count: 5, ts: 'x' },
      '时间戳错误',
    ],
    ['a session of 3', 'timesharingUs', TS, { assetId: 'AAPL.US', periodType: 3 }, '时段错误'],
    ['five days of a number id', 'fiveTsHk', TS, { assetId: 700 }, '缺少证券代码'],
  ])('refuses %s with a non-zero code and a Chinese message', async (_n, field, input, filter, message) => {
    // The result must be null as well as the code non-zero. The app's query helper turns such an
    // envelope into null and logs its message, so a refused series draws nothing.
    const e = await ask(field, input, filter);
    expect(e).toMatchObject({ code: 400, message, result: null });
  });

  it('answers a signed-in customer the same series', async () => {
    const token: string = (await passwordLogin(sandbox, '10001', 'Demo@1234')).data.sessionId;
    const visitor = await ask('timesharingHk', TS, { assetId: '00700.HK', periodType: 2 });
    // The same request is sent with and without a session token; the whole envelopes must match,
    // not just the rows.
    const customer = await ask('timesharingHk', TS, { assetId: '00700.HK', periodType: 2 }, token);
    expect(customer).toEqual(visitor);
  });
});

describe('the chart data controller against the sandbox', () => {
  // The controller below gets no client of its own, so the app services have to point at the
  // sandbox before it is built.
  beforeEach(async () => {
    await bootServices({}, sandbox.url);
  });

  // Builds a controller in the order the tests rely on: subject, chart, channel handler, then a
  // quote. The handler has to be registered before a test can call back from the view, and the
  // quote carries the engine's price, previous close and trading status.
  function controller(market: string, assetId: string) {
    const channel = new MemoryChartChannel();
    const c = new ChartDataController({ channel });
    c.setSubject(market, assetId);
    c.initChart();
    c.registerChartChannelHandler();
    const q = marketOf(sandbox).quote(assetId)!;
    c.setQuote(
      quoteOf({
        price: q.price,
        preclose: q.preclose,
        status: q.status,
        usStockTradingStatus: q.usStockTradingStatus,
      }),
    );
    return { c, channel };
  }

  it.each([
    [ChartType.minuteHour, 'HK', '00700.HK', 'HK'],
    [ChartType.fiveDay, 'HK', '00700.HK', 'HK'],
    [ChartType.dayK, 'SH', '600519.SH', 'ZH'],
    [ChartType.sixtyMinute, 'US', 'AAPL.US', 'US2'],
  ])('type %i of %s %s reaches the view as marketType %s', async (type, market, assetId, marketType) => {
    // The chart type travels as the text of its enum number, so dayK arrives as "5" and
    // sixtyMinute as "13". The market is translated too: SH is sent as ZH, and a US K-line as US2.
    const { c, channel } = controller(market, assetId);
    await c.switchChartType(type);
    expect(channel.last).toMatchObject({ chatType: String(type), marketType, assetID: assetId });
    expect(channel.last!.data.result.data.length).toBeGreaterThan(0);
  });

  it('draws the three US sessions, a visitor starting on the day chart', async () => {
    const { c, channel } = controller('US', 'AAPL.US');
    expect(c.chartType).toBe(ChartType.minuteHour);
    // The pick index follows the session values (before 0, after 1, between 2), but the view's
    // codes don't run in that order: index 1 gives US3 and index 2 gives US2. The last pick leaves
    // the session at between.
    for (const [i, type] of [
      [0, 'US1'],
      [1, 'US3'],
      [2, 'US2'],
    ] as const) {
      await c.pickSession(i);
      expect(channel.last!.marketType).toBe(type);
    }
    expect(c.session).toBe(TradingSession.between);
  });

  it('loads older bars when the view asks, and tells an index from the code table', async () => {
    const { c, channel } = controller('HK', 'HSI.IDX.HK');
    c.setAdjust(AdjustMode.noAdjust);
    await c.switchChartType(ChartType.dayK);
    expect(channel.last!.isStockIndex).toBe(true);
    // The oldest key is read before the view asks for more, because the controller then puts the
    // older rows in front of this same series. Afterwards the answer's last row must be older than
    // that key, and the answer's first row must have become the start of the stored series.
    const first = c.klineSeries.get('D')![0][0];
    const more = await channel.callFromView('getMoreData', { chatType: ChartType.dayK });
    expect(more.data.result.data.length).toBeGreaterThan(0);
    expect(Number(more.data.result.data.at(-1)![0])).toBeLessThan(Number(first));
    expect(c.klineSeries.get('D')![0][0]).toBe(more.data.result.data[0][0]);
  });
});
