// Today's orders under the trade page's lists, in Chromium at 390 x 844, reached by taps from the
// trade tab: each order's badge, price and time, the panel a tapped row opens (taller with the
// queued-order notice), the dimmed actions that only warn, and a voided order's reason shown
// beside its question mark.
import Big from 'big.js';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Order, bookOf } from '../sandbox/trading/book';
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
  /** The height of the row's open panel, in design units, once its growth has ended. */
  async function panelUnits(ref: string): Promise<number> {
    const slot = row(ref).getByTestId('order-panel-slot');
    await slot.and(page.locator('[aria-hidden="false"]')).waitFor();
    await expect.poll(() => slot.evaluate((e) => e.getAnimations().length)).toBe(0);
    return Math.round((await slot.evaluate((e) => e.getBoundingClientRect().height)) / unit);
  }
  const opacityOf = (button: Locator) =>
    button.evaluate((b) => getComputedStyle(b).color.match(/rgba\(255, 255, 255, ([\d.]+)\)/)?.[1]);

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
    expect(await panelUnits('queued')).toBe(90);
    await expect.poll(() => row('queued').getByTestId('order-panel-slot').innerText()).toContain('排队提交');
    // another row takes the panel; a second tap on it shuts it
    await tapRow('plain');
    expect(await panelUnits('plain')).toBe(50);
    await row('queued').getByTestId('order-panel-slot').waitFor({ state: 'detached' });
    const plain = row('plain').getByRole('button');
    expect(await plain.allInnerTexts()).toEqual(['改单', '撤单', '详情', '行情']);
    expect(await Promise.all((await plain.all()).map(opacityOf))).toEqual(['0.7', '0.7', '0.7', '0.7']);
    await tapRow('plain');
    await row('plain').getByTestId('order-panel-slot').waitFor({ state: 'detached' });

    // an order waiting for its change: neither changed nor cancelled, and a tap only says so
    await tapRow('changing');
    expect(await panelUnits('changing')).toBe(50);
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
