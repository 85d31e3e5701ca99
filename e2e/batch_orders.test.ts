// The batch order page in Chromium at 390 x 844: lpoa01 opens 批量买入 from the manager home,
// finds 00700, spreads a total by buying power over both clients, removes the odd lot,
// confirms and sees "订单已提交"; after the broker fills, the manager's push reloads the rows
// and the sell side shows the holdings grown; every price and quantity field is typed key by key,
// and an instrument whose quote does not come reads zeros. Screenshots go to test-artifacts/.
import type { Page } from 'playwright-core';
import { hook } from '../sandbox/trading.testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppSession,
  chromiumPath,
  expectProblems,
  nextMidweekAt,
  openApp,
  screenshot,
  settled,
} from './harness';
import { agreedPage, signInManager } from './login_steps';
import { routeOf } from './back_steps';
import { drag, typeText } from './touch';

describe.skipIf(!chromiumPath)('batch orders', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    // 10:45 in Hong Kong on a midweek morning: the market's session is open
    await hook(app.sandbox, 'clock', { scope: 'market', offsetMs: nextMidweekAt(2, 45) - Date.now() });
    await hook(app.sandbox, 'trading', { autoMatch: false });
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('places a batch buy by buying power over both clients and sees it filled', async () => {
    await signInManager(page, app);
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '批量买入' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    await page.getByTestId('batch-row-80000002').waitFor();
    await settled(page);
    await screenshot(page, 'batch-empty');

    await page.getByTestId('batch-search').tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), '00700');
    await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /00700/ }).first().tap();
    await expect.poll(() => page.getByTestId('batch-quote').innerText()).toContain('00700.HK');
    await expect.poll(() => page.getByTestId('batch-price').inputValue()).toMatch(/^\d+\.\d{3}$/);
    // a price three ticks up crosses the market at the next match
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '加' }).first().tap();

    await page.getByTestId('batch-mode').tap();
    await page.getByText('按购买力分配', { exact: true }).tap();
    await page.getByTestId('batch-select-all').tap();
    await typeText(page.getByTestId('batch-quantity'), '350');
    await page.getByTestId('batch-remove-odd').waitFor();
    const quantities = async () =>
      Promise.all(['80000001', '80000002'].map((a) => page.getByTestId(`batch-qty-${a}`).inputValue()));
    const spread = await quantities();
    expect(spread.map(Number).reduce((a, b) => a + b)).toBe(350);
    await settled(page);
    await screenshot(page, 'batch-allocated');

    await page.getByTestId('batch-remove-odd').tap();
    await expect.poll(() => page.getByTestId('batch-remove-odd').count()).toBe(0);
    const rounded = await quantities();
    expect(rounded.every((q) => Number(q) % 100 === 0)).toBe(true);

    await page.getByTestId('batch-submit').tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '确认订单' });
    await confirm.getByText('*账号排序即为下单提交顺序，具体以成交为准。').waitFor();
    await settled(page);
    await screenshot(page, 'batch-confirm');
    await confirm.getByRole('button', { name: '确定' }).tap();
    await page.getByText('订单已提交').waitFor();
    // the manager toast: the text 5 from its icon, in lines 1.2 high
    const toast = page.getByTestId('status-toast').filter({ hasText: '订单已提交' });
    const [gap, lineHeight] = await toast.evaluate((box) => {
      const [icon, , text] = Array.from(box.children) as HTMLElement[];
      return [
        text.getBoundingClientRect().left - icon.getBoundingClientRect().right,
        getComputedStyle(text).lineHeight,
      ];
    });
    expect([Math.round(gap), lineHeight]).toEqual([Math.round((5 * 390) / 375), '16.8px']);

    const [batch] = (await hook(app.sandbox, 'lpoa-batches', { managerId: 'lpoa01' })).batches;
    expect(batch.subOrders.map((o: any) => o.entrustAmount)).toEqual(rounded.filter((q) => q !== '0'));

    // the sell side shows what each client holds; the fill's push reloads the rows
    await page.getByTestId('batch-side-ask').tap();
    const i = rounded.findIndex((q) => Number(q) > 0);
    const account = ['80000001', '80000002'][i];
    const holding = async () => {
      const t = await page.getByTestId(`batch-hold-${account}`).innerText();
      return t === '--' ? 0 : Number(t.replace(/,/g, ''));
    };
    const before = await holding();
    await hook(app.sandbox, 'trading', { rounds: 3 });
    await expect.poll(holding, { timeout: 10_000 }).toBe(before + Number(rounded[i]));
    await settled(page);
    await screenshot(page, 'batch-sell-after-fill');
  });

  it('sells a US instrument in the pre-market for both clients with 盘前盘后', async () => {
    // 07:30 in New York (summer) or 06:30 (winter): the pre-market, away from the window that
    // holds the choice on 允许
    await hook(app.sandbox, 'clock', { scope: 'market', offsetMs: nextMidweekAt(11, 30) - Date.now() });
    for (const clientId of ['80000001', '80000002'])
      await hook(app.sandbox, 'trading', {
        clientId,
        positions: [{ stockCode: 'AAPL', market: 'US', amount: '10', cost: '150' }],
      });
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '批量卖出' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    // with no instrument yet the sell rows list the clients' holdings: a tap takes one
    await page.getByTestId('batch-pick-80000001-AAPL').tap();
    await expect.poll(() => page.getByTestId('batch-quote').innerText()).toContain('AAPL.US');
    // each row's own holding of it, by market and name
    await expect.poll(() => page.getByTestId('batch-hold-name-80000002').innerText()).toBe('US.苹果');
    await page.getByText('盘前', { exact: true }).tap();
    await page.getByTestId('batch-ext-allow').waitFor();
    await page.getByTestId('batch-select-all').tap();
    await typeText(page.getByTestId('batch-quantity'), '6');
    await expect.poll(() => page.getByTestId('batch-qty-80000002').inputValue()).toBe('3');
    await settled(page);
    await screenshot(page, 'batch-us-premarket');
    await page.getByTestId('batch-submit').tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '确认订单' });
    await confirm.getByText('限价单 (盘前盘后)').waitFor();
    await confirm.getByRole('button', { name: '确定' }).tap();
    await page.getByText('订单已提交').waitFor();
    const [batch] = (await hook(app.sandbox, 'lpoa-batches', { managerId: 'lpoa01' })).batches;
    expect(batch).toMatchObject({ stockCode: 'AAPL', entrustBs: 'ask', extendedTrading: true });
    expect(batch.subOrders.map((o: any) => [o.entrustAmount, o.reason])).toEqual([
      ['3', null],
      ['3', null],
    ]);
  });

  it('keeps every price and quantity typed key by key in order, under each field’s rules', async () => {
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '批量买入' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    const pick = async (code: string) => {
      await page.getByTestId('batch-search').tap();
      await typeText(page.getByPlaceholder('请输入标的名称或代码'), code);
      await page
        .getByRole('list', { name: '标的' })
        .getByRole('button', { name: new RegExp(code) })
        .first()
        .tap();
      await expect.poll(() => page.getByTestId('batch-quote').innerText()).toContain(`${code}.HK`);
    };
    // a quote that does not come: the instrument alone, its price and quantity at zero
    const quoteQuery = (r: { method(): string; postData(): string | null }) =>
      r.method() === 'POST' && (r.postData() ?? '').includes('quotHk(');
    expectProblems(page, /ERR_FAILED.*\/lpoa\/api\/v1\/gql\//);
    await page.route('**/*', (r) => (quoteQuery(r.request()) ? r.abort() : r.fallback()));
    await pick('00005');
    await expect
      .poll(() =>
        Promise.all(['batch-price', 'batch-quantity'].map((id) => page.getByTestId(id).inputValue())),
      )
      .toEqual(['0.000', '0']);
    await page.unroute('**/*');
    // no pushes while the book is read: what lights up is the first parse alone
    await hook(app.sandbox, 'market_pushes', { ratePerSecond: 0 });
    await pick('00700');
    await expect.poll(() => page.getByTestId('batch-price').inputValue()).not.toBe('0.000');
    // five levels a side, and the first parse lights level 1 of each side only
    const book = page.getByTestId('batch-book');
    await expect.poll(() => book.getByTestId('batch-book-level').count()).toBe(10);
    await expect(book.locator('.vt-flash').count()).resolves.toBe(2);

    const price = page.getByTestId('batch-price');
    const total = page.getByTestId('batch-quantity');
    const own = page.getByTestId('batch-qty-80000001');
    const other = page.getByTestId('batch-qty-80000002');
    // [field, keys, what it shows]
    const cases: [typeof price, string, string][] = [
      // a lone point reads as "0." and the next digit goes after it
      [price, '.5', '0.5'],
      [price, '380.65', '380.65'],
      // three decimals at most; a letter is no key of a price
      [price, '1.23456', '1.234'],
      [price, '38a0.6', '380.6'],
      // the total: digits only, nine at most
      [total, '12a3', '123'],
      [total, '1234567890', '123456789'],
      [total, '1000', '1000'],
    ];
    await page.getByTestId('batch-select-all').tap();
    for (const [field, keys, shown] of cases) {
      await typeText(field, keys);
      expect([keys, await field.inputValue()]).toEqual([keys, shown]);
    }
    // a key the field refuses leaves the caret where it stood: the next digit goes there
    for (const [field, start, keys, shown] of [
      [price, '380.6', 'a5', '3580.6'],
      [total, '1000', 'x2', '12000'],
    ] as const) {
      await typeText(field, start);
      await field.press('Home');
      await field.press('ArrowRight');
      await field.pressSequentially(keys);
      expect([keys, await field.inputValue()]).toEqual([keys, shown]);
    }
    await typeText(price, '380.6');
    await typeText(total, '1000');
    // finishing the price writes it with the market's decimals
    await page.getByText('金额', { exact: true }).tap();
    await expect.poll(() => price.inputValue()).toBe('380.600');
    // the total was spread in typing order: 1000 over two clients
    await expect.poll(() => Promise.all([own.inputValue(), other.inputValue()])).toEqual(['500', '500']);

    // each client's quantity: six digits at most, no leading zero; the total follows the rows
    const rowCases: [string, string][] = [
      ['1234567', '123456'],
      ['0105', '105'],
      ['2300', '2300'],
    ];
    for (const [keys, shown] of rowCases) {
      await typeText(own, keys);
      expect([keys, await own.inputValue()]).toEqual([keys, shown]);
    }
    // a seventh digit is refused where it was typed: the caret stays there for the next key
    await own.press('Home');
    await own.press('ArrowRight');
    await own.pressSequentially('157');
    expect(await own.inputValue()).toBe('215300');
    await own.press('Backspace');
    expect(await own.inputValue()).toBe('21300');
    await typeText(own, '2300');
    await expect.poll(() => total.inputValue()).toBe('2800');
    await settled(page);
    await screenshot(page, 'batch-typed');

    // a finger on the first row's handle drags it below the second: the order to submit follows
    const order = () =>
      page.locator('[data-testid^="batch-row-"]').evaluateAll((rows) => rows.map((r) => r.dataset.testid));
    expect(await order()).toEqual(['batch-row-80000001', 'batch-row-80000002']);
    const handle = page.getByTestId('batch-row-80000001').getByRole('button', { name: '拖动排序' });
    await handle.scrollIntoViewIfNeeded();
    const from = (await handle.boundingBox())!;
    const below = (await page.getByTestId('batch-row-80000002').boundingBox())!;
    await drag(
      page,
      { x: from.x + from.width / 2, y: from.y + from.height / 2 },
      { x: from.x + from.width / 2, y: below.y + below.height / 2 },
      { pressMs: 300, holdMs: 100 },
    );
    await expect.poll(order).toEqual(['batch-row-80000002', 'batch-row-80000001']);
    // the quantities typed stay with their clients
    expect(await own.inputValue()).toBe('2300');
  });

  it('buys a US instrument against each client’s US dollars, not its Hong Kong dollars', async () => {
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '批量买入' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    await page.getByTestId('batch-search').tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), 'AAPL');
    await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /AAPL/ }).first().tap();
    await expect.poll(() => page.getByTestId('batch-quote').innerText()).toContain('AAPL.US');
    // 80000001 holds USD 120,000 (and HKD 500,000); 80000002 USD 5,000 with 20,000 of credit
    const row = (a: string) => page.getByTestId(`batch-row-${a}`);
    await expect.poll(() => row('80000001').innerText()).toContain('120,000.00');
    await expect.poll(() => row('80000002').innerText()).toContain('25,000.00');
    await typeText(page.getByTestId('batch-price'), '100');
    await page.getByTestId('batch-select-all').tap();
    // at 100 a share: 1,200 and 250 shares, lot 1
    await expect.poll(() => page.getByTestId('batch-max').innerText()).toBe('1,450');
    // a cent more: 1,199.88 and 249.97 shares; neither client is offered a share it cannot pay for
    await typeText(page.getByTestId('batch-price'), '100.01');
    await expect.poll(() => page.getByTestId('batch-max').innerText()).toBe('1,448');
    const own = page.getByTestId('batch-qty-80000001');
    const warning = page.getByTestId('batch-msg-80000001');
    for (const [keys, shown] of [
      ['1200', '购买力不足'],
      ['1199', ''],
    ]) {
      await typeText(own, keys);
      // no warning is no line under the quantity
      await expect.poll(async () => ((await warning.count()) ? warning.innerText() : '')).toBe(shown);
    }
    await settled(page);
    await screenshot(page, 'batch-us-buy');
  });
});
