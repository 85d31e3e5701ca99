// The trade page of a customer with one trading account and one Hong Kong fund account, in
// Chromium at 390 x 844 (the user data and the fund accounts rewritten on the wire, as the demo
// customer has two of each): the account sheet lists that one account checked in gold, and HKD
// 10,000 of cash buys 2,000 shares of a 1,000-share lot at 3.5, which sets the ratio chips.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, marketHook, nextMidweekAt, openApp, settledShot } from './harness';
import { rewriteAnswers } from './w3d_answers';
import { signIn, unlockTradeTabBySms } from './login_steps';
import { typeText } from './touch';

type Row = Record<string, unknown>;

describe.skipIf(!chromiumPath)('one account with HKD 10,000 on the trade page', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    // 11:00 in Hong Kong on a weekday, on the sandbox's clock and the phone's alike
    const at = nextMidweekAt(3, 0);
    // The sandbox takes an offset from the real time and the page takes the instant itself, so
    // both must come from the same `at` for the two clocks to agree.
    await marketHook(app.sandbox, 'clock', { offsetMs: at - Date.now() });
    ({ page } = await app.newPage({ timezoneId: 'Asia/Hong_Kong' }));
    page.setDefaultTimeout(20_000);
    await page.clock.install({ time: at });
    // Both rewrites are in place before signIn gets the sandbox's address, so the answers that
    // come with signing in are already the changed ones.
    await rewriteAnswers(
      page,
      (a) => a.query.includes('query UserData'),
      (body) => {
        const data = body.data.userData.data as Row;
        // Keeping a single client is what lets the first test expect exactly one option in the
        // account sheet.
        data.clientList = (data.clientList as Row[]).filter((c) => c.clientId === '80000001');
      },
    );
    await rewriteAnswers(
      page,
      (a) => a.query.includes('query FundAccMarketList('),
      (body) => {
        // Only the Hong Kong rows change, and the number and its display text change together: the
        // last test reads the same 10,000.00 back as 最大购买力.
        for (const row of body.data.FundAccMarketList.data as Row[])
          if (row.exchangeType === 'HK')
            Object.assign(row, { enableBalance: 10000, enableBalanceDisplay: '10,000.00' });
      },
    );
    await signIn(page, app.sandbox.url, app);
    await unlockTradeTabBySms(page, app);
    await page
      .getByTestId('overview-positions')
      .getByTestId('position-row')
      .filter({ hasText: '00700' })
      .tap();
    // A price with three decimals, such as 350.000, means the quote has filled the field. A field
    // that is missing or still empty reads as '' and keeps the wait going, and the second test
    // needs a real price here to save and put back.
    await page.waitForFunction(() =>
      /^\d+\.\d{3}$/.test(document.querySelector<HTMLInputElement>('[aria-label="价格"]')?.value ?? ''),
    );
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  // A function rather than a constant, because `page` is only assigned once beforeAll has run.
  const trade = () => page.getByTestId('trade-page');

  it('the account sheet lists the one account, checked in gold', async () => {
    await trade().getByRole('button', { name: '资金账户' }).tap();
    const list = page.getByRole('listbox', { name: '资金账户' });
    await list.waitFor();
    await settledShot(page, 'xe-one-account-sheet');
    // the sheet's title stands in its middle
    const title = await page.getByText('选择账户', { exact: true }).boundingBox();
    const sheet = await list.locator('xpath=..').boundingBox();
    // Compares the horizontal centres: a title at x 163 and 64 wide has its centre at 195, the
    // middle of a sheet 390 wide that starts at 0.
    expect(Math.abs(title!.x + title!.width / 2 - (sheet!.x + sheet!.width / 2))).toBeLessThan(2);
    const options = list.getByRole('option');
    expect(await options.allInnerTexts()).toEqual(['现金账户(80000001)']);
    expect(await options.first().getAttribute('aria-selected')).toBe('true');
    expect(await options.first().locator('svg path').getAttribute('stroke')).toBe('#A79A28');
    // Choosing the account already selected still closes the sheet, which must be gone before the
    // next test uses the page beneath it.
    await options.first().tap();
    await list.waitFor({ state: 'detached' });
    expect(await trade().getByRole('button', { name: '资金账户' }).innerText()).toBe('现金账户(80000001)');
  });

  it('HKD 10,000 buys no lot of 00700 at its price: 现金可买 reads 0, and -- only without a price', async () => {
    const cash = trade().getByTestId('figure-现金可买');
    // One lot costs more than the cash, so rounding down to whole lots leaves 0, a real answer
    // unlike the -- shown when there is no price to divide by.
    await expect.poll(() => cash.innerText()).toBe('0');
    const price = trade().getByLabel('价格', { exact: true });
    const was = await price.inputValue();
    await typeText(price, '');
    await expect.poll(() => cash.innerText()).toBe('--');
    await typeText(price, was);
    await expect.poll(() => cash.innerText()).toBe('0');
  });

  it(
    'HKD 10,000 buys 2,000 shares of a 1,000-share lot at 3.5: 全仓 and 1/2 only',
    { timeout: 60_000 },
    async () => {
      await trade().getByRole('button', { name: '清除股票' }).tap();
      await trade().getByRole('button', { name: '请输入标的名称或代码' }).tap();
      await typeText(page.getByPlaceholder('请输入标的名称或代码'), '03988');
      await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /03988/ }).first().tap();
      const quantity = trade().getByLabel('数量', { exact: true });
      // The quantity turning to one lot of 1,000 shows that 03988 has loaded, so the price is
      // typed into the new stock's form.
      await expect.poll(() => quantity.inputValue()).toBe('1000');
      await typeText(trade().getByLabel('价格', { exact: true }), '3.5');
      // 10,000 / 3.5 is about 2,857 shares, cut down to whole lots of 1,000.
      await expect.poll(() => trade().getByTestId('figure-现金可买').innerText()).toBe('2,000');
      expect(await trade().getByTestId('figure-最大购买力').innerText()).toBe('10,000.00');
      const chips = trade().getByRole('group', { name: '仓位' });
      const chip = (label: string) => chips.getByRole('button', { name: label, exact: true });
      const enabled = async () =>
        Promise.all(['全仓', '1/2', '1/3', '1/4'].map(async (l) => [l, await chip(l).isEnabled()]));
      // Half of 2,000 is exactly one lot, while a third (about 666) and a quarter (500) fall short
      // of one.
      expect(await enabled()).toEqual([
        ['全仓', true],
        ['1/2', true],
        ['1/3', false],
        ['1/4', false],
      ]);
      await chip('1/2').tap();
      await expect.poll(() => quantity.inputValue()).toBe('1000');
      // The quantity was 1000 before the tap as well, so the pressed state is what shows that the
      // chip took it.
      expect(await chip('1/2').getAttribute('aria-pressed')).toBe('true');
      await chip('全仓').tap();
      await expect.poll(() => quantity.inputValue()).toBe('2000');
      await settledShot(page, 'xe-cash-chips');
      // 2,000 shares at 3.5 come to 7,000, within the 10,000 of cash.
      expect(await trade().getByTestId('order-amount').innerText()).toBe('7,000.00');
    },
  );
});
