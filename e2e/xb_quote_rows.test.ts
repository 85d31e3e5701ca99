// Quote answers of a detail page that the server cuts short or fills oddly, as a phone shows them:
// a reloaded quote whose row is shorter than the fields asked keeps the fields it did not bring; a
// warrant whose quote names another sub-type, or no underlying, asks for no underlying.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, marketHook, openApp, screenshot } from './harness';
import { agreedPage, openStockFromSearch } from './login_steps';
import { pullDown } from './touch';

const gql = '**/api/v1/gql/';
const isQuoteOf = (assetId: string) => (body: string) =>
  body.includes('quotHk(') && body.includes(`"${assetId}"`);
// field numbers of the detail quote: security type, sub-type, the underlying's code
const SEC_TYPE = '177';
const SUB_TYPE = '36';
const UNDERLYING = '180';

/** The server's own answer with its one row changed by `edit` (which may read the fields asked). */
async function answerWithRow(
  route: Route,
  edit: (row: string[], fields: string[]) => string[],
): Promise<void> {
  const fields = (
    JSON.parse(route.request().postData()!) as { variables: { filter: { fields: string } } }
  ).variables.filter.fields.split('|');
  const response = await route.fetch();
  const body = (await response.json()) as { data: { quotHk: { result: { data: string[][] } } } };
  const rows = body.data.quotHk.result.data;
  rows[0] = edit(rows[0], fields);
  await route.fulfill({ response, json: body });
}

describe.skipIf(!chromiumPath)('odd quote answers on a detail page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    // the market stands still: what the screen shows came from the answers the test gives
    await marketHook(app.sandbox, 'market_pushes', { ratePerSecond: 0 });
  });
  afterAll(async () => {
    await app?.close();
  });

  const field = (page: Page, label: string) =>
    page.getByTestId('stock-detail-page').locator(`[data-field="${label}"] [data-field-value]`);

  it('a pulled quote with a short row changes the price and keeps every field it did not bring', async () => {
    const { page, consoleErrors } = await agreedPage(app, 15_000);
    await openStockFromSearch(page, '00700', '00700.HK');
    const detail = page.getByTestId('stock-detail-page');
    await field(page, '总市值').waitFor();
    const before = Object.fromEntries(
      await Promise.all(
        ['最高', '最低', '今开', '昨收', '成交量', '总市值'].map(async (l) => [
          l,
          await field(page, l).innerText(),
        ]),
      ),
    );
    expect(Object.values(before)).not.toContain('--');
    const price = detail.getByTestId('stock-detail-price');
    const newPrice = (Number(await price.innerText()) + 1.2).toFixed(3);

    // the row ends after the price: positions 0, 1 and 2 of the fields asked
    await page.route(gql, (route) =>
      isQuoteOf('00700.HK')(route.request().postData() ?? '')
        ? answerWithRow(route, (row) => [row[0], row[1], newPrice])
        : route.fallback(),
    );
    await pullDown(page, field(page, '总市值'));
    await expect.poll(() => price.innerText()).toBe(newPrice);
    for (const [label, text] of Object.entries(before))
      expect(await field(page, label).innerText()).toBe(text);
    await screenshot(page, 'detail-short-quote-row');
    await page.unroute(gql);
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  }, 90_000);

  // 24656 is a put warrant on 腾讯控股 (type 4, sub-type 92 in the code table)
  it.each([
    { quote: 'as the server sends it', set: {}, underlying: true },
    { quote: 'of sub-type 103', set: { [SEC_TYPE]: '4', [SUB_TYPE]: '103' }, underlying: false },
    { quote: 'of sub-type 104', set: { [SEC_TYPE]: '4', [SUB_TYPE]: '104' }, underlying: false },
    { quote: 'with the underlying "--"', set: { [UNDERLYING]: '--' }, underlying: false },
  ])(
    'a warrant whose quote is $quote: underlying asked $underlying',
    async ({ set, underlying }) => {
      const { page, consoleErrors } = await agreedPage(app, 15_000);
      // what the page asks after the warrant's own quote, other than for the warrant
      const asked: string[] = [];
      let opened = false;
      page.on('request', (r) => {
        const body = r.postData() ?? '';
        if (!opened || body.includes('"24656.HK"')) return;
        if (body.includes('quotHk(')) asked.push(`quote ${/"assetIds":\[([^\]]*)\]/.exec(body)?.[1]}`);
        if (body.includes('SubscribeStock'))
          asked.push(`subscribe ${/"subStock":\[([^\]]*)\]/.exec(body)?.[1]}`);
      });
      await page.route(gql, (route) =>
        isQuoteOf('24656.HK')(route.request().postData() ?? '') && (opened = true)
          ? answerWithRow(route, (row, fields) => {
              for (const [no, text] of Object.entries(set)) row[fields.indexOf(no)] = text;
              return row;
            })
          : route.fallback(),
      );
      await openStockFromSearch(page, '24656', '24656.HK');
      const detail = page.getByTestId('stock-detail-page');
      // the first series drawn comes after the quote was taken in
      await detail.locator('[data-chart-box] canvas').first().waitFor();
      await field(page, '最高').waitFor();
      const strip = detail.getByTestId('stock-detail-underlying');
      if (underlying) {
        await strip.getByText('腾讯控股').waitFor();
        await expect.poll(() => asked).toEqual(['quote "00700.HK"', 'subscribe "00700.HK"']);
      } else {
        expect(asked).toEqual([]);
        expect(await strip.count()).toBe(0);
      }
      // a quote of another sub-type reads as a stock: the warrant's own figures go
      const warrantGrid = Object.keys(set).includes(SUB_TYPE) ? 0 : 1;
      expect(await detail.locator('[data-field="街货比"]').count()).toBe(warrantGrid);
      expect(await detail.locator('[data-field="换手率"]').count()).toBe(1 - warrantGrid);
      await screenshot(page, `warrant-quote-${Object.values(set).join('-') || 'plain'}`);
      expect(consoleErrors).toEqual([]);
      await page.context().close();
    },
    60_000,
  );
});
