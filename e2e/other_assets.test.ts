// The other holdings page in Chromium at 390 x 844, opened by its route in the whole app against
// an in-process sandbox once 陈大文's margin account is ready; its eye masks the net asset.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the other holdings page in the browser', () => {
  let app: TestPageSession;
  beforeAll(async () => {
    app = await openTestPage('e2e/pages/trade_app.html');
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'shows the holdings outside stocks with their net asset, masked by the eye',
    { timeout: 120_000 },
    async () => {
      const page = await app.newPage();
      page.setDefaultTimeout(20_000);
      await page.goto(app.url);
      await agreeToTerms(page);
      await loginBySms(page, app);
      await tab(page, '交易');
      const login = page.locator('[data-step="trade-login"]');
      await login.waitFor();
      await login.getByLabel('交易密码').fill('135790');
      await login.getByRole('button', { name: '登 录' }).click();
      const factor = page.locator('[data-step="second-factor"]');
      await passSecondFactor(factor, app);
      await page.locator('[data-page="assets_overview"]').waitFor();

      await page.evaluate(() => window.openRoute('/other_assets'));
      const other = page.locator('[data-page="other_assets"]');
      await other.waitFor();
      const eye = other.getByTestId('eye-toggle');
      await eye.waitFor();
      await settled(page);
      await screenshot(page, 'other-assets');
      await eye.click();
      await expect.poll(() => other.innerText()).toContain('******');
      await screenshot(page, 'other-assets-masked');
    },
  );
});
