// The mine tab in Chromium at 390 x 844, as 陈大文: "证券账户" asks for the trade login first and
// then opens 证券业务, and once the account is unlocked it goes to the 交易 tab instead; the
// derivatives row opens the notice sheet, whose "开始答题" asks for the consent first and whose
// consent row flips with each tap.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, screenshot } from './harness';
import { customerSuite, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the mine tab of a customer', () => {
  let app: AppSession;
  let page: Page;
  customerSuite((a, p) => {
    app = a;
    page = p;
  });

  it('"证券账户" asks for the trade login, then opens 证券业务; unlocked, it goes to the 交易 tab', async () => {
    const mine = page.getByTestId('mine-tab');
    const route = () => page.locator('.app-root').getAttribute('data-route');
    await mine.getByRole('button', { name: '证券账户' }).tap();
    const login = page.locator('[data-step="trade-login"]');
    await login.waitFor();
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    await passSecondFactor(page.locator('[data-step="second-factor"]'), app);
    await page.getByTestId('fund-services').waitFor();
    await expect.poll(route).toBe('/securities_business_more');
    // each money movement leads with its own entry icon
    await expect
      .poll(() =>
        page
          .getByTestId('fund-services')
          .getByRole('button')
          .evaluateAll((bs) =>
            bs.map(
              (b) => `${(b as HTMLElement).innerText} ${b.querySelector('svg')?.getAttribute('data-icon')}`,
            ),
          ),
      )
      .toEqual([
        '货币兑换 currency_exchange.svg',
        '存入资金 icon_存入资金.svg',
        '取出资金 icon_取出资金.svg',
        '资金记录 exchange_rate.svg',
      ]);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByTestId('fund-services').waitFor({ state: 'detached' });
    await mine.getByRole('button', { name: '证券账户' }).tap();
    await page.locator('[data-page="assets_overview"]').waitFor();
    await expect.poll(route).toBe('/home');
    await tab(page, '我的');
  });

  it('asks for the consent before the questionnaire; the consent row flips with each tap', async () => {
    const mine = page.getByTestId('mine-tab');
    await expect.poll(() => mine.getByTestId('investor-2-status').innerText()).toBe('去完成');
    await mine.getByTestId('investor-2').tap();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('衍生产品认识评估问卷重要须知').waitFor();
    // the close mark at the right is 20 units square and white
    const close = sheet.getByRole('button', { name: '关闭' }).locator('svg');
    const mark = await close.evaluate((e) => [
      Math.round(e.getBoundingClientRect().width * 10) / 10,
      getComputedStyle(e.querySelector('path')!).stroke,
    ]);
    expect(mark).toEqual([Math.round(((20 * 390) / 375) * 10) / 10, 'rgb(255, 255, 255)']);
    await sheet.getByRole('button', { name: '开始答题' }).tap();
    await page.getByText('请阅读并同意!').first().waitFor();
    expect(await page.getByTestId('web-page').count()).toBe(0);
    const consent = sheet.getByRole('checkbox', { name: '本人已阅读并同意' });
    expect(await consent.isChecked()).toBe(false);
    await consent.tap();
    expect(await consent.isChecked()).toBe(true);
    await consent.tap();
    expect(await consent.isChecked()).toBe(false);
    await screenshot(page, 'mine-derivatives-notice');
    await consent.tap();
    await sheet.getByRole('button', { name: '开始答题' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('web-page').getByRole('heading', { name: '衍生产品认识评估问卷' }).count())
      .toBe(1);
  });
});
