// Detail pages under the quote push, in Chromium as a phone against the app (00700 in Hong Kong's
// morning session, AAPL after New York's close, 600519 on the mainland): the market's own pushes
// stopped, the test publishes the broker's records one by one on the page's topics and reads the
// chart box (its bar count, its pixels), the quote header, the after-hours line and the order
// book. A record the page must pass over is followed by one it takes, so that the count after
// both tells whether the first one was taken (the broker's messages arrive in order).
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
import { agreedPage, openStockFromSearch, signedInPage } from './login_steps';
import { typeText } from './touch';
import { dayBarRecord, pushRecord } from './push_records';

const ASSET = '00700.HK';
const TOPIC = `QUOT/HK/${ASSET}`;
const DAY = 86_400;

/** The count of bars or points the chart box shows, from its data-visible-range. */
const seriesCount = async (box: Locator): Promise<number> =>
  Number(((await box.getAttribute('data-visible-range')) ?? ',,-1').split(',')[2]);

describe.skipIf(!chromiumPath)('the detail charts and quote under the quote push', () => {
  let app: AppSession;
  const hook = (name: string, body: unknown) => marketHook(app.sandbox, name, body);
  const publish = (funcNo: number, rows: unknown[][], topicName = `${TOPIC}/${funcNo}`) =>
    hook('publish', { topic: `${TOPIC}/${funcNo}`, payload: { topicName, data: rows } });

  beforeAll(async () => {
    app = await openApp();
    // a morning session in Hong Kong and on the mainland, the market's own pushes stopped
    await hook('clock', { scope: 'market', freezeAt: new Date(nextMidweekAt(2, 30)).toISOString() });
    await hook('market_pushes', { ratePerSecond: 0 });
  });
  afterAll(async () => {
    await app?.close();
  });

  /** A day bar record: time 12, open 4, high 6, low 7, close 5, volume 8, turnover 9, eighth 3. */
  const dayRecord = (time: number, high: string): string[] => dayBarRecord(ASSET, time, high);
  /** A minute bar record: time 1, open 2, high 3, low 4, close 5, eighth 6, volume 7, turnover 8. */
  const minuteRecord = (time: number, high: string): string[] => [
    ASSET,
    String(time),
    '390.000',
    high,
    '389.000',
    '390.000',
    '0.001',
    '100',
    '39000',
  ];
  /** A time-sharing record: the point from fields 1, 2, 3, 5, 6, 8; field 7 "Y" for the five days. */
  const pointRecord = (time: number, price: string, fiveDay = false): string[] => [
    ASSET,
    String(time),
    price,
    '390.000',
    '',
    '100',
    '39000',
    fiveDay ? 'Y' : 'N',
    '0',
  ];

  it('merges bars and points by their function and time, and overlays the fields a quote push carries', async () => {
    const market = marketOf(app.sandbox);
    const { page, consoleErrors } = await signedInPage(app);
    // a K-line shows its last 500 bars and may ask for older ones as its range moves: the broker
    // here has none older, so each K-line holds its first 500 bars and the pushed ones
    await page.route('**/api/v1/gql/', async (route) => {
      const asked = route.request().postData() ?? '';
      if (!asked.includes('historyQuot') || !asked.includes('"ts":')) return route.fallback();
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, { result: { data: unknown[] } }> };
      for (const v of Object.values(body.data)) v.result.data = [];
      return route.fulfill({ response: answer, json: body });
    });
    await openStockFromSearch(page, '00700', ASSET);
    const detail = page.getByTestId('stock-detail-page');
    const box = detail.locator('[data-chart-box]');
    await expect.poll(() => seriesCount(box)).toBeGreaterThan(0);
    await expect.poll(async () => (await hook('market_pushes', {})).topics).toContain(`${TOPIC}/12`);
    const loaded = async () => {
      await expect.poll(() => seriesCount(box)).toBe(500);
      return 500;
    };
    const tabTo = async (name: string | RegExp) => {
      await pastTapGuard(page, 800);
      await detail.getByRole('tab', { name }).tap();
    };

    // 分时: a newer minute of a far higher price redraws the line (its axis slots are there already)
    const lastPoint = Number(market.timeSharing(ASSET, 2).points.at(-1)![0]);
    const drawn = await box.screenshot();
    await publish(4, [pointRecord(lastPoint + 60, '420.000')]);
    await expect.poll(async () => (await box.screenshot()).equals(drawn)).toBe(false);

    // 五日: a five-day point of a new time is appended even when older than the last one
    await tabTo('五日');
    const fiveDays = market.fiveDay(ASSET).points.length;
    await expect.poll(() => seriesCount(box)).toBe(fiveDays);
    await publish(4, [pointRecord(lastPoint - 30, '388.000', true)]);
    await expect.poll(() => seriesCount(box)).toBe(fiveDays + 1);

    // 日K (forward-adjusted): an unadjusted day bar is passed over, a forward one opens a new day
    await tabTo('日K');
    const days = await loaded();
    const lastDay = Number(market.bars(ASSET, 'D', 'F', 1)[0][0]);
    await publish(11, [dayRecord(lastDay + DAY, '399.000')]);
    await publish(13, [dayRecord(lastDay + DAY, '399.000')]);
    await publish(12, [dayRecord(lastDay + 2 * DAY, '398.000')]);
    await expect.poll(() => seriesCount(box)).toBe(days + 1);
    await screenshot(page, 'w3c-day-k-pushed');

    // 1分: a newer minute appends, an equal one replaces, an older one not in the list is dropped
    await tabTo(/1分/);
    const minutes = await loaded();
    const lastMinute = Number(market.bars(ASSET, 'Minute1', 'F', 1)[0][0]);
    await publish(35, [minuteRecord(lastMinute + 60, '392.000')]);
    await publish(35, [minuteRecord(lastMinute + 60, '393.000'), minuteRecord(lastMinute - 30, '393.000')]);
    await publish(30, [minuteRecord(lastMinute + 120, '393.000')]);
    await publish(35, [minuteRecord(lastMinute + 180, '393.000')]);
    await expect.poll(() => seriesCount(box)).toBe(minutes + 2);

    // a quote push overlays what it carries, formatted; a record of another instrument on the
    // page's topic, and a message without data, change nothing
    const fields = detail.getByTestId('stock-detail-fields');
    const price = detail.getByTestId('stock-detail-price');
    const before = await price.innerText();
    const rtquot = (id: string, volume: string): string[] => {
      return pushRecord(30, { 0: id, 9: volume, 12: '0.0123', 14: '0.004567', 29: '2' });
    };
    // the other instrument's record alone carries a price
    await publish(2, [Object.assign(rtquot('00701.HK', '987654321'), { 6: '999.000' })]);
    await hook('publish', { topic: `${TOPIC}/2`, payload: { topicName: `${TOPIC}/2` } });
    await publish(2, [rtquot(ASSET, '123456789')]);
    await expect
      .poll(() => fields.locator('[data-field="成交量"] [data-field-value]').innerText())
      .toBe('1.23亿');
    expect(await fields.locator('[data-field="换手率"] [data-field-value]').innerText()).toBe('0.45%');
    expect(await detail.getByTestId('stock-detail-header').innerText()).toContain('+1.23%');
    expect(await price.innerText()).toBe(before);
    await screenshot(page, 'w3c-quote-pushed');

    // a US stock after the close (17:00 in New York): its day bars stay still, its after-hours
    // line follows the push
    await hook('clock', { scope: 'market', freezeAt: new Date(nextMidweekAt(22, 0)).toISOString() });
    // the same customer, of real-time quotes (a delayed page has no after-hours line), searches
    // from the detail page's header
    await detail.getByRole('button', { name: '搜索' }).first().tap();
    await typeText(page.getByRole('textbox', { name: '输入要搜索的股票' }), 'AAPL');
    await page
      .locator('[data-testid="search-row"][data-asset-id="AAPL.US"]')
      .getByRole('button')
      .first()
      .tap();
    // the new page stands over the first one
    const usDetail = page.getByTestId('stock-detail-page').last();
    const usBox = usDetail.locator('[data-chart-box]');
    const topic = 'QUOT/US/AAPL.US';
    await expect.poll(async () => (await hook('market_pushes', {})).topics).toContain(`${topic}/12`);
    await pastTapGuard(page, 800);
    await usDetail.getByRole('tab', { name: '日K' }).tap();
    await expect.poll(() => seriesCount(usBox)).toBe(500);
    const usLastDay = Number(marketOf(app.sandbox).bars('AAPL.US', 'D', 'F', 1)[0][0]);
    const bar = dayRecord(usLastDay + 2 * DAY, '299.000');
    bar[0] = 'AAPL.US';
    await hook('publish', { topic: `${topic}/12`, payload: { topicName: `${topic}/12`, data: [bar] } });
    // the after-hours record that follows it on the wire reaches the line
    const r = pushRecord(30, { 0: 'AAPL.US', 1: 'Apple', 6: '287.650', 11: '1.250', 12: '0.0044', 29: '1' });
    await hook('publish', { topic: `${topic}/2`, payload: { topicName: `${topic}/2`, data: [r] } });
    const line = usDetail.getByTestId('stock-detail-session-line');
    await expect.poll(() => line.innerText()).toContain('287.650');
    expect(await seriesCount(usBox)).toBe(500);
    await screenshot(page, 'w3c-us-after-hours');

    // the after-hours time-sharing chart: a point of the after-hours session lands on it
    await pastTapGuard(page, 800);
    await usDetail.getByRole('tab', { name: /盘中/ }).tap();
    await pastTapGuard(page, 800);
    await usDetail.getByRole('tab', { name: /盘中/ }).tap();
    await usDetail.getByRole('menuitem', { name: '盘后', exact: true }).tap();
    const after = marketOf(app.sandbox).timeSharing('AAPL.US', 1).points;
    await expect.poll(() => seriesCount(usBox)).toBe(after.length);
    const afterDrawn = await usBox.screenshot();
    const p = pointRecord(Number(after.at(-1)![0]) + 60, '299.000');
    p[0] = 'AAPL.US';
    await hook('publish', { topic: `${topic}/4`, payload: { topicName: `${topic}/4`, data: [p] } });
    await expect.poll(async () => (await usBox.screenshot()).equals(afterDrawn)).toBe(false);
    expect(consoleErrors).toEqual([]);
  }, 120_000);

  it('lays a five-level push of a mainland stock out by position', async () => {
    await hook('clock', { scope: 'market', freezeAt: new Date(nextMidweekAt(2, 30)).toISOString() });
    // a visitor: delayed quotes
    const { page, consoleErrors } = await agreedPage(app, 15_000);
    await openStockFromSearch(page, '600519', '600519.SH');
    const detail = page.getByTestId('stock-detail-page');
    const asks = detail.getByTestId('depth-panel').getByTestId('ask-level');
    await expect.poll(() => asks.count()).toBe(5);
    const topic = 'DELAY/QUOT/ML/600519.SH/3';
    await expect.poll(async () => (await hook('market_pushes', {})).topics).toContain(topic);
    // ask5 to ask1 at 2 to 6, their sizes at 7 to 11, bid1 to bid5 at 12 to 16, sizes at 17 to 21
    const r = Array.from({ length: 22 }, (_, i) => String(100 * i));
    Object.assign(r, {
      0: '600519.SH',
      2: '1699.990',
      3: '1698.000',
      4: '1697.000',
      5: '1696.000',
      6: '1688.880',
    });
    await hook('publish', { topic, payload: { topicName: topic, data: [r] } });
    await expect.poll(() => asks.first().innerText()).toContain('1688.880');
    expect(await asks.nth(4).innerText()).toContain('1699.990');
    await screenshot(page, 'w3c-five-levels-pushed');
    expect(consoleErrors).toEqual([]);
  }, 120_000);
});
