// The sub-account sheets in Chromium at 390 x 844: the master holding 90000002 at 100 % steps a
// new sub-account up to 10 % (taken from the existing one), confirms and submits.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';

describe.skipIf(!chromiumPath)('sub-account sheets', () => {
  let session: TestPageSession;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    session = await openTestPage('e2e/pages/sub_accounts.html');
    page = await session.newPage();
    page.setDefaultTimeout(15_000);
    // Attached before goto, so exceptions thrown while the page loads are caught too; the list
    // must still be empty at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(session.url);
    await page.waitForFunction(() => 'subAccounts' in window);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('splits 90/10, confirms and submits for the master', async () => {
    // Kept unawaited until after the submit, so the taps below can drive the sheets while start()
    // is still running.
    const done = page.evaluate(() => window.subAccounts.start());
    const sheet = page.getByTestId('bottom-sheet').filter({ hasText: '拆分子账户' });
    await sheet.waitFor();
    const fresh = sheet.locator('[data-line="1"]');
    // The new line starts at 0%, so 确定 is refused with the toast below and the sheet stays open
    // for the stepper.
    await sheet.getByRole('button', { name: '确定' }).tap();
    await page.getByText('所有子账户的分配资金比例均需大于0%。').waitFor();
    // One step moves ten points between the lines: 100 - 10 = 90% for 90000002 and 0 + 10 = 10%
    // for the new one, so the sum stays at 100%.
    await fresh.getByRole('button', { name: '增加比例' }).tap();
    expect(await sheet.locator('[data-line="90000002"] [data-ratio]').innerText()).toBe('90%');
    expect(await fresh.locator('[data-ratio]').innerText()).toBe('10%');
    // the steppers are drawn marks, not characters
    const steppers = sheet.getByRole('button', { name: /比例|子账户$/ });
    // Guards the loop, which would pass without checking a thing if no button matched.
    expect(await steppers.count()).toBeGreaterThan(0);
    for (const b of await steppers.all()) {
      expect(await b.innerText()).toBe('');
      expect(await b.locator('svg').count()).toBe(1);
    }
    // Waits for the running animations to finish, so the picture shows the sheet at rest.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await screenshot(page, 'sub-accounts-split');

    await sheet.getByRole('button', { name: '确定' }).tap();
    const confirm = page.getByTestId('bottom-sheet').filter({ hasText: '请确认以下信息' });
    await confirm.waitFor();
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await screenshot(page, 'sub-accounts-confirm');
    await confirm.getByRole('button', { name: '提交' }).tap();
    await page.getByText('提交成功').waitFor();
    await done;
    await expect.poll(() => page.getByTestId('bottom-sheet').count()).toBe(0);
    expect(await page.evaluate(() => window.subAccounts.unlocked)).toEqual(['90000001']);
    // The whole list is compared, so a second request would fail the test. The ratios go as
    // bracketed strings without a percent sign, [10] for the new account and [90] for the one that
    // had 100%.
    expect(await page.evaluate(() => window.subAccounts.sent)).toEqual([
      {
        param: {
          paterTradeAccount: '90000001',
          subAccountNum: 1,
          subAccountRatio: '[10]',
          subAccounts: [{ tradeAccount: '90000002', subAccountRatio: '[90]' }],
        },
      },
    ]);
    expect(errors).toEqual([]);
  });
});
