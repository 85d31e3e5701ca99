// The change result pages in Chromium at 390 x 844, each reached by taps from the manager home: a
// batch change's task followed to each client's result ("完成" leads home), a counter change the
// broker refuses, and a batch placed and then changed from the records. Screenshots go to
// test-artifacts/.
import type { Page } from 'playwright-core';
import { hook } from '../sandbox/trading.testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppSession,
  chromiumPath,
  nextMidweekAt,
  openApp,
  replyTo,
  screenshot,
  settled,
} from './harness';
import { agreedPage, signInManager } from './login_steps';
import { routeOf } from './back_steps';
import { typeText } from './touch';

// The tests share one app and one page and run in order. The last one changes the order that the
// second placed and left at 200 shares, so it cannot pass alone.
describe.skipIf(!chromiumPath)('batch change results', () => {
  let app: AppSession;
  let page: Page;

  // Only a dialog that holds 改单确认 is matched, so the 确认订单 dialog of a new batch is not confirmed
  // by mistake. It returns after the tap; the caller polls for the page that follows.
  const confirmChange = async () => {
    await page
      .getByRole('dialog')
      .filter({ hasText: '改单确认' })
      .getByRole('button', { name: '确定' })
      .tap();
  };

  /** Back to the manager home from wherever the last test left the page. */
  const home = async () => {
    // Already at the manager home, the loop makes no tap. Otherwise each pass taps once and waits
    // for the route to change, so a slow page cannot take two taps. Two pages of the same route on
    // top of each other would fail that wait.
    while ((await routeOf(page)) !== '/lpoa_home') {
      const before = await routeOf(page);
      await page.getByRole('button', { name: '返回' }).last().tap();
      await expect.poll(() => routeOf(page)).not.toBe(before);
    }
  };

  beforeAll(async () => {
    app = await openApp();
    // 10:45 in Hong Kong on a midweek morning: the market's session is open
    await hook(app.sandbox, 'clock', { scope: 'market', offsetMs: nextMidweekAt(2, 45) - Date.now() });
    // With automatic matching off, a later test asks for a round itself, at the point where it
    // wants the broker to act.
    await hook(app.sandbox, 'trading', { autoMatch: false });
    ({ page } = await agreedPage(app, 20_000));
    await signInManager(page, app);
  }, 120_000);
  afterAll(async () => {
    // The hook runs even when openApp has failed, and then there is no app to close.
    await app?.close();
  });

  it('follows a batch change’s task to each client’s result, a refused one among them, then goes home', async () => {
    // 1002, today's buy of 200 each: 80000002's order is partly filled (100), so it cannot go down to 100
    await page.getByRole('button', { name: '订单记录' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
    const batch = page.locator('[data-batch="1002"]');
    await batch.waitFor();
    // The wait for the reply starts before the tap and is awaited after the route changes, so a
    // quote that arrives while the page is still opening is not missed.
    const quote = replyTo(page, 'quotHk');
    await batch.getByRole('button', { name: '一键改单' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    await quote;
    // Several pages can be in the document at once; the last section with this route is the one
    // the tests below type into.
    const change = page.locator('section[data-route="/lpoa_trade"]').last();
    // The order's own quantity has to be in the field before anything is typed, which shows that
    // the form has been filled from the batch.
    await expect.poll(() => change.getByTestId('batch-qty-80000002').inputValue()).toBe('200');
    await typeText(change.getByTestId('batch-qty-80000001'), '300');
    await typeText(change.getByTestId('batch-qty-80000002'), '100');
    await change.getByTestId('batch-submit').tap();
    await confirmChange();

    await expect.poll(() => routeOf(page)).toBe('/lpoa_task_progress');
    // The waiting state passes by itself, so it is looked for and pictured before the results are
    // polled.
    await page.getByTestId('task-waiting').waitFor();
    await screenshot(page, 'batch-task-waiting');
    const lines = page.getByTestId('result-lines');
    // The refusal of 80000002 is the signal that the results are in; the lines are then read once,
    // without polling.
    await expect.poll(() => lines.innerText(), { timeout: 15_000 }).toContain('委托参数有误');
    const byClient = await page.getByTestId('result-line').allInnerTexts();
    // Line breaks inside a row become single spaces because the dot in the patterns does not match
    // a newline. Comparing whole arrays also fixes the count at two and the order, 80000001 first.
    expect(byClient.map((t) => t.replace(/\s+/g, ' '))).toEqual([
      expect.stringMatching(/（80000001）.*改单已提交/),
      expect.stringMatching(/（80000002）.*改单失败\(委托参数有误，请检查后重试\)/),
    ]);
    await settled(page);
    await screenshot(page, 'batch-task-done');
    await page.getByTestId('result-done').tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
  });

  it('places a batch, changes it from the records and follows its task on the page that replaces it', async () => {
    await home();
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '批量买入' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    await page.getByTestId('batch-search').tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), '00700');
    await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /00700/ }).first().tap();
    await expect.poll(() => page.getByTestId('batch-quote').innerText()).toContain('00700.HK');
    // well under the market: the order stays open to be changed
    for (let i = 0; i < 10; i++) await page.getByRole('button', { name: '减' }).first().tap();
    // nth counts from zero, so this is the second button of the row. The other client's row is
    // left alone, which is why the placed batch has a single sub-order.
    await page.getByTestId('batch-row-80000001').getByRole('button').nth(1).tap();
    await typeText(page.getByTestId('batch-qty-80000001'), '100');
    await page.getByTestId('batch-submit').tap();
    await page
      .getByRole('dialog')
      .filter({ hasText: '确认订单' })
      .getByRole('button', { name: '确定' })
      .tap();
    await page.getByText('订单已提交').waitFor();
    // Takes the first batch with an id of 1101 or higher, which passes over 1002, the batch
    // changed in the first test. Its id then finds the row in the records and the same batch after
    // the change.
    const placed = (await hook(app.sandbox, 'lpoa-batches', { managerId: 'lpoa01' })).batches.find(
      (b: any) => b.id >= 1101,
    );
    expect(placed.subOrders.map((o: any) => [o.fundAccount, o.entrustAmount])).toEqual([['80000001', '100']]);

    await home();
    await page.getByRole('button', { name: '订单记录' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
    const row = page.locator(`[data-batch="${placed.id}"]`);
    await row.waitFor();
    await row.getByRole('button', { name: '一键改单' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    const change = page.locator('section[data-route="/lpoa_trade"]').last();
    await change.getByTestId('batch-side-label').waitFor();
    // The 100 placed above comes back as the starting quantity; typing 200 before it shows would
    // race with the filling of the form.
    await expect.poll(() => change.getByTestId('batch-qty-80000001').inputValue()).toBe('100');
    // the order's price, written with the market's decimals once its quote is in
    await expect.poll(() => change.getByTestId('batch-price').inputValue()).toMatch(/^\d+\.\d{3}$/);
    await typeText(change.getByTestId('batch-qty-80000001'), '200');
    await settled(page);
    await screenshot(page, 'batch-change-mode');
    await change.getByTestId('batch-submit').tap();
    await confirmChange();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_task_progress');
    const progress = page.locator('section[data-route="/lpoa_task_progress"]');
    // Polling ends once the client's line is there; the outcome and the heading are then read once
    // each.
    await expect
      .poll(() => progress.getByTestId('result-lines').innerText(), { timeout: 15_000 })
      .toContain('80000001');
    expect(await progress.getByTestId('result-lines').innerText()).toContain('改单已提交');
    await expect(progress.getByTestId('result-heading').innerText()).resolves.toBe('改单已提交');
    // the broker takes the change in at its next round
    await hook(app.sandbox, 'trading', { rounds: 1 });
    // The batches are fetched again because the earlier reply still holds the quantity from before
    // the change, 100.
    const after = (await hook(app.sandbox, 'lpoa-batches', { managerId: 'lpoa01' })).batches.find(
      (b: any) => b.id === placed.id,
    );
    expect(after.subOrders[0].entrustAmount).toBe('200');
  });

  it('a counter change the broker refuses lands under the failure heading with its reason', async () => {
    await home();
    await page.getByRole('button', { name: '订单记录' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
    await page.getByRole('button', { name: '柜台交易记录' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record_counter');
    // the 腾讯控股 buy placed and changed to 200 above, the one order with the broker's own number
    const order = page
      .getByTestId('today-order-row')
      .filter({ hasText: '订单号:VT' })
      .filter({ hasText: '腾讯控股' });
    await order.waitFor();
    // Without exact, the name would match as a substring and 一键改单 would fit too. The button comes
    // first, then the order, then 确定, which opens the batch page.
    await page.getByRole('button', { name: '改单', exact: true }).tap();
    await order.tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    await expect.poll(() => page.getByTestId('batch-qty-80000001').inputValue()).toBe('200');
    // the same quantity at the same price: the broker has nothing to change
    await typeText(page.getByTestId('batch-qty-80000001'), '200');
    await page.getByTestId('batch-submit').tap();
    await confirmChange();

    // A counter change ends on this result page, while the batch changes above go to
    // /lpoa_task_progress.
    await expect.poll(() => routeOf(page)).toBe('/lpoa_modify_result');
    await expect(page.getByTestId('result-heading').innerText()).resolves.toBe('改单失败');
    await expect(page.getByTestId('result-picture').getAttribute('data-outcome')).resolves.toBe('failed');
    await expect(page.getByTestId('result-lines').innerText()).resolves.toContain(
      '改单失败(改单数量和价格与原订单相同)',
    );
    await settled(page);
    await screenshot(page, 'batch-modify-result-failed');
    await page.getByTestId('result-done').tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
  });
});
