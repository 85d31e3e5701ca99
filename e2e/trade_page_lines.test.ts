// The trade page's smaller lines in Chromium at 390 x 844, reached by taps from the trade tab: the
// disclaimers behind the positions list's cost and profit columns, the book's levels as prices, and
// the position shortcuts of a sell; a Stock Connect stock picked in the search sheet, with its
// reminder.
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { tradingState } from '../sandbox/trading/book';
import { type TestPageSession, chromiumPath, openTestPage, pastTapGuard, systemBack } from './harness';
import { typeText } from './touch';
import { signIn, unlockTradeTabBySms } from './login_steps';

describe.skipIf(!chromiumPath)('the trade page, line by line', () => {
  let app: TestPageSession;
  const opened: Page[] = [];

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/trade_app.html');
  });
  afterAll(async () => {
    await app?.close();
  });
  afterEach(async ({ task }) => {
    const pages = opened.splice(0);
    if (task.result?.state !== 'fail') for (const page of pages) await page.close();
  });

  /** Signed in, the trade tab unlocked, and 00700 opened from the overview's positions. */
  async function tradePageOf00700(): Promise<Page> {
    const page = await app.newPage();
    opened.push(page);
    await signIn(page, app.url, app);
    await unlockTradeTabBySms(page, app);
    await page.locator('[data-page="assets_overview"]').waitFor();
    await page
      .getByTestId('overview-positions')
      .getByTestId('position-row')
      .filter({ hasText: '00700' })
      .tap();
    await page.getByTestId('trade-page').waitFor();
    return page;
  }

  /** The cost and profit columns' disclaimers over a positions list, each opened and closed. */
  async function readPositionDisclaimers(scope: Locator): Promise<void> {
    const page = scope.page();
    for (const [column, opening, asked] of [
      [
        '现价/成本',
        '「成本价」仅供参考，成本价=（买入前的平均成本价x数量+此次买入的价格数x数量）/买入后持有数量。',
        '成本价',
      ],
      ['持仓盈亏', '「持仓盈亏」仅供参考，该数据或未能反映整体持仓的实时盈亏。', '持仓盈亏'],
    ] as const) {
      // the lists' column header (the summary above may carry the same word)
      await scope.getByText(column, { exact: true }).last().tap();
      const sheet = page.getByTestId('bottom-sheet');
      await sheet.getByText('免责声明').waitFor();
      const text = await sheet.innerText();
      expect(text).toContain(opening);
      expect(text).toContain('阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。');
      expect(text).toMatch(new RegExp(`若需查询实际「${asked}」，请电邮至[^\\s@]+@[^\\s@]+\\.[a-z]+。`));
      // put away as a phone's back does (the two lists' sheets draw their own close controls)
      await systemBack(page);
      await sheet.waitFor({ state: 'detached' });
      // the next sheet's 关闭 sits where this one's was: a person's next tap there comes later
      // than the double-tap guard's window
      await pastTapGuard(page, 400);
    }
  }

  it('the cost and profit columns explain themselves; book levels and position shortcuts fill the form', async () => {
    const page = await tradePageOf00700();
    const trade = page.getByTestId('trade-page');
    await trade.getByRole('tab', { name: /持仓/ }).waitFor();
    await readPositionDisclaimers(trade);

    // a tap on a book level puts its price in the field with the market's decimals
    const price = trade.getByLabel('价格', { exact: true });
    await expect.poll(() => price.inputValue()).toMatch(/^\d+\.\d{3}$/);
    for (const level of ['卖3', '买5']) {
      const row = trade.getByRole('button', { name: new RegExp(`^${level} \\d`) });
      const shown = (await row.getAttribute('aria-label'))!.split(' ')[1];
      await row.tap();
      // the book writes its shortest form ("390.6"), the field the market's three decimals
      const [whole, part = ''] = shown.split('.');
      await expect.poll(() => price.inputValue()).toBe(`${whole}.${part.padEnd(3, '0')}`);
    }
    // the position shortcuts of a sell split the 400 sellable shares into whole lots of 100; the
    // chosen chip is drawn in the rise colour, and a second tap on it leaves one lot
    await trade.getByRole('button', { name: '卖出', exact: true }).tap();
    const quantity = trade.getByLabel('数量', { exact: true });
    const chips = trade.getByRole('group', { name: '仓位' });
    for (const [chip, shares] of [
      ['全仓', '400'],
      ['1/3', '100'],
      ['1/2', '200'],
    ] as const) {
      await chips.getByRole('button', { name: chip }).tap();
      await expect.poll(() => quantity.inputValue()).toBe(shares);
      const picked = chips.getByRole('button', { name: chip });
      await expect.poll(() => picked.getAttribute('aria-pressed')).toBe('true');
      expect(
        await picked.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).borderTopColor]),
      ).toEqual(['rgb(255, 65, 78)', 'rgb(255, 65, 78)']);
    }
    await chips.getByRole('button', { name: '1/2' }).tap();
    await expect.poll(() => quantity.inputValue()).toBe('100');
    expect(await chips.getByRole('button', { name: '1/2' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('a Stock Connect stock picked in the search sheet brings its reminder, acknowledged once', async () => {
    // a fresh broker (the last test's SMS code is still in its resend wait), and 80000001 without
    // the A-share market: no northbound trading, so the reminder is due
    app.sandbox.state.reset();
    const account = loginState(app.sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((a) => a.clientId === '80000001')!;
    account.markets = ['HK', 'US'];
    const page = await app.newPage();
    opened.push(page);
    await signIn(page, app.url, app);
    await unlockTradeTabBySms(page, app);
    const overview = page.locator('[data-page="assets_overview"]');
    await overview.getByRole('button', { name: '交易' }).first().tap();
    const trade = page.getByTestId('trade-page');
    await trade.getByRole('button', { name: '请输入标的名称或代码' }).tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), '600519');
    await page
      .getByRole('list', { name: '标的' })
      .getByRole('button', { name: /600519/ })
      .first()
      .tap();
    const notice = page.getByRole('dialog').filter({ hasText: '交易提醒' });
    await notice.waitFor();
    const box = notice.getByText('下次不在提醒');
    expect(await box.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(151, 155, 172)');
    await box.tap();
    await notice.getByRole('button', { name: '我知道了' }).tap();
    await notice.waitFor({ state: 'detached' });
    await expect
      .poll(() => tradingState(app.sandbox).operationRecords)
      .toEqual([{ clientId: '80000001', actionType: '2' }]);
    // the stock is the trade page's, under the mainland market
    await expect.poll(() => trade.getByText(/600519/).count()).toBeGreaterThan(0);
  });

  it("the trade tab's market page explains its cost and profit columns as the trade page does", async () => {
    app.sandbox.state.reset();
    const page = await app.newPage();
    opened.push(page);
    await signIn(page, app.url, app);
    await unlockTradeTabBySms(page, app);
    await page.getByTestId('overview-open-positions').tap();
    const market = page.locator('[data-page="trade_tab_HK"]');
    await market.getByTestId('account-summary').waitFor();
    await readPositionDisclaimers(market);
  });
});
