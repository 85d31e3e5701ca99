// Accounts with a delegation in Chromium at 390 x 844: the sandbox marks 陈大文's accounts as
// delegated for display or as applied for, before the customer signs in; the overview's header
// and the trade page's account sheet tag them, and only the applied-for account is refused there.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

async function setHosting(app: AppSession, clientId: string, hostingStatus: number): Promise<void> {
  const res = await fetch(`${app.sandbox.url}/__sandbox/trading`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ clientId, hostingStatus }),
  });
  if (!res.ok) throw new Error(`trading hook: ${res.status}`);
}

describe.skipIf(!chromiumPath)('delegated accounts in the account lists', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app?.close();
  });

  it.each([
    // state of 80000001 and of 80000002, the header's tag, the sheet's tags, which rows may be picked
    { states: [3, 3], header: '已委托给LPOA', tags: ['已委托', '已委托'], pickable: [true, true] },
    { states: [0, 2], header: null, tags: [null, '申请委托中'], pickable: [true, false] },
  ])(
    'hosting states $states: the trade page opens and its sheet tags $tags',
    { timeout: 120_000 },
    async ({ states, header, tags, pickable }) => {
      await setHosting(app, '80000001', states[0]);
      await setHosting(app, '80000002', states[1]);
      const { page } = await signedInPage(app);
      await unlockTradeTab(page, app);
      const bar = page.getByTestId('overview-header').getByTestId('account-header');
      await bar.getByTestId('account-label').waitFor();
      expect(await bar.innerText()).toMatch(header ? new RegExp(header) : /^(?!.*委托)/s);

      // delegated for display only: trading is not refused
      const overview = page.locator('[data-page="assets_overview"]');
      await overview.getByTestId('quick-actions').getByRole('button', { name: '交易' }).tap();
      const trade = page.getByTestId('trade-page');
      await trade.getByRole('button', { name: '资金账户' }).tap();
      const rows = page.getByTestId('account-picker').getByRole('option');
      await expect.poll(() => rows.count()).toBe(2);
      const seen = await rows.evaluateAll((els) =>
        els.map((el) => ({
          tag: /申请委托中|已委托/.exec((el as HTMLElement).innerText)?.[0] ?? null,
          pickable: !(el as HTMLButtonElement).disabled,
        })),
      );
      expect(seen).toEqual(tags.map((tag, i) => ({ tag, pickable: pickable[i] })));
    },
  );

  it('refuses to trade on an account whose delegation is applied for', { timeout: 120_000 }, async () => {
    await setHosting(app, '80000001', 2);
    const { page } = await signedInPage(app);
    await unlockTradeTab(page, app);
    const bar = page.getByTestId('overview-header').getByTestId('account-header');
    await expect.poll(() => bar.innerText()).toMatch(/申请委托中/);
    const overview = page.locator('[data-page="assets_overview"]');
    await overview.getByTestId('quick-actions').getByRole('button', { name: '交易' }).tap();
    await page.getByTestId('status-toast').filter({ hasText: '申请委托中的账户，暂不支持交易' }).waitFor();
    expect(await page.getByTestId('trade-page').count()).toBe(0);
  });
});
