// A phone whose browser storage refuses every write: the terms are agreed and the app goes on
// for this visit without a word of the failed writes; opened again, it asks for the terms again,
// since nothing was kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, tab } from './login_steps';

describe.skipIf(!chromiumPath)('a phone whose storage is full', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('goes on without a word and asks for the terms again next time', { timeout: 60_000 }, async () => {
    const { page, consoleErrors } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '自选' }).tap();
    await page.getByTestId('notice-bar').waitFor();
    expect(await page.getByRole('status').count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.reload();
    await page.getByRole('dialog').filter({ hasText: '使用条款和声明' }).waitFor();
    expect(consoleErrors).toEqual([]);
    await page.close();
  });
});
