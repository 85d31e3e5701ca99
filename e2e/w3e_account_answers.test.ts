// The margin account's overview and positions pages when the broker's answers carry the figures
// the demo book never holds: a dashed card amount, chosen amounts over odd rates, a missing rate,
// a zero or missing profit, a market held on the overview with no row on the positions list.
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot, systemBack } from './harness';
import { signedInPage, unlockMarginAccount } from './login_steps';
import { pullDown } from './touch';

type Json = Record<string, any>;
/**
 * Kept as one named function because unroute finds routes by the same matcher reference. An inline
 * copy would not match.
 */
const gql = (url: URL) => url.pathname.startsWith('/api/v1/gql');

/** Rewrites the answer of one query, the others pass untouched. */
const rewriting = (page: Page, query: RegExp, edit: (body: Json) => void) =>
  page.route(gql, async (r: Route) => {
    // Playwright runs the newest route first, and fallback hands the request to the ones
    // registered before it. That lets several rewrites sit on the same address, each picking its
    // own query.
    if (!query.test(r.request().postData() ?? '')) return r.fallback();
    // fetch goes out to the server and skips the older routes, so a request is edited by one
    // rewrite at most, the newest that matches.
    const res = await r.fetch();
    const body = (await res.json()) as Json;
    // The edit gets the answer's data object, not the whole body, and must change it in place
    // since its return value is ignored.
    edit(body.data);
    await r.fulfill({ response: res, json: body });
  });

const GREY = 'rgb(149, 157, 183)';
const RED = 'rgb(255, 65, 78)';

// The tests share one page and run in order. The first ends on the positions page, the second
// starts by going back from it and ends on the overview, and the third works from there. Routes
// also stay installed from one test to the next until they are removed.
describe.skipIf(!chromiumPath)('the margin account with the broker’s odd figures', () => {
  let app: AppSession;
  let page: Page;
  let overview: Locator;

  beforeAll(async () => {
    app = await openApp();
    // The parentheses make this an assignment to the outer page variable; without them the brace
    // would open a block.
    ({ page } = await signedInPage(app));
    overview = await unlockMarginAccount(page, app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('shows the server’s profit in its colours, and "--" where a figure is missing', async () => {
    await rewriting(page, /StkPosAndHisOriginal/, (d) => {
      // All three rows are copies of the first one, so quantity, price and cost stay equal and
      // differences come only from the overridden fields. The third row keeps the original profit:
      // (104.4 - 60) x 2,000 = 88,800.
      const [row] = d.StockPosPageList.data.rows as Json[];
      d.StockPosPageList.data.rows = [
        { ...row, incomeBalanceDisplay: '1234.5', incomePercentDisplay: '3.21%' },
        {
          ...row,
          stockCode: '00011',
          stockName: '恒生银行',
          stockNameGb: '恒生银行',
          incomeBalanceDisplay: '0.00',
          incomePercentDisplay: '0.00%',
        },
        {
          ...row,
          stockCode: '00388',
          stockName: '香港交易所',
          stockNameGb: '香港交易所',
          marketValueDisplay: null,
          incomePercentDisplay: null,
        },
      ];
      d.StockPosPageList.data.totalCount = 3;
    });
    await overview.getByTestId('overview-open-positions').tap();
    const positions = page.locator('[data-page="account_positions"]');
    const rows = positions.getByTestId('position-row');
    await expect.poll(() => rows.count()).toBe(3);
    // Takes the elements with no children in document order, drops the first three of each row and
    // pairs the remaining texts with their computed colours. An extra leaf element at the start of
    // the row would shift every expected pair.
    const cells = await rows.evaluateAll((rs) =>
      rs.map((r) =>
        [...r.querySelectorAll('*')]
          .filter((e) => e.children.length === 0)
          .slice(3)
          .map((e) => [e.textContent, getComputedStyle(e).color]),
      ),
    );
    const VALUE = 'rgb(200, 207, 217)';
    const QUANTITY = ['2,000', GREY];
    const PRICE = [
      ['104.400', VALUE],
      ['60.000', GREY],
    ];
    // A positive profit gains a plus sign and thousands separators but no padded decimals: 1234.5
    // becomes +1,234.5. Zero is grey and unsigned, and a null percent is a grey dash even though
    // the profit beside it is red.
    expect(cells).toEqual([
      [['208,800.00', VALUE], QUANTITY, ...PRICE, ['+1,234.5', RED], ['+3.21%', RED]],
      [['208,800.00', VALUE], QUANTITY, ...PRICE, ['0.00', GREY], ['0.00%', GREY]],
      [['--', VALUE], QUANTITY, ...PRICE, ['+88,800.00', RED], ['--', GREY]],
    ]);
    await settledShot(page, 'w3e-positions-profits');
  }, 60_000);

  it('shows "--" for what no rate converts, and for a value of nothing', async () => {
    const positions = page.locator('[data-page="account_positions"]');
    // the positions page asks for its rates again when it opens: none at first, then no dollar
    let rates: Json[] = [];
    // The handler reads the rates variable at each request, so assigning a new list later changes
    // the next answer without another route.
    await page.route(gql, (r) =>
      /EnquireCurrency/.test(r.request().postData() ?? '')
        ? r.fulfill({ json: { data: { EnquireCurrency: { ok: true, reason: null, data: rates } } } })
        : r.fallback(),
    );
    // Waiting for the old page to detach keeps the row wait at the end from being met by rows that
    // are on their way out.
    const reopen = async () => {
      await systemBack(page);
      await positions.waitFor({ state: 'detached' });
      await overview.getByTestId('overview-open-positions').tap();
      await positions.getByTestId('position-row').first().waitFor();
    };
    // SAP's value and cost are set to 0 to tell a missing rate from a zero figure: with no rate
    // both show a dash, with one only the value does.
    await rewriting(page, /EnquirePositionAll/, (d) => {
      const all = d.EnquirePositionAll.data;
      const sap = (all.rows as Json[]).find((r) => r.stockCode === 'SAP')!;
      Object.assign(sap, { marketValue: 0, marketValueDisplay: '0.00', costPrice: 0, costPriceDisplay: '0' });
    });
    await reopen();
    await positions.getByTestId('market-tab-STOCK_OTHER').tap();
    const other = positions.locator('[data-page="trade_ext_STOCK_OTHER"]');
    // A function, so each poll reads the rows afresh. Every row comes back as one string with its
    // cells joined by line breaks.
    const table = () => other.getByTestId('other-market-row').allInnerTexts();
    const total = other.getByTestId('other-market-total');
    // no rates at all: every converted figure is "--", the holdings still show
    await expect
      .poll(table)
      .toEqual(['SAP SE\nDE\nSAP\n--\n10\n--', '汇丰控股(伦敦)\nLSE\nHSBA\n--\n200\n--']);
    expect(await total.innerText()).toBe('--');
    await settledShot(page, 'w3e-other-no-rates');
    // Only the euro gets a rate, so SAP's cost converts to 0.00 while HSBA, which this list can't
    // convert, keeps its dashes.
    rates = [{ ccy: 'EUR', baseCcy: 'HKD', rate: '8.5' }];
    await reopen();
    await positions.getByTestId('market-tab-STOCK_OTHER').tap();
    // a euro rate: a value of 0 is "--", a cost of 0 is 0.00
    await expect
      .poll(table)
      .toEqual(['SAP SE\nDE\nSAP\n--\n10\n0.00', '汇丰控股(伦敦)\nLSE\nHSBA\n--\n200\n--']);
    // in dollars without a dollar rate nothing converts
    await other.getByTestId('other-currency').tap();
    await page.getByRole('listbox', { name: '币种' }).getByRole('option', { name: '美元' }).tap();
    await expect.poll(() => other.getByTestId('other-currency').innerText()).toContain('美元');
    // SAP's cost falls back from 0.00 to a dash, because the euro rate alone does not lead to
    // dollars.
    expect(await table()).toEqual(['SAP SE\nDE\nSAP\n--\n10\n--', '汇丰控股(伦敦)\nLSE\nHSBA\n--\n200\n--']);
    expect(await total.innerText()).toBe('--');
    await systemBack(page);
    await positions.waitFor({ state: 'detached' });
  }, 60_000);

  it('shows each category and legend amount in the chosen currency, and a dashed amount as "--"', async () => {
    // With no handler given, this removes every route the earlier tests put on this matcher, the
    // fixed rates among them.
    await page.unroute(gql);
    await rewriting(page, /EnquireCurrency/, (d) => {
      d.EnquireCurrency.data = [
        { ccy: 'USD', baseCcy: 'HKD', rate: '7.8' },
        { ccy: 'CNY', baseCcy: 'HKD', rate: '3' },
      ];
    });
    await rewriting(page, /FundAssetAllInfoNew2/, (d) => {
      const cats = d.FundAssetAllInfoNew2.data.childs as Json[];
      const stock = cats.find((c) => c.type === 'STOCK')!;
      // Only assetHkd changes here, and the HKD line goes on showing 442,330.50. The other
      // currencies convert 7,800, which shows that they start from this field and not from the
      // displayed amount.
      stock.assetHkd = '7800';
      stock.childs.find((c: Json) => c.exchangeType === 'TW').assetDispaly = '--';
      cats.find((c) => c.type === 'CASH')!.assetHkd = '100';
      cats.find((c) => c.type === 'EXTRA')!.assetHkd = '--';
    });
    // The overview already holds its figures, so it has to be refreshed to ask for the rewritten
    // ones.
    await pullDown(page, overview.getByTestId('overview-net-asset'));
    const legend = () => overview.getByTestId('legend-line').allInnerTexts();
    await expect
      .poll(legend)
      .toEqual(['股票\n69.04%\n442,330.50', '现金\n21.69%\n139,000.00', '其他\n9.27%\n--']);
    // a card the broker dashes shows the dash alone, grey at 18, with no currency after it
    const tw = overview.getByTestId('asset-category-104').getByTestId('category-amount');
    expect(await tw.innerText()).toBe('--');
    // The font size is 18 scaled by 390/375, which is 18.72px.
    expect(await tw.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize])).toEqual([
      GREY,
      `${18 * (390 / 375)}px`,
    ]);
    expect(await overview.getByTestId('asset-category-101').innerText()).toContain('208,800.00HKD');

    // Returns only once the currency button shows the new name, so a legend read afterwards
    // belongs to a switch that has been taken.
    const pick = async (name: string) => {
      await overview.getByTestId('overview-currency').tap();
      await overview.getByRole('option', { name }).tap();
      await expect.poll(() => overview.getByTestId('overview-currency').innerText()).toContain(name);
    };
    // 7,800 HKD at 7.8 a dollar; 100 HKD at 3 a yuan is cut to 33.33; a dashed HKD amount stays "--"
    await pick('美元');
    // 7,800 / 7.8 = 1,000.00 and 100 / 7.8 = 12.82. The percentages don't depend on the chosen
    // currency.
    await expect.poll(legend).toEqual(['股票\n69.04%\n1,000.00', '现金\n21.69%\n12.82', '其他\n9.27%\n--']);
    await pick('人民币');
    await expect.poll(legend).toEqual(['股票\n69.04%\n2,600.00', '现金\n21.69%\n33.33', '其他\n9.27%\n--']);
    await settledShot(page, 'w3e-overview-cny-rate-3');
    // without a yuan rate every line is "--" in yuan, while HKD still shows the broker's amounts
    await page.route(gql, (r) =>
      /EnquireCurrency/.test(r.request().postData() ?? '')
        ? r.fulfill({
            json: {
              data: {
                EnquireCurrency: {
                  ok: true,
                  reason: null,
                  data: [{ ccy: 'USD', baseCcy: 'HKD', rate: '7.8' }],
                },
              },
            },
          })
        : r.fallback(),
    );
    // The route just added is newer than the rewriting one and answers first. The refresh brings
    // its dollar-only list in while yuan is still chosen.
    await pullDown(page, overview.getByTestId('overview-net-asset'));
    await expect.poll(legend).toEqual(['股票\n69.04%\n--', '现金\n21.69%\n--', '其他\n9.27%\n--']);
    // Going back to HKD needs no rate, so the amounts return although the yuan rate is still
    // missing.
    await pick('港元');
    await expect
      .poll(legend)
      .toEqual(['股票\n69.04%\n442,330.50', '现金\n21.69%\n139,000.00', '其他\n9.27%\n--']);
  }, 60_000);
});
