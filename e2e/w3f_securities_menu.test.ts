// "证券业务" from the trade home's grid, as 陈大文 with the user data's account kinds rewritten on
// the way in: an account of kind 10 whose named master is not of kind 9 with fund account type 3
// is no immigration sub-account (修改交易密码 first, 历史询价 last), and an account not of kind 1
// lists no fund records.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signIn, unlockTradeTab } from './login_steps';

interface ClientRow {
  clientId: string;
  clientType: number;
  fundAccountType: number;
  institutionPaterClient: string;
}

/** Every user-data answer with 80000001 of kind 10 under 80000002, and 80000002 made `master`. */
async function rewriteAccounts(page: Page, master: { clientType: number; fundAccountType: number }) {
  await page.route(
    (url) => url.pathname.includes('/api/v1/gql'),
    async (r) => {
      if (!(r.request().postData() ?? '').includes('query UserData')) return r.continue();
      const res = await r.fetch();
      const body = (await res.json()) as { data: { userData: { data: { clientList: ClientRow[] } | null } } };
      for (const a of body.data.userData.data?.clientList ?? []) {
        if (a.clientId === '80000001')
          Object.assign(a, { clientType: 10, institutionPaterClient: '80000002' });
        if (a.clientId === '80000002') Object.assign(a, master);
      }
      await r.fulfill({ response: res, json: body });
    },
  );
}

const cellsOf = (page: Page) =>
  page
    .getByTestId('securities-menu')
    .locator('button[data-testid^="securities-entry-"]')
    .evaluateAll((bs) => bs.map((b) => (b as HTMLElement).innerText.trim()));

describe.skipIf(!chromiumPath)('the securities-business menu by the kind of the current account', () => {
  // each case signs in on a sandbox of its own (the SMS code is sent once a minute per phone)
  let app: AppSession | undefined;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app?.close();
  });

  it.each([
    {
      master: { clientType: 1, fundAccountType: 1 },
      cells: ['修改交易密码', '我的结单', '历史成交', '取出资金', '历史询价'],
    },
    {
      master: { clientType: 9, fundAccountType: 1 },
      cells: ['修改交易密码', '我的结单', '历史成交', '取出资金', '历史询价'],
    },
  ])(
    'an account of kind 10 under a master $master shows $cells',
    { timeout: 90_000 },
    async ({ master, cells }) => {
      if (!app) throw new Error('no app');
      const { page } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await rewriteAccounts(page, master);
      await signIn(page, app.sandbox.url, app);
      await unlockTradeTab(page, app);
      await page.locator('[data-page="assets_overview"]').getByTestId('overview-open-trade-home').tap();
      const home = page.locator('[data-page="trade_home"]');
      // 80000001 stays the current account: it signs in on its own, under no master
      await expect.poll(() => home.getByTestId('account-label').innerText()).toBe('港美A股');
      await home.getByTestId('grid-更多').tap();
      await page.getByTestId('securities-menu').waitFor();
      await expect.poll(() => cellsOf(page)).toEqual(cells);
      // the first row holds four cells, the rest go to the second
      const tops = await page
        .getByTestId('securities-menu')
        .locator('button[data-testid^="securities-entry-"]')
        .evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().top)));
      expect(new Set(tops.slice(0, 4)).size).toBe(1);
      if (tops.length > 4) expect(tops[4]).toBeGreaterThan(tops[0]);
      await page.close();
    },
  );
});
