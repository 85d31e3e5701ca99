// The note account's holdings on a phone with counts and positions the demo book never gives: the
// category chips cap at 99+, a missing count reads 0, a product without an issuer reads "--", and
// 已敲出 asks with the time filter back at its start, 存续中 then keeping the category only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { pullDown } from './touch';

describe.skipIf(!chromiumPath)('the holdings bar with odd counts', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'caps the chips, reads a missing count as 0 and an empty issuer as "--", and 已敲出 puts the time back to 全部',
    { timeout: 120_000 },
    async () => {
      await hook(app.sandbox, 'struct-desk', { qualify: '80000001' });
      await hook(app.sandbox, 'struct-account', { book: '80000001' });
      const { page, consoleErrors } = await signedInPage(app);
      const filters: Record<string, unknown>[] = [];
      let counted = true;
      await page.route('**/api/v1/gql/**', async (route) => {
        const sent = route.request().postData() ?? '';
        const lifecycles = sent.includes('getClientLifecycle(');
        if (!lifecycles && !sent.includes('EnquirePositionAll(')) return route.continue();
        const answer = await route.fetch();
        const body = await answer.json();
        if (lifecycles) {
          filters.push(JSON.parse(sent).variables.filter);
          const d = body.data.getClientLifecycle.data;
          if (counted) Object.assign(d, { selectKoNum: '99', selectExNum: '100', selectCouponNum: '250' });
          else for (const k of ['selectKoNum', 'selectExNum', 'selectCouponNum']) delete d[k];
        } else {
          for (const row of body.data.EnquirePositionAll.data.rows) if ('issuer' in row) row.issuer = '';
        }
        await route.fulfill({ response: answer, json: body });
      });
      await unlockTradeTab(page, app);
      await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
      const account = page.getByTestId('struct-account-page');
      const chips = account.getByTestId('category-chip');
      await expect
        .poll(() => chips.allInnerTexts())
        .toEqual(['全部(8)', '敲出观察(99)', '到期观察(99+)', '派息(99+)']);
      const other = account.getByTestId('other-holding-card').first();
      expect(await other.innerText()).toMatch(/发行商\s*--/);
      // no counts at all: each chip reads 0 (a thumb pulls from the figures at the top)
      counted = false;
      await pullDown(page, account.getByTestId('holdings-header'));
      await expect
        .poll(() => chips.allInnerTexts())
        .toEqual(['全部(8)', '敲出观察(0)', '到期观察(0)', '派息(0)']);
      // no counts at all: each chip reads 0 (a thumb pulls from the figures at the top)
      counted = false;
      await pullDown(page, account.getByTestId('holdings-header'));
      await expect
        .poll(() => chips.allInnerTexts())
        .toEqual(['全部(8)', '敲出观察(0)', '到期观察(0)', '派息(0)']);

      // a category and a time range chosen, then 已敲出 and back to 存续中
      await chips.filter({ hasText: '敲出观察' }).tap();
      await account.getByTestId('time-filter').tap();
      await page.getByTestId('choice-panel').getByRole('button', { name: '近7天' }).tap();
      await expect
        .poll(() => filters.at(-1))
        .toMatchObject({ selectType: 'KO_OBSERVE', selectTime: 'PAST_SEVEN_DAYS' });
      const asked = filters.length;
      await account.getByRole('tab', { name: /已敲出/ }).tap();
      await expect.poll(() => filters.length).toBe(asked + 1);
      expect(filters.at(-1)).toMatchObject({ status: 'STATUS_KO', selectType: 'ALL', selectTime: 'ALL' });
      await account.getByRole('tab', { name: /存续中/ }).tap();
      await expect.poll(() => filters.length).toBe(asked + 2);
      expect(filters.at(-1)).toMatchObject({
        status: 'STATUS_EXIST',
        selectType: 'KO_OBSERVE',
        selectTime: 'ALL',
      });
      expect(await account.getByTestId('time-filter').innerText()).toBe('全部');
      expect(consoleErrors).toEqual([]);
    },
  );
});
