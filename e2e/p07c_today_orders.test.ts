// Today's orders under the trade page's lists, in Chromium at 390 x 844, reached by taps from the
// trade tab: each order's badge, price and time, the panel a tapped row opens (taller with the
// queued-order notice), the dimmed actions that only warn, a voided order's reason shown beside
// its question mark, and the orders of an account a manager holds, which take no change or cancel.
import Big from 'big.js';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Order, bookOf } from '../sandbox/trading/book';
import { trading } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTabBySms } from './login_steps';
import { tapAt } from './touch';

const unit = 390 / 375;

/** Orders of 00700 on the broker's book of 80000001, each differing from a plain limit buy. */
function fileOrders(app: AppSession, placedAt: number): void {
  const order = (ref: string, o: Partial<Order>): Order => ({
    orderTxnReference: ref,
    orderNo: ref,
    entrustNo: 0,
    clientId: '80000001',
    market: 'HK',
    stockCode: '00700',
    stockName: '腾讯控股',
    buy: true,
    type: 'LO',
    amount: new Big(1000),
    price: new Big(12),
    holdPrice: new Big(12),
    lot: new Big(100),
    status: '2',
    fills: [],
    placedAt,
    updatedAt: placedAt,
    extendedTrading: null,
    expiry: null,
    auction: null,
    pending: null,
    withdrawn: new Big(0),
    voidReason: null,
    showTips: 0,
    ...o,
  });
  bookOf(app.sandbox, '80000001').orders.push(
    order('plain', {}),
    order('auction', { type: 'AMO', price: null, status: '0' }),
    order('changing', { buy: false, type: 'ELO', status: 'A', price: new Big('12.345') }),
    order('voided', { status: '9', voidReason: '价格偏离' }),
    order('odd-type', { type: 'XX' as Order['type'], price: new Big('3.1') }),
    order('queued', { status: '0', showTips: 1 }),
  );
}

/** The white's opacity a panel button is drawn in: 0.7 lit, 0.12 dimmed. */
const opacityOf = (button: Locator) =>
  button.evaluate((b) => getComputedStyle(b).color.match(/rgba\(255, 255, 255, ([\d.]+)\)/)?.[1]);

/** Waits until the row's panel has grown to its full height, given in design units. */
async function panelOpensTo(row: Locator, units: number): Promise<void> {
  const slot = row.getByTestId('order-panel-slot');
  await slot.and(row.page().locator('[aria-hidden="false"]')).waitFor();
  await expect
    .poll(() => slot.evaluate((e, u) => Math.round(e.getBoundingClientRect().height / u), unit))
    .toBe(units);
}

describe.skipIf(!chromiumPath)("today's orders on the trade page", () => {
  let app: AppSession;
  let page: Page;
  // 09:15:00 of today in Hong Kong
  const hk = new Date(Date.now() + 8 * 3600_000);
  const placedAt = Date.UTC(hk.getUTCFullYear(), hk.getUTCMonth(), hk.getUTCDate(), 1, 15, 0);

  beforeAll(async () => {
    app = await openApp();
    fileOrders(app, placedAt);
    ({ page } = await signedInPage(app));
    await unlockTradeTabBySms(page, app);
    await page
      .locator('[data-page="assets_overview"]')
      .getByTestId('overview-positions')
      .getByTestId('position-row')
      .filter({ hasText: '00700' })
      .tap();
    await page.getByTestId('trade-page').getByText('今日订单(6)').tap();
    await page.getByTestId('today-order-row').first().waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  const row = (ref: string) => page.locator(`[data-testid="today-order-row"][data-order-ref="${ref}"]`);
  const tapRow = (ref: string) => row(ref).locator('[aria-expanded]').tap();

  it('shows each order’s side, badge, price and time, as the broker filed it', async () => {
    for (const [ref, lines] of [
      ['plain', ['买入', '限价', '已提交', '腾讯控股', 'HK', '00700', '12.0', '09:15:00', '1000', '0']],
      ['auction', ['买入', '竞市', '等待提交', '腾讯控股', 'HK', '00700', '市价', '09:15:00', '1000', '0']],
      [
        'changing',
        ['卖出', '增限', '已报待改', '腾讯控股', 'HK', '00700', '12.345', '09:15:00', '1000', '0'],
      ],
      ['odd-type', ['买入', '未知', '已提交', '腾讯控股', 'HK', '00700', '3.1', '09:15:00', '1000', '0']],
    ] as const)
      expect((await row(ref).innerText()).split('\n'), ref).toEqual(lines);
  });

  it('a tapped row opens its four actions, taller with the queued notice; a dimmed one only warns', async () => {
    await tapRow('queued');
    await panelOpensTo(row('queued'), 90);
    await expect.poll(() => row('queued').getByTestId('order-panel-slot').innerText()).toContain('排队提交');
    // another row takes the panel; a second tap on it shuts it
    await tapRow('plain');
    await panelOpensTo(row('plain'), 50);
    await row('queued').getByTestId('order-panel-slot').waitFor({ state: 'detached' });
    const plain = row('plain').getByRole('button');
    expect(await plain.allInnerTexts()).toEqual(['改单', '撤单', '详情', '行情']);
    expect(await Promise.all((await plain.all()).map(opacityOf))).toEqual(['0.7', '0.7', '0.7', '0.7']);
    await tapRow('plain');
    await row('plain').getByTestId('order-panel-slot').waitFor({ state: 'detached' });

    // an order waiting for its change: neither changed nor cancelled, and a tap only says so
    await tapRow('changing');
    await panelOpensTo(row('changing'), 50);
    const buttons = row('changing').getByRole('button');
    expect(await Promise.all((await buttons.all()).map(opacityOf))).toEqual(['0.12', '0.12', '0.7', '0.7']);
    for (const [label, warning] of [
      ['改单', '该订单不允许改单'],
      ['撤单', '该订单不允许撤单'],
    ] as const) {
      // dimmed buttons say so to assistive tools (aria-disabled) yet take a finger's tap
      await buttons.filter({ hasText: label }).tap({ force: true });
      await page.getByText(warning).waitFor();
      await page.getByText(warning).waitFor({ state: 'detached' });
    }
    expect(await page.getByText('撤单确认').count()).toBe(0);
    expect(await page.locator('section[data-route="/modify_order"]').count()).toBe(0);
    await tapRow('changing');
  });

  it('a voided order’s question mark shows the reason beside it; a tap elsewhere puts it away', async () => {
    const mark = row('voided').getByRole('img', { name: '作废原因' });
    await mark.tap();
    const tip = page.getByRole('tooltip').filter({ hasText: '价格偏离' });
    await tip.waitFor();
    const [m, t] = [(await mark.boundingBox())!, (await tip.boundingBox())!];
    // above the mark, about 6 units off (the mark's box rounds), and over it across
    expect(Math.abs((m.y - (t.y + t.height)) / unit - 6)).toBeLessThan(1.5);
    expect(t.x).toBeLessThanOrEqual(m.x + m.width);
    expect(t.x + t.width).toBeGreaterThanOrEqual(m.x);
    expect(await row('voided').locator('[aria-expanded]').getAttribute('aria-expanded')).toBe('false');
    await tapAt(page, { x: 200, y: 40 });
    await tip.waitFor({ state: 'detached' });
    expect(await page.getByTestId('today-orders').locator('[aria-expanded="true"]').count()).toBe(0);
  });
});

describe.skipIf(!chromiumPath)("today's orders of an account delegated to a manager", () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    await trading(app.sandbox, { clientId: '80000001', hostingStatus: 1 });
    fileOrders(app, Date.now());
    ({ page } = await signedInPage(app));
    await unlockTradeTabBySms(page, app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('offer neither a change nor a cancel: both are dimmed and only warn', async () => {
    await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-101').tap();
    const positions = page.locator('[data-page="account_positions"]');
    await positions
      .getByText(/^今日订单/)
      .first()
      .tap();
    // an order that would take both on an account of its own
    const row = positions.locator('[data-testid="today-order-row"][data-order-ref="plain"]');
    await row.locator('[aria-expanded]').tap();
    await panelOpensTo(row, 50);
    const buttons = row.getByRole('button');
    expect(await buttons.allInnerTexts()).toEqual(['改单', '撤单', '详情', '行情']);
    expect(await Promise.all((await buttons.all()).map(opacityOf))).toEqual(['0.12', '0.12', '0.7', '0.7']);
    for (const [label, warning] of [
      ['改单', '该订单不允许改单'],
      ['撤单', '该订单不允许撤单'],
    ] as const) {
      // dimmed buttons say so to assistive tools (aria-disabled) yet take a finger's tap
      await buttons.filter({ hasText: label }).tap({ force: true });
      await page.getByText(warning).waitFor();
      await page.getByText(warning).waitFor({ state: 'detached' });
    }
    expect(await page.getByText('撤单确认').count()).toBe(0);
  });
});
