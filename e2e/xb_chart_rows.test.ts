// The older bars a detail chart asks for when a finger drags it back, as a phone shows them: the
// five-day chart asks for none, and a day chart whose answer starts at the bar it already has
// adds nothing. A US index's time-sharing push is drawn only while the quote says the regular
// session is on (the chart box's pixels tell; the broker's messages arrive in order, so a quote
// record published after a point shows on the page only once the point was handled). A day bar
// pushed while the day chart's first load is still out leaves the chart on screen as it was.
import type { Page, Request, Route } from 'playwright-core';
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
import { agreedPage, openStockFromSearch, signedInPage, tab } from './login_steps';
import { drag, typeText } from './touch';
import { dayBarRecord, pushRecord } from './push_records';

const gql = '**/api/v1/gql/';
type Filter = { assetId?: string; type?: string; count?: number; ts?: number };
const filterOf = (r: Request): Filter =>
  (JSON.parse(r.postData() ?? '{}') as { variables?: { filter?: Filter } }).variables?.filter ?? {};
const isChartQuery = (r: Request) => /historyQuot|fiveTs|timesharing/.test(r.postData() ?? '');
type History = { data: { historyQuotHk: { result: { data: string[][] } } } };

describe.skipIf(!chromiumPath)('older bars of a detail chart', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    await marketHook(app.sandbox, 'market_pushes', { ratePerSecond: 0 });
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The slots of the series on screen, as the chart box tells them. */
  const slots = (page: Page) =>
    page
      .locator('[data-chart-box]')
      .getAttribute('data-visible-range')
      .then((r) => Number(r?.split(',')[2] ?? 0));
  const dragBack = async (page: Page) => {
    const b = (await page.locator('[data-chart-box]').boundingBox())!;
    const y = b.y + b.height / 2;
    await drag(page, { x: b.x + 40, y }, { x: b.x + b.width - 20, y });
  };

  it('the five-day chart asks for nothing older; a day answer that starts at the first bar shown adds nothing', async () => {
    const { page, consoleErrors } = await agreedPage(app, 15_000);
    const asked: Filter[] = [];
    page.on('request', (r) => {
      if (isChartQuery(r)) asked.push(filterOf(r));
    });
    // the day bars' first page is kept; a page asked from a time stamp starts with that page's
    // first bar, then a hundred older ones
    let firstPage: string[][] | null = null;
    const moreAnswered: number[] = [];
    await page.route(gql, async (route: Route) => {
      const f = filterOf(route.request());
      if (!(route.request().postData() ?? '').includes('historyQuotHk') || f.type !== 'D')
        return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as History;
      const rows = body.data.historyQuotHk.result.data;
      if (f.ts === undefined) firstPage = rows.map((r) => [...r]);
      else if (firstPage) {
        body.data.historyQuotHk.result.data = [firstPage[0], ...rows.slice(-100)];
        moreAnswered.push(f.ts);
      }
      await route.fulfill({ response, json: body });
    });

    await openStockFromSearch(page, '00700', '00700.HK');
    await page.locator('[data-chart-box] canvas').first().waitFor();
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    const selected = (name: string) =>
      expect.poll(() => tab(name).getAttribute('aria-selected')).toBe('true');

    await pastTapGuard(page, 800);
    await tab('五日').tap();
    await selected('五日');
    await expect.poll(() => slots(page)).toBeGreaterThan(0);
    const fiveDay = await slots(page);
    const before = asked.length;
    for (let i = 0; i < 3; i++) await dragBack(page);
    expect(await slots(page)).toBe(fiveDay);
    await screenshot(page, 'five-day-dragged-back');

    // the next chart query is the day chart's own: nothing was asked on the five-day chart
    await pastTapGuard(page, 800);
    await tab('日K').tap();
    await expect.poll(() => asked.length).toBeGreaterThan(before);
    expect(asked[before]).toMatchObject({ type: 'D', count: 500 });
    expect(asked[before].ts).toBeUndefined();

    // the day chart asks nothing older by itself; a finger dragging it back to its oldest bar
    // makes it ask, from its first bar
    await expect.poll(() => slots(page)).toBeGreaterThan(0);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(asked.filter((f) => f.type === 'D' && f.ts !== undefined)).toEqual([]);
    for (let i = 0; i < 30 && moreAnswered.length === 0; i++) await dragBack(page);
    await expect.poll(() => moreAnswered.length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(firstPage).not.toBeNull();
    const firstBars = new Set(firstPage!.map((r) => r[0])).size;
    expect(await slots(page)).toBe(firstBars);

    // the day chart is left and opened again with its fresh load held: what shows is the cache
    await pastTapGuard(page, 800);
    await tab('月K').tap();
    await selected('月K');
    await expect.poll(() => asked.some((f) => f.type === 'M')).toBe(true);
    // the month bars on screen are fewer than the day bars, so the day chart's count below is its own
    await expect.poll(() => slots(page)).toBeLessThan(firstBars);
    const held: Route[] = [];
    await page.route(gql, (route) => {
      const f = filterOf(route.request());
      if (
        (route.request().postData() ?? '').includes('historyQuotHk') &&
        f.type === 'D' &&
        f.ts === undefined
      )
        held.push(route);
      else return route.fallback();
    });
    await pastTapGuard(page, 800);
    await tab('日K').tap();
    await selected('日K');
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => slots(page)).toBe(firstBars);
    await screenshot(page, 'day-k-more-started-at-first-bar');
    await held[0].fallback();
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  }, 90_000);

  it('a US index draws a pushed regular-session point only while its quote says the session is on', async () => {
    const ID = '.DJI.US';
    const topic = `QUOT/US/${ID}`;
    // New York after its close: the sandbox's own quote of the index is not in the regular session
    await marketHook(app.sandbox, 'clock', {
      scope: 'market',
      freezeAt: new Date(nextMidweekAt(22, 0)).toISOString(),
    });
    const { page, consoleErrors } = await signedInPage(app);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await typeText(page.getByLabel('输入要搜索的股票'), 'DJI');
    await page.locator(`[data-testid="search-row"][data-asset-id="${ID}"]`).getByRole('button').first().tap();
    const box = page.locator('[data-chart-box]');
    await expect.poll(() => slots(page)).toBeGreaterThan(0);
    await expect
      .poll(async () => (await marketHook(app.sandbox, 'market_pushes', {})).topics)
      .toContain(`${topic}/4`);
    const publish = (funcNo: number, row: string[]) =>
      marketHook(app.sandbox, 'publish', {
        topic: `${topic}/${funcNo}`,
        payload: { topicName: `${topic}/${funcNo}`, data: [row] },
      });
    const header = page.getByTestId('index-quote-header');
    /** A quote record: price 6, session status 29 ("1" after hours, "2" in session). */
    const quote = async (price: string, status: string) => {
      await publish(2, pushRecord(30, { 0: ID, 1: '道琼斯指数', 6: price, 29: status }));
      await header.getByText(price, { exact: true }).waitFor();
    };
    // the day's last point again, at another price: fields 1, 2, 3 (the price), 5, 6, 8
    const last = marketOf(app.sandbox).timeSharing(ID, 2).points.at(-1)!;
    const point = (price: string) => [ID, last[0], last[1], price, '', last[3], last[4], 'N', last[5]];
    const high = (n: number) => (Number(last[2]) * n).toFixed(2);

    await quote('47001.00', '1');
    const drawn = await box.screenshot();
    await publish(4, point(high(1.03)));
    await quote('47002.00', '1');
    expect((await box.screenshot()).equals(drawn)).toBe(true);

    // in session: the same kind of point is drawn
    await quote('47003.00', '2');
    await publish(4, point(high(1.05)));
    await expect.poll(async () => (await box.screenshot()).equals(drawn)).toBe(false);
    await screenshot(page, 'us-index-point-in-session');
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('a day bar pushed while the day chart has no bars yet leaves the chart on screen; once loaded, a bar opens', async () => {
    const ASSET = '00700.HK';
    // Hong Kong's morning session
    await marketHook(app.sandbox, 'clock', {
      scope: 'market',
      freezeAt: new Date(nextMidweekAt(2, 30)).toISOString(),
    });
    const { page, consoleErrors } = await agreedPage(app, 15_000);
    await openStockFromSearch(page, '00700', ASSET);
    await expect.poll(() => slots(page)).toBeGreaterThan(0);
    const held = async () => (await marketHook(app.sandbox, 'market_pushes', {})).topics ?? [];
    await expect.poll(async () => (await held()).some((t) => t.endsWith(`${ASSET}/12`))).toBe(true);
    const prefix = (await held()).find((t) => t.endsWith(`${ASSET}/12`))!.slice(0, -'/12'.length);
    const publish = (funcNo: number, row: string[]) =>
      marketHook(app.sandbox, 'publish', {
        topic: `${prefix}/${funcNo}`,
        payload: { topicName: `${prefix}/${funcNo}`, data: [row] },
      });
    const price = page.getByTestId('stock-detail-page').getByTestId('stock-detail-price');
    /** A quote record with a new price: the page shows it once every message before it was handled. */
    const quote = async (p: string) => {
      await publish(2, pushRecord(30, { 0: ASSET, 1: '腾讯控股', 6: p }));
      await expect.poll(() => price.innerText()).toBe(p);
    };
    /** A day bar: time 12, open 4, high 6, low 7, close 5, volume 8, turnover 9, eighth 3. */
    const dayBar = (time: string) => dayBarRecord(ASSET, time);

    // the day chart's first load is held; older pages find none
    const loads: Route[] = [];
    await page.route(gql, async (route) => {
      const body = route.request().postData() ?? '';
      const f = filterOf(route.request());
      if (!body.includes('historyQuotHk') || f.type !== 'D') return route.fallback();
      if (f.ts !== undefined)
        return route.fulfill({
          json: {
            data: { historyQuotHk: { code: 0, id: 'hist', message: 'success', result: { data: [] } } },
          },
        });
      loads.push(route);
    });
    const timeSharing = await slots(page);
    await pastTapGuard(page, 800);
    await page.getByRole('tab', { name: '日K', exact: true }).tap();
    await expect.poll(() => loads.length).toBe(1);
    await publish(12, dayBar(String(Math.floor(Date.now() / 1000))));
    await quote('401.000');
    // still the time-sharing series under the loading mark
    expect(await slots(page)).toBe(timeSharing);

    // the load comes: 500 bars, and a bar of the next day opens a new one
    const response = await loads[0].fetch();
    const history = (await response.json()) as History;
    const lastDay = history.data.historyQuotHk.result.data.at(-1)![0];
    await loads[0].fulfill({ response, json: history });
    await expect.poll(() => slots(page)).toBe(500);
    await publish(12, dayBar(String(Number(lastDay) + 86_400)));
    await expect.poll(() => slots(page)).toBe(501);
    await screenshot(page, 'day-k-bar-after-load');
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
