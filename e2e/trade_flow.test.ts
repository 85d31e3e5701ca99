// The trade page in Chromium at 390 x 844, in the whole app against an in-process sandbox: log in,
// unlock with the trade password and the second factor, buy 100 shares of 00700 at a limit, see
// the order in today's orders, see it fill by push and the position grow; then change and cancel a
// second order from today's orders, and switch to the margin account through its trade login; and
// reach the page from the stock page's trade button. Screenshots of the page, the confirm dialog,
// the order-type help and the good-till calendar go to test-artifacts/.
import type { Locator, Page } from 'playwright-core';
import { hook } from '../sandbox/trading.testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type TestPageSession,
  chromiumPath,
  backOnline,
  expectProblems,
  openTestPage,
  screenshot,
  nextMidweekAt,
} from './harness';
import { passSecondFactor, signIn, tab, unlockTradeTabBySms } from './login_steps';
import { doubleTap, tapAt, typeText } from './touch';

describe.skipIf(!chromiumPath)('the trade page in the browser', () => {
  let app: TestPageSession;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/trade_app.html');
  });
  afterAll(async () => {
    await app?.close();
  });
  // each test's page goes with it: one left open keeps its clock and its link, and would meet
  // the next test's broker reset
  const opened: Page[] = [];
  const newPage = async () => {
    const page = await app.newPage();
    opened.push(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    return { page, errors };
  };
  afterEach(async ({ task }) => {
    // a failed test's page stays for the harness's picture of it; the browser closes it at the end
    const pages = opened.splice(0);
    if (task.result?.state !== 'fail') for (const page of pages) await page.close();
  });

  async function unlock(page: Page) {
    const password = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
    await password.waitFor();
    await typeText(password.locator('input'), '135790');
    await password.getByRole('button', { name: '确定' }).tap();
    await secondFactor(page);
  }

  /** The trade tab's own login: the trade password, the second factor, then the overview. */
  async function tradeLoginFromTab(page: Page) {
    await unlockTradeTabBySms(page, app);
    await page.locator('[data-page="assets_overview"]').waitFor();
  }

  /** The overview's row of a held stock. */
  const heldRow = (page: Page, code: string) =>
    page.getByTestId('overview-positions').getByTestId('position-row').filter({ hasText: code });

  async function secondFactor(page: Page) {
    const factor = page.locator('[data-step="second-factor"]');
    await passSecondFactor(factor, app);
  }

  const toast = (page: Page, text: string) =>
    page.getByTestId('status-toast').filter({ hasText: text }).first();
  const caretAtEnd = (field: Locator) =>
    field.evaluate((e) => (e as HTMLInputElement).selectionStart === (e as HTMLInputElement).value.length);

  /**
   * The price and quantity of an order form (00700, one lot of 100) typed key by key: what each
   * field takes and what it refuses with its reason, the caret after the last key, the amount,
   * and the steppers going on from what was typed. The form is left with `price` and 100 shares.
   */
  async function typeIntoOrderForm(form: Locator, amountId: string, price: string) {
    const page = form.page();
    const priceField = form.getByLabel('价格', { exact: true });
    const quantityField = form.getByLabel('数量', { exact: true });
    const amount = form.getByTestId(amountId);
    await typeText(quantityField, '100');
    for (const [keys, shown, refusal] of [
      ['389.6', '389.6', null],
      ['12.3456', '12.345', '价格最多保留3位小数'],
      ['12345678901', '1234567890', '价格最多输入10位'],
      ['3.8.', '3.8', '价格只能输入数字和小数点'],
      ['7a', '7', '价格只能输入数字和小数点'],
    ] as const) {
      await typeText(priceField, keys);
      await expect.poll(() => priceField.inputValue()).toBe(shown);
      expect(await caretAtEnd(priceField)).toBe(true);
      if (refusal) await toast(page, refusal).waitFor();
    }
    // editing done: the price is written with the market's 3 decimals, 0 when left empty
    for (const [keys, done] of [
      ['389.6', '389.600'],
      ['', '0.000'],
    ] as const) {
      await typeText(priceField, keys);
      await quantityField.tap();
      await expect.poll(() => priceField.inputValue()).toBe(done);
    }
    await typeText(priceField, '389.6');
    await expect.poll(() => amount.innerText()).toMatch(/^38,960\.00/);
    // a refused key in the middle of the text leaves the caret where it was
    await priceField.press('ArrowLeft');
    await priceField.press('ArrowLeft');
    await priceField.press('.');
    await expect.poll(() => priceField.inputValue()).toBe('389.6');
    expect(await priceField.evaluate((e) => (e as HTMLInputElement).selectionStart)).toBe(3);
    await priceField.press('0');
    await expect.poll(() => priceField.inputValue()).toBe('3890.6');
    // the steppers go on from the typed price (0.20 a tick between 200 and 500; a price off the
    // tick grid moves to it)
    for (const [typed, button, stepped] of [
      ['389.6', '价格加', '389.800'],
      ['389.5', '价格加', '389.600'],
      ['389.5', '价格减', '389.400'],
    ] as const) {
      await typeText(priceField, typed);
      await form.getByRole('button', { name: button }).tap();
      await expect.poll(() => priceField.inputValue()).toBe(stepped);
    }
    // quantities: whole numbers without a leading 0, at most 8 digits, stepped by the lot
    for (const [keys, shown, refusal] of [
      ['123456789', '12345678', '数量最多输入8位'],
      ['0', '', '数量须大于0'],
      ['1.', '1', '数量只能输入整数'],
    ] as const) {
      await typeText(quantityField, keys);
      await expect.poll(() => quantityField.inputValue()).toBe(shown);
      expect(await caretAtEnd(quantityField)).toBe(true);
      await toast(page, refusal).waitFor();
    }
    for (const [typed, button, stepped] of [
      ['', '数量加', '100'],
      ['150', '数量加', '200'],
      ['150', '数量减', '100'],
      ['100', '数量减', '0'],
    ] as const) {
      await typeText(quantityField, typed);
      await form.getByRole('button', { name: button }).tap();
      await expect.poll(() => quantityField.inputValue()).toBe(stepped);
    }
    await typeText(quantityField, '100');
    await typeText(priceField, price);
    await expect.poll(() => priceField.inputValue()).toBe(price);
  }

  it(
    'buys 100 shares of 00700 at a limit, sees it in today’s orders, filled by push',
    { timeout: 120_000 },
    async () => {
      // 10:45 in Hong Kong, mid-session, on the sandbox's clock and the browser's alike (today's
      // orders are asked for by the device's date); the broker matches only when told
      const offsetMs = nextMidweekAt(2, 45) - Date.now();
      await hook(app.sandbox, 'clock', { offsetMs });
      await hook(app.sandbox, 'trading', { autoMatch: false });
      const { page, errors } = await newPage();
      await page.clock.install({ time: Date.now() + offsetMs });
      await signIn(page, app.url, app);
      await tradeLoginFromTab(page);
      await heldRow(page, '00700').tap();
      const trade = page.getByTestId('trade-page');
      await trade.waitFor();
      const button = trade.getByTestId('order-button');

      // unlocked at the trade tab: the form starts at the latest price and one lot
      await expect.poll(() => button.innerText()).toBe('买入');
      // the type list follows the device clock (auction types first around the auctions): pick one
      await trade.getByLabel('订单类型').selectOption({ label: '限价单（增强）' });
      await expect.poll(() => trade.getByLabel('价格', { exact: true }).inputValue()).toMatch(/^\d+\.\d{3}$/);
      await expect.poll(() => trade.getByLabel('数量', { exact: true }).inputValue()).toBe('100');
      await expect.poll(() => trade.getByTestId('figure-持仓可卖').innerText()).toBe('400');
      const latest = await trade.getByLabel('价格', { exact: true }).inputValue();
      await typeIntoOrderForm(trade, 'order-amount', latest);
      await trade.getByRole('tab', { name: /持仓/ }).waitFor();
      const heldBefore = await trade
        .getByTestId('trade-positions')
        .getByRole('button', { name: /00700/ })
        .innerText();
      expect(heldBefore).toContain('400');
      // three ticks above the last price: the order crosses the market at the next match
      for (let i = 0; i < 3; i++) await trade.getByRole('button', { name: '价格加' }).tap();
      await screenshot(page, 'trade-page-00700');

      await button.tap();
      const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
      await confirm.waitFor();
      const rows = await confirm.getByTestId('order-confirm-rows').innerText();
      expect(rows).toContain('现金账户(80000001)');
      expect(rows).toContain('限价单（增强）');
      expect(rows).toContain('00700.HK');
      await screenshot(page, 'trade-confirm');
      // a double tap sends one order
      await doubleTap(confirm.getByRole('button', { name: '确认' }));
      await confirm.waitFor({ state: 'detached' });
      // the dialog goes at the first tap, so the second lands on the page beneath (the good-till
      // date box, where it opens the calendar): a tap on the title bar puts down what it opened
      await tapAt(page, { x: 195, y: 22 });
      await trade.getByTestId('validity-calendar').waitFor({ state: 'detached' });

      // the lower list switches to today's orders with the new order waiting
      const orders = trade.getByTestId('today-orders');
      await orders.waitFor();
      await expect.poll(() => orders.getByTestId('today-order-row').count()).toBe(1);
      expect(await orders.getByTestId('order-status').innerText()).not.toBe('全部成交');
      await screenshot(page, 'trade-today-orders');

      // the broker matches: the fill arrives by push, no pull to refresh; the page's fund figures
      // follow it too (cash came in meanwhile)
      const power = trade.getByTestId('figure-最大购买力');
      const powerAtOrder = await power.innerText();
      await hook(app.sandbox, 'trading', { clientId: '80000001', cash: { HKD: '9876543' } });
      await hook(app.sandbox, 'trading', { rounds: 1 });
      await expect
        .poll(() => orders.getByTestId('order-status').innerText(), { timeout: 10_000 })
        .toBe('全部成交');
      await trade.getByRole('tab', { name: /持仓/ }).tap();
      await expect
        .poll(() => trade.getByTestId('trade-positions').getByRole('button', { name: /00700/ }).innerText())
        .toContain('500');
      await expect.poll(() => trade.getByTestId('figure-持仓可卖').innerText()).toBe('500');
      await expect.poll(() => power.innerText()).not.toBe(powerAtOrder);
      await screenshot(page, 'trade-filled');
      await trade.getByTestId('trade-positions').scrollIntoViewIfNeeded();
      await screenshot(page, 'trade-positions');

      // a second order below the market waits; it is changed, then cancelled, from today's orders
      for (let i = 0; i < 8; i++) await trade.getByRole('button', { name: '价格减' }).tap();
      await button.tap();
      await confirm.waitFor();
      await confirm.getByRole('button', { name: '确认' }).tap();
      await confirm.waitFor({ state: 'detached' });
      await expect.poll(() => orders.getByTestId('today-order-row').count()).toBe(2);
      const waiting = orders.getByTestId('today-order-row').filter({ hasNotText: '全部成交' });
      await waiting.locator('[aria-expanded]').tap();
      await waiting.getByRole('button', { name: /改单/ }).tap();
      const modify = page.getByTestId('modify-order-page');
      await modify.waitFor();
      const priceInput = modify.getByLabel('价格', { exact: true });
      await expect.poll(() => priceInput.inputValue()).toMatch(/^\d+\.\d{3}$/);
      await typeIntoOrderForm(modify, 'modify-amount', await priceInput.inputValue());
      await modify.getByRole('button', { name: '价格加' }).tap();
      // the form writes HK prices with 3 decimals; the list in their shortest form ("389.6", "12.0")
      const typed = await priceInput.inputValue();
      const trimmed = typed.replace(/0+$/, '');
      const changedPrice = trimmed.endsWith('.') ? `${trimmed}0` : trimmed;
      expect((await waiting.innerText()).split('\n')).not.toContain(changedPrice);
      await screenshot(page, 'trade-modify');
      await modify.getByRole('button', { name: '确认改单' }).tap();
      const change = page.getByRole('dialog').filter({ hasText: '改单确认' });
      await change.waitFor();
      await doubleTap(change.getByRole('button', { name: '确认' }));
      await modify.waitFor({ state: 'detached' });
      await hook(app.sandbox, 'trading', { rounds: 1 });
      await expect
        .poll(async () => (await waiting.innerText()).split('\n'), { timeout: 10_000 })
        .toContain(changedPrice);
      expect(await waiting.getByTestId('order-status').innerText()).toBe('已提交');

      // cash came in meanwhile: the cancel reloads the page's own fund figures, no push needed
      const powerBefore = await power.innerText();
      await hook(app.sandbox, 'trading', { clientId: '80000001', cash: { HKD: '8765432' } });
      await waiting.locator('[aria-expanded]').tap();
      await waiting.getByRole('button', { name: /撤单/ }).tap();
      const cancel = page.getByRole('dialog').filter({ hasText: '撤单确认' });
      await cancel.waitFor();
      await doubleTap(cancel.getByRole('button', { name: '确认' }));
      await cancel.waitFor({ state: 'detached' });
      await expect.poll(() => waiting.getByTestId('order-status').innerText()).toBe('已提待撤');
      await expect.poll(() => power.innerText()).not.toBe(powerBefore);
      await hook(app.sandbox, 'trading', { rounds: 1 });
      const cancelled = orders.getByTestId('today-order-row').filter({ hasText: '已撤单' });
      await cancelled.waitFor({ timeout: 10_000 });
      await screenshot(page, 'trade-cancelled');
      const book = await hook(app.sandbox, 'trading', { clientId: '80000001' });
      expect(book.book.orders.map((o: { status: string }) => o.status).sort()).toEqual(['6', '8']);

      // left, and opened again from the trade home's 交易 with no stock picked: the account's
      // orders, as many as the tab says
      await trade.getByRole('button', { name: '返回' }).first().tap();
      await trade.waitFor({ state: 'detached' });
      await page.getByTestId('overview-open-trade-home').tap();
      const home = page.locator('section[data-route="/trade_home"]');
      await home.getByTestId('grid-交易').tap();
      const ordersTab = trade.getByRole('tab', { name: /今日订单/ });
      await expect.poll(() => ordersTab.innerText()).toBe('今日订单(2)');
      await ordersTab.tap();
      await expect.poll(() => orders.getByTestId('today-order-row').count()).toBe(2);
      await screenshot(page, 'trade-orders-no-stock');
      await trade.getByRole('button', { name: '返回' }).first().tap();
      await trade.waitFor({ state: 'detached' });
      await home.getByRole('button', { name: '返回' }).first().tap();
      await home.waitFor({ state: 'detached' });
      await heldRow(page, '00700').tap();
      await expect.poll(() => button.innerText()).toBe('买入');

      // the margin account from the account row: its trade login, then its data
      const accountRow = trade.getByRole('button', { name: '资金账户' });
      await accountRow.scrollIntoViewIfNeeded();
      await accountRow.tap();
      const picker = page.getByTestId('account-picker');
      const margin = picker.getByText(/80000002/);
      await margin.waitFor();
      await screenshot(page, 'trade-account-sheet');
      await margin.tap();
      // the router's own trade login, over the trade tab's
      const tradeLogin = page.locator('[data-step="trade-login"]:visible');
      await tradeLogin.waitFor();
      await typeText(tradeLogin.getByLabel('交易密码'), '135790');
      await tradeLogin.getByRole('button', { name: '登 录' }).tap();
      await tradeLogin.waitFor({ state: 'detached' });
      await expect.poll(() => accountRow.innerText()).toContain('保证金账户(80000002)');
      await expect.poll(() => button.innerText()).toBe('买入');
      await screenshot(page, 'trade-margin-account');

      // the order-type help of Hong Kong and the good-till calendar
      await trade.getByRole('button', { name: '类型说明' }).tap();
      const help = page.getByTestId('order-type-help');
      await help.waitFor();
      expect(await help.getByRole('tab').allInnerTexts()).toEqual([
        '限价单(增强)',
        '市价单',
        '竞价限价单',
        '竞价市价单',
      ]);
      await help.getByRole('tab', { name: '竞价限价单' }).tap();
      await screenshot(page, 'trade-help-sheet');
      await help.getByRole('button', { name: '关闭' }).tap();
      await help.waitFor({ state: 'detached' });
      await trade.getByRole('checkbox', { name: '有效日期' }).tap();
      await trade.getByRole('button', { name: '选择有效日期' }).tap();
      const calendar = trade.getByTestId('validity-calendar');
      await calendar.waitFor();
      await calendar.scrollIntoViewIfNeeded();
      await screenshot(page, 'trade-calendar');
      expect(errors).toEqual([]);
    },
  );
  it(
    'a warrant order from an account without derivative rights stops at the questionnaire prompt',
    { timeout: 90_000 },
    async () => {
      await hook(app.sandbox, 'reset', {});
      const { page, errors } = await newPage();
      await signIn(page, app.url, app);
      // the trade page alone, still locked: every road of taps to it unlocks before it opens
      await page.evaluate(() =>
        window.openRoute('/trade_detail', { code: '12336', market: 'HK', name: '腾讯麦银六一购A' }),
      );
      const trade = page.getByTestId('trade-page');
      await trade.waitFor();
      const button = trade.getByTestId('order-button');
      await expect.poll(() => button.innerText()).toBe('解锁交易');
      await screenshot(page, 'trade-page-locked');
      await button.tap();
      await unlock(page);
      await expect.poll(() => button.innerText()).toBe('买入');
      const price = trade.getByLabel('价格', { exact: true });
      await expect.poll(() => price.inputValue()).toMatch(/^\d+\.\d{3}$/);
      // the text cursor takes the brand colour
      await expect(price.evaluate((e) => getComputedStyle(e).caretColor)).resolves.toBe('rgb(167, 154, 40)');
      // a price on the warrant's spread table, so the form's checks pass
      await typeText(price, '0.700');
      await button.tap();
      // the app's one questionnaire prompt: its picture, the consent and the way to the questionnaire
      const prompt = page.getByRole('dialog').filter({ hasText: '衍生品产品认识评估问卷' });
      await prompt.waitFor();
      await prompt.locator('svg[data-picture="questionnaire"]').waitFor();
      await prompt.getByRole('button', { name: '开始答题' }).waitFor();
      await screenshot(page, 'trade-derivative-questionnaire');
      await prompt.getByRole('button', { name: '取消' }).tap();
      await prompt.waitFor({ state: 'detached' });
      expect(await page.getByRole('dialog').filter({ hasText: '订单确认' }).count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it(
    "the stock page's trade button opens the trade page with its stock, behind the unlock",
    { timeout: 90_000 },
    async () => {
      // a fresh broker on the real clock: the test before moved it on and traded
      await hook(app.sandbox, 'reset', {});
      const { page, errors } = await newPage();
      await signIn(page, app.url, app);
      // the market tab's search: 00700, its page
      await tab(page, '行情');
      await page.getByRole('button', { name: '搜索', exact: true }).first().tap();
      await typeText(page.getByLabel('输入要搜索的股票'), '00700');
      const row = page.getByTestId('search-row').first();
      await expect.poll(() => row.getAttribute('data-asset-id')).toBe('00700.HK');
      await row.getByText('腾讯控股').tap();
      await page.getByTestId('stock-detail-page').waitFor();
      await page.getByTestId('stock-action-bar').getByRole('button', { name: '交易' }).tap();
      await unlock(page);
      const trade = page.getByTestId('trade-page');
      await trade.waitFor();
      await expect.poll(() => trade.getByTestId('order-button').innerText()).toBe('买入');
      await expect.poll(() => trade.innerText()).toContain('腾讯控股');
      await screenshot(page, 'trade-from-stock-page');

      // the link drops: the page says so, and stops saying so when it is back; what it asks
      // meanwhile (its refresh, a push's follow-up) fails without a link
      expectProblems(page, /net::ERR_INTERNET_DISCONNECTED/);
      await page.context().setOffline(true);
      const banner = trade.getByRole('alert');
      await expect.poll(() => banner.innerText()).toBe('无法连接网络，请稍后再试');
      await screenshot(page, 'trade-offline');
      await backOnline(page);
      await banner.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );
});
