// 李美玲's investment-immigration sub-account 90000002 on the trade page, in Chromium at 390 x 844:
// its order asks the broker for the immigration reminder before the confirm dialog (and opens the
// dialog without it when that answer fails), and a US stock, a market the sub-account holds no
// account in, shows no figures and refuses the order.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, marketHook, nextMidweekAt, openApp, settledShot } from './harness';
import { LI, passSecondFactor, signIn, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the immigration sub-account’s orders', () => {
  let app: AppSession;
  let page: Page;
  let expectProblems: (...patterns: RegExp[]) => void;
  const asked: Request[] = [];
  /** While set, the reminder query is answered with a network failure. */
  let failReminder = false;

  beforeAll(async () => {
    app = await openApp();
    // 11:00 in Hong Kong on a weekday, on the sandbox's clock and the phone's alike
    const at = nextMidweekAt(3, 0);
    await marketHook(app.sandbox, 'clock', { offsetMs: at - Date.now() });
    ({ page, expectProblems } = await app.newPage({ timezoneId: 'Asia/Hong_Kong' }));
    page.setDefaultTimeout(20_000);
    await page.clock.install({ time: at });
    await page.route('**/api/v1/gql/**', async (route) => {
      if (!/ImmTradeRemindInfo/.test(route.request().postData() ?? '')) return route.fallback();
      asked.push(route.request());
      if (failReminder) return route.abort('connectionfailed');
      return route.fallback();
    });
    await signIn(page, app.sandbox.url, app, LI);
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await login.waitFor();
    await settledShot(page, 'xe-li-trade-login');
    await page.getByTestId('trade-account-bar').tap();
    await settledShot(page, 'xe-li-account-picker');
    await page
      .getByTestId('account-picker')
      .getByRole('option', { name: /90000002/ })
      .tap();
    await typeText(login.getByLabel('交易密码'), '246810');
    await login.getByRole('button', { name: '登 录' }).tap();
    const overview = page.locator('[data-page="assets_overview"]');
    const factor = page.locator('[data-step="second-factor"]');
    await Promise.race([factor.waitFor(), overview.waitFor()]);
    if (await factor.isVisible()) await passSecondFactor(factor, app, LI);
    await overview.waitFor();
    await settledShot(page, 'xe-li-overview');
  }, 180_000);
  afterAll(async () => {
    await app?.close();
  });

  const trade = () => page.getByTestId('trade-page');
  const confirm = () => page.getByRole('dialog').filter({ hasText: '订单确认' });
  const toast = (text: string) => page.getByTestId('status-toast').filter({ hasText: text }).first();
  const priceLoaded = () =>
    page.waitForFunction(() =>
      /^\d+\.\d{3}$/.test(document.querySelector<HTMLInputElement>('[aria-label="价格"]')?.value ?? ''),
    );

  it(
    'asks the broker for the reminder and shows it, or opens the dialog without it',
    { timeout: 60_000 },
    async () => {
      await page.locator('[data-page="assets_overview"]').getByRole('button', { name: '交易' }).first().tap();
      await trade().getByTestId('trade-positions').getByText('00700').tap();
      await priceLoaded();
      const price = await trade().getByLabel('价格', { exact: true }).inputValue();
      const quantity = await trade().getByLabel('数量', { exact: true }).inputValue();
      await trade().getByTestId('order-button').tap();
      await confirm().waitFor();
      await settledShot(page, 'xe-li-confirm-reminder');
      expect(asked.map((r) => r.postDataJSON().variables)).toEqual([
        {
          filter: {
            clientsTradeInfo: [
              {
                clientId: '90000002',
                orderType: 'ELO',
                bsFlag: 'B',
                businessAmount: Number(price) * Number(quantity),
              },
            ],
          },
        },
      ]);
      const sum = (Number(price) * Number(quantity)).toFixed(2);
      await confirm()
        .getByText(
          `*投资移民账户买入提醒：本次买入金额${sum}，请确认所购证券属于投资移民计划的获许投资资产。`,
        )
        .waitFor();
      await confirm().getByRole('button', { name: '取消' }).tap();
      await confirm().waitFor({ state: 'detached' });

      // the reminder's answer fails: the dialog opens all the same, without the reminder line
      failReminder = true;
      expectProblems(/ERR_CONNECTION_FAILED/);
      await trade().getByRole('button', { name: '卖出' }).tap();
      await trade().getByTestId('order-button').tap();
      await confirm().waitFor();
      await settledShot(page, 'xe-li-confirm-no-reminder');
      expect(asked.length).toBe(2);
      expect(asked[1].postDataJSON().variables.filter.clientsTradeInfo[0].bsFlag).toBe('S');
      expect(await confirm().getByText(/提醒/).count()).toBe(0);
      expect(await confirm().getByTestId('order-confirm-rows').innerText()).toContain('卖出');
      await confirm().getByRole('button', { name: '取消' }).tap();
      await confirm().waitFor({ state: 'detached' });
      failReminder = false;
    },
  );

  it(
    'a stock of a market the account does not trade shows no figures and refuses the order',
    { timeout: 60_000 },
    async () => {
      await trade().getByRole('button', { name: '买入' }).tap();
      await trade().getByRole('button', { name: '清除股票' }).tap();
      await trade().getByRole('button', { name: '请输入标的名称或代码' }).tap();
      await typeText(page.getByPlaceholder('请输入标的名称或代码'), 'AAPL');
      await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /AAPL/ }).first().tap();
      await priceLoaded();
      await expect.poll(() => trade().getByTestId('figure-最大购买力').innerText()).toBe('--');
      expect(await trade().getByRole('button', { name: '资金账户' }).innerText()).toBe('暂无可以交易的账户');
      expect(await trade().getByTestId('figure-现金可买').innerText()).toBe('--');
      expect(await trade().getByTestId('figure-持仓可卖').innerText()).toBe('--');
      // every shortcut chip is off: the cash-can-buy maximum is 0
      for (const chip of await trade().getByRole('group', { name: '仓位' }).getByRole('button').all())
        expect(await chip.isDisabled()).toBe(true);
      const button = trade().getByTestId('order-button');
      expect(await button.innerText()).toBe('买入');
      expect(await button.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
        'rgba(158, 158, 158, 0.54)',
      );
      await settledShot(page, 'xe-li-us-stock');
      await button.tap();
      await toast('暂无可以交易的账户').waitFor();
      expect(await confirm().count()).toBe(0);
      expect(asked.length).toBe(2);
    },
  );
});
