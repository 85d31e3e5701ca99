// The settings page's asset-view switch, account remarks and the 证券业务 page in Chromium at
// 390 x 844: 陈大文 switches asset-view verification off (the warning, then his trade password),
// names his cash account in the remark sheet, and opens 证券业务 from 更多. Screenshots go to
// test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { loginState } from '../sandbox/identity';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('asset-view switch, remarks and fund services in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const customer = () => loginState(app.sandbox).customerByUser('10001')!;

  it(
    'switches asset-view verification off, saves a remark and opens 证券业务',
    { timeout: 120_000 },
    async () => {
      const { page, consoleErrors } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app);
      const mine = page.getByTestId('mine-tab');
      await mine.getByTestId('service-grid').waitFor();
      await mine.getByRole('button', { name: '设置' }).tap();
      const settings = page.getByTestId('settings-page');
      const assetSwitch = settings.getByRole('switch', { name: '资金查看验证' });
      await expect(assetSwitch.isChecked()).resolves.toBe(true);
      await settings.getByText('验证方式').waitFor();
      await settings.getByText('(港美A股)').waitFor();
      await screenshot(page, 'settings-asset-view-on');

      // the warning, then the trade password whose token the server asks for
      await assetSwitch.tap();
      const warning = page.getByRole('dialog').filter({ hasText: '强烈建议保持查看资产密码验证功能的开启' });
      await warning.waitFor();
      await expect(assetSwitch.isChecked()).resolves.toBe(true);
      await screenshot(page, 'settings-asset-view-warning');
      await warning.getByRole('button', { name: '确认关闭' }).tap();
      const password = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
      await typeText(password.locator('input'), '135790');
      await password.getByRole('button', { name: '确定' }).tap();
      // the account asks for its second factor: the trade router signs in and sends the code
      const login = page.locator('[data-step="trade-login"]');
      await login.waitFor();
      await screenshot(page, 'settings-asset-view-router');
      await typeText(login.getByLabel('交易密码'), '135790');
      await login.getByRole('button', { name: '登 录' }).tap();
      const factor = page.locator('[data-step="second-factor"]');
      await passSecondFactor(factor, app);
      await settings.getByText('验证方式').waitFor({ state: 'detached' });
      await expect(assetSwitch.isChecked()).resolves.toBe(false);
      expect(customer().assetNeedAuthStatus).toBe(0);
      await settled(page);
      await screenshot(page, 'settings-asset-view-off');

      // a remark for the cash account
      await settings.getByRole('button', { name: '账户备注' }).tap();
      const sheet = page.getByTestId('account-picker');
      await sheet.getByText('编辑账户备注').waitFor();
      await typeText(sheet.getByLabel('80000001备注'), '港股户口');
      await settled(page);
      await screenshot(page, 'settings-remarks');
      await sheet.getByRole('button', { name: '保存' }).tap();
      await sheet.waitFor({ state: 'detached' });
      expect(customer().accounts.find((a) => a.clientId === '80000001')!.nickName).toBe('港股户口');

      // 更多 opens 证券业务 at once now that the asset view asks for nothing
      await page.getByRole('button', { name: '返回' }).last().tap();
      await settings.waitFor({ state: 'detached' });
      await tab(page, '我的');
      await mine.getByRole('button', { name: '翻页' }).tap();
      await mine.getByRole('button', { name: '更多' }).tap();
      const fund = page.getByTestId('fund-services');
      await fund.waitFor();
      await settled(page);
      await screenshot(page, 'fund-services');
      await fund.getByRole('button', { name: '取出资金' }).tap();
      await page
        .getByRole('dialog')
        .filter({ hasText: '请电话联系我们处理' })
        .getByText('服务热线')
        .waitFor();
      await settled(page);
      await screenshot(page, 'fund-services-withdraw');
      expect(consoleErrors).toEqual([]);
    },
  );
});
