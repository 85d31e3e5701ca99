// A note order's cancel the broker turns down, on the trade records of the note account: the
// toast gives the broker's reason, or "撤单失败" when it gives none, and the records stay as they
// were. Chromium at 390 x 844.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { orderDeskState } from '../sandbox/structured/order_desk_state';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

describe.skipIf(!chromiumPath)('a refused note cancel', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('says why, or that it failed, and leaves the records as they were', { timeout: 120_000 }, async () => {
    qualifyStructAccount(app.sandbox);
    // the records' history of every status, a waiting order among them
    orderDeskState(app.sandbox).seed(app.sandbox.state.now());
    const { page, consoleErrors } = await signedInPage(app);
    await unlockTradeTab(page, app);
    await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
    await page.getByTestId('struct-account-page').getByRole('button', { name: '交易记录' }).tap();
    const records = page.getByTestId('trade-records-page');
    await records.getByTestId('records-card').first().waitFor();

    let reason: { err: string; desc: string } | null = null;
    await page.route('**/api/v1/gql/', (route) =>
      (route.request().postData() ?? '').includes('customerStructRemoveOrder(')
        ? route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ data: { customerStructRemoveOrder: { ok: false, data: null, reason } } }),
          })
        : route.fallback(),
    );
    const cards = () => records.getByTestId('records-card').allInnerTexts();
    const shown = await cards();
    for (const [refusal, said] of [
      [{ err: 'E1', desc: '订单已受理，无法撤单' }, '订单已受理，无法撤单'],
      [null, '撤单失败'],
    ] as const) {
      reason = refusal;
      await records.getByText('撤单', { exact: true }).first().tap();
      const confirm = page.getByRole('dialog').filter({ hasText: '撤单确认' });
      await confirm.getByRole('button', { name: '确认' }).tap();
      const toast = page.getByTestId('status-toast').filter({ hasText: said });
      await toast.waitFor();
      expect(await cards()).toEqual(shown);
      await toast.waitFor({ state: 'detached' });
    }
    await screenshot(page, 'weakmix-note-cancel-refused');
    expect(consoleErrors).toEqual([]);
  });
});
