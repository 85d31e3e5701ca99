// The market-data agreement in Chromium at 390 x 844: 李美玲 (10002), for whom the sandbox makes
// the prompt due, logs in and gets the agreement dialog with the broker's page; "同意" asks her to
// read to the end first, then records her agreement with the box she ticked; after a reload the
// prompt is no longer due. Screenshots go to test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook as sandboxHook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { LI, agreeToTerms, loginBySms } from './login_steps';
import { quotPromptState } from '../sandbox/market/quote_prompt';

describe.skipIf(!chromiumPath)('the market-data agreement dialog', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const hook = (name: string, body: unknown) => sandboxHook(app.sandbox, name, body);

  const promptAnswer = (page: Page) =>
    page.waitForResponse((r) => (r.request().postData() ?? '').includes('quotPackagePrompt'));

  it('appears for the customer it is due for, and is gone after agreeing', { timeout: 120_000 }, async () => {
    await hook('quot-prompt', { userId: '10002', due: true });
    const { page, consoleErrors } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app, undefined, LI);

    const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('market-data-agreement') });
    await dialog.waitFor();
    const frame = page.frameLocator('[data-testid="embedded-web-frame"]');
    await frame.getByText('市场数据订阅协议').waitFor();
    await expect.poll(() => frame.locator('#who-account').innerText()).toMatch(/^9000000\d$/);
    // the page reads the customer's name from the app's parameter block
    await expect.poll(() => frame.locator('#who-name').innerText()).not.toBe('--');
    await screenshot(page, 'market-agreement-dialog');

    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await page.getByTestId('status-toast').filter({ hasText: '请先阅读全部内容。' }).waitFor();
    await screenshot(page, 'market-agreement-read-first');
    expect(quotPromptState(app.sandbox).records).toEqual([]);

    await frame.locator('#end').scrollIntoViewIfNeeded();
    await frame.locator('body[data-read-to-end="true"]').waitFor();
    await frame.getByLabel('本人以专业用户身份使用市场数据').check();
    await screenshot(page, 'market-agreement-read');
    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await page.getByTestId('status-toast').filter({ hasText: '感谢阁下选择使用' }).waitFor();
    await dialog.waitFor({ state: 'detached' });
    await screenshot(page, 'market-agreement-thanks');
    const [record] = quotPromptState(app.sandbox).records;
    expect([record?.userId, record?.operationType, record?.professional]).toEqual(['10002', 2, '1']);

    const asked = promptAnswer(page);
    await page.reload();
    const answer = (await (await asked).json()) as { data: { quotPackagePrompt: { data: unknown } } };
    expect(answer.data.quotPackagePrompt.data).toEqual({ openTip: 0, webUrl: '' });
    await page.getByRole('navigation', { name: '主导航' }).waitFor();
    await expect(page.getByTestId('market-data-agreement').count()).resolves.toBe(0);
    expect(quotPromptState(app.sandbox).records).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });
});
