// The detail charts of 00700 under the quote push where the chart's own answer is late or odd:
// Hong Kong's morning session on a frozen market clock, the market's own pushes stopped, records
// published one by one on the page's topics. A chart answer held on the wire leaves its chart
// empty while pushes come (the box keeps the chart before it under its loading cover), and a
// weekly answer whose last bar has no high draws that bar only once a day push gives it one, of
// the week's volume before today plus the day's. The chart box's bar count (data-visible-range)
// and its volume pane's pixels are read after each step; a quote push published after the
// records tells when the page has taken them (in order).
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { marketOf } from '../sandbox/market/engine';
import {
  type AppSession,
  chromiumPath,
  marketHook,
  nextMidweekAt,
  openApp,
  pastTapGuard,
  screenshot,
} from './harness';
import { openStockFromSearch, signedInPage } from './login_steps';
import { dayBarRecord, pushRecord } from './push_records';

const ASSET = '00700.HK';
const TOPIC = `QUOT/HK/${ASSET}`;

/** The count of bars the chart box draws; -1 while it draws none. */
const seriesCount = async (box: Locator): Promise<number> =>
  Number(((await box.getAttribute('data-visible-range')) ?? ',,-1').split(',')[2]);

/**
 * The heights in pixels of the volume pane's bars (its canvas, the chart's second pane), read
 * column by column: the tallest of the rightmost bar over the tallest of the others.
 */
const volumeBars = (box: Locator): Promise<number> =>
  box.evaluate((el) => {
    const canvas = el.querySelectorAll('tr')[2]?.querySelector('canvas');
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return 0;
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const columns = Array.from({ length: width }, (_, x) => {
      let n = 0;
      for (let y = 0; y < height; y++) {
        const i = (y * width + x) * 4;
        const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
        // the bars are red or green; the grid and the background are grey
        if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 60) n++;
      }
      return n;
    });
    let x = width - 1;
    while (x >= 0 && columns[x] === 0) x--;
    let last = 0;
    while (x >= 0 && columns[x] > 0) last = Math.max(last, columns[x--]);
    const others = Math.max(0, ...columns.slice(0, x + 1));
    return others ? last / others : 0;
  });

describe.skipIf(!chromiumPath)('detail charts whose answer is late or odd, under the quote push', () => {
  let app: AppSession;
  const hook = (name: string, body: unknown) => marketHook(app.sandbox, name, body);
  const publish = (funcNo: number, rows: unknown[][]) =>
    hook('publish', {
      topic: `${TOPIC}/${funcNo}`,
      payload: { topicName: `${TOPIC}/${funcNo}`, data: rows },
    });

  beforeAll(async () => {
    app = await openApp();
    await hook('clock', { scope: 'market', freezeAt: new Date(nextMidweekAt(2, 30)).toISOString() });
    await hook('market_pushes', { ratePerSecond: 0 });
  });
  afterAll(async () => {
    await app?.close();
  });

  /** A day bar record: time 12, open 4, high 6, low 7, close 5, volume 8, turnover 9, eighth 3. */
  const dayRecord = (time: string, high: string): string[] => dayBarRecord(ASSET, time, high);
  const minuteRecord = (time: string): string[] => [
    ASSET,
    time,
    '390.000',
    '392.000',
    '389.000',
    '390.000',
    '0.001',
    '100',
    '39000',
  ];
  const pointRecord = (time: number, price: string): string[] => [
    ASSET,
    String(time),
    price,
    '390.000',
    '',
    '100',
    '39000',
    'N',
    '0',
  ];

  it('draws nothing for a pushed bar or point before its answer, and a weekly bar once a push gives it a high', async () => {
    const market = marketOf(app.sandbox);
    const { page, consoleErrors } = await signedInPage(app);
    /**
     * Chart answers held, by the type they ask for: every answer of a type waits (the page may
     * ask again meanwhile) until the release that `heldAnswer` gives once the first has come.
     */
    const gates = new Map(
      ['D', 'Minute1', 'timesharing'].map((kind) => {
        let open = () => {};
        const opened = new Promise<void>((r) => (open = r));
        let arrived = () => {};
        const first = new Promise<void>((r) => (arrived = r));
        return [kind, { opened, open, first, arrived }] as const;
      }),
    );
    const heldAnswer = async (kind: string) => {
      const g = gates.get(kind)!;
      await g.first;
      return g.open;
    };
    const hold = async (kind: string) => {
      const g = gates.get(kind);
      if (!g) return;
      g.arrived();
      await g.opened;
    };
    await page.route('**/api/v1/gql/', async (route) => {
      const asked = route.request().postData() ?? '';
      const filter = (JSON.parse(asked) as { variables?: { filter?: Record<string, unknown> } }).variables
        ?.filter;
      if (asked.includes('timesharingHk')) await hold('timesharing');
      if (!asked.includes('historyQuot')) return route.fallback();
      const type = String(filter?.type ?? '');
      // no older bars: each K-line holds its first 500 bars and the pushed ones
      if (filter?.ts !== undefined) {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Record<string, { result: { data: unknown[] } }> };
        for (const v of Object.values(body.data)) v.result.data = [];
        return route.fulfill({ response: answer, json: body });
      }
      await hold(type);
      if (type !== 'W') return route.fallback();
      // the week in progress comes without its high, and the week's volume before today ten
      // times the largest weekly volume
      const answer = await route.fetch();
      const body = (await answer.json()) as {
        data: Record<string, { result: { data: string[][]; lastDayVolume: unknown } }>;
      };
      for (const v of Object.values(body.data)) {
        v.result.data.at(-1)![2] = '';
        v.result.lastDayVolume = String(10 * Math.max(...v.result.data.map((bar) => Number(bar[5]))));
      }
      return route.fulfill({ response: answer, json: body });
    });
    await openStockFromSearch(page, '00700', ASSET);
    const detail = page.getByTestId('stock-detail-page');
    const box = detail.locator('[data-chart-box]');
    await expect.poll(async () => (await hook('market_pushes', {})).topics).toContain(`${TOPIC}/12`);
    const volume = detail
      .getByTestId('stock-detail-fields')
      .locator('[data-field="成交量"] [data-field-value]');
    let marks = 0;
    /** A quote push after the records: once its volume shows, the records before it were taken. */
    const taken = async () => {
      marks++;
      await publish(2, [pushRecord(30, { 0: ASSET, 9: String(100_000_000 + marks * 1_000_000), 29: '2' })]);
      await expect.poll(() => volume.innerText()).toBe(`${(1 + marks / 100).toFixed(2)}亿`);
    };
    const tabTo = async (name: string | RegExp) => {
      await pastTapGuard(page, 800);
      await detail.getByRole('tab', { name }).tap();
    };

    // 分时, its answer held: a pushed point draws nothing; the answer then draws the day's points
    const release = await heldAnswer('timesharing');
    const points = market.timeSharing(ASSET, 2).points;
    await publish(4, [pointRecord(Number(points.at(-1)![0]) + 60, '420.000')]);
    await taken();
    expect(await seriesCount(box)).toBe(-1);
    release();
    await expect.poll(() => seriesCount(box)).toBeGreaterThan(0);
    await screenshot(page, 'xc-intraday-after-held-answer');

    // 日K, its answer held: a day push of the forward adjustment shown draws no bar
    // the box keeps the chart before under its loading cover until the answer comes
    const intraday = await seriesCount(box);
    await tabTo('日K');
    const releaseDays = await heldAnswer('D');
    const lastDay = market.bars(ASSET, 'D', 'F', 1)[0][0];
    await publish(12, [dayRecord(lastDay, '420.000')]);
    await taken();
    expect(await seriesCount(box)).toBe(intraday);
    await detail.locator('[data-chart-loading]').waitFor();
    releaseDays();
    await expect.poll(() => seriesCount(box)).toBe(500);

    // 1分 likewise
    const days = await seriesCount(box);
    await tabTo(/1分/);
    const releaseMinutes = await heldAnswer('Minute1');
    const lastMinute = Number(market.bars(ASSET, 'Minute1', 'F', 1)[0][0]);
    await publish(35, [minuteRecord(String(lastMinute + 60))]);
    await taken();
    expect(await seriesCount(box)).toBe(days);
    await detail.locator('[data-chart-loading]').waitFor();
    releaseMinutes();
    await expect.poll(() => seriesCount(box)).toBe(500);

    // 周K: the week in progress has no high and is not drawn; today's day push gives it one
    await tabTo('周K');
    await expect.poll(() => seriesCount(box)).toBe(499);
    await publish(12, [dayRecord(lastDay, '399.000')]);
    await expect.poll(() => seriesCount(box)).toBe(500);
    // its volume is that base and the day's 1000: the last bar of the volume pane stands more than
    // four times as tall as any other
    await expect.poll(() => volumeBars(box)).toBeGreaterThan(4);
    await screenshot(page, 'xc-week-k-high-pushed');
    expect(consoleErrors).toEqual([]);
  }, 120_000);
});
