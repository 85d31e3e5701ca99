// The manager's instruction records in Chromium at 390 x 844 on the real clock (the rows are
// seeded from it, and a fake page clock would stop the Hong Kong time conversions): lpoa01 opens 订单记录 from the home page, picks 半年内, pages down to the last of
// the 33 batches, and cancels a batch in process in one step. Screenshots go to test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, replyTo, screenshot, settled } from './harness';
import { agreedPage, signInManager } from './login_steps';
import { routeOf } from './back_steps';
import { usMarketSeason } from '../src/ui/market_clock';
import { extendedHoursSelectableAt } from '../src/ui/trading_hours';
import { doubleTap, typeText } from './touch';

describe.skipIf(!chromiumPath)('manager records', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  const list = () => page.locator('main.vt-scroll').filter({ has: page.getByTestId('batch-rows') });

  it('lpoa01 reads half a year of instructions and cancels one in process', async () => {
    await signInManager(page, app);
    const first = replyTo(page, 'lpoaOrderList');
    await page.getByRole('button', { name: '订单记录' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
    await first;
    const rows = page.getByTestId('batch-row');
    await rows.first().waitFor();
    await settled(page);
    await screenshot(page, 'manager-records-month');
    // 1003, today's AAPL sell placed without the extended sessions: its detail is read first
    const us = replyTo(page, 'lpoaOrderInfo');
    await page.locator('[data-batch="1003"]').getByRole('button', { name: '一键改单' }).tap();
    await us;
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    const usChange = page.locator('section[data-route="/lpoa_trade"]').last();
    // the batch's own "不允许", while the Beijing-hour window lets a batch deny the extended hours
    const now = Date.now();
    const denyOpen = extendedHoursSelectableAt(usMarketSeason(now), now);
    await expect
      .poll(() =>
        usChange.getByTestId(denyOpen ? 'batch-ext-deny' : 'batch-ext-allow').getAttribute('aria-pressed'),
      )
      .toBe('true');
    await usChange.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');

    const half = replyTo(page, 'lpoaOrderList');
    await page.getByRole('radio', { name: '半年内' }).tap();
    await half;
    await expect(page.getByRole('radio', { name: '半年内' }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    // four equal chips, a quarter of the row less 10 each, the chosen one blue and the rest grey
    const chips = await page.getByRole('radio').evaluateAll((els) =>
      els.map((el) => {
        const c = getComputedStyle(el);
        const row = el.parentElement!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return {
          label: el.textContent,
          color: c.color,
          background: c.backgroundColor,
          radius: parseFloat(c.borderTopLeftRadius),
          height: box.height,
          quarterLess: row.width / 4 - box.width,
        };
      }),
    );
    const f = 390 / 375;
    expect(chips.map((c) => [c.label, c.color, c.background])).toEqual([
      ['1个月内', 'rgb(149, 157, 183)', 'rgba(149, 157, 183, 0.2)'],
      ['半年内', 'rgb(47, 121, 255)', 'rgba(47, 121, 255, 0.2)'],
      ['一年内', 'rgb(149, 157, 183)', 'rgba(149, 157, 183, 0.2)'],
      ['自定义', 'rgb(149, 157, 183)', 'rgba(149, 157, 183, 0.2)'],
    ]);
    for (const c of chips) {
      expect(c.height).toBeCloseTo(35 * f, 1);
      expect(c.radius).toBeCloseTo(12 * f, 1);
      expect(c.quarterLess).toBeCloseTo(10 * f, 1);
    }

    // to the end of the list: the second page brings the last three
    const more = replyTo(page, 'lpoaOrderList');
    await list().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await more;
    await page.locator('[data-batch="1033"]').waitFor();
    // the virtualiser draws only the rows near the screen
    expect(await rows.count()).toBeLessThan(33);
    await page.getByTestId('list-footer-blank').or(page.getByTestId('list-footer-end')).first().waitFor();
    await settled(page);
    await screenshot(page, 'manager-records-half-year-end');

    await list().evaluate((el) => el.scrollTo(0, 0));
    const open = page.locator('[data-batch="1002"]');
    // a quick second tap starts no second cancel: one detail query, one dialog
    const details: string[] = [];
    const count = (r: { postData(): string | null }) => {
      if ((r.postData() ?? '').includes('lpoaOrderInfo(')) details.push('detail');
    };
    page.on('request', count);
    await doubleTap(open.getByRole('button', { name: '一键撤单' }));
    const dialog = page.getByRole('dialog').filter({ hasText: '一键撤单确认' });
    await dialog.waitFor();
    page.off('request', count);
    expect(details).toHaveLength(1);
    await expect(dialog.count()).resolves.toBe(1);
    await expect(dialog.innerText()).resolves.toContain('*未成交部分将全部撤单');
    await expect(dialog.innerText()).resolves.toContain('部分成交');
    await settled(page);
    await screenshot(page, 'manager-records-one-key-cancel');
    const reload = replyTo(page, 'lpoaOrderList');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await page.getByText('撤单已提交').waitFor();
    await reload;
    await expect(open.innerText()).resolves.toContain('已完结');
    await expect(open.getByRole('button', { name: '一键撤单' }).count()).resolves.toBe(0);

    // a batch's client orders: tick one in the cancel mode and cancel it
    await page.locator('[data-batch="1001"]').getByText('腾讯控股').tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_order_records');
    const orders = page.getByTestId('client-order-row');
    await expect.poll(() => orders.count()).toBe(2);
    await page.getByRole('button', { name: /^撤单（已选中0\)$/ }).tap();
    await orders.nth(1).tap();
    await page.getByRole('button', { name: /^撤单（已选中1\)$/ }).waitFor();
    await settled(page);
    await screenshot(page, 'manager-order-records-ticked');
    await page.getByRole('button', { name: '确定' }).tap();
    const single = page.getByRole('dialog').filter({ hasText: '撤单确认' });
    await single.waitFor();
    await expect(single.innerText()).resolves.toContain('80000002');
    await settled(page);
    await screenshot(page, 'manager-order-records-cancel');
    const again = replyTo(page, 'lpoaOrderInfo');
    await single.getByRole('button', { name: '确认' }).tap();
    await page.getByText('撤单已提交').waitFor();
    // the page reads the batch again a moment later
    await again;
    await expect.poll(() => orders.nth(1).innerText()).toContain('已撤单');
    await expect(orders.nth(0).innerText()).resolves.toContain('已提交');
  });

  it("in 柜台交易记录 changes one of today's orders, cancels two, and reads 历史成交", async () => {
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
    const today = replyTo(page, 'lpoaGetTodayAyersOrders');
    await page.getByRole('button', { name: '柜台交易记录' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record_counter');
    await today;
    const rows = page.getByTestId('today-order-row');
    await rows.first().waitFor();
    await settled(page);
    await screenshot(page, 'manager-counter-today');

    // change: one tick, handed to the batch page by name
    await page.getByRole('button', { name: '改单', exact: true }).tap();
    const open = rows.filter({ hasText: '已提交' });
    await open.first().tap();
    await open.nth(1).tap();
    await expect.poll(() => page.locator('[data-tick="on"]').count()).toBe(1);
    const ticked = rows.filter({ has: page.locator('[data-tick="on"]') });
    const account = (await ticked.innerText()).match(/\d{8}/)?.[0];
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    // the batch page in change mode, holding that one order for its own account
    await expect(page.getByTestId('batch-submit').innerText()).resolves.toBe('确认改单');
    await page.getByTestId('batch-side-label').waitFor();
    await expect(page.getByTestId('batch-search').count()).resolves.toBe(0);
    await expect.poll(() => page.getByTestId(`batch-qty-${account}`).inputValue()).toMatch(/^[1-9]\d*$/);
    await settled(page);
    await screenshot(page, 'manager-counter-modify-page');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record_counter');

    // cancel: two open orders and the filled one are not tickable
    await page.getByRole('button', { name: /^撤单（已选中0\)$/ }).tap();
    await open.nth(0).tap();
    await open.nth(1).tap();
    await page.getByRole('button', { name: /^撤单（已选中2\)$/ }).waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '一键撤单确认' });
    await dialog.waitFor();
    await settled(page);
    await screenshot(page, 'manager-counter-cancel');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await page.getByTestId('result-heading').waitFor();
    await expect(page.getByTestId('result-heading').innerText()).resolves.toBe('撤单已提交');
    await expect.poll(() => page.getByTestId('result-line').count()).toBe(2);
    await settled(page);
    await screenshot(page, 'manager-counter-cancel-result');
    // the system back leaves the result for the records, as the back arrow does
    await page.goBack();
    await page.getByRole('tab', { name: '历史成交' }).waitFor();
    await expect(page.getByTestId('result-heading').count()).resolves.toBe(0);
    await expect(routeOf(page)).resolves.toBe('/lpoa_record_counter');

    const history = replyTo(page, 'lpoaGetHisAyersOrders');
    await page.getByRole('tab', { name: '历史成交' }).tap();
    await history;
    const fills = page.getByTestId('history-row');
    await fills.first().waitFor();
    // each fill with its client, its number and time, its amount and fees
    const first = await fills.first().innerText();
    expect(first).toMatch(/陈大文 \/ 8000000[12]/);
    expect(first).toMatch(/订单号:TN\d+/);
    expect(first).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    expect(first).toContain('成交金额/总费用');
    // the side icon before the code: 32 x 32 design units
    const side = await fills.first().locator('svg[data-icon^="icon_"]').boundingBox();
    expect([side?.width, side?.height].map((v) => Math.round((v ?? 0) / (390 / 375)))).toEqual([32, 32]);
    // the history's own range chips, on the month from the start
    const ranges = page.getByRole('radio');
    await expect(ranges.allInnerTexts()).resolves.toEqual(['近一个月', '近半年', '近一年', '自定义']);
    await expect(ranges.first().getAttribute('aria-checked')).resolves.toBe('true');
    await settled(page);
    await screenshot(page, 'manager-counter-history');
    // the tab keeps its rows while the other shows: no second read on the way back
    const reads: string[] = [];
    const count = (r: { postData(): string | null }) => {
      if ((r.postData() ?? '').includes('lpoaGetHisAyersOrders(')) reads.push('history');
    };
    page.on('request', count);
    await page.getByRole('tab', { name: '今日订单' }).tap();
    await page.getByTestId('today-order-row').first().waitFor();
    await page.getByRole('tab', { name: '历史成交' }).tap();
    await fills.first().waitFor();
    page.off('request', count);
    expect(reads).toEqual([]);
  });

  it('一键改单 opens the batch page in change mode with the batch filled in, and changes it', async () => {
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
    // 1001: a buy of 00700 at 388.2, 100 shares each; the cancels above left 80000001's open only
    const batch = page.locator('[data-batch="1001"]');
    await batch.waitFor();
    const quote = replyTo(page, 'quotHk');
    await batch.getByRole('button', { name: '一键改单' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    await quote;
    const change = page.locator('section[data-route="/lpoa_trade"]').last();
    await expect(change.getByTestId('batch-submit').innerText()).resolves.toBe('确认改单');
    await expect(change.getByTestId('batch-side-label').innerText()).resolves.toBe('批量买入');
    await expect(change.getByTestId('batch-search').count()).resolves.toBe(0);
    await expect.poll(() => change.getByTestId('batch-price').inputValue()).toBe('388.200');
    await expect.poll(() => change.getByTestId('batch-qty-80000001').inputValue()).toBe('100');
    // 80000002 is outside what is changed: listed, but closed to typing
    await expect(change.getByTestId('batch-qty-80000002').isDisabled()).resolves.toBe(true);
    await settled(page);
    await screenshot(page, 'manager-one-key-modify-page');

    await typeText(change.getByTestId('batch-qty-80000001'), '200');
    await change.getByTestId('batch-submit').tap();
    await page
      .getByRole('dialog')
      .filter({ hasText: '改单确认' })
      .getByRole('button', { name: '确定' })
      .tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_task_progress');
    const lines = page.getByTestId('result-lines');
    await expect.poll(() => lines.innerText(), { timeout: 15_000 }).toContain('80000001');
    expect(await lines.innerText()).toContain('改单已提交');
    await page.getByTestId('result-done').tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
    // the pages over home close with their transition: the next opening finds only its own
    await page.locator('section[data-route="/lpoa_record"]').first().waitFor({ state: 'detached' });
    // the records read the change back
    await page.getByRole('button', { name: '订单记录' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
    await page.locator('[data-batch="1001"]').getByText('腾讯控股').tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_order_records');
    await expect.poll(() => page.getByTestId('client-order-row').first().innerText()).toContain('200');
  });
});
