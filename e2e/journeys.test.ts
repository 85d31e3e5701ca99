// The README's journeys, walked in one browser at 390 x 844 with touch, on the app as `npm start`
// serves it, on a Tuesday-to-Thursday morning in Hong Kong set on both clocks (the sandbox's
// through its clock hook, the page's through the browser clock; the phone keeps Hong Kong time):
// - a visitor taps 开户 and closes the login sheet with its close button;
// - 陈大文 logs in by user id and password, unlocks trading with the trade password and the SMS
//   second factor, is told why the order form refuses letters, 14 digits and a quantity above his
//   buying power, buys 100 shares of 00700 at a limit that fills, opens the order's modify page
//   from today's orders, exchanges 1,000 HKD to USD, and signs out;
// - 李美玲 logs in by SMS with her number pasted as "+852 6123 4567", answers the market-data
//   agreement, signs in to her sub-account 90000002 under the master and sees its overview, and
//   signs out;
// - 王小明 logs in by SMS, is offered account opening on the trade tab, and signs out.
// Screenshots go to test-artifacts/.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quotPromptState } from '../sandbox/market/quote_prompt';
import {
  type AppSession,
  chromiumPath,
  nextMidweekAt,
  openApp,
  pictureOnFailure,
  screenshot,
  settled,
} from './harness';
import {
  LI,
  type Phone,
  WANG,
  agreeToTerms,
  passSecondFactor,
  smsCode,
  solveCaptcha,
  tab,
} from './login_steps';
import { PHONE, pasteText, typeText } from './touch';

describe.skipIf(!chromiumPath)('the demo customers’ journeys', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const hook = async (name: string, body: unknown) => {
    const r = await fetch(`${app.sandbox.url}/__sandbox/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (r.status !== 200) throw new Error(`${name}: ${r.status} ${await r.text()}`);
    return (await r.json()) as Record<string, unknown>;
  };

  async function signOut(page: Page) {
    await tab(page, '我的');
    await page.getByTestId('mine-tab').getByRole('button', { name: '设置' }).tap();
    await page.getByTestId('settings-page').waitFor();
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '开户' }).waitFor();
    await tab(page, '我的');
    await page.getByRole('button', { name: /点击登录/ }).waitFor();
  }

  async function tradeLogin(page: Page, password: string, who = LI) {
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), password);
    await login.getByRole('button', { name: '登 录' }).tap();
    await passSecondFactor(page.locator('[data-step="second-factor"]'), app, who);
    await page.locator('[data-page="assets_overview"]').waitFor();
  }

  /**
   * The SMS login from the mine tab, the area always chosen (the sheet keeps the last one used);
   * `pasted`: the number as pasted from elsewhere instead of typed.
   */
  async function smsLogin(page: Page, who: Phone, pasted?: string) {
    const sheet = page.getByTestId('bottom-sheet');
    await tab(page, '我的');
    await page.getByRole('button', { name: /点击登录/ }).tap();
    await sheet.getByRole('button', { name: '选择地区' }).tap();
    await sheet.getByRole('menuitem', { name: new RegExp(`^\\+${who.areaCode}\\D`) }).tap();
    const phone = sheet.getByLabel('手机号码');
    if (pasted) await pasteText(phone, pasted);
    else await typeText(phone, who.phone);
    await expect(phone.inputValue()).resolves.toBe(who.phone);
    await sheet.getByRole('button', { name: '获取验证码' }).tap();
    await solveCaptcha(page, app);
    await sheet.getByRole('button', { name: /重新获取/ }).waitFor();
    await typeText(sheet.getByLabel('验证码'), await smsCode(app, who));
    await sheet.getByLabel('同意协议').check();
    await sheet.getByRole('button', { name: '登 录' }).tap();
    await sheet.waitFor({ state: 'detached' });
  }

  const sectionHeadings = (scope: Locator) => scope.getByTestId('section-header').allInnerTexts();

  it('visitor, 陈大文, 李美玲 and 王小明 from login to sign-out', { timeout: 240_000 }, async () => {
    const at = nextMidweekAt(2, 30); // 10:30 in Hong Kong
    await hook('clock', { offsetMs: at - Date.now() });
    await hook('quot-prompt', { userId: '10002', due: true });
    const context = await app.browser.newContext({
      ...PHONE,
      timezoneId: 'Asia/Hong_Kong',
    });
    const page = await context.newPage();
    pictureOnFailure(page);
    page.setDefaultTimeout(15_000);
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    page.on('pageerror', (e) => consoleErrors.push(e.message));
    await page.clock.install({ time: at });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    const nav = page.getByRole('navigation', { name: '主导航' });
    const sheet = page.getByTestId('bottom-sheet');

    // ---- a visitor: 开户 asks for the login; the sheet closes by its own button
    await nav.getByRole('button', { name: '开户' }).tap();
    await sheet.getByRole('heading', { name: '登录银帆证券' }).waitFor();
    await settled(page);
    await screenshot(page, 'journey-visitor-login-sheet');
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });

    // ---- 陈大文 by user id and password (the slider first)
    await tab(page, '我的');
    await page.getByRole('button', { name: /点击登录/ }).tap();
    await sheet.getByRole('tab', { name: '密码登录' }).tap();
    await typeText(sheet.getByLabel('账号'), '10001');
    await typeText(sheet.getByLabel('登录密码'), 'Demo@1234');
    await sheet.getByLabel('同意协议').check();
    await sheet.getByRole('button', { name: '登 录' }).tap();
    await solveCaptcha(page, app);
    await sheet.waitFor({ state: 'detached' });
    await page
      .getByTestId('mine-tab')
      .getByText(/银帆号：/)
      .waitFor();

    // the trade tab: trade password, then the second factor; the overview of 80000001
    await tab(page, '交易');
    await tradeLogin(page, '135790', { areaCode: '86', phone: '13800138001' });
    await settled(page);
    await screenshot(page, 'journey-chen-overview');

    // a limit buy of 100 shares of 00700, three ticks above the market: it fills
    await page
      .getByTestId('overview-positions')
      .getByTestId('position-row')
      .filter({ hasText: '00700' })
      .tap();
    const trade = page.getByTestId('trade-page');
    const button = trade.getByTestId('order-button');
    await expect.poll(() => button.innerText()).toBe('买入');
    await trade.getByLabel('订单类型').selectOption({ label: '限价单（增强）' });
    await expect.poll(() => trade.getByLabel('价格', { exact: true }).inputValue()).toMatch(/^\d+\.\d{3}$/);
    await expect.poll(() => trade.getByLabel('数量', { exact: true }).inputValue()).toBe('100');
    // the good-till calendar opens whole on the screen and leaves the order button free
    await trade.getByRole('checkbox', { name: '有效日期' }).tap();
    await trade.getByRole('button', { name: '选择有效日期' }).tap();
    const calendar = trade.getByTestId('validity-calendar');
    await calendar.waitFor();
    await settled(page);
    const [box, order] = [await calendar.boundingBox(), await button.boundingBox()];
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
    expect(box!.y + box!.height <= order!.y || box!.y >= order!.y + order!.height).toBe(true);
    await screenshot(page, 'journey-chen-calendar');
    // a tap beside it closes it
    await page.touchscreen.tap(195, 60);
    await calendar.waitFor({ state: 'detached' });
    await trade.getByRole('checkbox', { name: '有效日期' }).tap();

    // inputs say what they refused and keep what they held: letters, a ninth digit, a quantity
    // the buying power shown cannot pay
    const price = trade.getByLabel('价格', { exact: true });
    const quantity = trade.getByLabel('数量', { exact: true });
    const priceBefore = await price.inputValue();
    await price.pressSequentially('a');
    await page.getByTestId('status-toast').filter({ hasText: '价格只能输入数字和小数点' }).waitFor();
    await expect(price.inputValue()).resolves.toBe(priceBefore);
    await typeText(quantity, '12345678901234');
    await page.getByTestId('status-toast').filter({ hasText: '数量最多输入8位' }).waitFor();
    await expect(quantity.inputValue()).resolves.toBe('12345678');
    await typeText(quantity, '99999900');
    await button.tap();
    await page
      .getByTestId('status-toast')
      .filter({ hasText: /^购买力不足，最多可买[\d,]+股$/ })
      .waitFor();
    await expect(page.getByRole('dialog').filter({ hasText: '订单确认' }).count()).resolves.toBe(0);
    await typeText(quantity, '100');
    for (let i = 0; i < 3; i++) await trade.getByRole('button', { name: '价格加' }).tap();
    // the position's name starts where its code does
    const held = trade.getByTestId('trade-positions').getByRole('button', { name: /00700/ });
    const [name, code] = await Promise.all([
      held.getByText('腾讯控股').boundingBox(),
      held.getByText('00700', { exact: true }).boundingBox(),
    ]);
    expect(Math.abs(name!.x - code!.x)).toBeLessThan(30);
    await settled(page);
    await screenshot(page, 'journey-chen-trade');
    await button.tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
    await confirm.getByRole('button', { name: '确认' }).tap();
    await confirm.waitFor({ state: 'detached' });
    const orders = trade.getByTestId('today-orders');
    const row = orders.getByTestId('today-order-row').first();
    await expect
      .poll(() => row.getByTestId('order-status').innerText(), { timeout: 20_000 })
      .toBe('全部成交');
    await screenshot(page, 'journey-chen-filled');

    // a second order below the market waits; its modify page shows the trade page's book
    for (let i = 0; i < 8; i++) await trade.getByRole('button', { name: '价格减' }).tap();
    await button.tap();
    await confirm.getByRole('button', { name: '确认' }).tap();
    await confirm.waitFor({ state: 'detached' });
    await expect.poll(() => orders.getByTestId('today-order-row').count()).toBe(2);
    const waiting = orders.getByTestId('today-order-row').filter({ hasNotText: '全部成交' }).first();
    await waiting.tap();
    await orders.getByRole('button', { name: /改单/ }).first().tap();
    const modify = page.getByTestId('modify-order-page');
    await modify.getByTestId('trade-book').waitFor();
    await expect(modify.getByRole('button', { name: /^卖4 / }).count()).resolves.toBe(1);
    await settled(page);
    await screenshot(page, 'journey-chen-modify');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await modify.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).last().tap();
    await trade.waitFor({ state: 'detached' });

    // 1,000 HKD to USD from the trade home's grid
    await page.getByTestId('overview-open-trade-home').tap();
    await page.getByTestId('grid-货币兑换').tap();
    const agreement = page.getByRole('dialog').filter({ hasText: '本人知悉及确认' });
    const exchange = page.getByTestId('currency-exchange-page');
    await Promise.race([agreement.waitFor(), exchange.waitFor()]);
    if (await agreement.count()) {
      await settled(page);
      await screenshot(page, 'journey-chen-exchange-notes');
      await agreement.getByRole('button', { name: '确认' }).tap();
    }
    await exchange.waitFor();
    const out = exchange.getByLabel('兑出金额', { exact: true });
    await expect.poll(() => exchange.getByTestId('available').innerText()).toMatch(/港元$/);
    await typeText(out, '1000');
    await expect.poll(() => exchange.getByLabel('兑入金额', { exact: true }).inputValue()).not.toBe('');
    await settled(page);
    await screenshot(page, 'journey-chen-exchange');
    await exchange.getByRole('button', { name: '申请兑换' }).tap();
    await page.getByText('提交成功').waitFor();
    // the records page opens on its own after a success; back from it, the exchange page and
    // the trade home to the tabs
    const records = page.getByTestId('web-page');
    await records.and(page.locator('[data-back-ready="true"]')).waitFor();
    await records.getByRole('button', { name: '返回' }).tap();
    await records.waitFor({ state: 'detached' });
    await exchange.getByRole('button', { name: '返回' }).tap();
    await exchange.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.locator('[data-page="trade_home"]').waitFor({ state: 'detached' });
    await signOut(page);

    // ---- 李美玲 by SMS, her number pasted with its country code
    await smsLogin(page, LI, '+852 6123 4567');

    // the market-data agreement, read to the end
    const prompt = page.getByRole('dialog').filter({ has: page.getByTestId('market-data-agreement') });
    const frame = page.frameLocator('[data-testid="embedded-web-frame"]');
    await frame.getByText('市场数据订阅协议').waitFor();
    await frame.locator('#end').scrollIntoViewIfNeeded();
    await frame.locator('body[data-read-to-end="true"]').waitFor();
    await prompt.getByRole('button', { name: '同意', exact: true }).tap();
    await prompt.waitFor({ state: 'detached' });
    expect(quotPromptState(app.sandbox).records.map((r) => r.userId)).toEqual(['10002']);

    // the sub-account signs in under the master: its overview has no empty heading
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await login.getByText('现金主账户(90000001)').tap();
    await sheet
      .getByText(/90000002/)
      .first()
      .tap();
    await sheet.waitFor({ state: 'detached' });
    await login.getByText(/90000002/).waitFor();
    await tradeLogin(page, '246810');
    await page.getByText('现金子账户(90000002)').waitFor();
    const cards = page.getByTestId('overview-cards');
    await cards.getByTestId('section-header').first().waitFor();
    expect(await sectionHeadings(cards)).not.toContain('其他');
    await settled(page);
    await screenshot(page, 'journey-li-sub-account');
    await signOut(page);

    // ---- 王小明 by SMS: no trading account, the trade tab offers account opening
    await smsLogin(page, WANG);
    await tab(page, '开户');
    await page.locator('[data-page="open-account"]').waitFor();
    await settled(page);
    await screenshot(page, 'journey-wang-open-account');
    await signOut(page);

    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
