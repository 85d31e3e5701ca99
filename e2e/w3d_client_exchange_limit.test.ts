// A manager's exchange for 80000001 whose commit the server refuses with code 9 and the client's
// remaining limit: the form names the limit, greys its submit and shows no toast.
import { afterAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, signInManager } from './login_steps';
import { typeText } from './touch';
import { rewriteAnswers } from './w3d_answers';

const HK_MORNING = Date.parse('2026-03-10T10:30:00+08:00');

describe.skipIf(!chromiumPath)('a client exchange over the remaining limit', () => {
  let app: AppSession | undefined;
  afterAll(async () => {
    await app?.close();
  });

  it(
    'names the limit the server gives and greys the submit, without a toast',
    { timeout: 120_000 },
    async () => {
      app = await openApp();
      // the exchange takes orders on a weekday morning in Hong Kong: both clocks are put there
      await hook(app.sandbox, 'clock', { offsetMs: HK_MORNING - Date.now() });
      const { page } = await app.newPage();
      page.setDefaultTimeout(20_000);
      await page.clock.install({ time: HK_MORNING });
      await rewriteAnswers(
        page,
        (a) => a.query.includes('foreignExchangeApplicationCommit('),
        (body) => (body.data.foreignExchangeApplicationCommit = { code: 9, message: '20000', result: null }),
      );
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await signInManager(page, app);
      await page
        .getByRole('navigation', { name: '管理功能' })
        .getByRole('button', { name: '货币兑换' })
        .tap();
      const ex = page.getByTestId('client-exchange-page');
      await ex.getByTestId('exchange-client').tap();
      await page
        .getByTestId('client-picker')
        .getByRole('button', { name: /\(80000001\)$/ })
        .tap();
      await expect.poll(() => ex.getByTestId('available').innerText()).toBe('500,000.00 港元');
      await typeText(ex.getByRole('textbox', { name: '兑出金额' }), '1000');
      await page.getByText('验证码已发送').waitFor({ state: 'detached' });
      await ex.getByTestId('submit').tap();
      const dialog = page.getByRole('dialog').filter({ hasText: '请输入登录密码' });
      await typeText(dialog.getByLabel('请输入登录密码'), 'Lpoa1234');
      await dialog.getByRole('button', { name: '确定' }).tap();
      await ex.getByText('当前最多可兑入金额为20000').waitFor();
      expect(await ex.getByTestId('submit').getAttribute('aria-disabled')).toBe('true');
      expect(await page.getByRole('status').count()).toBe(0);
      // the limit is kept: 全部兑换 takes it as the amount to receive
      await ex.getByText('全部兑换').tap();
      await expect.poll(() => ex.getByRole('textbox', { name: '兑入金额' }).inputValue()).toBe('20,000');
    },
  );
});
