// An FCN quote ordered after the trade session ran out, by an account the broker has meanwhile
// handed to a manager: the trade gate asks for the trade login, learns of the delegation with the
// account list (read again when the link comes back), and closes with "当前账号已委托给LPOA"
// instead of opening the order page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { trading } from '../sandbox/trading.testing';
import { routeOf } from './back_steps';
import { type AppSession, backOnline, chromiumPath, expectProblems, openApp, settledShot } from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab, unlockTradeTabBySms } from './login_steps';
import { typeText } from './touch';

/** 行情 › 市场 › 票据 › 询价 › 历史询价 › today's FCN, its first issuer's price chosen. */
async function chooseTodaysFcnQuote(page: Page): Promise<void> {
  await tab(page, '行情');
  await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
  await page.getByRole('tab', { name: '票据' }).tap();
  await page.getByTestId('market-inquire').first().tap();
  await page.getByRole('button', { name: '历史询价' }).tap();
  const history = page.getByTestId('history-list');
  await history.getByTestId('history-row').filter({ hasText: '09988.HKFCN' }).first().tap();
  const fcn = page.getByTestId('fcn-result');
  await fcn.waitFor();
  await fcn.getByTestId('issuer-reply').filter({ hasText: '%' }).first().tap();
}

describe.skipIf(!chromiumPath)('ordering a note through the trade gate for a delegated account', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    qualifyStructAccount(app.sandbox);
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'closes the gate with the delegation warning and opens no order page',
    { timeout: 150_000 },
    async () => {
      const { page } = await app.newPage();
      page.setDefaultTimeout(20_000);
      // the phone's clock runs on, and is moved past the trade session's end below
      await page.clock.install();
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app);
      await unlockTradeTabBySms(page, app);
      await chooseTodaysFcnQuote(page);
      const detailRoute = await routeOf(page);

      // the 30 minutes kept online run out on the phone
      const ahead = 31 * 60_000;
      // a request signed between the two clocks' jumps is refused as out of time
      expectProblems(page, /status of 401/, /HTTP 401 POST/);
      await page.clock.fastForward(ahead);
      // the broker's clock goes along, or the phone's signed requests would read as out of time
      await fetch(`${app.sandbox.url}/__sandbox/clock`, {
        headers: { 'content-type': 'application/json' },
        method: 'POST',
        body: JSON.stringify({ offsetMs: ahead }),
      });
      const timeout = page.getByRole('dialog').filter({ hasText: '交易登录超时，请重新登录交易账号' });
      await timeout.getByRole('button', { name: '我知道了' }).tap();
      await timeout.waitFor({ state: 'detached' });

      // the broker hands the account to a manager; the phone does not know yet
      await trading(app.sandbox, { clientId: '80000001', hostingStatus: 1 });
      try {
        await page.getByRole('button', { name: '下单' }).tap();
        await expect.poll(() => routeOf(page)).toBe('/trade_2fa_router');
        const gate = page.locator('section[data-route="/trade_2fa_router"]');
        const login = gate.locator('[data-step="trade-login"]');
        await login.waitFor();

        // the link drops and comes back: the account list is read again, with the delegation
        expectProblems(page, /net::ERR_INTERNET_DISCONNECTED/);
        await page.context().setOffline(true);
        const reread = page.waitForResponse((r) => /query UserData\b/.test(r.request().postData() ?? ''));
        await backOnline(page);
        await reread;

        await typeText(login.getByLabel('交易密码'), '135790');
        await login.getByRole('button', { name: '登 录' }).tap();
        await passSecondFactor(gate.locator('[data-step="second-factor"]'), app);
        await page.getByTestId('status-toast').filter({ hasText: '当前账号已委托给LPOA' }).waitFor();
        await expect.poll(() => routeOf(page)).toBe(detailRoute);
        await settledShot(page, 'xf-trade-gate-delegated-order');
        expect(await page.locator('section[data-route="/struct_place_order_page"]').count()).toBe(0);
      } finally {
        await trading(app.sandbox, { clientId: '80000001', hostingStatus: 0 });
      }
    },
  );
});
