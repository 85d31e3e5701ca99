// A group buy joined from its in-app web page by an account that is not fit for structured
// products, in Chromium at 390 x 844 against the built app: 陈大文 taps 参与拼单 on the group's page
// and picks his margin account 80000002 (no professional-investor status); once its trade
// password is tapped, the structured-product gate's own step follows, never the order page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { tapKeypad } from './keypad';
import { signedInPage, tab, unlockTradeTab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('a group buy joined from its web page by an unfit account', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    // 80000001 may see the group buys; 80000002 stays as the demo data has it
    qualifyStructAccount(app.sandbox);
    ({ page } = await signedInPage(app));
    await unlockTradeTab(page, app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it(
    'meets the professional-investor step of the gate, not the order page',
    { timeout: 90_000 },
    async () => {
      await tab(page, '我的');
      await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
      const list = page.getByTestId('team-buy-page');
      await typeText(list.getByRole('searchbox', { name: '搜索拼单' }), '腾讯');
      await list.getByRole('button', { name: '搜索', exact: true }).tap();
      await expect.poll(() => list.getByTestId('group-buy-card').count()).toBe(1);
      await list.getByTestId('group-buy-card').tap();
      await page.frameLocator('iframe').last().getByRole('button', { name: '参与拼单' }).tap();
      await page
        .getByTestId('account-picker')
        .getByText(/80000002/)
        .tap();
      const password = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
      await password.waitFor();
      await tapKeypad(password, '135790');
      await password.getByRole('button', { name: '确定' }).tap();
      await password.waitFor({ state: 'detached' });
      // the gate opens the certification page on top of the group's page
      await page.getByRole('heading', { name: '专业投资者认证' }).waitFor();
      await page
        .frameLocator('iframe')
        .last()
        .getByRole('heading', { name: '专业投资者（PI）认证' })
        .waitFor();
      await settled(page);
      await screenshot(page, 'gaps-group-buy-gate');
      expect(await routeOf(page)).toBe('/app_web_view');
      expect(await page.getByTestId('team-buy-order-page').count()).toBe(0);
      expect(await page.getByText('当前账户暂不满足结构化产品购买要求').count()).toBe(0);
    },
  );
});
