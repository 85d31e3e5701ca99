// The stock detail page in Chromium at 390 x 844, in the whole app (the route wired as the shell
// wires feature pages) against an in-process sandbox: 00700 in the Hong Kong session with its
// price, order book and broker queue moving under the sandbox's pushes, a US stock in pre-market
// and a bad argument. Screenshots are kept under test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot, nextMidweekAt } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('stock detail page in the browser', () => {
  let app: TestPageSession;

  const hook = async (name: string, body: unknown) => {
    const r = await fetch(`${app.sandbox.url}/__sandbox/${name}`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify(body),
    });
    const answer = (await r.json()) as { ok: boolean; error?: string };
    if (!answer.ok) throw new Error(`${name}: ${answer.error}`);
    return answer;
  };
  /** Runs the market's clock from the instant on (the app signs with its real time). */
  const marketAt = (ms: number) => hook('clock', { scope: 'market', offsetMs: ms - Date.now() });

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/stock_detail_app.html');
  });

  afterAll(async () => {
    await hook('market_pushes', { ratePerSecond: 0 }).catch(() => undefined);
    await app?.close();
  });

  async function openApp(): Promise<{ page: Page; errors: string[] }> {
    const page = await app.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(app.url);
    await agreeToTerms(page);
    await page.waitForFunction(() => typeof window.openRoute === 'function');
    return { page, errors };
  }

  /** The stock found by its code from the quotes tab's search, and its row tapped. */
  const openDetail = async (page: Page, assetId: string) => {
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await page.getByTestId('search-page').waitFor();
    await typeText(page.getByLabel('输入要搜索的股票'), assetId.split('.')[0]);
    const row = page.locator(`[data-testid="search-row"][data-asset-id="${assetId}"]`);
    await row.waitFor({ timeout: 10_000 });
    await row.getByRole('button').first().tap();
    await page.getByTestId('stock-detail-page').waitFor();
  };
  const price = (page: Page) => page.getByTestId('stock-detail-price').innerText();

  it(
    '00700 in the Hong Kong session: the quote, the fields, and the price moving under pushes',
    { timeout: 90_000 },
    async () => {
      // 10:45 in Hong Kong; a visitor's delayed quotes are 15 minutes behind, still in the session
      await marketAt(nextMidweekAt(2, 45));
      const { page, errors } = await openApp();
      await openDetail(page, '00700.HK');
      await expect.poll(() => price(page), { timeout: 10_000 }).toMatch(/^\d+\.\d+$/);
      expect(await page.getByRole('tablist', { name: '详情' }).getByRole('tab').allInnerTexts()).toEqual([
        '报价',
        '资讯',
        '票据',
        'OTC',
      ]);
      await expect.poll(() => page.getByTestId('stock-detail-clock').innerText()).toMatch(/北京时间$/);
      await screenshot(page, 'stock-detail-00700');

      // the market walks on by the minute: move its clock on while the pushes run
      const first = await price(page);
      await hook('market_pushes', { ratePerSecond: 5 });
      await hook('clock', { scope: 'market', advanceMs: 3 * 60_000 });
      await expect.poll(() => price(page), { timeout: 15_000 }).not.toBe(first);
      await hook('market_pushes', { ratePerSecond: 0 });
      await screenshot(page, 'stock-detail-00700-pushed');
      await page.getByTestId('broker-panel').scrollIntoViewIfNeeded();
      await page
        .getByTestId('depth-panel')
        .getByText(/^\d+\.\d+$/)
        .first()
        .waitFor();
      await screenshot(page, 'stock-detail-00700-book');

      await page.locator('[data-field="总市值"]').tap();
      await page.locator('[data-field="52周最高"]').waitFor();
      await screenshot(page, 'stock-detail-00700-expanded');

      // the news tab: the stock's news from the sandbox
      await page.getByRole('tab', { name: '资讯' }).tap();
      await page
        .locator('[data-read]')
        .first()
        .or(page.getByText('暂无相关资讯'))
        .waitFor({ timeout: 10_000 });
      await screenshot(page, 'stock-detail-00700-news');
      await page.getByRole('tab', { name: '报价' }).tap();
      await page.getByTestId('stock-detail-price').waitFor();

      await page.getByRole('button', { name: '名称' }).tap();
      await page.getByTestId('bottom-sheet').getByText('腾讯控股 (00700)').waitFor();
      await screenshot(page, 'stock-detail-00700-name-sheet');
      expect(errors).toEqual([]);
    },
  );

  it(
    'the chart loads again under the later snapshot after a detail page above closes',
    { timeout: 90_000 },
    async () => {
      await marketAt(nextMidweekAt(2, 45));
      const { page, errors } = await openApp();
      const chartLoads = new Map<string, number>();
      page.on('request', (r) => {
        const body = r.postData() ?? '';
        if (!body.includes('FilterStkTsVOInput')) return;
        const id = /"assetId":"([^"]+)"/.exec(body)?.[1] ?? '';
        chartLoads.set(id, (chartLoads.get(id) ?? 0) + 1);
      });
      await openDetail(page, '00700.HK');
      await expect.poll(() => price(page), { timeout: 10_000 }).toMatch(/^\d+\.\d+$/);
      // a time-sharing chart follows the first snapshot too
      await expect.poll(() => chartLoads.get('00700.HK') ?? 0, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
      await page.getByTestId('stock-detail-page').locator('canvas').first().waitFor({ timeout: 10_000 });
      const before = chartLoads.get('00700.HK')!;

      // a second detail page straight above the first, as a link inside the page opens one: the
      // test isolates what the page below does when it closes
      await page.evaluate(() =>
        window.openRoute('/stock_detail', { assetId: '00005.HK', name: '汇丰控股' }, true),
      );
      await expect.poll(() => chartLoads.get('00005.HK') ?? 0, { timeout: 10_000 }).toBeGreaterThan(0);
      await page.getByRole('button', { name: '返回' }).last().tap();
      await expect.poll(() => chartLoads.get('00700.HK') ?? 0, { timeout: 10_000 }).toBeGreaterThan(before);
      expect(errors).toEqual([]);
    },
  );

  it(
    'a US stock in pre-market shows the extended-session line in New York time',
    { timeout: 90_000 },
    async () => {
      // a fresh sandbox day for each customer: the SMS code may be asked again
      app.sandbox.state.reset();
      // 08:30 in New York in winter (13:30 UTC): pre-market; the delayed quote is at 08:15
      await marketAt(nextMidweekAt(13, 30));
      // a customer with real-time quotes: delayed pages keep the extended-session line off
      const { page, errors } = await openApp();
      await loginBySms(page, app);
      await openDetail(page, 'AAPL.US');
      await expect.poll(() => price(page), { timeout: 10_000 }).toMatch(/^\d+\.\d+$/);
      const line = page.getByTestId('stock-detail-session-line');
      await line.waitFor({ timeout: 10_000 });
      expect(await line.innerText()).toMatch(/^盘前/);
      expect(await line.innerText()).toContain('美东');
      await expect.poll(() => page.getByTestId('stock-detail-clock').innerText()).toMatch(/美东时间$/);
      await screenshot(page, 'stock-detail-us-premarket');

      // the one-level book: prices and amounts, not the line's slot names, also once the
      // pre-market line is rebuilt from pushes
      const depth = page.getByTestId('depth-panel');
      await depth.scrollIntoViewIfNeeded();
      await depth.getByText('买盘一档').waitFor();
      const levels = async () => {
        for (const side of ['bid-level', 'ask-level']) {
          const level = depth.getByTestId(side).first();
          await expect.poll(() => level.innerText(), { timeout: 10_000 }).toMatch(/\d+\.\d+/);
          expect(await level.innerText()).not.toMatch(/买一|卖一/);
        }
      };
      await levels();
      const before = await line.innerText();
      await hook('market_pushes', { ratePerSecond: 5 });
      await hook('clock', { scope: 'market', advanceMs: 3 * 60_000 });
      await expect.poll(() => line.innerText(), { timeout: 15_000 }).not.toBe(before);
      await hook('market_pushes', { ratePerSecond: 0 });
      await levels();
      await screenshot(page, 'stock-detail-us-book');
      expect(errors).toEqual([]);
    },
  );

  it(
    'a US stock in the session: the one-level book, and whole tick rows under it',
    { timeout: 90_000 },
    async () => {
      // a fresh sandbox day for each customer: the SMS code may be asked again
      app.sandbox.state.reset();
      // 11:00 in New York in winter
      await marketAt(nextMidweekAt(16, 0));
      const { page, errors } = await openApp();
      await loginBySms(page, app);
      await openDetail(page, 'AAPL.US');
      await expect.poll(() => price(page), { timeout: 10_000 }).toMatch(/^\d+\.\d+$/);
      const depth = page.getByTestId('depth-panel');
      await depth.getByText('买盘一档').waitFor();
      for (const side of ['bid-level', 'ask-level'])
        await expect.poll(() => depth.getByTestId(side).first().innerText()).toMatch(/\d+\.\d+/);

      // held at its newest tick, the panel shows whole rows: none is cut at either edge
      const ticks = page.getByTestId('tick-panel');
      await ticks.scrollIntoViewIfNeeded();
      const rows = ticks.getByTestId('tick-panel-row');
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(10);
      const cutRows = () =>
        ticks.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const scroller = el.querySelector('.vt-scroll')!;
          if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) return -1;
          const straddles = (r: DOMRect, edge: number) => r.top < edge - 0.5 && r.bottom > edge + 0.5;
          return [...el.querySelectorAll('[data-testid="tick-panel-row"]')]
            .map((r) => r.getBoundingClientRect())
            .filter((r) => straddles(r, box.top) || straddles(r, box.bottom)).length;
        });
      await expect.poll(cutRows).toBe(0);
      await screenshot(page, 'stock-detail-us-session-ticks');
      expect(errors).toEqual([]);
    },
  );

  it(
    'a warrant offers a customer without derivative rights the questionnaire once',
    { timeout: 90_000 },
    async () => {
      // a fresh sandbox day for each customer: the SMS code may be asked again
      app.sandbox.state.reset();
      await marketAt(nextMidweekAt(2, 45));
      const { page, errors } = await openApp();
      await loginBySms(page, app);
      await openDetail(page, '12336.HK');
      const prompt = page.getByText(/您还未完成衍生产品认识评估问卷/);
      await prompt.waitFor({ timeout: 10_000 });
      await screenshot(page, 'stock-detail-warrant-questionnaire');
      await page.getByRole('button', { name: '取消' }).tap();
      await prompt.waitFor({ state: 'detached' });
      // the underlying's quote comes in beside the warrant's
      await expect
        .poll(() => page.getByTestId('stock-detail-underlying').innerText(), { timeout: 10_000 })
        .toContain('腾讯控股');
      expect(errors).toEqual([]);
    },
  );

  it('a bad argument shows "传值错误" and a way back', async () => {
    const { page, errors } = await openApp();
    // no screen opens the page with a broken argument: the route alone is shown with one
    await page.evaluate(() => window.openRoute('/stock_detail', { nothing: true }));
    await page.getByTestId('stock-detail-bad-argument').getByText('传值错误').waitFor();
    await screenshot(page, 'stock-detail-bad-argument');
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('stock-detail-bad-argument').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
