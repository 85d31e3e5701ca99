// The batch page's client quantities, as a phone: lpoa01 spreads 1000 shares of 00700 evenly over
// both clients, then types one client's own quantity: the spread turns custom, the total follows
// the ticked rows and an odd lot is offered for removal; an unticked row's typing moves nothing.
// The order type is picked in the sheet 类型: the market's types in order, the chosen one gold; a
// market buy is confirmed at 市价 and 取消 leaves the form as it was.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreedPage, signInManager } from './login_steps';
import { routeOf } from './back_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('batch client quantities', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('a quantity typed for a ticked client makes the spread custom and the total its sum', async () => {
    await signInManager(page, app);
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '批量买入' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    await page.getByTestId('batch-search').tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), '00700');
    await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /00700/ }).first().tap();
    await expect.poll(() => page.getByTestId('batch-quote').innerText()).toContain('00700.HK');

    const total = page.getByTestId('batch-quantity');
    const own = page.getByTestId('batch-qty-80000001');
    const other = page.getByTestId('batch-qty-80000002');
    const shown = () => Promise.all([total, own, other].map((f) => f.inputValue()));
    await page.getByTestId('batch-select-all').tap();
    await typeText(total, '1000');
    await expect.poll(shown).toEqual(['1000', '500', '500']);
    expect(await page.getByTestId('batch-mode').innerText()).toContain('平均分配');

    // 150 for the first: the total becomes 150 + 500 and the odd 50 may be removed
    await typeText(own, '150');
    await expect.poll(shown).toEqual(['650', '150', '500']);
    await expect.poll(() => page.getByTestId('batch-mode').innerText()).toContain('自定义分配');
    await page.getByTestId('batch-remove-odd').waitFor();

    // the second client unticked: the total is the ticked row alone, and its typing moves nothing
    await page
      .getByTestId('batch-row-80000002')
      .getByRole('button', { name: /80000002/ })
      .tap();
    await expect.poll(shown).toEqual(['150', '150', '500']);
    await typeText(other, '300');
    await expect.poll(shown).toEqual(['150', '150', '300']);
    expect(await page.getByTestId('batch-mode').innerText()).toContain('自定义分配');
  });

  it('picks the order type in its own sheet, the chosen type gold, and a market order hides the amount', async () => {
    await page.getByTestId('batch-order-type').tap();
    const sheet = page.getByTestId('bottom-sheet').filter({ hasText: '类型' });
    await sheet.waitFor();
    const rows = sheet.getByRole('listitem');
    expect(await rows.allInnerTexts()).toEqual(['限价单(增强)', '市价单', '竞价限价单', '竞价市价单']);
    const colours = await rows.evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    expect(colours).toEqual(['rgb(167, 154, 40)', ...Array.from({ length: 3 }, () => 'rgb(255, 255, 255)')]);
    // 60 units a type and 50 for the title, at 390 / 375 px a unit
    expect(Math.round((await sheet.boundingBox())?.height ?? 0)).toBe(
      Math.round(((60 * 4 + 50) * 390) / 375),
    );
    await rows.filter({ hasText: '市价单' }).first().tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('batch-order-type').innerText()).toContain('市价单');
    expect(await page.getByText('金额', { exact: true }).count()).toBe(0);

    await page.getByTestId('batch-order-type').tap();
    await expect
      .poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-current'))))
      .toEqual([null, 'true', null, null]);
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
  });

  it('confirms a market buy at 市价 in the words of 16 units, and 取消 leaves the form as it was', async () => {
    await typeText(page.getByTestId('batch-qty-80000001'), '100');
    await expect.poll(() => page.getByTestId('batch-quantity').inputValue()).toBe('100');
    await page.getByTestId('batch-submit').tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '确认订单' });
    await confirm.waitFor();
    const runs = confirm.locator('p').first().locator('span');
    expect(await runs.allInnerTexts()).toEqual(['以下每个账户将以市价', '买入', '腾讯控股(00700.HK)']);
    const looks = await runs.evaluateAll((els) =>
      els.map((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize]),
    );
    const px = `${(16 * 390) / 375}px`;
    expect(looks).toEqual([
      ['rgb(149, 157, 183)', px],
      ['rgb(167, 154, 40)', px],
      ['rgb(149, 157, 183)', px],
    ]);
    expect(await confirm.innerText()).toContain('订单类型：市价单');
    await confirm.getByRole('button', { name: '取消' }).tap();
    await confirm.waitFor({ state: 'detached' });
    expect(
      await Promise.all(
        ['batch-quantity', 'batch-qty-80000001', 'batch-qty-80000002'].map((id) =>
          page.getByTestId(id).inputValue(),
        ),
      ),
    ).toEqual(['100', '100', '300']);
  });
});
