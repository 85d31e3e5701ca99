// The note order page's 今日订单 tab without orders, in Chromium at 390 x 844 against an in-process
// sandbox on a weekday morning: 陈大文 has ordered nothing today, so the tab reads 今日订单 (0) and
// holds "暂无相关订单" in a box 200 high on the 812 design frame, as the group-buy page's copy does.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { noteDeskMorning, todaysHkdFcnQuote } from './note_desk_steps';

describe.skipIf(!chromiumPath)("the note order page's orders of the day", () => {
  let app: TestPageSession;
  let page: Page;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/struct_app.html');
    page = await noteDeskMorning(app);
    await page.waitForFunction(() => typeof window.orderFromQuote === 'function');
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('shows 暂无相关订单 in a box 200 high when none was placed today', async () => {
    // the hook hands one quote's replies over and opens the order page alone: this file isolates
    // the page's tab (the road there by taps, from a quote's reply, is the order road's)
    await page.evaluate((id) => window.orderFromQuote(id, '星海银行'), todaysHkdFcnQuote(app).id);
    const p = page.getByTestId('struct-place-order-page');
    await expect.poll(() => p.getByTestId('buying-power-line').innerText()).toMatch(/^您的可用购买力为/);
    const today = p.getByRole('tab', { name: /今日订单/ });
    await expect.poll(() => today.innerText()).toBe('今日订单 (0)');
    await today.tap();
    const empty = p.getByTestId('empty-state');
    await expect.poll(() => empty.innerText()).toBe('暂无相关订单');
    const box = (await empty.boundingBox())!;
    expect(box.height).toBeCloseTo((200 * 844) / 812, 0);
    await screenshot(page, 'order-page-no-orders');
  });
});
