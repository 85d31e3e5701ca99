// The structured-note trade records in Chromium at 390 x 844 against an in-process sandbox:
// 陈大文 unlocks trading, opens 交易记录, filters 已成交, opens an order's document, its note and back
// by the order number, and cancels a waiting order after the confirmation. Screenshots go to test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { orderDeskState, statusOf } from '../sandbox/structured/order_desk_state';
import { type TestPageSession, chromiumPath, openTestPage, screenshot, settled, systemBack } from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';

const TRADE_PASSWORD = '135790';

describe.skipIf(!chromiumPath)('the structured-note trade records in the browser', () => {
  // Both cases share this session and page: the second goes on from the screen where the first
  // ends, so it needs the first to have run and passed.
  let session: TestPageSession;
  let page: Page;

  beforeAll(async () => {
    session = await openTestPage('e2e/pages/structured_app.html');
  });
  afterAll(async () => {
    await session?.close();
  });

  it('filters 已成交, opens a document and cancels a waiting order', { timeout: 120_000 }, async () => {
    const { sandbox } = session;
    qualifyStructAccount(sandbox);
    // the margin account too, which the last case switches to
    qualifyStructAccount(sandbox, '80000002');
    orderDeskState(sandbox).seed(sandbox.state.now());
    page = await session.newPage();
    page.setDefaultTimeout(15_000);
    // every toast the screen shows, as it shows it (a later case reads them)
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenToasts: string[] }).seenToasts = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="status"]')) {
          const t = (el as HTMLElement).innerText.trim();
          // Mutations can fire many times while one toast stands, so a text equal to the last one
          // noted is dropped: A, A, B, A is kept as A, B, A.
          if (t && seen.at(-1) !== t) seen.push(t);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(session.url);
    await agreeToTerms(page);
    await loginBySms(page, session);
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), TRADE_PASSWORD);
    await login.getByRole('button', { name: '登 录' }).tap();
    await passSecondFactor(page.locator('[data-step="second-factor"]'), session);
    await page.locator('[data-step="ready"]').waitFor();

    // 交易记录 from the note account of the trade tab's overview
    await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
    await page.getByTestId('struct-account-page').getByRole('button', { name: '交易记录' }).tap();
    const records = page.getByTestId('trade-records-page');
    await records.getByTestId('records-card').first().waitFor();
    await screenshot(page, 'structured-records');

    // the custom range asks for its dates before 完成 applies; 重置 clears them and hides the wheels
    await records.getByRole('tab', { name: '订单时间' }).tap();
    const panel = records.getByTestId('records-filter-panel');
    await panel.getByRole('button', { name: '自定义时间' }).tap();
    await panel.getByRole('button', { name: '完成' }).tap();
    await page.getByText('请选择开始时间!').waitFor();
    await panel.getByRole('button', { name: '开始时间' }).tap();
    await panel.getByTestId('date-wheels').waitFor();
    await settled(page);
    await screenshot(page, 'structured-records-filter-range');
    // a finger's release, as a jump of one wheel to an item: the wheels settle on a bound or the month's end
    const turn = (wheel: string, index: number) =>
      panel.locator(`[data-wheel="${wheel}"]`).evaluate((el, i) => {
        // Items are taken as equally high, so item i starts at i times the first one's height:
        // with 40 px items, index 12 scrolls to 480.
        el.scrollTop = i * (el.querySelector('[role="option"]') as HTMLElement).offsetHeight;
      }, index);
    const start = panel.getByRole('button', { name: '开始时间' });
    // Each row starts from the date the one before left. Year index 0 is 2012, where the date
    // stops at 2012-12-21; index 12 is 2012 + 12 = 2024 with month and day kept; day index 30 is
    // the 31st; month index 1 is February, where the 31st falls back to the 29th, 2024 being a
    // leap year.
    for (const [wheel, index, shown] of [
      ['年', 0, '2012-12-21'],
      ['年', 12, '2024-12-21'],
      ['日', 30, '2024-12-31'],
      ['月', 1, '2024-02-29'],
    ] as const) {
      await turn(wheel, index);
      await expect.poll(() => start.textContent()).toBe(shown);
    }
    // Clears the range first, so that the 完成 below filters by status and not also by a start in
    // February 2024.
    await panel.getByRole('button', { name: '重置' }).tap();
    await panel.getByTestId('date-wheels').waitFor({ state: 'detached' });
    await panel.getByRole('button', { name: '已成交' }).tap();
    await panel.getByRole('button', { name: '完成' }).tap();
    // The set must be exactly {4}: a card left from the unfiltered list adds its own status, and
    // an empty list gives an empty set, so the poll passes neither too early nor on no results.
    await expect
      .poll(
        async () =>
          new Set(
            await records
              .getByTestId('records-card')
              .evaluateAll((els) => els.map((e) => e.getAttribute('data-status'))),
          ),
      )
      .toEqual(new Set(['4']));
    await screenshot(page, 'structured-records-traded');

    // A tap on the order number opens the document, while a tap on the card, as below, opens the
    // order.
    await records.getByTestId('records-number').first().tap();
    await page.getByTestId('pdf-pages').waitFor();
    await systemBack(page);
    await records.waitFor();

    // a traded order of seven weeks ago: its steps, the trade result with entry prices, the
    // termsheet and the tip
    await records
      .getByTestId('records-card')
      .filter({ has: page.getByText('订单号：600040', { exact: true }) })
      .tap();
    const detail = page.getByTestId('order-detail-page');
    await detail.getByTestId('trade-result-row').first().waitFor();
    await detail.getByText('tips：成交价格以实际进场价格为准').waitFor();
    await detail.locator('[data-testid="order-timeline"][data-code="4"]').waitFor();
    await detail.getByTestId('order-terms').getByText('发行商').waitFor();
    await settled(page);
    await screenshot(page, 'structured-order-detail');
    await detail.getByTestId('order-termsheet').tap();
    await page.getByTestId('pdf-pages').waitFor();
    await systemBack(page);
    await detail.waitFor();

    // the note the order became: a chip hides its line, the coupon sheet, and back to the order
    // by its number, whose older page leaves the stack
    await detail.getByTestId('order-subsist').tap();
    const note = page.getByTestId('subsist-page');
    const block = note.getByTestId('performance-block');
    const chip = block.getByTestId('legend-chip').first();
    await chip.waitFor();
    const lines = block.getByTestId('chart-line');
    await expect.poll(() => lines.count()).toBeGreaterThan(0);
    // Counted once the poll has seen a line, then used as the base: if three lines are drawn,
    // hiding one must leave 3 - 1 = 2.
    const shown = await lines.count();
    await chip.tap();
    await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => lines.count()).toBe(shown - 1);
    await settled(page);
    await screenshot(page, 'structured-subsist');
    await note.getByTestId('coupon-panel').getByText('查看明细').tap();
    const coupons = page.getByTestId('holding-sheet');
    await coupons.getByTestId('sheet-row').first().waitFor();
    await settled(page);
    await screenshot(page, 'structured-subsist-coupons');
    await coupons.getByRole('button', { name: '关闭' }).tap();
    await coupons.waitFor({ state: 'detached' });
    await note.getByTestId('order-info-header').tap();
    await page.getByTestId('order-detail-page').getByTestId('trade-result-row').first().waitFor();
    // The stack went records, order, note, and the header put the order on top again. A count of 1
    // shows the first order page is gone, leaving records, note, order, so the two backs below
    // reach the note and then the records.
    expect(await page.getByTestId('order-detail-page').count()).toBe(1);
    await systemBack(page);
    await note.waitFor();
    await systemBack(page);
    await records.waitFor();

    // a raising group buy's share: its countdown, and no note yet
    await records.getByRole('tab', { name: '订单状态' }).tap();
    await records.getByTestId('records-filter-panel').getByRole('button', { name: '拼单中' }).tap();
    await records.getByTestId('records-filter-panel').getByRole('button', { name: '完成' }).tap();
    // No card of another status may remain. An empty list would pass this too, but then the loop
    // below never runs and the check on found fails.
    await expect
      .poll(async () => records.locator('[data-testid="records-card"]:not([data-status="9"])').count())
      .toBe(0);
    const raising = records.getByTestId('records-card');
    let found = false;
    // A raising share need not show a countdown, so cards are opened in turn until one does; the
    // locator is live, so the count is read afresh after the return to the list.
    for (let i = 0; i < (await raising.count()) && !found; i++) {
      await raising.nth(i).tap();
      const team = page.getByTestId('team-buy-detail-page');
      // loaded: read the countdown of the page's data, not of its first frame
      await expect.poll(() => team.getByTestId('group-order-number').innerText()).toMatch(/\d/);
      await team.getByText('已募集').waitFor();
      found = (await team.getByTestId('team-buy-countdown').count()) > 0;
      if (found) {
        await settled(page);
        await screenshot(page, 'structured-team-buy-detail');
        // The tap answers with a toast and opens no page, so the single back below leads to the
        // records whether or not a countdown was found.
        await team.getByTestId('team-buy-subsist').tap();
        await page.getByText('暂无存续，待订单成交后生成').waitFor();
      }
      await systemBack(page);
      await records.waitFor();
    }
    expect(found).toBe(true);

    await records.getByRole('tab', { name: '订单状态' }).tap();
    await records.getByTestId('records-filter-panel').getByRole('button', { name: '待接单' }).tap();
    await records.getByTestId('records-filter-panel').getByRole('button', { name: '完成' }).tap();
    const waiting = records.locator('[data-testid="records-card"][data-status="1"]').first();
    await waiting.waitFor();
    // Read before the cancel, since waiting is a live locator and would match another card once
    // this one has changed status. The label is cut off: 订单号：600040 becomes 600040.
    const id = (await waiting.getByTestId('records-number').textContent())!.replace('订单号：', '');
    await waiting.getByTestId('records-cancel').tap();
    await page.getByText('撤单确认').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('撤单成功').waitFor();
    const order = orderDeskState(sandbox).applications.find((a) => a.applicationId === id)!;
    expect(statusOf(order)).toBe(6);
    await screenshot(page, 'structured-records-cancelled');
  });

  it(
    'another account picked in 交易记录 reloads the note account below only after its trade login',
    {
      timeout: 120_000,
    },
    async () => {
      // the first case's page, left on 交易记录 above the note account of 80000001
      const records = page.getByTestId('trade-records-page');
      const account = page.getByTestId('struct-account-page');
      await records.getByTestId('records-card').first().waitFor();
      await records.getByTestId('records-account').tap();
      await page
        .getByTestId('account-picker')
        .getByText(/80000002/)
        .tap();
      const disclosure = page.getByRole('dialog').filter({ hasText: '结构性产品的风险披露声明' });
      const tradeLogin = page.locator('[data-step="trade-login"]:visible');
      // Whether the disclosure comes first is left open: the first of the two to show ends the
      // race, and a later timeout of the other goes unnoticed because the race has already
      // settled.
      await Promise.race([disclosure.waitFor(), tradeLogin.waitFor()]);
      if (await disclosure.isVisible()) await disclosure.getByRole('button', { name: '同意' }).tap();
      await tradeLogin.waitFor();
      await settled(page);
      await screenshot(page, 'structured-records-switch-login');
      await typeText(tradeLogin.getByLabel('交易密码'), TRADE_PASSWORD);
      await tradeLogin.getByRole('button', { name: '登 录' }).tap();
      await tradeLogin.waitFor({ state: 'detached' });
      await expect.poll(() => records.getByTestId('records-account').innerText()).toMatch(/80000002/);
      // More than one page may hold a 返回 at once; the last in document order is taken as the top
      // page's.
      await page.getByRole('button', { name: '返回' }).last().tap();
      await expect.poll(() => account.getByTestId('struct-account-selector').innerText()).toMatch(/80000002/);
      await settled(page);
      // The list runs from the page's load, so it still holds toasts that have long vanished,
      // those of the first case included; it is read last, once the account page has settled on
      // the new account.
      const toasts = await page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
      expect(toasts).not.toContain('查询购买力失败');
    },
  );
});
