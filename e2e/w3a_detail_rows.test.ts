// The stock detail page of a signed-in customer whose trade tab is unlocked: the "held" tag follows
// the first position row's amount, and a warrant's questionnaire offer, once begun, is not made
// again; a quote that cannot be had leaves the page's own failure picture. The broker's answers are
// rewritten or dropped on the way (page.route) to give the rare cases.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, expectProblems, openApp, screenshot } from './harness';
import { openStockFromSearch, signedInPage, unlockTradeTab } from './login_steps';

const gql = (url: URL) => url.pathname.endsWith('/api/v1/gql/');
const asks = (r: Route, name: string) => (r.request().postData() ?? '').includes(name);

describe.skipIf(!chromiumPath)('the stock detail page of a customer with an unlocked trade tab', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const searchRow = (page: Page) =>
    page.locator('[data-testid="search-row"][data-asset-id="00700.HK"]').getByRole('button').first();
  /** Opens the stock (from the quotes tab's search, or again from the search page) and waits for its position probe. */
  const openAndProbe = async (page: Page, again: boolean) => {
    const probed = page.waitForResponse((r) => (r.request().postData() ?? '').includes('StockPosPageList'));
    if (again) await searchRow(page).tap();
    else await openStockFromSearch(page, '00700', '00700.HK');
    await page.getByTestId('stock-detail-page').locator('[data-tag="hk"]').first().waitFor();
    await probed;
  };
  const held = (page: Page) => page.getByTestId('stock-detail-page').locator('[data-tag="held"]');

  it('shows the held tag only for a first position row with shares', async () => {
    const { page, consoleErrors } = await signedInPage(app);
    await unlockTradeTab(page, app);
    await openAndProbe(page, false);
    await held(page).first().waitFor();
    await screenshot(page, 'w3a-detail-held');

    // the same row with no shares left, then no row at all: no tag, and nothing else said
    for (const rows of [
      (r: Record<string, unknown>[]) => r.map((x) => ({ ...x, currentAmount: 0 })),
      () => [],
    ]) {
      await page.getByTestId('stock-detail-page').getByRole('button', { name: '返回' }).first().tap();
      await searchRow(page).waitFor();
      await page.route(gql, async (r) => {
        if (!asks(r, 'StockPosPageList')) return r.fallback();
        const res = await r.fetch();
        const body = (await res.json()) as {
          data: { StockPosPageList: { data: { rows: Record<string, unknown>[] } } };
        };
        const list = body.data.StockPosPageList.data;
        list.rows = rows(list.rows);
        await r.fulfill({ response: res, json: body });
      });
      await openAndProbe(page, true);
      // the flag is set in the same turn the answer is read: one frame later the header is final
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
      expect(await held(page).count()).toBe(0);
      await page.unroute(gql);
    }
    await screenshot(page, 'w3a-detail-not-held');
    expect(consoleErrors).toEqual([]);
  }, 90_000);

  it('reads no broken broker queue, and offers the warrant questionnaire only until it is begun', async () => {
    // a fresh sandbox day: the SMS code of a second login is not refused as asked too often
    app.sandbox.state.reset();
    const { page, consoleErrors } = await signedInPage(app);
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    const sent: string[] = [];
    page.on('request', (r) => sent.push(r.postData() ?? ''));
    const warrantQuote = (d: string) =>
      d.includes('quotHk') && d.includes('"12336.HK"') && !d.includes('"0|10"');
    const prompt = page.getByText(/您还未完成衍生产品认识评估问卷/);
    const underlying = page.getByTestId('stock-detail-underlying');

    // the warrant's quote brings a broker queue that is no JSON: it is passed over with a word in the log
    await page.route(gql, async (r) => {
      if (!warrantQuote(r.request().postData() ?? '')) return r.fallback();
      const res = await r.fetch();
      const body = (await res.json()) as { data: { quotHk: { result: { data: string[][] } } } };
      const row = body.data.quotHk.result.data[0];
      body.data.quotHk.result.data[0] = row.map((v) => (v.startsWith('{"buyQueue"') ? '{buy' : v));
      await r.fulfill({ response: res, json: body });
    });
    await openStockFromSearch(page, '12336', '12336.HK');
    await prompt.waitFor({ timeout: 10_000 });
    expect(logged.filter((l) => l.includes('broker queue not read'))).toHaveLength(1);
    await page.unroute(gql);

    // the offer begun: tick the consent, 开始答题 opens the questionnaire
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '开始答题' }).tap();
    await prompt.waitFor({ state: 'detached' });
    await expect.poll(() => routeOf(page)).not.toBe('/stock_detail');
    await screenshot(page, 'w3a-warrant-questionnaire');
    while ((await routeOf(page)) !== '/search') {
      const route = await routeOf(page);
      await page.locator('section.route--top').getByRole('button', { name: '返回' }).first().tap();
      await expect.poll(() => routeOf(page)).not.toBe(route);
    }

    // the warrant again: its underlying comes, and the customer's derivative state is not even asked
    const reopened = sent.length;
    await page
      .locator('[data-testid="search-row"][data-asset-id="12336.HK"]')
      .getByRole('button')
      .first()
      .tap();
    await expect.poll(() => underlying.innerText(), { timeout: 10_000 }).toContain('腾讯控股');
    expect(sent.slice(reopened).filter((d) => d.includes('derivativeInfo'))).toEqual([]);
    expect(await prompt.count()).toBe(0);
    await screenshot(page, 'w3a-warrant-no-offer');
    expect(consoleErrors).toEqual([]);
  }, 90_000);

  it('a quote that cannot be had shows the page’s failure picture only, and 刷新 brings it', async () => {
    app.sandbox.state.reset();
    const { page, consoleErrors } = await signedInPage(app);
    const ownQuote = (d: string) => d.includes('quotHk') && d.includes('"assetIds":["00700.HK"]');
    expectProblems(page, /net::ERR_FAILED/, /quot/i);
    await page.route(gql, (r) => (ownQuote(r.request().postData() ?? '') ? r.abort() : r.fallback()));
    const failed = page.waitForEvent('requestfailed', (r) => ownQuote(r.postData() ?? ''));
    await openStockFromSearch(page, '00700', '00700.HK');
    await failed;
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    // the page's own failure picture; the quote services add no toast or dialog of theirs
    const detail = page.getByTestId('stock-detail-page');
    await detail.getByText('加载失败，请刷新重试').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByTestId('status-toast').filter({ hasNotText: '登录成功' }).count()).toBe(0);
    await screenshot(page, 'w3a-detail-quote-failed');
    await page.unroute(gql);
    await detail.getByRole('button', { name: '刷新' }).tap();
    await expect
      .poll(() => page.getByTestId('stock-detail-price').innerText(), { timeout: 10_000 })
      .toMatch(/\d/);
    expect(consoleErrors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
  }, 90_000);
});
