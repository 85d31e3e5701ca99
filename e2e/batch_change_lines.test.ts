// The batch order page in change mode in Chromium at 390 x 844: lpoa01 picks one of today's
// counter orders under 订单记录 → 柜台交易记录 → 改单 and confirms. The batch page lists every bound
// client: the order's own client as it was, the other greyed, with nothing there to type.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath, settledShot } from './harness';
import { managerSuite } from './login_steps';
import { routeOf } from './back_steps';

const ACCOUNTS = ['80000001', '80000002'];

describe.skipIf(!chromiumPath)('a counter order changed on the batch page', () => {
  let page: Page;

  managerSuite((_app, p) => (page = p));

  it('keeps the other clients on the page, greyed and closed to typing', async () => {
    await page.getByRole('button', { name: '订单记录' }).tap();
    await page.getByRole('button', { name: '柜台交易记录' }).tap();
    const rows = page.getByTestId('today-order-row');
    await rows.first().waitFor();
    await page.getByRole('button', { name: '改单', exact: true }).tap();
    const open = rows.filter({ hasText: '已提交' }).first();
    await open.tap();
    const account = (await open.innerText()).match(/\d{8}/)![0];
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    await expect.poll(() => page.getByTestId(`batch-qty-${account}`).inputValue()).toMatch(/^[1-9]\d*$/);

    const other = ACCOUNTS.find((a) => a !== account)!;
    const row = page.getByTestId(`batch-row-${other}`);
    await row.waitFor();
    const nameColour = (a: string) =>
      page
        .getByTestId(`batch-row-${a}`)
        .getByText('陈大文', { exact: true })
        .evaluate((el) => getComputedStyle(el).color);
    expect([await nameColour(account), await nameColour(other)]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(82, 90, 117)',
    ]);
    expect(await page.getByTestId(`batch-qty-${other}`).isDisabled()).toBe(true);
    expect(await page.getByTestId(`batch-qty-${account}`).isDisabled()).toBe(false);
    await settledShot(page, 'batch-change-inactive');
  });
});
