// A related note's product page hands its underlyings to the quote form with their names, in
// Chromium at 390 x 844 against an in-process sandbox: 陈大文 opens 00700's 票据 tab by taps, a note
// of it, 询价 and 设置更多; the form's picker shows each chosen stock by name.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { qualifyStructAccount } from '../sandbox/structured';
import { QUALIFIED_ACCOUNT } from '../sandbox/structured/fixtures';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, loginBySms, unlockTradeTab } from './login_steps';
import { openFirstNoteOf00700 } from './note_desk_steps';

describe.skipIf(!chromiumPath)('the product page to the quote form', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    '设置更多 brings the note’s underlyings to the form with their names',
    { timeout: 120_000 },
    async () => {
      // fit for notes, the disclosure not yet accepted: the plain stock page opens, and its 票据
      // tab asks for the disclosure first
      qualifyStructAccount(app.sandbox);
      loginState(app.sandbox)
        .customers.flatMap((c) => c.accounts)
        .find((a) => a.clientId === QUALIFIED_ACCOUNT)!.isConfirmStructured = false;
      const { page } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app);
      // the notes ask for a live trade session
      await unlockTradeTab(page, app);
      await openFirstNoteOf00700(page);
      const detail = page.getByTestId('product-detail-page');
      const rows = detail.getByTestId('product-underlying-row');
      await rows.first().waitFor();
      // the names the page shows once its quotes came
      await expect.poll(() => rows.first().innerText()).toContain('腾讯控股');
      const count = await rows.count();

      await detail.getByRole('button', { name: '询价' }).tap();
      await page.getByTestId('quick-inquiry-sheet').getByRole('button', { name: '设置更多' }).tap();
      await page.getByTestId('underlying-chips').waitFor();
      await page.getByTestId('open-picker').tap();
      const chips = page.getByTestId('picker-chip');
      await expect.poll(() => chips.count()).toBe(count);
      const names = await chips.allInnerTexts();
      expect(names).toContain('腾讯控股');
      expect(names).not.toContain('--');
    },
  );
});
