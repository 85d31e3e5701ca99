// A manager's client exchange refused at the commit because the pool of the currency bought ran
// low after the form was loaded: the in box says what may still be bought, and 申请兑换 stays off
// until the amounts change and pass the checks again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, signInManager } from './login_steps';
import { typeText } from './touch';

const HK_MORNING = Date.parse('2026-03-10T10:30:00+08:00');

describe.skipIf(!chromiumPath)('a client exchange above the pool left', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'shows the limit in the in box and keeps 申请兑换 off until the amounts change',
    { timeout: 120_000 },
    async () => {
      await hook(app.sandbox, 'clock', { offsetMs: HK_MORNING - Date.now() });
      const { page, consoleErrors } = await app.newPage();
      await page.clock.install({ time: HK_MORNING });
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await signInManager(page, app);
      await page
        .getByRole('navigation', { name: '管理功能' })
        .getByRole('button', { name: '货币兑换' })
        .tap();
      const ex = page.getByTestId('client-exchange-page');
      await ex.getByTestId('available').waitFor();
      await ex.getByTestId('card-in').tap();
      await page.getByTestId('currency-picker').getByRole('button', { name: '人民币' }).tap();
      await expect.poll(() => ex.getByTestId('rate').innerText()).toMatch(/元$/);
      const out = ex.getByRole('textbox', { name: '兑出金额' });
      const inn = ex.getByRole('textbox', { name: '兑入金额' });
      await typeText(out, '1100');
      await expect.poll(() => inn.inputValue()).not.toBe('');
      const submit = ex.getByTestId('submit');
      await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('false');

      // the pool shrinks on the server after the form read it
      await hook(app.sandbox, 'fx', { cnhPool: '950' });
      await submit.tap();
      const dialog = page.getByRole('dialog').filter({ hasText: '请输入登录密码' });
      await typeText(dialog.getByLabel('请输入登录密码'), 'Lpoa1234');
      await dialog.getByRole('button', { name: '确定' }).tap();
      await expect.poll(() => ex.getByTestId('in-hint').innerText()).toContain('当前最多可兑入金额为950.00');
      expect(await submit.getAttribute('aria-disabled')).toBe('true');
      // a tap on the greyed button asks for no password (forced: a finger lands whatever the button shows)
      await submit.tap({ force: true });
      expect(await dialog.isVisible()).toBe(false);

      // amounts within the limit (1,000 HKD is about 917 CNH) pass the checks again
      await ex.getByRole('button', { name: '清除兑出金额' }).tap();
      await typeText(out, '1000');
      await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('false');
      expect(consoleErrors).toEqual([]);
    },
  );
});
