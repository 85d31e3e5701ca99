// The message centre in Chromium at 390 x 844, reached from the quotes tab's message button by
// 陈大文: a structured-note trade notice lists each fact by its label with the whole value (a
// trade time keeps its clock) and leads to the order's lifecycle from "更多"; clearing all unread
// marks asks first and takes every badge and the title's dot away, and a second clear says there
// is nothing unread.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { signedInPage, tab } from './login_steps';
import { routeOf } from './back_steps';

describe.skipIf(!chromiumPath)('the message centre', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await signedInPage(app));
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '消息' }).tap();
    await page.getByTestId('message-group').first().waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('shows a trade notice fact by fact and opens its order from 更多', async () => {
    expect(await routeOf(page)).toBe('/message_center');
    await page.locator('[data-testid="message-group"][data-group="11"]').tap();
    const card = page.getByTestId('trade-message').first();
    await card.waitFor();
    const facts = await card
      .locator('div > div')
      .filter({ hasNot: page.getByRole('button') })
      .evaluateAll((rows) =>
        rows
          .filter((r) => r.children.length === 2)
          .map((r) => Array.from(r.children).map((c) => (c as HTMLElement).innerText)),
      );
    expect(facts).toEqual([
      ['产品名称', 'FCN 腾讯控股'],
      ['成交金额', '100000.00'],
      ['成交时间', '2026-12-30 10:15:00'],
    ]);
    await settledShot(page, 'message-trade-card');
    await card.getByRole('button', { name: /更多/ }).tap();
    await expect.poll(() => routeOf(page)).toBe('/StructOrderPageSubsist');
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => routeOf(page)).toBe('/message_center/message_details');
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => routeOf(page)).toBe('/message_center');
  });

  it('clears every unread mark after asking, then says nothing is unread', async () => {
    const badges = page.getByTestId('group-badge');
    await badges.first().waitFor();
    await page.getByRole('button', { name: '清除未读' }).tap();
    const ask = page.getByRole('dialog').filter({ hasText: '确定清除所有未读消息？' });
    await ask.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => badges.count()).toBe(0);
    expect(await page.getByTestId('title-dot').count()).toBe(0);
    await page.getByRole('button', { name: '清除未读' }).tap();
    await page.getByText('暂无未读消息!').waitFor();
    expect(await page.getByRole('dialog').filter({ hasText: '确定清除所有未读消息？' }).count()).toBe(0);
  });
});
