// A manager's exchange for a client in Chromium at 390 x 844, both clocks on a weekday morning in
// Hong Kong: lpoa01 opens 货币兑换 from the manager home, picks 80000001 in the client sheet,
// exchanges 1,000 HKD to USD behind a wrong and then the right login password, comes back from
// the records page and sees the lower balance, booked on the client's book. Screenshots go to
// test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookSnapshot } from '../sandbox/trading';
import { type AppSession, chromiumPath, openApp, pastTapGuard, screenshot, settled } from './harness';
import { agreeToTerms, smsCode, tab } from './login_steps';
import { typeText } from './touch';

const HK_MORNING = Date.parse('2026-03-10T10:30:00+08:00');
const route = (page: Page) => page.locator('.app-root').getAttribute('data-route');

describe.skipIf(!chromiumPath)('client exchange', () => {
  let app: AppSession;
  let page: Page;

  const hook = async (name: string, body: unknown) => {
    const r = await fetch(`${app.sandbox.url}/__sandbox/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return r.json();
  };

  beforeAll(async () => {
    app = await openApp();
    // both clocks run on from the same instant: the sandbox's (signatures too) and the page's
    await hook('clock', { offsetMs: HK_MORNING - Date.now() });
    ({ page } = await app.newPage());
    page.setDefaultTimeout(20_000);
    await page.clock.install({ time: HK_MORNING });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('exchanges 1,000 HKD to USD for 80000001 behind the password and sees the lower balance', async () => {
    await tab(page, '我的');
    await page.getByRole('button', { name: 'LPOA / IPI' }).tap();
    await typeText(page.getByLabel('请输入账号'), 'lpoa01');
    await typeText(page.getByLabel('请输入登录密码'), 'Lpoa1234');
    await page.getByRole('button', { name: '登 录' }).tap();
    const sms = page.getByRole('dialog').filter({ hasText: '双重认证' });
    await sms.getByRole('button', { name: '获取验证码' }).tap();
    await sms.getByText(/\d+s/).waitFor();
    await typeText(sms.getByLabel('请输入验证码'), await smsCode(app));
    await sms.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => route(page)).toBe('/lpoa_home');

    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '货币兑换' }).tap();
    await expect.poll(() => route(page)).toBe('/lpoa_client_exchange');
    const ex = page.getByTestId('client-exchange-page');
    const available = ex.getByTestId('available');
    await expect.poll(() => available.innerText()).toMatch(/港元$/);

    // the sheet lists the bound clients; 80000001 is chosen and its balance is shown
    await ex.getByTestId('exchange-client').tap();
    const sheet = page.getByTestId('client-picker');
    await sheet.getByText('切换账户').waitFor();
    await settled(page);
    await screenshot(page, 'client-exchange-sheet');
    await sheet.getByRole('button', { name: /\(80000001\)$/ }).tap();
    await expect.poll(() => ex.getByTestId('exchange-client').innerText()).toMatch(/客户账户：.*80000001$/);
    await expect.poll(() => available.innerText()).toBe('500,000.00 港元');
    expect(await ex.getByTestId('rate').innerText()).toBe('1 港元=1/7.8美元');

    const out = ex.getByRole('textbox', { name: '兑出金额' });
    const inn = ex.getByRole('textbox', { name: '兑入金额' });
    await typeText(out, '1000');
    await expect.poll(() => inn.inputValue()).toBe('128.20');
    await screenshot(page, 'client-exchange-typed');

    await ex.getByTestId('submit').tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '请输入登录密码' });
    const field = dialog.getByLabel('请输入登录密码');
    await typeText(field, 'wrong pass');
    // whitespace is never taken
    expect(await field.inputValue()).toBe('wrongpass');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => dialog.getByRole('alert').innerText()).toBe('密码错误');
    await screenshot(page, 'client-exchange-wrong-password');
    // the amounts stay as they were, written to the cent once the field lost focus
    expect(await out.inputValue()).toBe('1,000.00');

    // confirms closer than half a second send one check
    await pastTapGuard(page, 500);
    await typeText(field, 'Lpoa1234');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.getByText('提交成功').waitFor();
    await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
    await settled(page);
    await screenshot(page, 'client-exchange-records');
    await page.getByRole('button', { name: /返回/ }).first().tap();
    await expect.poll(() => route(page)).toBe('/lpoa_client_exchange');
    await expect.poll(() => available.innerText()).toBe('499,000.00 港元');
    expect(await out.inputValue()).toBe('');
    expect(bookSnapshot(app.sandbox, '80000001').cash).toMatchObject({ HKD: '499000', USD: '120128.2' });
    await settled(page);
    await screenshot(page, 'client-exchange-after');

    // the in card's sheet: the pair's own currency lit; a pick re-reads the pair's rate
    await ex.getByTestId('card-in').tap();
    const currencies = page.getByTestId('currency-picker');
    await currencies.getByText('选择货币').waitFor();
    await settled(page);
    await screenshot(page, 'client-exchange-currency-sheet');
    await currencies.getByRole('button', { name: '人民币' }).tap();
    await expect.poll(() => ex.getByTestId('rate').innerText()).not.toBe('1 港元=1/7.8美元');
  }, 120_000);
});
