// Pushed notices by their audience, on a phone at 390 x 844: the manager home's bar, closed, comes
// back with a notice pushed for its place whatever the notice's audience; a customer on her
// immigration sub-account (not PI-certified) sees the notice for accounts without PI and not the
// one for PI accounts.
import { afterAll, beforeAll, describe, it, expect } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import {
  LI,
  agreeToTerms,
  agreedPage,
  loginBySms,
  passSecondFactor,
  signInManager,
  tab,
} from './login_steps';
import { typeText } from './touch';

/** A public notice push carrying one entry for the customer app. */
const notice = (id: string, title: string, clientLocations: number[], userType: number) => ({
  topic: 'push/public/transMsg',
  payload: JSON.stringify({
    msgGroup: 8,
    msgContent: JSON.stringify({
      id,
      title,
      content: `${title}内容`,
      status: 2,
      clientList: [{ clientType: 2, clientLocations, userType }],
    }),
  }),
});

describe.skipIf(!chromiumPath)('pushed notices by audience', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'the manager home’s bar comes back with a push for its place, for any audience',
    { timeout: 120_000 },
    async () => {
      const { page } = await agreedPage(app, 20_000);
      await signInManager(page, app);
      const bar = page.getByTestId('notice-bar');
      await bar.getByText('客户管理功能更新').first().waitFor();
      await bar.getByRole('button', { name: '关闭公告' }).tap();
      await bar.waitFor({ state: 'detached' });
      // meant for nobody: the place's flag rises all the same, and the bar shows the manager's notices
      await hook(app.sandbox, 'publish', { messages: [notice('m-400', '无人之公告', [400], 9)] });
      await bar.getByText('客户管理功能更新').first().waitFor();
      await screenshot(page, 'xg-manager-notice-back');
    },
  );

  it(
    'an immigration sub-account without PI gets the notice for accounts without PI only',
    { timeout: 120_000 },
    async () => {
      const { page } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app, undefined, LI);
      await tab(page, '交易');
      const login = page.locator('[data-step="trade-login"]');
      await typeText(login.getByLabel('交易密码'), '246810');
      await login.getByRole('button', { name: '登 录' }).tap();
      const factor = page.locator('[data-step="second-factor"]');
      const overview = page.locator('[data-page="assets_overview"]');
      await Promise.race([factor.waitFor(), overview.waitFor()]);
      if (await factor.isVisible()) await passSecondFactor(factor, app, LI);
      await overview.getByTestId('overview-open-positions').tap();
      const positions = page.locator('[data-page="account_positions"]');
      await positions.getByTestId('account-header').first().tap();
      await page.getByTestId('account-picker').getByText('90000002').tap();
      await expect
        .poll(() => positions.getByTestId('account-header').first().innerText())
        .toContain('90000002');
      await hook(app.sandbox, 'publish', {
        messages: [notice('p-5', 'PI客户公告', [201], 5), notice('p-4', '非PI客户公告', [201], 4)],
      });
      const bar = positions.getByTestId('notice-bar');
      await bar
        .getByText(/^非PI客户公告/)
        .first()
        .waitFor();
      // one batch, delivered in order: the PI notice was read before the one shown
      expect(await bar.getByText(/^PI客户公告/).count()).toBe(0);
      await screenshot(page, 'xg-sub-account-notice');
    },
  );
});
