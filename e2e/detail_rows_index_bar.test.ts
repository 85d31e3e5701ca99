// The index page of 恒生指数 at 390 x 844, reached from the market tab's index card: the bar names
// the index by name and code, as every detail page does, and its search opens the search page; the
// market's clock line stands in the quote header under the price, over a chart block as high as a
// stock's. Each constituent row is tinted red or green by its change, its price and change in the
// same colour.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreedPage, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the index page bar and quote header', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the name over the code in the bar, the clock line in the quote header, a full chart block', async () => {
    const { page, consoleErrors } = await agreedPage(app, 15_000);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByTestId('market-home-HK').getByTestId('index-card').filter({ hasText: '恒生指数' }).tap();
    const detail = page.getByTestId('index-detail-page');
    const bar = detail.locator('header').first();
    await bar.getByRole('heading', { name: '恒生指数' }).waitFor();
    await expect.poll(() => bar.getByTestId('index-title').innerText()).toBe('恒生指数\nHSI.IDX');

    const header = detail.getByTestId('index-quote-header');
    await expect.poll(() => header.innerText(), { timeout: 10_000 }).toMatch(/\d+\.\d+/);
    await expect
      .poll(() => header.getByTestId('index-state-line').innerText())
      .toMatch(/^\S+ \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} 北京时间$/);
    // the line sits under the price row, above the divider and the field grid
    const price = (await header.locator('div').first().boundingBox())!;
    const line = (await header.getByTestId('index-state-line').boundingBox())!;
    expect(line.y).toBeGreaterThanOrEqual(price.y + price.height - 1);
    // the period bar (32) over the chart block (280), as on a stock's page
    const chart = detail.getByRole('region', { name: '图表' });
    await chart.locator('canvas').first().waitFor({ timeout: 10_000 });
    expect((await chart.boundingBox())!.height).toBeCloseTo(((32 + 280) * 390) / 375, 0);
    await screenshot(page, 'index-detail-bar-and-clock');
    // the bar's search, 16 in from the right edge, opens the search page
    const search = bar.getByRole('button', { name: '搜索' });
    const box = (await search.boundingBox())!;
    const glyph = (await search.locator('svg').boundingBox())!;
    expect(390 - (glyph.x + glyph.width)).toBeCloseTo((16 * 390) / 375, 0);
    expect(box.x + box.width).toBeCloseTo(390, 0);
    await search.tap();
    await page.getByTestId('search-page').last().waitFor();
    expect(consoleErrors).toEqual([]);
  }, 60_000);

  it('tints each constituent row by its change and colours price and change alike', async () => {
    const { page, consoleErrors } = await agreedPage(app, 15_000);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByTestId('market-home-HK').getByTestId('index-card').filter({ hasText: '恒生指数' }).tap();
    const detail = page.getByTestId('index-detail-page');
    const rows = detail.getByTestId('constituent-row');
    await rows.first().waitFor({ timeout: 10_000 });
    const title = await detail
      .getByRole('heading', { name: '成分股' })
      .evaluate((h) => [getComputedStyle(h).color, getComputedStyle(h).fontSize]);
    expect(title).toEqual(['rgb(255, 255, 255)', `${(16 * 390) / 375}px`]);

    /** Height, background, and the colours of the price and change cells of the first row. */
    const firstRow = () =>
      rows.first().evaluate((r) => ({
        height: Math.round(r.getBoundingClientRect().height),
        change: r.children[2].textContent ?? '',
        tint: getComputedStyle(r).backgroundColor,
        colours: [1, 2].map((i) => getComputedStyle(r.children[i]).color),
      }));
    // the default order puts the highest change first
    const top = await firstRow();
    expect(top.change).toMatch(/^\+\d+\.\d{2}%$/);
    expect(top).toMatchObject({
      height: Math.round((50 * 390) / 375),
      tint: 'rgba(255, 65, 72, 0.047)',
      colours: ['rgb(255, 65, 78)', 'rgb(255, 65, 78)'],
    });

    // one tap on 涨跌幅 turns the order round: the lowest change first
    await detail.getByRole('columnheader', { name: '涨跌幅' }).tap();
    await expect.poll(async () => (await firstRow()).change, { timeout: 10_000 }).toMatch(/^-\d+\.\d{2}%$/);
    expect(await firstRow()).toMatchObject({
      tint: 'rgba(28, 200, 138, 0.047)',
      colours: ['rgb(28, 222, 138)', 'rgb(28, 222, 138)'],
    });
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
