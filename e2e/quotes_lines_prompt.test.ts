// The market-data agreement refused, on a phone: 李美玲 (10002), for whom the sandbox makes the
// prompt due, logs in and turns the dialog down, once by "不同意" and once by the system back
// action. Either way the dialog closes, the sandbox records a refusal (operation type 1) and the
// prompt stays due, so the next start asks again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook as sandboxHook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, screenshot, systemBack } from './harness';
import { LI, agreeToTerms, loginBySms } from './login_steps';
import { quotPromptState } from '../sandbox/market/quote_prompt';

describe.skipIf(!chromiumPath)('the market-data agreement turned down', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const hook = (name: string, body: unknown) => sandboxHook(app.sandbox, name, body);

  const agreementDialog = (page: Page) =>
    page.getByRole('dialog').filter({ has: page.getByTestId('market-data-agreement') });

  it.each<[string, (page: Page) => Promise<void>]>([
    ['"不同意"', (page) => agreementDialog(page).getByRole('button', { name: '不同意', exact: true }).tap()],
    ['the back action', (page) => systemBack(page)],
  ])(
    'refused by %s: closed, recorded as a refusal, asked again on the next start',
    { timeout: 120_000 },
    async (how, refuse) => {
      await hook('reset', {});
      await hook('quot-prompt', { userId: '10002', due: true });
      const { page, consoleErrors } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app, undefined, LI);

      const dialog = agreementDialog(page);
      await dialog.waitFor();
      await page.frameLocator('[data-testid="embedded-web-frame"]').getByText('市场数据订阅协议').waitFor();
      await refuse(page);
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => quotPromptState(app.sandbox).records.length).toBe(1);
      const [record] = quotPromptState(app.sandbox).records;
      expect([record.userId, record.operationType]).toEqual(['10002', 1]);
      await screenshot(page, `market-agreement-refused-${how === '"不同意"' ? 'button' : 'back'}`);

      await page.reload();
      await agreementDialog(page).waitFor();
      expect(consoleErrors).toEqual([]);
      await page.close();
    },
  );
});
