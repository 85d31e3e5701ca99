// A message group's page in Chromium at 390 x 844, from the 行情 tab's 消息 button: while the first
// page is on its way the loading dialog shows, and a group of twenty messages pulled up past its
// last row asks for the second page and ends with the footer's no-more line.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath, settledShot } from './harness';
import { customerSuite, tab } from './login_steps';
import { swipe } from './touch';

describe.skipIf(!chromiumPath)('a message group page', () => {
  let page: Page;
  customerSuite((_, p) => {
    page = p;
  });

  it('shows 加载中 while the first page is held, then twenty messages and no more after a pull-up', async () => {
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '消息' }).tap();
    const group = page.locator('[data-testid="message-group"][data-group="1"]');
    await group.waitFor();

    // the first page is held until the loading dialog has been seen
    const pages: number[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/*', async (r: Route) => {
      const body = r.request().postData() ?? '';
      if (!body.includes('pushMessagesList(')) return r.fallback();
      const filter = (JSON.parse(body) as { variables: { filter: { currentPage: number } } }).variables
        .filter;
      pages.push(filter.currentPage);
      if (pages.length === 1) await held;
      return r.fallback();
    });
    await group.tap();
    await page.getByText('加载中', { exact: true }).waitFor();
    release();
    const messages = page.getByTestId('message');
    await expect.poll(() => messages.count()).toBe(20);
    await expect.poll(() => page.getByText('加载中', { exact: true }).count()).toBe(0);

    const list = page.locator('.vt-scroll').filter({ has: messages.first() }).last();
    for (let i = 0; i < 15 && pages.length < 2; i++) await swipe(page, list, 'up', 500);
    await page.getByTestId('load-footer').getByText('没有更多数据了').waitFor();
    expect(pages).toEqual([1, 2]);
    expect(await messages.count()).toBe(20);
    await settledShot(page, 'message-group-no-more');
    await page.unroute('**/*');
  });
});
