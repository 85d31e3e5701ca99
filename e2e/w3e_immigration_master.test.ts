// 李美玲's investment-immigration master account on the trade tab: its structured-note card (from a
// breakdown holding notes) warns that the master account cannot use it and opens nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { LI, agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';
import { routeOf } from './back_steps';

describe.skipIf(!chromiumPath)('the immigration master account’s overview', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  // If the app fails to start, app is undefined here whatever its type says, hence the optional
  // call.
  afterAll(async () => {
    await app?.close();
  });

  it('warns on the structured-note card and stays on the overview', { timeout: 120_000 }, async () => {
    const { page } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app, undefined, LI);
    // the master's breakdown carries a note holding, so its note card shows
    await page.route(
      (url) => url.pathname.startsWith('/api/v1/gql'),
      async (r) => {
        // Other queries go on untouched; the breakdown is fetched for real and only extended.
        if (!/FundAssetAllInfoNew2/.test(r.request().postData() ?? '')) return r.fallback();
        const res = await r.fetch();
        const body = await res.json();
        // The figures agree with each other: 10,000 USD stands for 78,000 HKD, a rate of 7.8, and
        // the category's totals equal those of its single child. The existing categories keep
        // their own shares, so the total goes above 100%.
        body.data.FundAssetAllInfoNew2.data.childs.push({
          type: 'SPS',
          assetHkd: '78000.00',
          assetHkdRate: '0.1',
          assetHkdDispaly: '78,000.00',
          assetHkdRateDispaly: '10.00%',
          childs: [
            {
              exchangeType: '',
              moneyType: 'USD',
              assetHkd: '78000.00',
              assetHkdRate: '0.1',
              asset: '10000.00',
              assetHkdDispaly: '78,000.00',
              assetHkdRateDispaly: '10.00%',
              assetDispaly: '10,000.00',
            },
          ],
        });
        await r.fulfill({ response: res, json: body });
      },
    );
    // The trade tab is opened only after the route is in place, so the breakdown asked for from
    // here on carries the note.
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), '246810');
    await login.getByRole('button', { name: '登 录' }).tap();
    const factor = page.locator('[data-step="second-factor"]');
    const overview = page.locator('[data-page="assets_overview"]');
    // The second factor may or may not be asked for, so whichever step shows first ends the wait.
    // isVisible doesn't wait by itself and would answer too early without this race.
    await Promise.race([factor.waitFor(), overview.waitFor()]);
    if (await factor.isVisible()) await passSecondFactor(factor, app, LI);
    const card = overview.getByTestId('asset-category-131');
    // Taken before the tap, and compared only after the warning has shown, when the tap has been
    // handled.
    const before = await routeOf(page);
    await card.tap();
    await page.getByRole('status').filter({ hasText: '投资移民总账户，不支持此功能' }).waitFor();
    await settledShot(page, 'w3e-immigration-master-notes-card');
    expect(await routeOf(page)).toBe(before);
    // Looks for the page's own element as well, which would catch it being shown without a change
    // of route.
    expect(await page.getByTestId('struct-account-page').count()).toBe(0);
  });
});
