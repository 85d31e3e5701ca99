// The trade page of 00700 in Chromium at 390 x 844 during the US summer hour from 08:00 to 09:00
// Beijing time, while the books change over: 陈大文 unlocks trading, opens the stock from his
// position row and taps the greyed order button; it says why nothing is sent.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { agreeToTerms, loginBySms, unlockTradeTab } from './login_steps';

// a Wednesday in July: New York keeps summer time
const SUMMER_8_30 = Date.parse('2027-07-07T08:30:00+08:00');

describe.skipIf(!chromiumPath)('the order form in the summer changeover hour', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    // both clocks run on from the same instant: the sandbox's and the page's
    await hook(app.sandbox, 'clock', { offsetMs: SUMMER_8_30 - Date.now() });
    ({ page } = await app.newPage());
    page.setDefaultTimeout(20_000);
    await page.clock.install({ time: SUMMER_8_30 });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('refuses the order with the hour’s reason before any other check', async () => {
    await unlockTradeTab(page, app);
    await page
      .getByTestId('overview-positions')
      .getByTestId('position-row')
      .filter({ hasText: '00700' })
      .tap();
    const trade = page.getByTestId('trade-page');
    await trade.waitFor();
    const button = trade.getByTestId('order-button');
    expect(await button.innerText()).toBe('买入');
    expect(await button.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(42, 49, 72)');
    await button.tap();
    await page.getByTestId('status-toast').filter({ hasText: '夏令时8am-9am时段美股暂不支持下单' }).waitFor();
    await settledShot(page, 'order-window-closed');
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
