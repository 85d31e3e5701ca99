// The currency exchange of 陈大文's cash account in Chromium at 390 x 844, business hours open:
// a dictionary without currencies (the cards only warn), the keyboard's done key on both amount
// fields (the amounts are written to the cent), the notes under the title, the links row and the
// account sheet, and the euro and sterling page after a refused balance query and with a row that
// has no amount.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, systemBack } from './harness';
import { routeOf } from './back_steps';
import { signedInPage, unlockTradeTab } from './login_steps';
import { typeText } from './touch';

/**
 * Kept as one named function because page.unroute(gql) finds the handlers to remove by the same
 * matcher that page.route was given.
 */
const gql = (url: URL) => url.pathname.includes('/api/v1/gql');

/** Answers the one query whose document names `operation` with `answer` under `root`. */
async function answerOnly(page: Page, operation: string, root: string, answer: unknown): Promise<void> {
  // The opening bracket in the search text ends the name, so a query whose name merely starts with
  // `operation` is not caught. Other queries continue to the sandbox. The handler stays in place
  // until the test calls unroute.
  await page.route(gql, async (r: Route) => {
    if (!(r.request().postData() ?? '').includes(`query ${operation}(`)) return r.continue();
    await r.fulfill({ json: { data: { [root]: answer } } });
  });
}

// The tests share one app and one page and must run in order. The first returns to the trade home;
// the second opens the exchange page and leaves it open, and the third and fourth start from
// there. A canned answer set by one test has to be removed before a later step needs the sandbox's
// own.
describe.skipIf(!chromiumPath)('currency exchange lines', () => {
  let app: AppSession;
  let page: Page;
  // A function, because `page` is assigned in beforeAll, after this line has run.
  const exchange = () => page.getByTestId('currency-exchange-page');

  /** The trade home's 货币兑换 tile, through the agreement the first time. */
  async function openExchange(): Promise<void> {
    await page.locator('section[data-route="/trade_home"]').getByTestId('grid-货币兑换').tap();
    const agreement = page.getByRole('dialog').filter({ hasText: '本人知悉及确认' });
    // Either the agreement or the page itself may come up, so the first to appear decides.
    // isVisible does not wait, which is why the race has to settle before it is asked.
    await Promise.race([agreement.waitFor(), exchange().waitFor()]);
    if (await agreement.isVisible()) await agreement.getByRole('button', { name: '确认' }).tap();
    await exchange().waitFor();
  }

  /** Back from the exchange page to the trade home. */
  async function leaveExchange(): Promise<void> {
    await systemBack(page);
    // Checks the route first and then that the page has left the DOM, so a following openExchange
    // cannot find the old page still standing.
    await expect.poll(() => routeOf(page)).toBe('/trade_home');
    await exchange().waitFor({ state: 'detached' });
  }

  beforeAll(async () => {
    app = await openApp();
    // Business hours are set before sign-in, so the app does not start against another state.
    await hook(app.sandbox, 'fx', { businessTimeType: '1' });
    ({ page } = await signedInPage(app));
    page.setDefaultTimeout(20_000);
    await unlockTradeTab(page, app);
    await page.getByTestId('overview-open-trade-home').tap();
    await page.locator('section[data-route="/trade_home"]').waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('warns on a card tap when the broker offers no currency, and opens no sheet', async () => {
    // An answer that succeeds but lists no currency, which is a different case from a failed
    // query. It is in place before the page opens.
    await answerOnly(page, 'FindDictSystem', 'findDictSystem', {
      ok: true,
      data: { FOREIGN_SEC_MONEY_TYPE: [] },
      reason: null,
    });
    await openExchange();
    // Waits for the submit button to show its label, so the card is not tapped on a page still
    // loading.
    await exchange().getByTestId('submit').filter({ hasText: '申请兑换' }).waitFor();
    await exchange().getByTestId('card-out').tap();
    await page.getByText('暂无可兑换货币').waitFor();
    // count() does not wait; it is read after the warning has appeared, when the tap has already
    // had its effect.
    expect(await page.getByTestId('currency-picker').count()).toBe(0);
    await page.unroute(gql);
    await leaveExchange();
  });

  it('the done key of either amount field puts the keyboard away and writes the amounts to the cent', async () => {
    await openExchange();
    // The available amount ending in 港元 shows that the currency has loaded before anything is
    // typed.
    await expect.poll(() => exchange().getByTestId('available').innerText()).toMatch(/港元$/);
    for (const [label, keys, padded] of [
      ['兑出金额', '12', '12.00'],
      ['兑入金额', '1234.5', '1,234.50'],
    ] as const) {
      const field = exchange().getByRole('textbox', { name: label });
      expect(await field.getAttribute('enterkeyhint')).toBe('done');
      await typeText(field, keys);
      // Enter stands for the keyboard's done key. The field is then rewritten with grouping and
      // two decimals, 1234.5 to 1,234.50, and loses focus, which is what puts a phone's keyboard
      // away.
      await field.press('Enter');
      await expect.poll(() => field.inputValue()).toBe(padded);
      expect(await field.evaluate((e) => e === document.activeElement)).toBe(false);
    }
  });

  it('the title opens the notes; the links row and the account sheet are as drawn', async () => {
    await exchange().getByRole('heading', { name: '货币兑换' }).tap();
    const notes = page.getByRole('dialog').filter({ hasText: '我知道了' });
    await notes.waitFor();
    // \s* allows for line breaks between the numbered notes, and [^]* skips the middle of the
    // second note, newlines included.
    expect(await notes.innerText()).toMatch(
      /本人知悉及确认\s*1\.\s*汇率仅供参考，实际的兑换汇率会以交易当时汇率为准。\s*2\.\s*「可兑换金额」仅供参考，[^]*需支付利息。\s*3\.\s*若有任何疑问，请电邮至\S+@\S+，与我们查询。/,
    );
    await notes.getByRole('button', { name: '我知道了' }).tap();
    await notes.waitFor({ state: 'detached' });

    // The anchored name pattern picks out the two links, and both must have the same colour and
    // underline.
    const looks = await exchange()
      .getByRole('button', { name: /^(查看兑换记录|欧元英镑资产)$/ })
      .evaluateAll((links) =>
        links.map((l) => [getComputedStyle(l).color, getComputedStyle(l).textDecorationLine]),
      );
    expect(looks).toEqual([
      ['rgb(167, 154, 40)', 'underline'],
      ['rgb(167, 154, 40)', 'underline'],
    ]);

    // one row of 60 units per account and 80 for the title and its button
    await exchange().getByTestId('exchange-account').tap();
    const sheet = page.getByTestId('account-picker');
    await sheet.getByText('保证金账户').waitFor();
    const height = await sheet.evaluate((e) => e.getBoundingClientRect().height);
    // (2 * 60 + 80) * 390 / 375 = 208 px, and precision 0 accepts a difference below half a pixel.
    expect(height).toBeCloseTo(((2 * 60 + 80) * 390) / 375, 0);
    await sheet.getByRole('button', { name: '取消' }).tap();
    await sheet.waitFor({ state: 'detached' });
  });

  it('the euro and sterling page: a refused query shows its reason and the empty list, a row without an amount shows --', async () => {
    const balances = (answer: unknown) =>
      answerOnly(page, 'FundAccBalanceList', 'FundAccBalanceList', answer);
    const openEuroSterling = async () => {
      await exchange().getByRole('button', { name: '欧元英镑资产' }).tap();
      await expect.poll(() => routeOf(page)).toBe('/euro_sterling_assets');
    };
    const list = page.getByTestId('euro-sterling-list');

    // The reason's desc is appended to the page's own 查询失败, giving the joined text awaited below.
    await balances({ ok: false, data: null, reason: { err: '1', desc: '系统繁忙' } });
    await openEuroSterling();
    await page.getByText('查询失败系统繁忙').waitFor();
    const empty = list.getByText('暂无相关数据');
    await empty.waitFor();
    expect(await list.getByTestId('balance-card').count()).toBe(0);
    // The refusal is lifted and the page left, so that the next opening queries again and meets
    // the second answer.
    await page.unroute(gql);
    await systemBack(page);

    // One row with a null amount and no sterling row at all. The two cases differ on screen: the
    // null shows --, while the absent currency still gets a card, with 0.00.
    await balances({ ok: true, data: [{ moneyType: 'EUR', fetchBalance: null }], reason: null });
    await openEuroSterling();
    await expect
      .poll(() => list.getByTestId('balance-card').allInnerTexts())
      .toEqual([expect.stringMatching(/欧元\s*--\s*EUR/), expect.stringMatching(/英镑\s*0\.00\s*GBP/)]);
    await page.unroute(gql);
    await systemBack(page);
    await exchange().waitFor();
  });
});
