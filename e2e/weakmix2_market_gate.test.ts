// The market page's structured lists for an account below the risk level they need: the customer
// is told why in a dialog and the page goes back to the tab he came from.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the market page gate for a low risk level', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('票据 says the level is too low, and 知道啦 leaves 美股 chosen', { timeout: 60_000 }, async () => {
    qualifyStructAccount(app.sandbox);
    // flatMap and find hand on the account object itself, not a copy, so the level set next lands
    // in what loginState returned. It is set before the sign-in, so the page loads with it in
    // place. An unknown clientId would throw at that assignment.
    const account = loginState(app.sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((a) => a.clientId === '80000001')!;
    account.riskAssessLevel = 3;
    const { page, consoleErrors } = await signedInPage(app);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByRole('tab', { name: '美股' }).tap();
    // The US list has to be up before 票据 is tapped, because 美股 is the tab the refusal must return
    // to.
    await page.getByTestId('market-home-US').waitFor();
    await page.getByRole('tab', { name: '票据' }).tap();

    const dialog = page.getByRole('dialog').filter({ hasText: '你目前风险偏好不能查看该类产品' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '知道啦' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // The selection may settle a moment after the dialog is gone, so it is polled; once 美股 reads
    // selected, one plain read of 票据 is enough.
    await expect
      .poll(() => page.getByRole('tab', { name: '美股' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await page.getByRole('tab', { name: '票据' }).getAttribute('aria-selected')).toBe('false');
    expect(consoleErrors).toEqual([]);
  });
});
