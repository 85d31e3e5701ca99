// The mine tab's investment-immigration row in Chromium at 390 x 844, for a visitor: after its
// title the row invites to open such an account, underlined in the accent gold of the link.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { agreedPage, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the investment-immigration row of the mine tab', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('shows its open link in gold, underlined in the same gold', async () => {
    await tab(page, '我的');
    const link = page.getByTestId('mine-tab').getByText('开通投资移民账户', { exact: true });
    await link.waitFor();
    const look = await link.evaluate((el) => {
      const css = getComputedStyle(el);
      return [css.color, css.textDecorationLine, css.textDecorationColor];
    });
    expect(look).toEqual(['rgb(167, 154, 40)', 'underline', 'rgb(167, 154, 40)']);
    await settledShot(page, 'mine-immigration-link');
  });
});
