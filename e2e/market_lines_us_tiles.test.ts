// The US market home's entry tiles and the margin-stock list they open, as a visitor uses them:
// "期待更多" goes nowhere, "融资股票" opens the US list, whose header sorts and explains itself.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms } from './login_steps';

const gql = (url: URL) => url.pathname.startsWith('/api/v1/gql');

describe.skipIf(!chromiumPath)('US market home tiles and the margin list header', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The margin queries the page sends, with the sort each asks for. */
  const watchMarginQueries = (page: Page): { field: string; dir: string }[] => {
    const seen: { field: string; dir: string }[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (!gql(new URL(r.url())) || !body.includes('marginDataUs')) return;
      const field = /"sortField":"(\w+)"/.exec(body)?.[1] ?? '';
      const dir = /"sortDirection":"(\w)"/.exec(body)?.[1] ?? '';
      seen.push({ field, dir });
    });
    return seen;
  };

  it('"期待更多" stays put; "融资股票" opens the US margin list, sorted by taps on its titles', async () => {
    const { page, consoleErrors } = await app.newPage();
    const queries = watchMarginQueries(page);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByRole('tab', { name: '美股' }).tap();
    const us = page.getByTestId('market-home-US');
    await us.getByRole('region', { name: '中概股' }).waitFor();

    // a tap on the last tile opens nothing: the one back step after the margin list lands on the home
    await us.getByRole('button', { name: '期待更多' }).tap();
    await us.getByRole('button', { name: '融资股票' }).tap();
    await page.getByRole('heading', { name: '可融资股票' }).waitFor();
    const rows = page.getByTestId('margin-row');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(1);
    // the US list: every code carries its market
    for (const t of await rows.allInnerTexts()) expect(t).toMatch(/\.US\b/);

    const sortOf = (title: string) =>
      page.getByRole('columnheader', { name: title }).getAttribute('aria-sort');
    // nothing chosen: the default column reads descending, the others unsorted
    expect(await sortOf('融资保证金率')).toBe('descending');
    expect(await sortOf('最新价格')).toBe('none');
    expect(queries.at(-1)).toEqual({ field: 'margin', dir: 'D' });

    // the default column's first tap turns it; another column starts descending and then flips
    for (const [title, field, dir, aria] of [
      ['融资保证金率', 'margin', 'A', 'ascending'],
      ['最新价格', 'price', 'D', 'descending'],
      ['最新价格', 'price', 'A', 'ascending'],
      ['最新价格', 'price', 'D', 'descending'],
      ['涨跌幅', 'changePct', 'D', 'descending'],
    ] as const) {
      const sent = queries.length;
      await page.getByRole('columnheader', { name: title }).getByRole('button').tap();
      await expect.poll(() => sortOf(title)).toBe(aria);
      await expect.poll(() => queries.length).toBeGreaterThan(sent);
      expect(queries.at(-1)).toEqual({ field, dir });
    }
    expect(await sortOf('融资保证金率')).toBe('none');

    // the warning icon between the columns explains the figures
    await page.getByRole('button', { name: '说明' }).tap();
    await page.getByTestId('status-toast').filter({ hasText: '融资数据仅供参考' }).waitFor();
    await screenshot(page, 'margin-list-us-sorted');

    await page.getByRole('button', { name: '返回' }).first().tap();
    await us.getByRole('region', { name: '中概股' }).waitFor();
    await expect(page.getByRole('heading', { name: '可融资股票' }).count()).resolves.toBe(0);
    expect(consoleErrors).toEqual([]);
  }, 60_000);

  it('a US index card opens its fund’s stock page; a plate card opens the plate’s own page', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByRole('tab', { name: '美股' }).tap();
    const us = page.getByTestId('market-home-US');
    // the three US cards are exchange-traded funds: a stock's page
    await us.getByTestId('index-card').filter({ hasText: '道指ETF' }).tap();
    const stock = page.getByTestId('stock-detail-page');
    await stock.waitFor();
    await expect.poll(() => stock.getByText('DIA', { exact: true }).count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: '返回' }).first().tap();
    await stock.waitFor({ state: 'detached' });

    const plate = us.getByRole('region', { name: '热门行业' }).getByTestId('plate-card').first();
    await expect.poll(async () => (await plate.innerText()).startsWith('--')).toBe(false);
    const name = (await plate.innerText()).split('\n')[0].trim();
    await plate.tap();
    const detail = page.getByTestId('index-detail-page');
    await detail.getByRole('heading', { name: new RegExp(name) }).waitFor();
    await page.getByTestId('constituent-row').first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'us-plate-detail');
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
