// The note account's currency chooser in Chromium at 390 x 844 against an in-process sandbox:
// 陈大文 unlocks 80000001 and opens the account from the overview's note card; a tap on the
// currency under 持仓净值 opens the chooser in a bubble with corners of 8 and no margin of its own,
// so the bubble is the chooser's 110 × 91 box. Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

describe.skipIf(!chromiumPath)("the note account's currency chooser", () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
    await hook(app.sandbox, 'struct-desk', { qualify: '80000001' });
    await hook(app.sandbox, 'struct-account', { book: '80000001' });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens in a bubble of radius 8 that holds the chooser without a margin', async () => {
    const { page, consoleErrors } = await signedInPage(app);
    await unlockTradeTab(page, app);
    await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
    const account = page.getByTestId('struct-account-page');
    await expect.poll(() => account.getByTestId('struct-account-selector').innerText()).toMatch(/80000001/);
    await account.getByTestId('currency-button').tap();
    const chooser = page.getByTestId('currency-chooser');
    await chooser.waitFor();
    const unit = 390 / 375;
    const seen = await chooser.evaluate((el) => {
      const bubble = el.closest('[role="tooltip"]')!;
      const b = bubble.getBoundingClientRect();
      const c = el.getBoundingClientRect();
      return {
        radius: Number.parseFloat(getComputedStyle(bubble).borderTopLeftRadius),
        background: getComputedStyle(bubble).backgroundColor,
        margin: [c.left - b.left, b.right - c.right, c.top - b.top, b.bottom - c.bottom],
      };
    });
    expect(seen.radius).toBeCloseTo(8 * unit, 1);
    expect(seen.background).toBe('rgb(42, 49, 72)');
    for (const m of seen.margin) expect(m).toBeCloseTo(0, 0);
    await screenshot(page, 'note-account-currency-chooser');
    await chooser.getByRole('button', { name: '港元' }).tap();
    await chooser.waitFor({ state: 'detached' });
    expect(consoleErrors).toEqual([]);
  });
});
