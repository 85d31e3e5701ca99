// The trade tab's overview keeps up with what the customer does, in Chromium at 390 x 844 on a
// weekday morning in Hong Kong (both clocks): 陈大文 unlocks the tab, buys 400 汇丰控股 at a
// limit that fills and exchanges 1,000 HKD to USD, and on coming back by the back arrows the
// overview already shows the new holding, cash and net asset, without a pull; leaving the tab and
// coming back reads it again, and so does a finger's pull. The asset reads are counted as they
// leave the page. Screenshots go to test-artifacts/.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backToHomeByTaps } from './back_steps';
import { type AppSession, chromiumPath, nextMidweekAt, openApp, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, tab, unlockTradeTab } from './login_steps';
import { pullDown, typeText } from './touch';

describe.skipIf(!chromiumPath)('the trade tab’s overview after a buy and an exchange', () => {
  let app: AppSession;

  const hook = async (name: string, body: unknown) => {
    const r = await fetch(`${app.sandbox.url}/__sandbox/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (r.status !== 200) throw new Error(`${name}: ${r.status} ${await r.text()}`);
    return r.json();
  };

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The legend's amount of a category, as the card shows it. */
  const legendAmount = (overview: Locator, name: string) =>
    overview.getByTestId('legend-line').filter({ hasText: name }).getByTestId('legend-amount').innerText();

  it(
    'shows the filled buy and the exchange on coming back, and reads again on re-entry and on a pull',
    { timeout: 180_000 },
    async () => {
      const at = nextMidweekAt(2, 30); // 10:30 in Hong Kong
      await hook('clock', { offsetMs: at - Date.now() });
      const { page, consoleErrors } = await app.newPage();
      page.setDefaultTimeout(20_000);
      await page.clock.install({ time: at });
      let assetReads = 0;
      page.on('request', (r) => {
        if ((r.postData() ?? '').includes('FundAssetAllInfoNew2')) assetReads++;
      });
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app);
      await unlockTradeTab(page, app);

      const overview = page.locator('[data-page="assets_overview"]');
      const figure = overview.getByTestId('overview-net-asset');
      const rows = overview.getByTestId('overview-positions').getByTestId('position-row');
      await expect.poll(() => figure.innerText()).toMatch(/^[\d,]+\.\d{2}$/);
      await expect.poll(() => rows.count()).toBe(2);
      const before = { net: await figure.innerText(), cash: await legendAmount(overview, '现金') };
      expect(assetReads).toBe(1);

      // 400 汇丰控股 from the header's search, its stock page's 交易, a limit above the market
      await overview.getByRole('button', { name: '搜索' }).tap();
      await typeText(page.getByLabel('输入要搜索的股票'), '00005');
      const found = page.getByTestId('search-row').first();
      await expect.poll(() => found.getAttribute('data-asset-id')).toBe('00005.HK');
      await found.getByText('汇丰控股').tap();
      await page.getByTestId('stock-detail-page').waitFor();
      await page.getByTestId('stock-action-bar').getByRole('button', { name: '交易' }).tap();
      const trade = page.getByTestId('trade-page');
      const button = trade.getByTestId('order-button');
      await expect.poll(() => button.innerText()).toBe('买入');
      await trade.getByLabel('订单类型').selectOption({ label: '限价单（增强）' });
      await expect.poll(() => trade.getByLabel('价格', { exact: true }).inputValue()).toMatch(/^\d+\.\d{3}$/);
      await typeText(trade.getByLabel('数量', { exact: true }), '400');
      for (let i = 0; i < 3; i++) await trade.getByRole('button', { name: '价格加' }).tap();
      await button.tap();
      const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
      await confirm.getByRole('button', { name: '确认' }).tap();
      await confirm.waitFor({ state: 'detached' });
      const order = trade.getByTestId('today-orders').getByTestId('today-order-row').first();
      await expect.poll(() => order.getByTestId('order-status').innerText()).toBe('全部成交');

      // back on the tab by the back arrows and the search's 取消: the holding, the cash it cost,
      // the net asset moved
      const top = page.locator('section.route--top');
      for (const leaving of [trade, page.getByTestId('stock-detail-page')]) {
        await top.getByRole('button', { name: '返回' }).first().tap();
        await leaving.waitFor({ state: 'detached' });
      }
      await top.getByRole('button', { name: '取消' }).tap();
      await expect.poll(() => page.locator('.app-root').getAttribute('data-route')).toBe('/home');
      const hsbc = rows.filter({ hasText: '00005' });
      await expect.poll(() => rows.count()).toBe(3);
      expect(await hsbc.innerText()).toContain('汇丰控股');
      expect(await hsbc.innerText()).toContain('400');
      await expect.poll(() => legendAmount(overview, '现金')).not.toBe(before.cash);
      expect(await figure.innerText()).not.toBe(before.net);
      await settled(page);
      await screenshot(page, 'trade-tab-after-buy');
      const bought = { reads: assetReads, cash: await legendAmount(overview, '现金') };

      // 1,000 HKD to USD from the trade home's grid; the records page opens after the commit
      await overview.getByTestId('overview-open-trade-home').tap();
      await page.getByTestId('grid-货币兑换').tap();
      const agreement = page.getByRole('dialog').filter({ hasText: '本人知悉及确认' });
      const exchange = page.getByTestId('currency-exchange-page');
      await Promise.race([agreement.waitFor(), exchange.waitFor()]);
      if (await agreement.count()) await agreement.getByRole('button', { name: '确认' }).tap();
      await expect.poll(() => exchange.getByTestId('available').innerText()).toMatch(/港元$/);
      await typeText(exchange.getByLabel('兑出金额', { exact: true }), '1000');
      await expect.poll(() => exchange.getByLabel('兑入金额', { exact: true }).inputValue()).not.toBe('');
      await exchange.getByRole('button', { name: '申请兑换' }).tap();
      await page.getByText('提交成功').waitFor();
      await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
      await backToHomeByTaps(page);
      // the exchange took HKD and gave USD at 7.8: the cash in HKD is a few cents less
      await expect.poll(() => legendAmount(overview, '现金')).not.toBe(bought.cash);
      expect(assetReads).toBeGreaterThan(bought.reads);

      // another tab and back: read again
      const entered = assetReads;
      await tab(page, '行情');
      await tab(page, '交易');
      await expect.poll(() => assetReads).toBe(entered + 1);
      await overview.waitFor();

      // a finger's pull: read again, and the header says it is done
      await pullDown(page, figure);
      await expect.poll(() => assetReads).toBe(entered + 2);
      await overview.getByText('刷新完成').waitFor();
      expect(consoleErrors).toEqual([]);
    },
  );
});
