// 陈大文's margin account 80000002 with the position summary and the asset breakdown rewritten on
// their way in: which holding codes land in which market tab, which markets get a tab, and which
// stock cards the overview draws.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockMarginAccount } from './login_steps';
import { type Json, rewriteAnswers, rewriteData as rewrite } from './w3d_answers';

const holding = (exchangeType: string, stockCode: string, moneyType = 'HKD') => ({
  exchangeType,
  moneyType,
  stockCode,
  stockName: `名${stockCode}`,
  stockNameGb: `名${stockCode}`,
  marketValue: 1000,
  marketValueDisplay: '1,000.00',
  currentAmount: 10,
  currentAmountDisplay: '10',
  enableAmount: 10,
  enableAmountDisplay: '10',
  costPrice: 90,
  costPriceDisplay: '90',
  closePrice: 100,
});

describe.skipIf(!chromiumPath)('market rules on the overview and the positions page', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  const topPage = (page: Page) => page.locator('section.route--top');
  const tabsOf = (page: Page) =>
    page.locator('[data-page="account_positions"]').last().getByRole('tablist').first().getByRole('tab');
  const selectedTab = (page: Page) =>
    page.locator('[data-page="account_positions"]').last().getByRole('tab', { selected: true }).innerText();

  /** Signs in with both answers rewritten and stays on the overview. */
  async function overviewOf(change: { summary: (d: Json) => void; breakdown: (d: Json) => void }) {
    app = await openApp();
    const { page, expectProblems } = await signedInPage(app);
    // the stock summary only: the holdings by kind go through untouched
    await rewriteAnswers(
      page,
      (a) => a.query.includes('query EnquirePositionAll(') && a.variables.filter?.onlyStock === true,
      (body) => change.summary(body.data.EnquirePositionAll.data),
    );
    await rewrite(page, 'FundAssetAllInfoNew2', change.breakdown);
    const overview = await unlockMarginAccount(page, app);
    await overview.getByTestId('overview-cards').waitFor();
    return { page, overview, expectProblems };
  }
  const stockOf = (d: Json) => d.childs.find((c: Json) => c.type === 'STOCK');
  const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).first().tap();

  let broken = false;
  it(
    'sorts holding codes into their tabs and gives a tab only to the markets held',
    { timeout: 120_000 },
    async () => {
      const { page, overview } = await overviewOf({
        summary: (d) => {
          d.rows = [
            holding('HK', '00005'),
            holding('c1', '600519', 'CNY'),
            holding('C2', '000001', 'CNY'),
            holding('SH', '600000', 'CNY'),
            holding('SZ', '000002', 'CNY'),
            holding('ZZ', 'ZZ1'),
            holding('FUND', 'F1'),
          ];
          if (broken) d.rows.push('no record');
          d.statisInfo = [];
        },
        breakdown: (d) => {
          const stock = stockOf(d);
          stock.childs = stock.childs.filter((c: Json) =>
            ['HK', 'US', 'JP', 'STOCK_OTHER'].includes(c.exchangeType),
          );
          // other stocks worth nothing in HKD but something in their own currency still get a card
          Object.assign(
            stock.childs.find((c: Json) => c.exchangeType === 'STOCK_OTHER'),
            { assetHkd: '0', asset: '12.5' },
          );
        },
      });
      for (const card of ['101', '102', '105', '107'])
        await overview.getByTestId(`asset-category-${card}`).waitFor();
      expect(await overview.getByTestId('asset-category-104').count()).toBe(0);

      await overview.getByTestId('overview-open-positions').tap();
      // the summary has no JP row: no 日股 tab; the mainland connect codes, SH, SZ and the fund are no other stock
      await expect.poll(() => tabsOf(page).allInnerTexts()).toEqual(['港股', '美股', '沪深', '其他股']);
      await topPage(page).getByTestId('market-tab-STOCK_OTHER').tap();
      const rows = topPage(page)
        .locator('[data-page="trade_ext_STOCK_OTHER"]')
        .getByTestId('other-market-row');
      await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('ZZ1')]);

      // the 日股 card opens the page with the breakdown's markets; the summary then takes 日股 away
      // and the tab at its place shows
      await back(page);
      await overview.getByTestId('asset-category-105').tap();
      await page.locator('[data-page="account_positions"][data-market="JP"]').waitFor();
      await expect.poll(() => tabsOf(page).allInnerTexts()).toEqual(['港股', '美股', '沪深', '其他股']);
      expect(await selectedTab(page)).toBe('其他股');

      // one row that is no record: the whole summary is refused, as a failed one
      broken = true;
      await back(page);
      await overview.getByTestId('asset-category-105').tap();
      await page.locator('[data-page="account_positions"][data-market="JP"]').waitFor();
      await expect.poll(() => tabsOf(page).allInnerTexts()).toEqual(['港股', '美股', '沪深']);
    },
  );

  it(
    'leaves out other stocks worth nothing and every extra tab when the summary is empty or fails',
    { timeout: 120_000 },
    async () => {
      const { page, overview, expectProblems } = await overviewOf({
        summary: (d) => {
          d.rows = [];
          d.statisInfo = [];
        },
        breakdown: (d) => {
          Object.assign(
            stockOf(d).childs.find((c: Json) => c.exchangeType === 'STOCK_OTHER'),
            { assetHkd: '0', asset: '0' },
          );
        },
      });
      await overview.getByTestId('asset-category-104').waitFor();
      expect(await overview.getByTestId('asset-category-107').count()).toBe(0);
      await overview.getByTestId('overview-open-positions').tap();
      await page.locator('[data-page="account_positions"][data-market="HK"]').waitFor();
      await expect.poll(() => tabsOf(page).allInnerTexts()).toEqual(['港股', '美股', '沪深']);

      // a failed summary on the 台股 page: its tab goes and the page moves to the tab at its place
      await back(page);
      expectProblems(/ERR_FAILED/);
      await page.route('**/*', (r) =>
        (r.request().postData() ?? '').includes('query EnquirePositionAll(') ? r.abort() : r.fallback(),
      );
      await overview.getByTestId('asset-category-104').tap();
      await page.locator('[data-page="account_positions"][data-market="TW"]').waitFor();
      await page.getByRole('alert').getByText('网络异常，请重试').waitFor();
      await expect.poll(() => tabsOf(page).allInnerTexts()).toEqual(['港股', '美股', '沪深']);
      expect(await selectedTab(page)).toBe('沪深');
      expect(await topPage(page).getByText('加载失败，请刷新重试').count()).toBe(0);
    },
  );

  it(
    'adds up the other stocks of two currencies at their rates, in HKD and in USD, and cuts each total to the cent',
    { timeout: 120_000 },
    async () => {
      const { page, overview } = await overviewOf({
        summary: (d) => {
          d.rows = [
            { ...holding('TW', '2330', 'TWD'), marketValue: 1234567.891 },
            { ...holding('JP', '7203', 'JPY'), marketValue: 12.5 },
            { ...holding('NYSE', 'IBM', 'USD'), marketValue: 100 },
            { ...holding('TSE', 'SONY', 'JPY'), marketValue: 1000 },
          ];
          d.statisInfo = [];
        },
        breakdown: () => {},
      });
      await rewriteAnswers(
        page,
        (a) => a.query.includes('EnquireCurrency'),
        (body) => {
          const rates = [
            { ccy: 'USD', baseCcy: 'HKD', rate: '7.8' },
            { ccy: 'JPY', baseCcy: 'HKD', rate: '0.05' },
          ];
          body.data.EnquireCurrency.data = rates;
        },
      );
      await overview.getByTestId('overview-open-positions').tap();
      const top = topPage(page);
      await top.getByTestId('market-tab-TW').tap();
      const totalOf = (m: string) =>
        top.locator(`[data-page="trade_ext_${m}"]`).getByTestId('other-market-total');
      await expect.poll(() => totalOf('TW').innerText()).toBe('1,234,567.89');
      await top.getByTestId('market-tab-JP').tap();
      await expect.poll(() => totalOf('JP').innerText()).toBe('12.50');

      // 100 USD at 7.8 and 1000 JPY at 0.05: 830 HKD, or 830 / 7.8 = 106.410… USD
      await top.getByTestId('market-tab-STOCK_OTHER').tap();
      await expect.poll(() => totalOf('STOCK_OTHER').innerText()).toBe('830.00');
      await top.getByTestId('other-currency').tap();
      await page.getByRole('listbox', { name: '币种' }).getByRole('option', { name: '美元' }).tap();
      await expect.poll(() => totalOf('STOCK_OTHER').innerText()).toBe('106.41');
    },
  );
});
