// 柜台交易记录 in Chromium at 390 x 844, reached by taps from the manager home: its title bar's
// 确定 / 取消 while ticking today's orders. Nothing ticked is warned of and keeps the mode;
// 取消 unticks every row and closes the actions; the history tab never shows them.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { agreedPage, signInManager } from './login_steps';

describe.skipIf(!chromiumPath)('the counter records’ title actions', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
    await signInManager(page, app);
    await page.getByRole('button', { name: '订单记录' }).tap();
    await page.getByRole('button', { name: '柜台交易记录' }).tap();
    await page.getByTestId('today-order-row').first().waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  const titleAction = (name: string) => page.getByRole('button', { name, exact: true });
  const ticked = () => page.locator('[data-tick="on"]').count();

  it('warns with nothing ticked and stays; 取消 unticks all; the history tab hides the actions', async () => {
    await page.getByRole('button', { name: /^撤单（已选中0\)$/ }).tap();
    await titleAction('确定').tap();
    await page.getByTestId('status-toast').filter({ hasText: '请勾选记录' }).waitFor();
    // still ticking: a row can be ticked and the count follows
    const open = page.getByTestId('today-order-row').filter({ hasText: '已提交' });
    await open.nth(0).tap();
    await open.nth(1).tap();
    await page.getByRole('button', { name: /^撤单（已选中2\)$/ }).waitFor();
    expect(await ticked()).toBe(2);

    // the history tab hides the actions without losing the ticks; back on today they show again
    await page.getByRole('tab', { name: '历史成交' }).tap();
    await expect.poll(() => titleAction('确定').count()).toBe(0);
    await page.getByRole('tab', { name: '今日订单' }).tap();
    await titleAction('确定').waitFor();
    // the list draws its rows again once it has a height
    await expect.poll(ticked).toBe(2);
    await page.getByRole('button', { name: /^撤单（已选中2\)$/ }).waitFor();

    await titleAction('取消').tap();
    await expect.poll(ticked).toBe(0);
    expect(await titleAction('确定').count()).toBe(0);
    await settledShot(page, 'counter-actions-left');
  });
});
