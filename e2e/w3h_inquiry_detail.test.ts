// The inquiry detail pages with answers the demo desk does not give: a read mark that is lost, a
// row without its product, an FCN whose observation period is not a number ordered from an issuer
// with a minimum and no maximum, and an account whose delegation to a manager is being applied for.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { trading } from '../sandbox/trading.testing';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, tab, unlockTradeTabBySms } from './login_steps';
import { typeText } from './touch';

const GQL = '**/api/v1/gql/**';
const asks = (op: string) => (b: string | null) => (b ?? '').includes(`${op}(`);

/** 行情 › 市场 › 票据 › 询价 › 历史询价, as a finger goes. */
async function openHistory(page: Page): Promise<Locator> {
  await tab(page, '行情');
  await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
  await page.getByRole('tab', { name: '票据' }).tap();
  await page.getByTestId('market-inquire').first().tap();
  await page.getByRole('button', { name: '历史询价' }).tap();
  const history = page.getByTestId('history-list');
  await history.getByTestId('history-row').first().waitFor();
  return history;
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().tap();
const todaysFcn = (history: Locator) =>
  history.getByTestId('history-row').filter({ hasText: '09988.HKFCN' }).first();

describe.skipIf(!chromiumPath)('inquiry details off the demo desk’s path', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'a lost read mark says nothing, a row without its product offers no 下单, an odd period orders as "--个月", a pending delegation is told at 下单',
    { timeout: 150_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors, expectProblems } = await signedInPage(app);
      await unlockTradeTabBySms(page, app);
      const history = await openHistory(page);
      const result = page.getByTestId('inquiry-result');

      // the read mark is lost: the detail is drawn all the same, without a word, and the row stays unread
      expectProblems(/ERR_FAILED/);
      const isMark = asks('structMarkRead');
      await page.route(GQL, (r) => (isMark(r.request().postData()) ? r.abort('failed') : r.continue()));
      const unread = history
        .getByTestId('history-row')
        .filter({ hasText: 'AQ' })
        .filter({ has: page.getByTestId('unread-dot') })
        .first();
      const unreadId = await unread.evaluate((e) => e.textContent);
      const lost = page.waitForEvent('requestfailed', (r) => isMark(r.postData()));
      await unread.tap();
      await lost;
      await result.waitFor();
      expect(await page.getByTestId('status-toast').count()).toBe(0);
      await page.unroute(GQL);
      await back(page);
      const same = history.getByTestId('history-row').filter({ hasText: unreadId! }).first();
      await same.waitFor();
      expect(await same.getByTestId('unread-dot').count()).toBe(1);

      // a row that came without its product: the plain detail page, 再次询价 alone
      const isList = asks('historyInquiryList');
      await page.route(GQL, async (r) => {
        if (!isList(r.request().postData())) return r.continue();
        const answer = await r.fetch();
        const body = await answer.json();
        for (const row of body.data.historyInquiryList.datas.records) row.producetType = null;
        await r.fulfill({ response: answer, json: body });
      });
      await back(page);
      await page.getByRole('button', { name: '历史询价' }).tap();
      await history.getByTestId('history-row').first().tap();
      await result.waitFor();
      expect(await routeOf(page)).toBe('/historical_inquiry_details');
      expect(await page.getByRole('button', { name: '再次询价' }).count()).toBe(1);
      expect(await page.getByRole('button', { name: '下单' }).count()).toBe(0);
      await page.unroute(GQL);
      await back(page);
      await expect.poll(() => routeOf(page)).toBe('/historical_inquiry');
      await back(page);
      await expect.poll(() => routeOf(page)).toBe('/inquiry_details');
      await page.getByRole('button', { name: '历史询价' }).tap();

      // an FCN whose observation period is not a number: the order page reads "--个月", knocked out
      // 每1个月; its issuer takes 100,000 at least with no upper bound, and the account has 50,000
      const rewrite: Record<string, (data: any) => void> = {
        historyInquiryDetail: (d) =>
          Object.assign(d.historyInquiryDetail.datas, { observationFrequency: 'abc', knockOutType: '1' }),
        customerStructSetup: (d) => {
          for (const is of d.customerStructSetup.data.issuerSetupList ?? [])
            for (const c of is.issuerCurrencys ?? [])
              Object.assign(c, { minAmount: '100000', maxAmount: '-1' });
        },
        FundAccMarketList: (d) => {
          for (const row of d.FundAccMarketList.data ?? []) row.enableBalance = '50000';
        },
      };
      await page.route(GQL, async (r) => {
        const op = Object.keys(rewrite).find((o) => asks(o)(r.request().postData()));
        if (!op) return r.continue();
        const answer = await r.fetch();
        const body = await answer.json();
        rewrite[op](body.data);
        await r.fulfill({ response: answer, json: body });
      });
      await todaysFcn(history).tap();
      const fcn = page.getByTestId('fcn-result');
      await fcn.waitFor();
      await fcn.getByTestId('issuer-reply').filter({ hasText: '%' }).first().tap();
      await page.getByRole('button', { name: '下单' }).tap();
      await expect.poll(() => routeOf(page)).toBe('/struct_place_order_page');
      const terms = page.getByTestId('term-row').filter({ hasText: '观察频率' });
      await expect.poll(() => terms.innerText()).toMatch(/观察频率\s*--个月/);
      const knockOut = page.getByTestId('term-row').filter({ hasText: '敲出方式/敲出价' });
      expect(await knockOut.innerText()).toMatch(/每1个月\//);
      // above the buying power and below the minimum: the buying power is told first; within the
      // power the minimum; no upper bound is ever reported
      const order = page.getByTestId('struct-place-order-page');
      const amount = order.getByRole('textbox', { name: '投资金额' });
      const line = order.getByTestId('buying-power-line');
      await typeText(amount, '80000');
      await expect.poll(() => line.innerText()).toMatch(/^购买力不足，您的现金可用50,000\.00/);
      await order.getByRole('button', { name: '清除投资金额' }).tap();
      await typeText(amount, '50000');
      await expect.poll(() => line.innerText()).toBe('最小可买100,000.00港币');
      await page.unroute(GQL);

      // the account's delegation to a manager is being applied for: 下单 says so and stays
      await trading(app.sandbox, { clientId: '80000001', hostingStatus: 2 });
      try {
        // the account's state comes with the session, read again on a fresh start
        await page.reload();
        await openHistory(page);
        await todaysFcn(history).tap();
        await fcn.waitFor();
        await fcn.getByTestId('issuer-reply').filter({ hasText: '%' }).first().tap();
        await page.getByRole('button', { name: '下单' }).tap();
        await page.getByTestId('status-toast').filter({ hasText: '当前账号已委托给LPOA' }).waitFor();
        expect(await routeOf(page)).toBe('/fch_historical_inquiry_details');
      } finally {
        await trading(app.sandbox, { clientId: '80000001', hostingStatus: 0 });
      }
      expect(consoleErrors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([]);
    },
  );
});
