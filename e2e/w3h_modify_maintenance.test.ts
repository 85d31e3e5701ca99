// The change page of a pending order while the broker's trading is under maintenance, on a phone:
// the service's notice under the app bar, which its close control takes away.
import Big from 'big.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Order, bookOf } from '../sandbox/trading/book';
import { trading } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTabBySms } from './login_steps';

describe.skipIf(!chromiumPath)('a change page under trade maintenance', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    // If openApp fails in beforeAll, app is still undefined here, so the optional call keeps the
    // teardown from adding a second error.
    await app?.close();
  });

  it('shows the maintenance notice until it is closed', { timeout: 120_000 }, async () => {
    // Taken from the sandbox's own clock, since the order has to turn up under 今日订单.
    const now = app.sandbox.state.now();
    // 1000 shares in lots of 100 is ten lots, with no fills and nothing withdrawn, so the whole
    // amount is still open.
    const order: Order = {
      orderTxnReference: 'pending',
      orderNo: 'pending',
      entrustNo: 0,
      clientId: '80000001',
      market: 'HK',
      stockCode: '00700',
      stockName: '腾讯控股',
      buy: true,
      type: 'LO',
      amount: new Big(1000),
      price: new Big(12),
      holdPrice: new Big(12),
      lot: new Big(100),
      status: '2',
      fills: [],
      placedAt: now,
      updatedAt: now,
      extendedTrading: null,
      expiry: null,
      auction: null,
      pending: null,
      withdrawn: new Big(0),
      voidReason: null,
      showTips: 0,
    };
    // Put straight into the sandbox's book before the page signs in, so no order has to be placed
    // through the screens.
    bookOf(app.sandbox, '80000001').orders.push(order);
    const { page, consoleErrors } = await signedInPage(app);
    await unlockTradeTabBySms(page, app);
    await page
      .locator('[data-page="assets_overview"]')
      .getByTestId('overview-positions')
      .getByTestId('position-row')
      .filter({ hasText: '00700' })
      .tap();
    await page
      .getByTestId('trade-page')
      .getByText(/今日订单/)
      .tap();
    // Matches the reference given to the order above.
    const row = page.locator('[data-testid="today-order-row"][data-order-ref="pending"]');
    await row.locator('[aria-expanded]').tap();

    // trading goes under maintenance while the order waits
    await trading(app.sandbox, { maintenance: true });
    // The flag is set on the sandbox, not the page, so the finally block lifts it even when an
    // expectation fails.
    try {
      await row.getByRole('button', { name: '改单' }).tap();
      const modify = page.getByTestId('modify-order-page');
      const notice = modify.getByTestId('modify-maintenance');
      await notice.waitFor();
      expect(await notice.innerText()).toBe('系统维护中');
      await notice.getByRole('button', { name: '关闭' }).tap();
      await notice.waitFor({ state: 'detached' });
      // Closing takes away the notice alone: the page's input fields remain. count() does not
      // wait, so they must already be there.
      expect(await modify.getByRole('textbox').count()).toBeGreaterThan(0);
    } finally {
      await trading(app.sandbox, { maintenance: false });
    }
    expect(consoleErrors).toEqual([]);
  });
});
