// The lapse of the trade login while 00700's trade page is up, reached from the trade tab's
// positions, with the broker's answers rewritten on the wire to give each trade session 90
// seconds, and the phone's clock run past it. With asset-view verification on, the app says so and
// its button leaves the trade page; once 陈大文 has switched it off in 设置 (which signs him in to
// trading), the session ends without a word and the order button asks to unlock again. Chromium
// as a phone at 390 x 844, on the phone's own clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, marketHook, openApp, screenshot } from './harness';
import { passSecondFactor, signIn, tab, unlockTradeTabBySms } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the trade login lapsing with asset-view verification off', () => {
  let app: AppSession;
  /** The broker's clock ahead of the real time, a minute more for each sign-in by SMS. */
  let offsetMs = 0;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each([
    // on first: switching it off is kept by the broker
    { verification: 'on', lapse: 'says so, and its button leaves the trade page for the trade tab' },
    { verification: 'off', lapse: 'ends without a word: the order button asks to unlock again' },
  ] as const)(
    'asset-view verification $verification: the trade session $lapse',
    { timeout: 120_000 },
    async ({ verification }) => {
      // the broker sends one login code a minute to a phone
      offsetMs += 70_000;
      await marketHook(app.sandbox, 'clock', { offsetMs });
      const { page, consoleErrors } = await app.newPage();
      page.setDefaultTimeout(15_000);
      // the broker's trade sessions of this phone last 90 seconds from their start or extension
      await page.route('**/api/v1/gql/**', async (route) => {
        const op = /(loginClient|extendTradeSession)\(/.exec(route.request().postData() ?? '');
        if (!op) return route.fallback();
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Record<string, { data?: { expireTime?: unknown } }> };
        const data = body.data?.[op[1]]?.data;
        if (data?.expireTime) data.expireTime = Date.now() + offsetMs + 90_000;
        await route.fulfill({ response: answer, json: body });
      });
      await page.clock.install({ time: Date.now() + offsetMs });
      await signIn(page, app.sandbox.url, app);
      if (verification === 'off') {
        // switching it off asks for the trade login, which starts a trade session
        const mine = page.getByTestId('mine-tab');
        await mine.getByTestId('service-grid').waitFor();
        await mine.getByRole('button', { name: '设置' }).tap();
        const settings = page.getByTestId('settings-page');
        const assetSwitch = settings.getByRole('switch', { name: '资金查看验证' });
        await assetSwitch.tap();
        await page
          .getByRole('dialog')
          .filter({ hasText: '强烈建议保持查看资产密码验证功能的开启' })
          .getByRole('button', { name: '确认关闭' })
          .tap();
        const password = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
        await typeText(password.locator('input'), '135790');
        await password.getByRole('button', { name: '确定' }).tap();
        const login = page.locator('[data-step="trade-login"]');
        await typeText(login.getByLabel('交易密码'), '135790');
        await login.getByRole('button', { name: '登 录' }).tap();
        await passSecondFactor(page.locator('[data-step="second-factor"]'), app);
        await expect.poll(() => assetSwitch.isChecked()).toBe(false);
        await page.getByRole('button', { name: '返回' }).last().tap();
        await settings.waitFor({ state: 'detached' });
        await tab(page, '交易');
      } else {
        await unlockTradeTabBySms(page, app);
      }
      await page
        .locator('[data-page="assets_overview"]')
        .getByTestId('position-row')
        .filter({ hasText: '00700' })
        .tap();
      const trade = page.locator('section[data-route="/trade_detail"]');
      const button = trade.getByTestId('order-button');
      await expect.poll(() => button.innerText()).toBe('买入');

      // past the session's end, within the time a signed request may be off the broker's clock
      await page.clock.fastForward('03:00');
      const notice = page.getByRole('dialog').filter({ hasText: '交易登录超时，请重新登录交易账号' });
      if (verification === 'off') {
        await expect.poll(() => button.innerText()).toBe('解锁交易');
        // the lapse is handled in one step: a dialog would stand by now
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
        expect(await page.getByRole('dialog').count()).toBe(0);
        await screenshot(page, 'xc-trade-session-lapsed-quietly');
      } else {
        await notice.waitFor();
        await screenshot(page, 'xc-trade-session-lapsed-notice');
        await notice.getByRole('button', { name: '我知道了' }).tap();
        await trade.waitFor({ state: 'detached' });
        // the trade tab, its session gone, asks for the trade login again
        await page.locator('[data-step="trade-login"]').waitFor();
      }
      expect(consoleErrors).toEqual([]);
      await page.context().close();
    },
  );
});
