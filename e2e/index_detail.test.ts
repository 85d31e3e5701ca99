// The index detail page and the structured-product stock page in Chromium at 390 x 844, in the
// whole app (their routes as the shell wires them) against an in-process sandbox. Screenshots
// are kept under test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { installStockNewsOps } from '../sandbox/market/stock_news_ops';
import type { Sandbox } from '../sandbox/server';
import {
  type TestPageSession,
  backgroundAndBack,
  chromiumPath,
  openTestPage,
  screenshot,
  settled,
  systemBack,
} from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { doubleTap, swipe, typeText } from './touch';

describe.skipIf(!chromiumPath)('index and structured detail pages in the browser', () => {
  let session: TestPageSession;
  let sandbox: Sandbox;
  let url: string;

  beforeAll(async () => {
    session = await openTestPage('e2e/pages/index_detail_app.html');
    ({ sandbox, url } = session);
    if (!sandbox.operations.find('main', 'query', 'optionalNewsList')) installStockNewsOps(sandbox);
  });

  afterAll(async () => {
    await session?.close();
  });

  async function openApp(): Promise<{ page: Page; errors: string[] }> {
    const page = await session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await agreeToTerms(page);
    await page.waitForFunction(() => typeof window.openRoute === 'function');
    return { page, errors };
  }

  /** Counts the quote queries the page sends for an asset id from now on. */
  function countQuoteQueries(page: Page, assetId: string): () => number {
    let n = 0;
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('quotHk') && body.includes(assetId)) n++;
    });
    return () => n;
  }

  const app = {
    sandbox: {
      get url() {
        return sandbox.url;
      },
    },
  };

  it('a visitor opens 恒生指数: quote, counts, constituents paged by 20 and sorted by a tap', async () => {
    const { page, errors } = await openApp();
    // 行情 · 市场: the Hong Kong home's first index card
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    const card = page.getByTestId('market-home-HK').getByTestId('index-card').filter({ hasText: '恒生指数' });
    await card.tap();
    const detail = page.getByTestId('index-detail-page');
    await detail.getByRole('heading', { name: /恒生指数/ }).waitFor();
    const rows = page.getByTestId('constituent-row');
    await rows.first().waitFor({ timeout: 10_000 });
    await expect.poll(() => page.getByTestId('index-quote-header').textContent()).toMatch(/\d/);
    await detail.getByTestId('index-field-panel').getByText('上涨').waitFor();
    // a visitor's quotes are delayed
    await detail.getByText('当前所有行情延时15分钟').waitFor();
    // the chart library loads on the first draw
    await page.locator('canvas').first().waitFor({ timeout: 10_000 });
    await settled(page);
    await screenshot(page, 'index-detail-hsi');
    // the bar: the state line under the name, and the whole name and code on a tap
    await expect.poll(() => page.getByTestId('index-state-line').textContent()).toMatch(/北京时间$/);
    await page.getByTestId('index-title').tap();
    await page.getByText('恒生指数 (HSI.IDX)').waitFor();
    await screenshot(page, 'index-detail-name-dialog');
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('恒生指数 (HSI.IDX)').waitFor({ state: 'detached' });

    // full screen by a double tap; the system back brings the index page again
    await doubleTap(detail.locator('[data-chart-box]'));
    const full = page.locator('[data-full-screen-chart]');
    await full.locator('canvas').first().waitFor({ timeout: 10_000 });
    await systemBack(page);
    await full.waitFor({ state: 'detached' });
    await detail.getByRole('heading', { name: /恒生指数/ }).waitFor();
    await rows.first().waitFor({ timeout: 10_000 });

    // the default order is by change, highest first
    const changes = async () =>
      (await rows.evaluateAll((els) => els.map((e) => e.lastElementChild?.textContent ?? ''))).filter(
        Boolean,
      );
    const first = await changes();
    const num = (t: string) => (t === '--' ? -Infinity : Number(t.replace('%', '')));
    expect(num(first[0])).toBeGreaterThanOrEqual(num(first[1]));

    await page.getByRole('columnheader', { name: '最新价格' }).tap();
    await page.getByRole('columnheader', { name: '最新价格' }).tap();
    await expect
      .poll(() => page.getByRole('columnheader', { name: '最新价格' }).getAttribute('aria-sort'))
      .toBe('ascending');
    // the rows follow the header once the list's new order is in
    const prices = () =>
      rows.evaluateAll((els) =>
        els.map((e) => Number(e.children[1]?.textContent ?? 'NaN')).filter((n) => !Number.isNaN(n)),
      );
    await expect.poll(async () => (await prices()).length).toBeGreaterThan(5);
    await expect
      .poll(async () => (await prices()).every((p, i, all) => i === 0 || all[i - 1] <= p))
      .toBe(true);
    await settled(page);
    await screenshot(page, 'index-detail-hsi-by-price-ascending');

    // a finger scrolling to the end loads the next 20
    const scroller = detail.locator('.vt-scroll');
    const height = () => scroller.evaluate((el) => el.scrollHeight);
    const first20 = await height();
    for (let i = 0; i < 30 && (await height()) === first20; i++) await swipe(page, scroller, 'up');
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollHeight), { timeout: 10_000 })
      .toBeGreaterThan(20 * 50 + 400);

    // back from the background the quote loads again
    const queries = countQuoteQueries(page, 'HSI.IDX.HK');
    await backgroundAndBack(page);
    await expect.poll(queries, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('an argument in none of the accepted forms shows "传值错误" and a way back', async () => {
    const { page, errors } = await openApp();
    // no screen opens the page with a broken argument: the route alone is shown with one
    await page.evaluate(() => window.openRoute('/index_detail', { nothing: true }));
    await page.getByRole('alert').getByText('传值错误').waitFor();
    await page.getByRole('alert').getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('detail-bad-argument').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('a suitable customer opens 腾讯控股 as an underlying: note card, note levels, the news tab', async () => {
    // a fresh sandbox day for each customer: the SMS code may be asked again
    sandbox.state.reset();
    const account = loginState(sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((a) => a.clientId === '80000001')!;
    Object.assign(account, { piState: 1, riskState: 1, riskAssessLevel: 5, isConfirmStructured: true });
    const { page, errors } = await openApp();
    await loginBySms(page, app);
    // the quotes tab's search: a suitable customer's Hong Kong stock opens as an underlying
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await typeText(page.getByLabel('输入要搜索的股票'), '00700');
    const row = page.locator('[data-testid="search-row"][data-asset-id="00700.HK"]');
    await row.getByRole('button').first().tap();
    const detail = page.getByTestId('struct-detail-page');
    await detail.getByTestId('stock-header-card').waitFor({ timeout: 10_000 });
    // the quote's field grid under the header, as on the stock page
    await expect
      .poll(() =>
        detail
          .getByTestId('stock-detail-fields')
          .locator('[data-field="最高"] [data-field-value]')
          .innerText(),
      )
      .toMatch(/\d/);
    // the title shows the whole name and code; the search sits at the bar's end
    await detail.getByRole('button', { name: '名称' }).tap();
    await page.getByText('腾讯控股 (00700)').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('腾讯控股 (00700)').waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '搜索' }).waitFor();
    // the ordinary price chart first, under the period bar that carries the note's own tab
    await detail.locator('canvas').first().waitFor({ timeout: 10_000 });
    await detail.getByRole('tab', { name: '分时' }).waitFor();
    const badge = detail.locator('[role="tab"]:has([data-note-badge])');
    await badge.locator('[data-note-badge]').waitFor();
    await screenshot(page, 'struct-detail-00700-price-chart');
    await badge.tap();
    await expect.poll(() => badge.getAttribute('aria-selected')).toBe('true');
    await detail.getByTestId('note-level-chart').locator('polyline[data-series="close_rate"]').waitFor();
    await settled(page);
    await screenshot(page, 'struct-detail-00700');
    // a Hong Kong stock's order book and broker queue under the chart
    const book = detail.getByTestId('struct-book');
    await book.getByTestId('broker-panel').scrollIntoViewIfNeeded();
    await book
      .getByTestId('depth-panel')
      .getByText(/^\d+\.\d+$/)
      .first()
      .waitFor();
    await screenshot(page, 'struct-detail-00700-book');

    await detail.getByRole('tab', { name: '资讯' }).tap();
    const news = detail.getByRole('list', { name: '资讯' }).getByRole('listitem');
    await news.first().waitFor({ timeout: 10_000 });
    // an item opens through the news disclaimer; back on the list it reads as read
    await news.nth(1).tap();
    await page.getByRole('button', { name: '同意' }).tap();
    await page.getByRole('heading', { name: '资讯详情' }).waitFor({ timeout: 10_000 });
    await page.locator('section.route--top').getByRole('button', { name: '返回' }).first().tap();
    await detail.waitFor();
    await expect.poll(() => news.nth(1).getAttribute('data-read')).toBe('true');
    expect(await news.first().getAttribute('data-read')).toBe('false');
    await screenshot(page, 'struct-detail-00700-news');
    // on the news tab a pushed news item shows its banner over the page
    const pushed = await fetch(`${sandbox.url}/__sandbox/publish`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({
        topic: 'push/public/transMsg',
        payload: {
          msgGroup: 6,
          title: '快讯',
          msgContent: '港股午后走高',
          customContent: JSON.stringify({ newsId: 1100003, newsTime: Date.now() }),
        },
      }),
    });
    expect(pushed.ok).toBe(true);
    await page.getByText('港股午后走高').waitFor({ timeout: 10_000 });
    await settled(page);
    await screenshot(page, 'struct-detail-00700-news-banner');
    expect(errors).toEqual([]);
  });

  it('a deep link by a customer below C4 meets the gate again and sees no notes', async () => {
    // a fresh sandbox day for each customer: the SMS code may be asked again
    sandbox.state.reset();
    const account = loginState(sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((a) => a.clientId === '80000001')!;
    Object.assign(account, { piState: 1, riskState: 1, riskAssessLevel: 2, isConfirmStructured: true });
    const { page, errors } = await openApp();
    await loginBySms(page, app);
    // a deep link: the route itself, past the screens that would have run the gate
    await page.evaluate(() =>
      window.openRoute('/stock_detail_struct', { assetId: '00700.HK', name: '腾讯控股' }),
    );
    await page.getByText('你目前风险偏好不能查看该类产品').waitFor({ timeout: 10_000 });
    await page.getByText('登录成功').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'struct-detail-gate-again');
    await page.getByRole('button', { name: '知道啦' }).tap();
    await page.getByText('满足结构性产品要求后方可查看').waitFor();
    expect(await page.getByTestId('stock-header-card').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
