// Today's orders in Chromium at 390 x 844 against the sandbox broker: a customer logs in,
// unlocks trading, places an order, opens its detail, changes it and cancels it from today's
// orders, and sees each status arrive by push. Screenshots go to test-artifacts/.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookSnapshot } from '../sandbox/trading';
import type { Sandbox } from '../sandbox/server';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { agreeToTerms, loginBySms, smsCode, tab } from './login_steps';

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
    await login.getByLabel('交易密码').fill(TRADE_PASSWORD);
    await login.getByRole('button', { name: '登 录' }).click();
    const factor = page.locator('[data-step="second-factor"]');
    await factor.getByRole('button', { name: '获取验证码' }).click();
    await factor.getByRole('button', { name: /重新获取/ }).waitFor();
    await factor.getByLabel('验证码').fill(await smsCode(app));
    await factor.getByRole('button', { name: '认 证' }).click();
    await page.locator('[data-step="ready"]').waitFor();
  }

  /** Pictures are taken once the dialogs have finished fading in. */
  const settled = (page: Page) =>
    page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  const row = (page: Page) => page.getByTestId('today-order-row').first();
  const statusOf = (page: Page) => row(page).getByTestId('order-status');
  const openPanel = async (page: Page) => {
    await row(page).locator('[aria-expanded]').click();
    await row(page).getByRole('button', { name: /详情/ }).waitFor();
  };

  it('places an order, opens its detail, changes it and cancels it; every status comes by push', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await agreeToTerms(page);
    await page.waitForFunction(() => typeof window.openOrdersPanel === 'function');
    await loginBySms(page, app);
    await unlockTrading(page);

    const placed = await page.evaluate(
      (fundAccount) => window.placeTestOrder({ fundAccount, stockCode: '00700', quantity: '100' }),
      ACCOUNT,
    );
    expect(placed.ok).toBe(true);
    await page.evaluate(() => window.openOrdersPanel('HK'));
    await page.getByRole('tab', { name: /今日订单/ }).click();
    await row(page).waitFor();
    await expect(row(page).innerText()).resolves.toContain('腾讯控股');
    await expect(statusOf(page).innerText()).resolves.toMatch(/等待提交|已提交/);
    // the unlock's toasts gone, for the picture
    await page.getByText('认证成功').waitFor({ state: 'detached' });
    await screenshot(page, 'orders-today');

    // the detail of the order
    await openPanel(page);
    await screenshot(page, 'orders-row-panel');
    await row(page).getByRole('button', { name: /详情/ }).click();
    const detail = page.getByTestId('order-detail-page');
    await detail.waitFor();
    await detail.getByText('委托数量').waitFor();
    await screenshot(page, 'orders-detail');
    await page.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });

    // a change: one lot more
    await openPanel(page);
    await row(page).getByRole('button', { name: /改单/ }).click();
    const modify = page.getByTestId('modify-order-page');
    await modify.waitFor();
    // the stock's quote (and its lot) is in once the latest price shows
    await modify.getByTestId('modify-last-price').waitFor();
    await expect(modify.getByLabel('数量', { exact: true }).inputValue()).resolves.toBe('100');
    await modify.getByRole('button', { name: '数量加' }).click();
    await expect(modify.getByLabel('数量', { exact: true }).inputValue()).resolves.toBe('200');
    await screenshot(page, 'orders-modify');
    await modify.getByRole('button', { name: '确认改单' }).click();
    const confirmModify = page.getByRole('dialog', { name: '改单确认' });
    await confirmModify.waitFor();
    await settled(page);
    await screenshot(page, 'orders-modify-confirm');
    await confirmModify.getByRole('button', { name: '确认' }).dblclick();
    await modify.waitFor({ state: 'detached' });
    // the broker applies the change on its next round and pushes it; the list follows
    await expect
      .poll(async () => (await row(page).innerText()).includes('200'), { timeout: 10_000 })
      .toBe(true);
    await expect.poll(() => statusOf(page).innerText(), { timeout: 10_000 }).toMatch(/等待提交|已提交/);
    expect(bookSnapshot(sandbox, ACCOUNT).orders.map((o) => o.amount)).toEqual(['200']);

    // the cancel, tapped twice
    await openPanel(page);
    await row(page).getByRole('button', { name: /撤单/ }).click();
    const confirmCancel = page.getByRole('dialog', { name: '撤单确认' });
    await confirmCancel.waitFor();
    await settled(page);
    await screenshot(page, 'orders-cancel-confirm');
    await confirmCancel.getByRole('button', { name: '确认' }).dblclick();
    await expect.poll(() => statusOf(page).innerText(), { timeout: 10_000 }).toBe('已撤单');
    await screenshot(page, 'orders-cancelled');
    expect(bookSnapshot(sandbox, ACCOUNT).orders.map((o) => o.status)).toEqual(['6']);

    // a cancelled order offers neither change nor cancel
    await openPanel(page);
    await expect(row(page).getByRole('button', { name: /撤单/ }).getAttribute('aria-disabled')).resolves.toBe(
      'true',
    );
    // dimmed, yet it answers a tap (with its warning)
    await row(page).getByRole('button', { name: /撤单/ }).click({ force: true });
    await page.getByText('该订单不允许撤单').waitFor();
    expect(errors).toEqual([]);
  });
});
