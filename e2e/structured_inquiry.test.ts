// The structured-note quote screens in Chromium at 390 x 844 against an in-process sandbox: 陈大文
// asks the issuers for an FCN price from the 票据 list, follows the replies and hands one to the
// order page. Screenshots go to test-artifacts/.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { desk } from '../sandbox/structured/desk';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { openStockFromSearch, passSecondFactor, signedInPage, unlockTradeTabBySms } from './login_steps';
import { openNoteMarketList } from './note_desk_steps';
import { typeText } from './touch';

/** The coupon column of the drawn rows, as numbers. */
async function couponsOf(list: Locator): Promise<number[]> {
  const texts = await list
    .getByTestId('market-note-row')
    .evaluateAll((rows) => rows.map((r) => r.querySelector('[data-testid="row-coupon"]')?.textContent ?? ''));
  return texts.map((t) => Number.parseFloat(t)).filter((n) => Number.isFinite(n));
}

const isDescending = (v: number[]) => v.every((x, i) => i === 0 || v[i - 1] >= x);

describe.skipIf(!chromiumPath)('the structured-note quote screens in the browser', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('ask for an FCN price from the 票据 list', { timeout: 180_000 }, async () => {
    const { page, consoleErrors, notes } = await openNoteMarketList(app);

    // 年化票息 sorts descending first; the rows come again in that order
    await notes.getByTestId('sort-年化票息').tap();
    await expect.poll(() => notes.getByTestId('sort-年化票息').getAttribute('data-sort')).toBe('desc');
    await expect.poll(() => couponsOf(notes)).toSatisfy((c: number[]) => c.length > 1 && isDescending(c));

    const filter = notes.getByRole('button', { name: '筛选' });
    expect(await filter.getAttribute('data-active')).toBe('0');
    await filter.tap();
    const sheet = page.getByTestId('struct-filter-sheet');
    await sheet.getByRole('group', { name: '票据' }).getByRole('button', { name: 'FCN', exact: true }).tap();
    await sheet.getByRole('group', { name: '票息' }).getByRole('button', { name: '8%-12%' }).tap();
    await settled(page);
    await screenshot(page, 'structured-filter-sheet');
    await sheet.getByRole('button', { name: '确认' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(async () => [...new Set(await notes.getByTestId('row-tag').allTextContents())])
      .toEqual(['FCN']);
    // a filter in force lights the pill
    expect(await filter.getAttribute('data-active')).toBe('1');
    const coupons = await couponsOf(notes);
    expect(coupons.every((c) => c >= 8 && c <= 12)).toBe(true);
    expect(isDescending(coupons)).toBe(true);
    await settled(page);
    await screenshot(page, 'structured-notes-sorted-filtered');

    await page.getByTestId('market-inquire').first().tap();
    const form = page.getByTestId('inquiry-form');
    await form.waitFor();
    await settled(page);
    await screenshot(page, 'inquiry-form-aq');

    await form.getByTestId('product-choice').tap();
    await page.getByTestId('product-sheet').getByRole('option', { name: 'FCN(固定派息票据)' }).tap();
    await form.getByTestId('fcn-table').waitFor();

    await form.getByTestId('open-picker').tap();
    const picker = page.getByTestId('underlying-picker');
    for (const code of ['00700', '09988']) {
      await typeText(picker.getByTestId('picker-search'), code);
      await picker
        .getByTestId('picker-result')
        .filter({ hasText: `${code}.HK` })
        .tap();
    }
    await expect.poll(() => picker.getByTestId('picker-chip').count()).toBe(2);
    await settled(page);
    await screenshot(page, 'inquiry-picker');
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect
      .poll(() => form.getByTestId('underlying-chip').allTextContents())
      .toEqual(['00700.HK', '09988.HK']);

    await form.getByRole('button', { name: '选择年化票息' }).tap();
    await page.getByTestId('option-sheet-年化票息').getByRole('option', { name: '自定义' }).tap();
    await typeText(form.getByTestId('term-input-年化票息'), '9.5');
    await settled(page);
    await screenshot(page, 'inquiry-form-fcn');

    // the advanced settings edit the same form: a periodic knock-out reads as its period
    await form.getByRole('button', { name: '高级设置' }).tap();
    const advanced = page.getByTestId('advanced-敲出方式');
    await advanced.waitFor();
    await page.getByTestId('advanced-观察频率').getByRole('button', { name: '3个月' }).tap();
    await expect.poll(() => advanced.getByRole('button').first().innerText()).toBe('每3个月');
    await settled(page);
    await screenshot(page, 'inquiry-advanced-settings');
    await page.getByRole('button', { name: '完成' }).tap();
    await form.waitFor();

    await form.getByRole('button', { name: '立即询价' }).tap();
    await page.getByText('提交成功').waitFor();
    const detail = page.getByTestId('inquiry-detail');
    await detail.getByTestId('fcn-result').waitFor();
    await expect.poll(() => detail.getByTestId('inquiry-terms').innerText()).toContain('9.5%');
    // the first issuer's quote comes by push a few seconds later
    const quote = detail.getByRole('radio').first();
    await quote.waitFor({ timeout: 20_000 });
    // every issuer answers now, so that no later reply marks the inquiry unread again once left
    const inquiries = desk(app.sandbox).inquiries;
    inquiries.get(Math.max(...inquiries.keys()))!.answeredAt = app.sandbox.state.now();
    await expect.poll(() => detail.innerText(), { timeout: 20_000 }).not.toContain('即将更新');
    await quote.tap();
    await detail.getByTestId('size-line').waitFor();
    await settled(page);
    await screenshot(page, 'inquiry-detail-fcn');

    await page.getByRole('button', { name: '下单' }).tap();
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    await passSecondFactor(page.locator('[data-step="second-factor"]'), app);
    // the order page opens on the chosen issuer's reply
    const order = page.locator('section[data-route="/struct_place_order_page"]');
    await order.waitFor();
    await settled(page);
    await page.getByRole('button', { name: /返回/ }).last().tap();
    await order.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.getByRole('button', { name: '历史询价' }).tap();
    const history = page.getByTestId('history-list');
    const mine = history.getByTestId('history-row').first();
    await expect.poll(() => mine.getByTestId('history-status').innerText()).toBe('已回复');
    // the replies came after the detail had opened, which marks read only what was unread then
    await expect.poll(() => mine.getByTestId('unread-dot').count()).toBe(1);
    // opened from its unread row the detail marks it read, and the list reloads without the dot
    await mine.tap();
    await page.getByTestId('inquiry-detail').getByTestId('fcn-result').waitFor();
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => mine.getByTestId('unread-dot').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'inquiry-history');

    // an accumulator's detail: its summary, terms and best price, and only 再次询价
    await history.getByTestId('history-row').filter({ hasText: 'AQ' }).first().tap();
    await page.getByTestId('inquiry-result').waitFor();
    expect(await page.getByRole('button', { name: '下单' }).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'inquiry-detail-aq');
    expect(consoleErrors).toEqual([]);
  });
});

// its own sandbox: the code sent by SMS is not sent again to the same number within a minute
describe.skipIf(!chromiumPath)('the stock detail page’s inquiry entries in the browser', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('询价 and 历史询价 from a stock’s detail page', { timeout: 90_000 }, async () => {
    qualifyStructAccount(app.sandbox);
    const { page, consoleErrors } = await signedInPage(app);
    await openStockFromSearch(page, '00700', '00700.HK');
    // a stock some notes are written on opens as an underlying, with the same bar
    const bar = page.getByTestId('stock-action-bar');
    await bar.waitFor();
    await bar.getByRole('button', { name: '询价', exact: true }).tap();
    const form = page.getByTestId('inquiry-form');
    await form.waitFor();
    // the stock comes along as the underlying
    await expect.poll(() => form.getByTestId('underlying-chip').allTextContents()).toEqual(['00700.HK']);
    // 10001 has replies not read yet: 历史询价 is marked
    await page.getByTestId('history-unread-mark').waitFor();
    await settled(page);
    await screenshot(page, 'inquiry-form-from-stock');

    await page.getByRole('button', { name: '返回' }).first().tap();
    await bar.getByRole('button', { name: '历史询价' }).tap();
    await page.getByTestId('history-list').getByTestId('history-row').first().waitFor();
    await settled(page);
    await screenshot(page, 'inquiry-history-from-stock');
    expect(consoleErrors).toEqual([]);
  });
});

describe.skipIf(!chromiumPath)('the trade home’s 询价 tile in the browser', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens the quote-request page past the structured-note gate', { timeout: 90_000 }, async () => {
    qualifyStructAccount(app.sandbox);
    const { page, consoleErrors } = await signedInPage(app);
    await unlockTradeTabBySms(page, app);
    await page.locator('[data-page="assets_overview"]').getByTestId('overview-open-trade-home').tap();
    const home = page.locator('[data-page="trade_home"]');
    await home.getByTestId('grid-询价').tap();
    const form = page.getByTestId('inquiry-form');
    await form.waitFor();
    await expect.poll(() => form.getByTestId('product-choice').innerText()).toContain('AQ');
    await settled(page);
    await screenshot(page, 'inquiry-form-from-trade-home');
    expect(consoleErrors).toEqual([]);
  });
});
