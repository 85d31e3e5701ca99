// Today's orders in Chromium at 390 x 844 against the sandbox broker: a customer logs in,
// unlocks trading, places two orders, sees the first fill by push on the positions page's HK
// market page, opens the second's detail, changes it and cancels it from today's orders. The
// broker matches only when told, on a midweek morning of its clock and the browser's. Screenshots go to test-artifacts/.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookSnapshot } from '../sandbox/trading';
import { hook, trading } from '../sandbox/trading.testing';
import type { Sandbox } from '../sandbox/server';
import {
  type TestPageSession,
  chromiumPath,
  openTestPage,
  screenshot,
  nextMidweekAt,
  settled,
} from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { PHONE, doubleTap, typeText } from './touch';

const ACCOUNT = '80000001';

const TRADE_PASSWORD = '135790';

describe.skipIf(!chromiumPath)("today's orders, change and cancel in the browser", () => {
  let session: TestPageSession;
  let sandbox: Sandbox;
  let browser: Browser;
  let url: string;
  const app = {
    sandbox: {
      get url() {
        return sandbox.url;
      },
    },
  };

  beforeAll(async () => {
    session = await openTestPage('e2e/pages/orders_app.html');
    ({ sandbox, url, browser } = session);
  });
  afterAll(async () => {
    await session?.close();
  });

  async function unlockTrading(page: Page) {
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), TRADE_PASSWORD);
    await login.getByRole('button', { name: '登 录' }).tap();
    const factor = page.locator('[data-step="second-factor"]');
    await passSecondFactor(factor, app);
    await page.locator('[data-step="ready"]').waitFor();
  }

  /** The labels (or tags) of what reaches past the screen's right edge. */
  const pastRightEdge = (root: Locator) =>
    root.evaluate((r) =>
      [...r.querySelectorAll('*')]
        .filter((e) => e.getBoundingClientRect().right > window.innerWidth + 0.5)
        .map((e) => e.getAttribute('aria-label') ?? e.tagName),
    );
  const rows = (page: Page) => page.getByTestId('today-order-row');
  const filledRow = (page: Page) => rows(page).filter({ hasText: '全部成交' });
  /** The second order: the one that never fills. */
  const secondRow = (page: Page) => rows(page).filter({ hasNotText: '全部成交' });
  const statusOf = (row: Locator) => row.getByTestId('order-status');
  // a panel opens and the one before closes over 300 ms: the rows stand still once only the open
  // one is left
  const openPanel = async (row: Locator) => {
    await row.locator('[aria-expanded]').tap();
    await row.getByRole('button', { name: /详情/ }).waitFor();
    await expect.poll(() => row.page().getByTestId('order-panel-slot').count()).toBe(1);
    await expect
      .poll(() =>
        row
          .getByTestId('order-panel-slot')
          .evaluate((e) => e.getAnimations().length === 0 && e.clientHeight === e.scrollHeight),
      )
      .toBe(true);
  };

  it('fills one order by push, then changes and cancels a second one', async () => {
    // 10:45 in Hong Kong: mid-session on the sandbox's clock and the browser's alike (today's
    // orders are asked for by the device's date)
    const offsetMs = nextMidweekAt(2, 45) - Date.now();
    await hook(sandbox, 'clock', { offsetMs });
    await trading(sandbox, { autoMatch: false });
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.clock.install({ time: Date.now() + offsetMs });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await agreeToTerms(page);
    await page.waitForFunction(() => typeof window.placeTestOrder === 'function');
    await loginBySms(page, app);
    await unlockTrading(page);

    // the first crosses the market at the next match, the second waits well under it
    for (const [quantity, ticks] of [
      ['300', 3],
      ['100', -20],
    ] as const) {
      const placed = await page.evaluate((o) => window.placeTestOrder({ ...o, stockCode: '00700' }), {
        fundAccount: ACCOUNT,
        quantity,
        ticks,
      });
      expect(placed.ok).toBe(true);
    }
    // the overview's 全部持仓: the positions page's HK market page with the account's summary,
    // grid and lists
    await page.getByTestId('overview-open-positions').tap();
    const market = page.locator('[data-page="trade_tab_HK"]');
    await market.getByTestId('account-summary').waitFor();
    await market.getByRole('tab', { name: /今日订单/ }).tap();
    await expect.poll(() => rows(page).count()).toBe(2);
    await expect.poll(() => rows(page).first().innerText()).toContain('腾讯控股');
    // the row's stock cell is the lists' one: the name in #C8CFD9 over the HK tag and the bold code
    const cell = await rows(page)
      .first()
      .getByText('00700', { exact: true })
      .evaluate((code) => {
        const look = (e: Element) => getComputedStyle(e);
        const name = [...code.closest('[data-testid="today-order-row"]')!.querySelectorAll('div, span')].find(
          (e) => e.children.length === 0 && e.textContent === '腾讯控股',
        )!;
        const tag = code.parentElement!.querySelector('[data-testid="market-tag"]')!;
        return [look(name).color, look(code).color, look(code).fontWeight, look(tag).backgroundColor];
      });
    expect(cell).toEqual(['rgb(200, 207, 217)', 'rgb(220, 223, 233)', '700', 'rgb(89, 124, 213)']);
    // the unlock's toasts gone, for the picture
    await page.getByText('认证成功').waitFor({ state: 'detached' });
    await screenshot(page, 'orders-today');

    // the broker matches: the fill arrives by push, no pull to refresh
    await trading(sandbox, { rounds: 1 });
    await expect.poll(() => filledRow(page).count(), { timeout: 10_000 }).toBe(1);
    const second = secondRow(page);
    await expect.poll(() => statusOf(second).innerText()).toBe('已提交');

    // the detail of the second order
    await openPanel(second);
    await screenshot(page, 'orders-row-panel');
    await second.getByRole('button', { name: /详情/ }).tap();
    const detail = page.getByTestId('order-detail-page');
    await detail.waitFor();
    await detail.getByText('委托数量').waitFor();
    await screenshot(page, 'orders-detail');
    await page.locator('section[data-route="/order_detail"]').getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached' });

    // a change: one lot more
    await openPanel(second);
    await second.getByRole('button', { name: /改单/ }).tap();
    const modify = page.getByTestId('modify-order-page');
    await modify.waitFor();
    await settled(page);
    await expect(pastRightEdge(modify)).resolves.toEqual([]);
    // the stock's quote (and its lot) is in once the latest price shows
    const last = modify.getByTestId('modify-last-price');
    await last.waitFor();
    // the latest price reads as on the trade page: price, the drawn arrow of the move, the signed
    // change and percent, all in the move's colour
    const trend = last.getByTestId('latest-price-trend');
    expect(await trend.locator('svg').count()).toBe(1);
    const [move, figures] = await Promise.all([trend.getAttribute('data-trend'), last.innerText()]);
    expect(figures).toMatch(move === 'fall' ? /\s-\d/ : move === 'rise' ? /\s\+\d/ : /\s0/);
    await expect(modify.getByLabel('数量', { exact: true }).inputValue()).resolves.toBe('100');
    await modify.getByRole('button', { name: '数量加' }).tap();
    await expect(modify.getByLabel('数量', { exact: true }).inputValue()).resolves.toBe('200');
    await screenshot(page, 'orders-modify');
    // the steppers and every line of the page stay inside the 390-wide screen
    await expect(pastRightEdge(modify)).resolves.toEqual([]);
    // the type's help: the Hong Kong sheet
    await modify.getByRole('button', { name: '类型说明' }).tap();
    const help = page.getByTestId('order-type-help');
    await help.waitFor();
    await expect(help.getByRole('tab').allInnerTexts()).resolves.toContain('限价单(增强)');
    await help.getByRole('button', { name: '关闭' }).tap();
    await help.waitFor({ state: 'detached' });
    await modify.getByRole('button', { name: '确认改单' }).tap();
    const confirmModify = page.getByRole('dialog', { name: '改单确认' });
    await confirmModify.waitFor();
    // the account as the order confirmation names it: its kind and its id, no nickname
    await expect.poll(() => confirmModify.innerText()).toContain(`现金账户(${ACCOUNT})`);
    expect(await confirmModify.innerText()).not.toContain('港美A股');
    await settled(page);
    await screenshot(page, 'orders-modify-confirm');
    await doubleTap(confirmModify.getByRole('button', { name: '确认' }));
    await modify.waitFor({ state: 'detached' });
    // the change waits for the broker's next round, which pushes it back with the new quantity
    await expect.poll(() => statusOf(second).innerText(), { timeout: 10_000 }).toBe('已报待改');
    await trading(sandbox, { rounds: 1 });
    await expect.poll(() => statusOf(second).innerText(), { timeout: 10_000 }).toBe('已提交');
    await expect.poll(() => second.innerText()).toContain('200');
    const pending = () => bookSnapshot(sandbox, ACCOUNT).orders.filter((o) => o.status !== '8');
    expect(pending().map((o) => o.amount)).toEqual(['200']);

    // the cancel, tapped twice
    await openPanel(second);
    await second.getByRole('button', { name: /撤单/ }).tap();
    const confirmCancel = page.getByRole('dialog', { name: '撤单确认' });
    await confirmCancel.waitFor();
    await expect.poll(() => confirmCancel.innerText()).toContain(`现金账户(${ACCOUNT})`);
    expect(await confirmCancel.innerText()).not.toContain('港美A股');
    await settled(page);
    await screenshot(page, 'orders-cancel-confirm');
    await doubleTap(confirmCancel.getByRole('button', { name: '确认' }));
    await expect.poll(() => statusOf(second).innerText(), { timeout: 10_000 }).toBe('已提待撤');
    await trading(sandbox, { rounds: 1 });
    await expect.poll(() => statusOf(second).innerText(), { timeout: 10_000 }).toBe('已撤单');
    await screenshot(page, 'orders-cancelled');
    expect(
      bookSnapshot(sandbox, ACCOUNT)
        .orders.map((o) => o.status)
        .sort(),
    ).toEqual(['6', '8']);

    // neither a filled nor a cancelled order offers change or cancel
    for (const row of [filledRow(page), second]) {
      await openPanel(row);
      for (const name of [/改单/, /撤单/])
        await expect(row.getByRole('button', { name }).getAttribute('aria-disabled')).resolves.toBe('true');
    }
    // dimmed, yet it answers a tap (with its warning)
    await second.getByRole('button', { name: /撤单/ }).tap({ force: true });
    await page.getByText('该订单不允许撤单').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
  it('the order detail page shrinks a long stock row to the screen and shows a void reason in red', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await agreeToTerms(page);
    // the detail page alone, for a voided order with a long name that no demo order has
    await page.evaluate(() =>
      window.openRoute('/order_detail', {
        orderTxnReference: 'T1',
        entrustStatus: '9',
        entrustProp: 'LO',
        stockCode: '00700',
        stockName: '一个名字很长很长很长很长很长的股票名称',
        exchangeType: 'HK',
        orderDetail: [{ title: '作废原因', value: '价格超出范围', toShow: true }],
      }),
    );
    const detail = page.getByTestId('order-detail-page');
    await detail.waitFor();
    const stock = detail.getByTestId('order-detail-stock');
    await expect.poll(async () => Number(await stock.getAttribute('data-scale'))).toBeLessThan(1);
    // shrunk as a whole: the name is not cut, and nothing reaches past the screen's edges
    const box = await stock
      .locator('span')
      .first()
      .evaluate((e) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right };
      });
    expect(box.left).toBeGreaterThanOrEqual(0);
    await expect(pastRightEdge(detail)).resolves.toEqual([]);
    await expect(stock.innerText()).resolves.toContain('一个名字很长很长很长很长很长的股票名称');
    await expect(detail.getByTestId('order-detail-status').innerText()).resolves.toBe('已作废');
    const reason = detail.getByText('价格超出范围');
    await expect(reason.evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(255, 65, 78)');
    await screenshot(page, 'orders-detail-long-name');
    expect(errors).toEqual([]);
    await context.close();
  });
});
