// The trade page's positions tab of an account that holds nothing, in Chromium at 390 x 844,
// reached by taps from the trade tab: the empty state the positions lists share.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { trading } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTabBySms } from './login_steps';

const unit = 390 / 375;

describe.skipIf(!chromiumPath)('the trade page of an account without positions', () => {
  let app: AppSession;
  let page: Page;

  // The holdings are emptied before sign-in, so no earlier position can have been loaded by the
  // page.
  beforeAll(async () => {
    app = await openApp();
    await trading(app.sandbox, { clientId: '80000001', positions: [] });
    ({ page } = await signedInPage(app));
    await unlockTradeTabBySms(page, app);
    await page
      .locator('[data-page="assets_overview"]')
      .getByTestId('quick-actions')
      .getByRole('button', { name: '交易' })
      .tap();
    await page.getByTestId('trade-page').waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('shows the empty positions picture and 暂无持仓记录 in a 200-unit box', async () => {
    const lists = page.getByTestId('trade-page');
    // The exact match is needed because the empty state's own text also contains these two
    // characters.
    await lists.getByText('持仓', { exact: true }).tap();
    const empty = lists.getByTestId('empty-state');
    await empty.getByText('暂无持仓记录', { exact: true }).waitFor();
    // All measurements are taken in one call inside the browser, so they describe the same moment
    // of layout.
    const look = await empty.evaluate((e) => {
      const img = e.querySelector('img, svg')!.getBoundingClientRect();
      // Matches a div whose whole text is the message, which passes over any container that holds
      // further text.
      const text = [...e.querySelectorAll('div')].find((d) => d.textContent === '暂无持仓记录')!;
      return {
        height: e.getBoundingClientRect().height,
        background: getComputedStyle(e).backgroundColor,
        picture: [img.width, img.height],
        textSize: getComputedStyle(text).fontSize,
      };
    });
    // Sizes are compared in whole design units: a 208 px box divided by 1.04 is 200, and a 14.56px
    // font is 14.
    expect(Math.round(look.height / unit)).toBe(200);
    expect(look.background).toBe('rgb(26, 31, 48)');
    expect(look.picture.map((v) => Math.round(v / unit))).toEqual([103, 83]);
    expect(Math.round(parseFloat(look.textSize) / unit)).toBe(14);
  });
});
