// The trade gate opened with no page to go on to: a customer whose account list came back empty
// taps a stock's 询价 and finds the open-account page; once the list is read again with his
// accounts, the same gate asks for the trade login and then shows the assets overview in its place.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeOf } from './back_steps';
import { type AppSession, backOnline, chromiumPath, expectProblems, openApp, settledShot } from './harness';
import { agreedPage, loginBySms, openStockFromSearch, passSecondFactor } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the trade gate with no page to go on to', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the assets overview once the account is signed in', { timeout: 120_000 }, async () => {
    const { page } = await agreedPage(app, 20_000);
    let listWithheld = true;
    await page.route(
      (url) => url.pathname.startsWith('/api/v1/gql'),
      async (r) => {
        if (!listWithheld || !/query UserData\b/.test(r.request().postData() ?? '')) return r.fallback();
        const res = await r.fetch();
        const body = (await res.json()) as { data: { userData: { data: { clientList: unknown[] } } } };
        body.data.userData.data.clientList = [];
        await r.fulfill({ response: res, json: body });
      },
    );
    await loginBySms(page, app);
    await openStockFromSearch(page, '00700', '00700.HK');
    await page.getByTestId('stock-action-bar').getByRole('button', { name: '询价', exact: true }).tap();
    await expect.poll(() => routeOf(page)).toBe('/trade_2fa_router');
    const gate = page.locator('section[data-route="/trade_2fa_router"]');
    await gate.locator('[data-page="open-account"]').waitFor();

    // the link drops and comes back: the account list is read again, this time in full
    listWithheld = false;
    expectProblems(page, /net::ERR_INTERNET_DISCONNECTED/);
    await page.context().setOffline(true);
    const reread = page.waitForResponse((r) => /query UserData\b/.test(r.request().postData() ?? ''));
    await backOnline(page);
    await reread;

    const login = gate.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    await passSecondFactor(gate.locator('[data-step="second-factor"]'), app);
    const overview = gate.locator('[data-page="assets_overview"]');
    await overview.waitFor();
    await expect.poll(() => overview.getByTestId('overview-net-asset').first().innerText()).toMatch(/\d/);
    // the gate stays, the overview under its title bar with the way back
    expect(await routeOf(page)).toBe('/trade_2fa_router');
    expect(await gate.getByRole('button', { name: '返回' }).count()).toBe(1);
    await settledShot(page, 'xf-trade-gate-ready-overview');
  });
});
