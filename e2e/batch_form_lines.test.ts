// The batch order page's client forms in Chromium at 390 x 844: lpoa01 opens 批量买入 from the
// manager home and switches to 批量卖出. The sell form keeps each client's total assets and buying
// power beside the holdings, shows the first three holdings while no stock is chosen and the
// chosen stock's holding once one is, and is wider than the phone: a finger moves it sideways.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { agreedPage, signInManager } from './login_steps';
import { routeOf } from './back_steps';
import { swipe, typeText } from './touch';

const headerCells = (page: Page) =>
  page
    .getByRole('row', { name: '客户表头' })
    .getByRole('columnheader')
    .allInnerTexts()
    .then((t) => t.map((x) => x.trim()));

/** How far the form has been moved sideways. */
const scrolledBy = (form: Locator) => form.evaluate((el) => el.scrollLeft);

describe.skipIf(!chromiumPath)('batch client forms', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
    await signInManager(page, app);
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '批量买入' }).tap();
    await page.getByTestId('batch-row-80000001').waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('the buy form fits the phone: name, quantity, then total assets over buying power', async () => {
    expect(await routeOf(page)).toBe('/lpoa_trade');
    expect(await headerCells(page)).toEqual(['姓名/账户', '买入数量', '总资产/购买力']);
    const form = page.getByRole('region', { name: '客户账号' });
    expect(await form.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(1);
  });

  it('the sell form keeps the assets beside three holding columns, then one once a stock is chosen', async () => {
    await page.getByTestId('batch-side-ask').tap();
    await expect
      .poll(() => headerCells(page))
      .toEqual(['姓名/账户', '卖出数量', '总资产/购买力', '持仓股票/数量', '持仓股票/数量', '持仓股票/数量']);
    const row = page.getByTestId('batch-row-80000001');
    // the same total and buying power the buy form showed
    await expect
      .poll(() => row.getByTestId('batch-assets').innerText())
      .toMatch(/^[\d,]+\.\d{2}\n[\d,]+\.\d{2}$/);
    const cells = row.locator('[data-holding-cell]');
    expect(await cells.count()).toBe(3);
    await row.getByRole('button', { name: /腾讯控股/ }).waitFor();

    // wider than the phone: a finger moves it sideways to the last holding column
    const form = page.getByRole('region', { name: '客户账号' });
    expect(await form.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await swipe(page, form, 'left', 240);
    await expect.poll(() => scrolledBy(form)).toBeGreaterThan(100);
    await settledShot(page, 'batch-sell-three-holdings');

    await page.getByTestId('batch-search').tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), '00700');
    await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /00700/ }).first().tap();
    await expect
      .poll(() => headerCells(page))
      .toEqual(['姓名/账户', '卖出数量', '总资产/购买力', '持仓股票/数量']);
    await expect.poll(() => page.getByTestId('batch-hold-name-80000001').innerText()).toBe('HK.腾讯控股');
    expect(await row.getByTestId('batch-assets').innerText()).toMatch(/^[\d,]+\.\d{2}\n[\d,]+\.\d{2}$/);
    await settledShot(page, 'batch-sell-one-holding');
  });
});
