// Today's counter orders as a phone: lpoa01 opens 订单记录 → 柜台交易记录 and pulls the list while
// the broker refuses the read: the refusal's own words come as a warning over the empty notice, and
// opening the page again brings the orders back.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreedPage, signInManager } from './login_steps';
import { routeOf } from './back_steps';
import { pullDown } from './touch';

describe.skipIf(!chromiumPath)("today's counter orders", () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('a refused read warns in its own words over the empty notice; opening again brings the orders back', async () => {
    await signInManager(page, app);
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '订单记录' }).tap();
    await page.getByRole('button', { name: '柜台交易记录' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record_counter');
    const rows = page.getByTestId('today-order-row');
    await rows.first().waitFor();
    const count = await rows.count();

    const gql = (url: URL) => url.pathname.includes('/api/v1/gql');
    const sent: unknown[] = [];
    await page.route(gql, async (r) => {
      const body = r.request().postData() ?? '';
      if (!body.includes('lpoaGetTodayAyersOrders')) return r.continue();
      sent.push((JSON.parse(body) as { variables: unknown }).variables);
      const res = await r.fetch();
      const json = (await res.json()) as { data: Record<string, unknown> };
      json.data.lpoaGetTodayAyersOrders = { ok: false, reason: { err: 'E1', desc: '系统繁忙，请稍后' } };
      await r.fulfill({ response: res, json });
    });
    await pullDown(page, rows.first());
    await page.getByTestId('status-toast').filter({ hasText: '系统繁忙，请稍后' }).waitFor();
    expect(sent).toEqual([{ filter: { pageNo: 1, pageSize: 30 } }]);
    await page.unroute(gql);

    // the reload emptied the list before it asked, so the refusal leaves the empty notice
    await page.getByText('暂无订单记录').waitFor();
    expect(await rows.count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
    await page.getByRole('button', { name: '柜台交易记录' }).tap();
    await expect.poll(() => rows.count()).toBe(count);
  });
});
