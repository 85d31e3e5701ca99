// The note account's 今日订单 as the customer meets odd orders of the day on a phone: a raise
// already past its target, a closed group buy with nothing to act on, product codes outside the
// table, coupons that are no number, one order alone, and each card opening its own detail page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { routeOf } from './back_steps';
import { pullDown } from './touch';

type Order = Record<string, string | null>;

const order = (o: Order): Order => ({
  applicationStatus: '1',
  buyAmount: '100000.00',
  buyCurrencyType: 'HKD',
  intoPercentage: '100.00',
  intoCurrencyType: 'HKD',
  applicationTime: '2027-01-02 10:20:13',
  productType: '1',
  underlyings: '00700.HK',
  closeReasons: null,
  couponPercentage: '11',
  buyType: '1',
  raisingAmount: null,
  startTime: null,
  endTime: null,
  splicingAmount: null,
  splicingId: null,
  ...o,
});

/** The day's orders the page is answered, whatever the sandbox holds. */
async function answerOrders(page: Page, records: () => Order[]) {
  await page.route('**/api/v1/gql/**', async (route) => {
    if (!(route.request().postData() ?? '').includes('customerStructOrderList(')) return route.continue();
    const answer = await route.fetch();
    const body = await answer.json();
    const list = records();
    Object.assign(body.data.customerStructOrderList.data, { records: list, total: list.length });
    await route.fulfill({ response: answer, json: body });
  });
}

describe.skipIf(!chromiumPath)('odd orders of the day', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'shows each as the customer should read it, and one alone without a divider',
    { timeout: 120_000 },
    async () => {
      await hook(app.sandbox, 'struct-desk', { qualify: '80000001' });
      await hook(app.sandbox, 'struct-account', { book: '80000001' });
      const inTwoHours = new Date(Date.now() + 2 * 3600_000);
      const shanghai = (d: Date) =>
        new Date(d.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
      let records: Order[] = [
        // raised more than its target
        order({
          applicationId: '1',
          applicationStatus: '9',
          buyType: '2',
          raisingAmount: '500000',
          splicingAmount: '600000',
          startTime: '2027-01-02 10:20:13',
          endTime: shanghai(inTwoHours),
          splicingId: 'SP1',
        }),
        // a group buy closed by the system
        order({ applicationId: '2', applicationStatus: '5', buyType: '2', closeReasons: '发行商报价已变更' }),
        // a single order closed by the system
        order({ applicationId: '3', applicationStatus: '5', closeReasons: '发行商报价已变更' }),
        order({ applicationId: '4', productType: '2', couponPercentage: '0' }),
        order({ applicationId: '5', productType: '11', couponPercentage: '' }),
        order({ applicationId: '6', productType: '01', couponPercentage: 'abc' }),
        order({ applicationId: '7', productType: '' }),
      ];
      const { page, consoleErrors } = await signedInPage(app);
      await answerOrders(page, () => records);
      await unlockTradeTab(page, app);
      await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
      const account = page.getByTestId('struct-account-page');
      await account.getByTestId('tab-today').tap();
      const cards = account.getByTestId('today-order-card');
      await expect.poll(() => cards.count()).toBe(7);
      const card = (id: string) => cards.filter({ hasText: `订单号:${id}` });

      // the raise past its target still owes nothing
      expect(await card('1').getByTestId('raise-strip').innerText()).toMatch(/^还差0KHKD，仅剩/);
      // the closed group buy has neither the notice nor 撤单; the closed single order has the notice
      for (const [id, chips] of [
        ['2', 0],
        ['3', 1],
      ] as const) {
        expect(await card(id).getByTestId('auto-closed-chip').count(), id).toBe(chips);
        expect(await card(id).getByTestId('cancel-order').count(), id).toBe(0);
      }
      // the product tag by text, not by number; the coupon as a percentage or "--": the second
      // line's tag and the third line's coupon of each card
      const looks = await Promise.all(['4', '5', '6', '7'].map((id) => card(id).innerText()));
      expect(looks.map((t) => [t.split('\n')[2], t.split('\n')[5]])).toEqual([
        ['00700.HK Step-down FCN', '0.00%'],
        ['00700.HK --', '--'],
        ['00700.HK --', '--'],
        ['00700.HK --', '11.00%'],
      ]);

      // a group buy's card opens the group buy's order detail, any other the single order's
      for (const [id, route] of [
        ['2', '/TeamBuyOrderDetailPage'],
        ['3', '/StructOrderDetailPage'],
      ] as const) {
        await card(id).getByText('投资金额/年化票息').tap();
        await expect.poll(() => routeOf(page)).toBe(route);
        await page.getByRole('button', { name: '返回' }).last().tap();
        await expect.poll(() => routeOf(page)).not.toBe(route);
      }

      // one order alone: one card, no divider (a thumb pulls from the figures at the top)
      records = [order({ applicationId: '8' })];
      await pullDown(page, account.getByTestId('holdings-header'));
      await expect.poll(() => cards.count()).toBe(1);
      expect(await account.getByTestId('order-divider').count()).toBe(0);
      expect(consoleErrors).toEqual([]);
    },
  );
});
