// The quoted product page in Chromium at 390 x 844 against an in-process sandbox: 陈大文, whose
// cash account is fit for structured notes, opens a listed product, reads its underlyings and
// history and touches its chart. Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the structured products in the browser', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('open a listed note with its underlyings, history and chart', { timeout: 120_000 }, async () => {
    qualifyStructAccount(app.sandbox);
    const { page, consoleErrors } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).click();
    await page.getByRole('tab', { name: '票据' }).click();
    const notes = page.getByTestId('structured-market-list-0');
    await notes.getByTestId('market-note-row').first().click();

    const detail = page.getByTestId('product-detail-page');
    await detail.getByTestId('product-explainer').first().waitFor();
    await detail.getByTestId('product-underlying-row').first().waitFor();
    const chart = detail.getByTestId('product-history-chart');
    await chart.locator('svg').waitFor();
    // no markup of the server's runs or shows as an element
    expect(await detail.locator('script, a, img, [onclick]').count()).toBe(0);
    const box = (await chart.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
    await page.mouse.down();
    await detail.getByTestId('product-chart-tooltip').waitFor();
    await page.mouse.up();
    await screenshot(page, 'structured-product-detail');
    expect(consoleErrors).toEqual([]);
  });
});
