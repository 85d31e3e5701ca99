// The positions page of an immigration master in Chromium at 390 x 844: 李美玲 (90000001, one
// sub-account) sees "拆分子账户" in the bar, and a tap opens the split sheet for her master; she
// splits off a new sub-account at 90/10 and finds it in the account picker.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { LI, agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the split link of the positions page', () => {
  let app: AppSession;
  /** The page the first test leaves on the split sheet, for the second. */
  let opened: { page: Page; consoleErrors: string[] } | null = null;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the link to a master and opens the split sheet', { timeout: 120_000 }, async () => {
    const { page, consoleErrors } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app, undefined, LI);

    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await login.waitFor();
    await typeText(login.getByLabel('交易密码'), '246810');
    await login.getByRole('button', { name: '登 录' }).tap();
    const factor = page.locator('[data-step="second-factor"]');
    const overview = page.locator('[data-page="assets_overview"]');
    await Promise.race([factor.waitFor(), overview.waitFor()]);
    if (await factor.isVisible()) {
      await passSecondFactor(factor, app, LI);
    }
    await overview.waitFor();
    // the master holds cash only: no market card, the positions block's link opens the page
    await overview.getByTestId('overview-open-positions').tap();
    const positions = page.locator('[data-page="account_positions"]');
    await positions.waitFor();
    const link = page.getByTestId('split-sub-account');
    await link.waitFor();
    await settled(page);
    await screenshot(page, 'account-positions-split');
    await link.tap();
    const split = page.getByTestId('bottom-sheet').filter({ hasText: '拆分子账户' });
    await split.waitFor();
    await settled(page);
    await screenshot(page, 'account-positions-split-sheet');
    expect(consoleErrors).toEqual([]);
    opened = { page, consoleErrors };
  });

  it('splits off a sub-account at 90/10 and finds it in the picker', { timeout: 60_000 }, async () => {
    const { page, consoleErrors } = opened!;
    const split = page.getByTestId('bottom-sheet').filter({ hasText: '拆分子账户' });
    const fresh = split.locator('[data-line="1"]');
    await fresh.getByRole('button', { name: '增加比例' }).tap();
    expect(await split.locator('[data-line="90000002"] [data-ratio]').innerText()).toBe('90%');
    expect(await fresh.locator('[data-ratio]').innerText()).toBe('10%');
    await split.getByRole('button', { name: '确定' }).tap();
    const confirm = page.getByTestId('bottom-sheet').filter({ hasText: '请确认以下信息' });
    await confirm.waitFor();
    await settled(page);
    await screenshot(page, 'account-positions-split-confirm');
    await confirm.getByRole('button', { name: '提交' }).tap();
    // the split unlocks the master it acts on
    const password = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
    await typeText(password.locator('input'), '246810');
    await password.getByRole('button', { name: '确定' }).tap();
    // the second factor's page shows with the sheets out of its way, and they come back after it
    // the pushed unlock page, above the trade tab's own step
    const factor = page.locator('[data-step="second-factor"]').last();
    await factor.waitFor();
    expect(await split.count()).toBe(0);
    await settled(page);
    await screenshot(page, 'account-positions-split-second-factor');
    // past the sandbox's 60 s pause between two codes to the same phone
    await fetch(`${app.sandbox.url}/__sandbox/clock`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({ offsetMs: 61_000 }),
    });
    await passSecondFactor(factor, app, LI);
    await page.getByText('提交成功').waitFor();
    await expect.poll(() => page.getByTestId('bottom-sheet').count()).toBe(0);

    // the user data came again after the split: the new account is in the picker
    await page.locator('[data-page="account_positions"]').getByTestId('account-header').first().tap();
    const picker = page.getByTestId('account-picker');
    await picker.waitFor();
    const ids = (await picker.innerText()).match(/\b9\d{7}\b/g) ?? [];
    expect(ids).toEqual(expect.arrayContaining(['90000001', '90000002']));
    expect(ids.filter((id) => !['90000001', '90000002'].includes(id))).toHaveLength(1);
    await settled(page);
    await screenshot(page, 'account-positions-split-picker');
    expect(consoleErrors).toEqual([]);
  });
});
