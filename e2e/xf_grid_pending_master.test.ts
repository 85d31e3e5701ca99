// 李美玲's investment-immigration master account with a delegation applied for: the trade home's
// 交易 says the pending delegation first (a pending account is not a delegated one) and opens nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { trading } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { LI, agreedPage, loginBySms, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';
import { routeOf } from './back_steps';

describe.skipIf(!chromiumPath)('the trade home grid of a pending master account', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('answers 交易 with the pending delegation’s warning only', { timeout: 120_000 }, async () => {
    // Set before the login, so the account is already pending when the app first reads it.
    await trading(app.sandbox, { clientId: '90000001', hostingStatus: 2 });
    const { page } = await agreedPage(app, 20_000);
    await loginBySms(page, app, undefined, LI);
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), '246810');
    await login.getByRole('button', { name: '登 录' }).tap();
    const factor = page.locator('[data-step="second-factor"]');
    const overview = page.locator('[data-page="assets_overview"]');
    // The trade login may lead to the second factor or straight to the overview. Waiting for
    // whichever shows first matters because isVisible answers at once, without waiting for the
    // step to appear.
    await Promise.race([factor.waitFor(), overview.waitFor()]);
    if (await factor.isVisible()) await passSecondFactor(factor, app, LI);
    await overview.getByTestId('overview-open-trade-home').tap();
    const home = page.locator('section[data-route="/trade_home"]');
    await home.getByTestId('grid-交易').tap();
    const toasts = page.getByRole('status');
    // The expected toast is awaited first: count() does not wait, so a count of zero for the other
    // warnings means something only once 交易 has given its answer.
    await toasts.filter({ hasText: '申请委托中的账户，暂不支持交易' }).waitFor();
    await settledShot(page, 'xf-grid-pending-master');
    expect(await toasts.filter({ hasText: /当前账号已委托给LPOA|投资移民总账户/ }).count()).toBe(0);
    // The route is still the trade home's, so the tap put no other page on top of it.
    expect(await routeOf(page)).toBe('/trade_home');
  });
});
