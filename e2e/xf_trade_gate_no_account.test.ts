// 王小明 has no trading account: a trading entry he reaches by taps (a stock's 交易) opens the
// trade gate, which shows the open-account page in its own place and no order form.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { WANG, agreedPage, loginBySms, openStockFromSearch } from './login_steps';
import { routeOf } from './back_steps';

describe.skipIf(!chromiumPath)('a trading entry of a user without a trading account', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the open-account page in place of the trade gate', { timeout: 120_000 }, async () => {
    const { page } = await agreedPage(app, 20_000);
    await loginBySms(page, app, undefined, WANG);
    await openStockFromSearch(page, '00700', '00700.HK');
    const detail = page.getByTestId('stock-detail-page');
    await detail.getByRole('button', { name: '交易', exact: true }).tap();
    await expect.poll(() => routeOf(page)).toBe('/trade_2fa_router');
    const gate = page.locator('section[data-route="/trade_2fa_router"]');
    const frame = gate.locator('[data-page="open-account"]');
    await frame.waitFor();
    expect(await frame.locator('[data-card]').allInnerTexts()).toEqual([
      '开通普通账户\n立即开户',
      '开通投资移民账户\n立即开户',
    ]);
    expect(await gate.locator('[data-step="trade-login"], [data-step="second-factor"]').count()).toBe(0);
    expect(await page.getByTestId('trade-page').count()).toBe(0);
    await settledShot(page, 'xf-trade-gate-open-account');
  });
});
