// The two amount masks on a phone: 陈大文 unlocks the trade tab, masks the assets overview with its
// eye, then opens the structured-note account from the overview's note card: its holdings still
// show their amounts. Masked there too and back on the overview, the overview stays masked; the
// overview's eye brought back leaves the note account masked.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, screenshot, systemBack } from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';

async function unlock(app: AppSession, page: Page) {
  await tab(page, '交易');
  const overview = page.locator('[data-page="assets_overview"]');
  const login = page.locator('[data-step="trade-login"]');
  await Promise.race([login.waitFor(), overview.waitFor()]);
  if (!(await login.isVisible())) return;
  await typeText(login.getByLabel('交易密码'), '135790');
  await login.getByRole('button', { name: '登 录' }).tap();
  const factor = page.locator('[data-step="second-factor"]');
  await Promise.race([factor.waitFor(), overview.waitFor()]);
  if (!(await factor.isVisible())) return;
  await passSecondFactor(factor, app);
}

describe.skipIf(!chromiumPath)('the amount masks of two screens', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('masking one screen leaves the other as it was', { timeout: 120_000 }, async () => {
    await hook(app.sandbox, 'struct-desk', { qualify: '80000001' });
    const { page, consoleErrors } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await unlock(app, page);

    const overview = page.locator('[data-page="assets_overview"]');
    const figure = overview.getByTestId('overview-net-asset');
    await expect.poll(() => figure.innerText()).toMatch(/\d/);
    await overview.getByTestId('net-asset-card').getByTestId('eye-toggle').tap();
    await expect.poll(() => figure.innerText()).toBe('******');

    // the note account keeps its own choice: shown
    await overview.getByTestId('asset-category-131').tap();
    const account = page.getByTestId('struct-account-page');
    await account.waitFor();
    const netValue = account.getByTestId('net-value');
    await expect.poll(() => netValue.innerText()).toMatch(/^[\d,]+\.\d{2}$/);
    await screenshot(page, 'amount-masks-notes-shown');
    await account.getByTestId('holdings-header').getByTestId('eye-toggle').tap();
    await expect.poll(() => netValue.innerText()).toBe('******');

    // back on the overview: still masked; shown again there, the note account stays masked
    await systemBack(page);
    await account.waitFor({ state: 'detached' });
    await expect.poll(() => figure.innerText()).toBe('******');
    await overview.getByTestId('net-asset-card').getByTestId('eye-toggle').tap();
    await expect.poll(() => figure.innerText()).toMatch(/\d/);
    await overview.getByTestId('asset-category-131').tap();
    await account.waitFor();
    await expect.poll(() => netValue.innerText()).toBe('******');
    expect(consoleErrors).toEqual([]);
    await page.close();
  });
});
