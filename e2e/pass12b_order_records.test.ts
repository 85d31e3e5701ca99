// A batch's client orders on a phone set to London time: the row's time, and the instruction
// list's, are read on the phone's own clock; the list confirmation of many ticked orders shows a
// missing amount as 0 in a box taller than the instruction list's, still inside the screen; the
// change hand-off and the cancels keep or drop the ticks as the manager expects; batches the
// server sends oddly still read right.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, replyTo, settledShot } from './harness';
import { agreeToTerms, signInManager } from './login_steps';
import { routeOf } from './back_steps';

/**
 * Screen pixels per design unit: a 390 pixel wide screen over a 375 unit layout, or 1.04. So 5
 * units are 5.2 pixels and 200 units are 208.
 */
const f = 390 / 375;
const gql = (u: URL) => u.pathname.includes('/api/v1/gql');

describe.skipIf(!chromiumPath)('order records of one batch', () => {
  // All tests share this page and the server behind it, and they run in order: the first signs in,
  // and each one that opens a batch goes back to the instruction list, where the next one starts.
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    // The time zone is fixed when the page's browser context is created, so it has to be passed
    // here and cannot be set on a page that is already open.
    ({ page } = await app.newPage({ timezoneId: 'Europe/London' }));
    page.setDefaultTimeout(20_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('shows the time on the phone’s clock and lists fourteen ticked orders, a missing amount as 0', async () => {
    await signInManager(page, app);
    await page.getByRole('button', { name: '订单记录' }).tap();
    await page.getByTestId('batch-row').first().waitFor();
    // the batch as a server without a zone in its times would send it, with fourteen open orders
    await page.route(gql, async (r) => {
      if (!(r.request().postData() ?? '').includes('lpoaOrderInfo(')) return r.continue();
      // The server's real answer is fetched first and only some fields are overwritten, so the
      // rest of the batch keeps the shape the page normally gets.
      const res = await r.fetch();
      const json = (await res.json()) as { data: { lpoaOrderInfo: { data: Record<string, unknown> } } };
      const b = json.data.lpoaOrderInfo.data;
      // Without an offset the time belongs to the phone's own clock, so 09:30 must come out as
      // 09:30. Read as a time eight hours ahead of UTC, it would show as 01:30 in London.
      b.createTime = '2024-03-05T09:30:00';
      // The ids run from 9000 to 9013, so no two orders share one. Only the first order lacks an
      // amount, which gives the confirmation one line with 0 beside lines with 100.
      b.subOrders = Array.from({ length: 14 }, (_, k) => ({
        fundAccount: '80000001',
        id: 9000 + k,
        externalOrderNo: `Q${k}`,
        reason: null,
        entrustAmount: k === 0 ? null : '100',
        entrustPrice: '388.2',
        businessAmount: '0',
        businessPrice: '0',
        entrustStatus: '2',
      }));
      await r.fulfill({ response: res, json });
    });
    // The wait is set up before the tap, so that a quick answer cannot slip past it.
    const detail = replyTo(page, 'lpoaOrderInfo');
    await page.locator('[data-batch="1001"]').getByText('腾讯控股').tap();
    await detail;
    await expect.poll(() => routeOf(page)).toBe('/lpoa_order_records');
    const rows = page.getByTestId('client-order-row');
    await expect.poll(() => rows.count()).toBe(14);
    expect(await rows.first().innerText()).toContain('2024.03.05 09:30:00');

    const sec = page.locator('section[data-route="/lpoa_order_records"]');
    await sec.locator('footer').getByRole('button', { name: /^撤单/ }).tap();
    await sec.locator('footer').getByRole('checkbox', { name: '全选' }).tap();
    // Waiting for the 14 in the label makes sure the tick-all has taken effect before 确定 opens the
    // confirmation.
    await sec.locator('footer').getByRole('button', { name: '撤单（已选中14)' }).waitFor();
    await sec.getByRole('button', { name: '确定' }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '一键撤单确认' });
    await dialog.waitFor();
    await settledShot(page, 'order-records-fourteen-ticked');
    // Each direct child of the list is one order, and its text splits into name, account, state
    // and amount.
    const list = dialog.getByTestId('cancel-rows');
    const lines = await list
      .locator(':scope > div')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')));
    expect(lines).toHaveLength(14);
    expect(lines[0]).toEqual(['陈大文', '80000001', '已提交', '0']);
    expect(lines[1]).toEqual(['陈大文', '80000001', '已提交', '100']);
    // taller than the 200 units of the instruction list, the buttons still on the screen
    const box = await list.boundingBox();
    // 200 units are 208 pixels, so the list has to be more than 209 high. The extra pixel keeps
    // rounding alone from passing the check.
    expect(box!.height).toBeGreaterThan(200 * f + 1);
    const confirm = await dialog.getByRole('button', { name: '确认' }).boundingBox();
    expect(confirm!.y + confirm!.height).toBeLessThanOrEqual(844);
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // The fourteen invented orders must not reach the next test, which opens a batch as the server
    // has it.
    await page.unroute(gql);
    await sec.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
    // The route changes before the old section has left the page. The next test looks for a
    // section with the same data-route, so the old one has to be gone first.
    await sec.waitFor({ state: 'detached' });
  });

  it('hands the ticked order to the change page and keeps the ticks; a refused cancel keeps them, a taken one reloads the home and the batch', async () => {
    // 1004: one order open, one filled
    const detail = replyTo(page, 'lpoaOrderInfo');
    // The tap lands near the row's top left corner, clear of the status column, which for this
    // batch would ask for the one-key cancel instead of opening the orders.
    await page.locator('[data-batch="1004"]').tap({ position: { x: 20, y: 20 } });
    await detail;
    const sec = page.locator('section[data-route="/lpoa_order_records"]');
    const rows = sec.getByTestId('client-order-row');
    await expect.poll(() => rows.count()).toBe(2);
    // Reads the tick state of the rows that carry one, from top to bottom. Outside the change and
    // cancel modes no row has the attribute, so the result is an empty list.
    const ticks = () =>
      rows.locator('[data-tick]').evaluateAll((e) => e.map((x) => x.getAttribute('data-tick')));
    const footer = sec.locator('footer');
    expect(await footer.innerText()).toBe('改单（已选中0)\n撤单（已选中0)');
    expect(await ticks()).toEqual([]);

    await footer.getByRole('button', { name: /^改单/ }).tap();
    await sec.getByRole('button', { name: '确定' }).tap();
    // the manager pages' icon toast: its warning icon 5 units before the words
    const pick = page.getByTestId('status-toast').filter({ hasText: '请勾选记录' });
    await pick.waitFor();
    // The gap runs from the icon's right edge to the left edge of the span holding exactly these
    // words, and should be 5.2 pixels to within 0.05.
    const gap = await pick.evaluate((t) => {
      const icon = t.querySelector('svg')!.getBoundingClientRect();
      const words = [...t.querySelectorAll('span')].find((e) => e.textContent === '请勾选记录')!;
      return words.getBoundingClientRect().left - icon.right;
    });
    expect(gap).toBeCloseTo(5 * f, 1);
    // the filled one cannot be ticked for a change
    await rows.nth(1).tap();
    await rows.nth(0).tap();
    expect(await ticks()).toEqual(['on', 'forbidden']);
    // Attached after the batch was first read, so the list holds only later reads. It stays
    // attached to the end of the test: empty after the return from the change page, still empty
    // after the refusals, and one entry after the accepted cancel.
    const reads: string[] = [];
    page.on('request', (r) => {
      if ((r.postData() ?? '').includes('lpoaOrderInfo(')) reads.push('detail');
    });
    await sec.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    const change = page.locator('section[data-route="/lpoa_trade"]').last();
    await expect(change.getByTestId('batch-submit').innerText()).resolves.toBe('确认改单');
    // Only the ticked order's account may be edited on the change page. The account of the filled
    // order is there too, but its quantity is locked.
    await expect(change.getByTestId('batch-qty-80000002').isDisabled()).resolves.toBe(true);
    await expect(change.getByTestId('batch-qty-80000001').isDisabled()).resolves.toBe(false);
    await change.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_order_records');
    // back in the change mode with its tick, and nothing read again
    expect(await ticks()).toEqual(['on', 'forbidden']);
    expect(await footer.innerText()).toContain('改单（已选中1)');
    expect(reads).toEqual([]);

    // refused cancels: the server's words, else 一键撤单失败; the ticks stay for another try
    const answers = [{ ok: false, reason: { err: 'E1', desc: '柜台繁忙' } }, { ok: false }];
    await page.route(gql, async (r) => {
      if (!(r.request().postData() ?? '').includes('lpoaCancelOrder(')) return r.continue();
      const res = await r.fetch();
      const json = (await res.json()) as { data: Record<string, unknown> };
      // Each cancel takes the next prepared answer, so their order must match the texts in the
      // loop below: the first carries the server's words, the second has no reason and falls back
      // to the page's own.
      json.data.lpoaCancelOrder = answers.shift();
      await r.fulfill({ response: res, json });
    });
    await footer.getByRole('button', { name: /^撤单/ }).tap();
    // The order is ticked again for the cancel mode. The loop below does not tick it a second
    // time, so its later rounds work only if a refusal leaves this tick in place.
    await rows.nth(0).tap();
    for (const text of ['柜台繁忙', '一键撤单失败']) {
      await sec.getByRole('button', { name: '确定' }).tap();
      const single = page.getByRole('dialog').filter({ hasText: '撤单确认' });
      await single.getByRole('button', { name: '确认' }).tap();
      await single.waitFor({ state: 'detached' });
      const toast = page.getByTestId('status-toast').filter({ hasText: text });
      await toast.waitFor();
      // The ticks are read only once the toast has gone, so a page that cleared them late, along
      // with the message, would still be caught.
      await toast.waitFor({ state: 'detached' });
      expect(await footer.innerText()).toContain('撤单（已选中1)');
      expect(await ticks()).toEqual(['on', 'forbidden']);
    }
    expect(reads).toEqual([]);
    // Both prepared refusals are used up by now. With the route removed, the next cancel gets the
    // server's own answer.
    await page.unroute(gql);

    // taken: the home underneath reads its clients again at once, this page its batch a moment later
    const home: string[] = [];
    page.on('request', (r) => {
      if ((r.postData() ?? '').includes('lpoaFundInfoList')) home.push('clients');
    });
    // No row is tapped before this: the tick that outlived both refusals is the one being
    // cancelled.
    await sec.getByRole('button', { name: '确定' }).tap();
    await page
      .getByRole('dialog')
      .filter({ hasText: '撤单确认' })
      .getByRole('button', { name: '确认' })
      .tap();
    await page.getByTestId('status-toast').filter({ hasText: '撤单已提交' }).waitFor();
    await expect.poll(() => home.length).toBeGreaterThan(0);
    // two seconds on
    await expect.poll(() => reads.length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => rows.nth(0).innerText()).toContain('已撤单');
    // nothing open is left: no bar and no 确定, though the page is still in its cancel mode
    await expect.poll(() => footer.count()).toBe(0);
    expect(await sec.getByRole('button', { name: '确定' }).count()).toBe(0);
    await sec.getByRole('button', { name: '返回' }).tap();
    await sec.waitFor({ state: 'detached' });
  });

  // Builds one client order of the given status, with extra overriding any field. The random id
  // keeps two orders of the same status apart, and the reference follows the status, so order('2')
  // reads X2 unless it is replaced.
  const order = (entrustStatus: string, extra: Record<string, unknown> = {}) => ({
    fundAccount: '80000001',
    id: Math.round(Math.random() * 1e9),
    externalOrderNo: `X${entrustStatus}`,
    reason: null,
    entrustAmount: '100',
    entrustPrice: '1.5',
    businessAmount: '0',
    businessPrice: '0',
    entrustStatus,
    ...extra,
  });

  // Each case patches the answer for batch 1003. A null batch removes the whole answer, a null
  // footer means no bar at all, and null rows leave the row texts unchecked, whereas an empty list
  // demands that there are none.
  it.each([
    {
      name: 'orders neither changeable nor cancellable: no bar, no mode',
      batch: { subOrders: [order('8'), order('8')] },
      footer: null,
      rows: null,
    },
    {
      name: 'orders only cancellable: the cancel control alone',
      batch: { subOrders: [order('B'), order('H')] },
      footer: '撤单（已选中0)',
      rows: null,
    },
    {
      name: 'a US sell with the extended hours, odd amounts, a missing reference and a stranger',
      batch: {
        exchangeType: 'US',
        extendedTrading: true,
        entrustBs: 'ask',
        stockCode: 'AAPL',
        stockName: '苹果',
        createTime: '今天上午',
        subOrders: [
          order('2', { externalOrderNo: null, entrustAmount: 'abc', businessAmount: '12.5' }),
          order('2', { fundAccount: '99999999', businessAmount: '-2.5', entrustAmount: '1000.5' }),
        ],
      },
      footer: '改单（已选中0)\n撤单（已选中0)',
      rows: [
        ['陈大文/80000001', '订单号:--', '已提交', '苹果', 'AAPL', '盘前盘后', '13', '0', '0', '1.5'],
        ['--/--', '订单号:X2', '已提交', '苹果', 'AAPL', '盘前盘后', '-3', '0', '1,001', '1.5'],
      ],
    },
    { name: 'no batch in the answer: the empty notice', batch: null, footer: null, rows: [] },
  ])('$name', async ({ batch, footer, rows: want }) => {
    await page.route(gql, async (r) => {
      if (!(r.request().postData() ?? '').includes('lpoaOrderInfo(')) return r.continue();
      const res = await r.fetch();
      const json = (await res.json()) as {
        data: { lpoaOrderInfo: { data: Record<string, unknown> } | null };
      };
      // The merge is shallow: subOrders is replaced as a whole, while fields a case does not name
      // keep the server's values for 1003.
      if (batch) Object.assign(json.data.lpoaOrderInfo!.data, batch);
      else json.data.lpoaOrderInfo = null;
      await r.fulfill({ response: res, json });
    });
    const detail = replyTo(page, 'lpoaOrderInfo');
    await page.locator('[data-batch="1003"]').tap({ position: { x: 20, y: 20 } });
    await detail;
    // Removed once the patched answer has arrived, so the next case installs its own patch over
    // the server's plain answers.
    await page.unroute(gql);
    const sec = page.locator('section[data-route="/lpoa_order_records"]');
    const rows = sec.getByTestId('client-order-row');
    // Without a batch no row will ever appear, so the notice is what shows that the page has
    // finished drawing.
    if (!batch) await sec.getByText('暂无订单记录').waitFor();
    else await rows.first().waitFor();
    expect(await sec.locator('footer').count()).toBe(footer === null ? 0 : 1);
    if (footer !== null) expect(await sec.locator('footer').innerText()).toBe(footer);
    // no mode to enter: the title bar has no 确定
    if (footer === null) expect(await sec.getByRole('button', { name: '确定' }).count()).toBe(0);
    // An empty list counts as true here, so the case without a batch is compared as well and must
    // show no rows. Only null skips the block.
    if (want) {
      // Drops the lines holding the labels 数量 or 名称 and those that are just 卖 or 买, leaving the
      // values in their order on screen.
      const lines = await rows.evaluateAll((els) =>
        els.map((e) =>
          (e as HTMLElement).innerText.split('\n').filter((t) => !/数量|名称|^卖$|^买$/.test(t)),
        ),
      );
      // Amounts are rounded to whole numbers with halves going away from zero: 12.5 reads 13, -2.5
      // reads -3 and 1000.5 reads 1,001, while abc reads 0. The account that matches no client
      // gives --/--, and the unreadable time adds no line.
      expect(lines).toEqual(want);
      // the sell picture, and no time for a time that cannot be read
      if (want.length) expect(await rows.first().locator('svg[data-icon="icon_sell"]').count()).toBe(1);
    }
    await sec.getByRole('button', { name: '返回' }).tap();
    await sec.waitFor({ state: 'detached' });
  });

  it('shows an instruction’s time on the phone’s clock too', async () => {
    // back on the instruction list: its rows as a server without a zone in its times would send them
    await page.route(gql, async (r) => {
      if (!(r.request().postData() ?? '').includes('lpoaOrderList(')) return r.continue();
      const res = await r.fetch();
      const json = (await res.json()) as { data: { lpoaOrderList: { rows: Record<string, unknown>[] } } };
      // Only the first instruction is changed, which is why the first row on screen is the one
      // checked. The list must not be empty in the chosen range.
      json.data.lpoaOrderList.rows[0].createTime = '2024-03-05T09:30:00';
      await r.fulfill({ response: res, json });
    });
    const list = replyTo(page, 'lpoaOrderList');
    // Choosing another range makes the page read the list again, this time through the route
    // above.
    await page.getByRole('radio', { name: '半年内' }).tap();
    await list;
    // Polled because the rows may be redrawn a little after the answer arrives. The text is
    // compared down to the minute only.
    await expect.poll(() => page.getByTestId('batch-row').first().innerText()).toContain('2024.03.05 09:30');
    await page.unroute(gql);
  });
});
