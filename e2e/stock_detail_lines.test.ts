// The stock page's smaller lines in Chromium at 390 x 844, reached by taps from the quotes tab: a
// visitor's delayed-quote notice, its look, closed on one stock page and still met on the next; the US
// pre-market line opened to its high, low, volume and turnover.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, nextMidweekAt, openTestPage } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the stock page, line by line', () => {
  let app: TestPageSession;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/stock_detail_app.html');
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The search page's row of `assetId`, found by its code and tapped. */
  async function pickInSearch(page: Page, assetId: string): Promise<void> {
    await page.getByTestId('search-page').last().waitFor();
    await typeText(page.getByLabel('输入要搜索的股票').last(), assetId.split('.')[0]);
    const row = page.locator(`[data-testid="search-row"][data-asset-id="${assetId}"]`).last();
    await row.waitFor({ timeout: 10_000 });
    await row.getByRole('button').first().tap();
  }

  it('a visitor closes the delayed notice on one stock page and still meets it on the next', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await agreeToTerms(page);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await pickInSearch(page, '00700.HK');
    const first = page.getByTestId('stock-detail-page').last();
    await first.waitFor();
    const notice = first.getByRole('status').filter({ hasText: '当前所有行情延时15分钟' });
    await notice.waitFor();
    // 33 high on the accent at 5 %, 16 in from each side; the words in the accent at 12; the close
    // mark 16 square
    const unit = 390 / 375;
    const look = await notice.evaluate((bar) => {
      const st = getComputedStyle(bar);
      const words = getComputedStyle(bar.firstElementChild!);
      const mark = bar.querySelector('button svg')!.getBoundingClientRect();
      return {
        height: bar.getBoundingClientRect().height,
        background: st.backgroundColor,
        padding: [parseFloat(st.paddingLeft), parseFloat(st.paddingRight)],
        colour: words.color,
        size: parseFloat(words.fontSize),
        mark: [mark.width, mark.height],
      };
    });
    expect(look.background).toBe('rgba(167, 154, 40, 0.05)');
    expect(look.colour).toBe('rgb(167, 154, 40)');
    for (const [got, units] of [
      [look.height, 33],
      [look.padding[0], 16],
      [look.padding[1], 16],
      [look.size, 12],
      [look.mark[0], 16],
      [look.mark[1], 16],
    ])
      expect(got).toBeCloseTo(units * unit, 0);
    await notice.getByRole('button', { name: '关闭延时提示' }).tap();
    await notice.waitFor({ state: 'detached' });

    // the stock page's own search opens a second stock page, whose quotes are delayed too
    await first.getByRole('button', { name: '搜索' }).tap();
    await pickInSearch(page, '00005.HK');
    await expect.poll(() => page.getByTestId('stock-detail-page').count()).toBe(2);
    const second = page.getByTestId('stock-detail-page').last();
    await second.getByRole('status').filter({ hasText: '当前所有行情延时15分钟' }).waitFor();

    // back through the search page to the first stock page: its notice stays closed
    await second.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => page.getByTestId('stock-detail-page').count()).toBe(1);
    await page.locator('section.route--top').getByRole('button', { name: '取消' }).tap();
    await page.getByTestId('stock-detail-price').waitFor();
    expect(await page.getByTestId('stock-detail-page').getByText('当前所有行情延时15分钟').count()).toBe(0);
  });

  it('the pre-market line opens to its high, low, volume and turnover in 万 and 亿', async () => {
    app.sandbox.state.reset();
    // 08:30 in New York in winter (13:30 UTC): pre-market on the market's clock
    const r = await fetch(`${app.sandbox.url}/__sandbox/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scope: 'market', offsetMs: nextMidweekAt(13, 30) - Date.now() }),
    });
    expect(((await r.json()) as { ok: boolean }).ok).toBe(true);
    const page = await app.newPage();
    await page.goto(app.url);
    await agreeToTerms(page);
    // real-time quotes: a delayed page keeps the line off
    await loginBySms(page, app);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await pickInSearch(page, 'AAPL.US');
    const line = page.getByTestId('stock-detail-session-line');
    await line.waitFor({ timeout: 10_000 });
    await line.getByRole('button', { name: /美东/ }).tap();
    const figure = (label: string) =>
      line.getByText(label, { exact: true }).locator('xpath=following-sibling::span[1]');
    await figure('成交量').waitFor();
    for (const label of ['成交量', '成交额']) {
      const text = await figure(label).innerText();
      // a figure over 10 000 is written with its unit and two decimals, never as a long number
      expect(text).toMatch(/^(--|\d{1,4}(\.\d+)?|\d+\.\d{2}(万|亿|万亿))$/);
    }
    expect(await figure('成交额').innerText()).toMatch(/(万|亿)$/);
  });
});
