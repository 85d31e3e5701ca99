// The detail chart area and the full-screen chart in Chromium at 390 x 844 against an in-process
// sandbox: switch periods from the tab bar and the minute menu, a pushed bar of a new day opens a
// bar, open full screen by a finger's double tap, a delayed time-sharing push reaches it, close it back.
// Screenshots are kept under test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { marketOf } from '../sandbox/market/engine';
import type { Sandbox } from '../sandbox/server';
import { type TestPageSession, chromiumPath, openTestPage, screenshot, pastTapGuard } from './harness';
import { PHONE, doubleTap } from './touch';

const ASSET = '00700.HK';
// chart types as the view is told them
const TIME_SHARING = '3';
const FIVE_DAY = '4';
const DAY_K = '5';
const FIVE_MINUTES = '10';

/** The key after `key` by one step: a day for a day bar, a minute for a point. */
function nextKey(key: string, seconds: number): string {
  if (/^\d{8}$/.test(key)) {
    const d = new Date(Date.UTC(+key.slice(0, 4), +key.slice(4, 6) - 1, +key.slice(6, 8)) + 86_400_000);
    return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  }
  if (/^\d{13}$/.test(key)) return String(Number(key) + seconds * 1000);
  return String(Number(key) + seconds);
}

describe.skipIf(!chromiumPath)('detail chart area and full-screen chart', () => {
  let session: TestPageSession;
  let sandbox: Sandbox;
  let page: Page;
  let url: string;

  beforeAll(async () => {
    session = await openTestPage('e2e/pages/detail_chart.html');
    ({ sandbox, url } = session);
    // a phone's screen: taps are touches
    const context = await session.browser.newContext(PHONE);
    page = await context.newPage();
  });

  afterAll(async () => {
    await session?.close();
  });

  const lastDrawn = (chatType: string, fullScreen = false) =>
    page
      .waitForFunction(
        ([t, f]) => {
          const d = window.detailChart
            .drawn()
            .filter((x) => x.chatType === t && x.fullScreen === f && x.rows > 0);
          return d.length ? d[d.length - 1] : null;
        },
        [chatType, fullScreen] as const,
      )
      .then(async (h) => (await h.jsonValue())!);
  // the tab bar takes one switch in 800 ms
  const afterGuard = () => pastTapGuard(page, 800);

  it('switches periods, opens a new day bar from a push, goes full screen and back', async () => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await page.waitForFunction(() => 'detailChart' in window);
    // the test plays the quote service: the engine's quote, in the trading session
    const quote = { ...marketOf(sandbox).quote(ASSET)!, assetid: ASSET, threeMarketStatus: '2', status: '7' };
    const ticks = marketOf(sandbox).ticks(ASSET, 2, 40);
    await page.evaluate(([q, t]) => window.detailChart.show(q, t), [quote, ticks] as const);
    expect((await lastDrawn(TIME_SHARING)).rows).toBeGreaterThan(0);
    expect(await page.getByRole('tab', { name: '分时' }).getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'detail_chart_area_time_sharing');

    await afterGuard();
    await page.getByRole('tab', { name: '日K' }).tap();
    const day = await lastDrawn(DAY_K);
    await screenshot(page, 'detail_chart_area_day_k');
    const key = nextKey(day.last[0], 86_400);
    const record = Array.from({ length: 13 }, () => '');
    record[0] = ASSET;
    [record[12], record[4], record[6], record[7], record[5], record[8], record[9], record[3]] = [
      key,
      day.last[4],
      String(Number(day.last[4]) + 1),
      day.last[4],
      String(Number(day.last[4]) + 0.5),
      '1000',
      '100000',
      day.last[7] ?? '--',
    ];
    await page.evaluate(([t, r]) => window.detailChart.push(t, [r]), [
      `QUOT/HK/${ASSET}/12`,
      record,
    ] as const);
    const grown = await page.waitForFunction(
      ([rows, k]) => {
        const d = window.detailChart.drawn().filter((x) => x.chatType === '5');
        const last = d[d.length - 1];
        return last.rows === rows + 1 && last.last[0] === k ? last : null;
      },
      [day.rows, key] as const,
    );
    expect(((await grown.jsonValue()) as { rows: number }).rows).toBe(day.rows + 1);

    // the minute tab: a tap shows the last minute chart, a second one opens the menu
    await afterGuard();
    await page.getByRole('tab', { name: /1分/ }).tap();
    await afterGuard();
    await page.getByRole('tab', { name: /1分/ }).tap();
    await page.getByRole('menuitem', { name: '5分', exact: true }).waitFor();
    await screenshot(page, 'detail_chart_minute_menu');
    await page.getByRole('menuitem', { name: '5分', exact: true }).tap();
    await lastDrawn(FIVE_MINUTES);

    // 五日: the five days all in view, from the first point to the last
    await afterGuard();
    await page.getByRole('tab', { name: '五日' }).tap();
    const five = await lastDrawn(FIVE_DAY);
    const inView = () =>
      page.locator('[data-chart-box]').evaluate((el) => {
        const [from, to, slots] = (el.dataset.visibleRange ?? '').split(',').map(Number);
        return { from, to, slots };
      });
    await expect.poll(async () => (await inView()).slots).toBeGreaterThan(0);
    const shown = await inView();
    expect(shown.slots).toBe(five.rows);
    expect(shown.from).toBeLessThanOrEqual(0.5);
    expect(shown.to).toBeGreaterThanOrEqual(shown.slots - 1.5);
    await screenshot(page, 'detail_chart_five_day');

    await afterGuard();
    await page.getByRole('tab', { name: '分时' }).tap();
    await lastDrawn(TIME_SHARING);
    // a double tap of a finger opens full screen
    await doubleTap(page.locator('[data-chart-box]'));
    await page.locator('[data-full-screen-chart][data-turned="yes"]').waitFor();
    const full = await lastDrawn(TIME_SHARING, true);
    await page.getByRole('tab', { name: '60分' }).waitFor();
    await page.locator('[data-state-line]').waitFor();
    // the side panel of ticks beside the time-sharing chart
    await page.locator('[data-testid="tick-panel"]').waitFor();
    await screenshot(page, 'detail_chart_full_screen');

    // a delayed user's push reaches the full-screen chart
    const point = [
      ASSET,
      nextKey(full.last[0], 60),
      '0',
      String(Number(full.last[2]) + 0.2),
      '',
      '1',
      '0',
      'N',
      '0',
    ];
    await page.evaluate(([t, r]) => window.detailChart.push(t, [r]), [
      `DELAY/QUOT/HK/${ASSET}/4`,
      point,
    ] as const);
    await page.waitForFunction((price) => {
      const d = window.detailChart.drawn().filter((x) => x.fullScreen);
      return d[d.length - 1].last[2] === price;
    }, point[3]);

    await page.getByRole('button', { name: '关闭' }).tap();
    await page.locator('[data-full-screen-chart]').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '分时' }).waitFor();
    expect(await page.evaluate(() => window.detailChart.reopened())).toEqual([
      [ASSET, { replaceUpToHome: false, replaceCurrent: true, chartType: 3, adjust: 'F' }],
    ]);
    expect(errors).toEqual([]);
  }, 60_000);
});
