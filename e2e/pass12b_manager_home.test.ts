// The client management home as a phone: a black strip 5 units high parts the summary and its
// entries from the client table, whose column titles stand in boxes 20 units high; the client with
// the most stock and fund lines gives the table its holding columns.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath } from './harness';
import { managerSuite } from './login_steps';

const f = 390 / 375;

describe.skipIf(!chromiumPath)('manager home frame', () => {
  let page: Page;
  managerSuite((_app, p) => {
    page = p;
  });

  it('parts the entries from the table by a black strip; the column titles are 20 high', async () => {
    const table = page.getByRole('table', { name: '托管账户' });
    await table.getByRole('row').nth(1).waitFor();
    const entries = await page.getByRole('navigation', { name: '管理功能' }).boundingBox();
    const strip = page.getByTestId('manager-home-strip');
    const box = await strip.boundingBox();
    expect(box!.height).toBeCloseTo(5 * f, 1);
    expect(box!.width).toBe(390);
    expect(await strip.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)');
    // right under the entries, right over the table
    expect(box!.y).toBeCloseTo(entries!.y + entries!.height, 1);
    const top = await table.boundingBox();
    expect(top!.y).toBeCloseTo(box!.y + box!.height, 1);

    const titles = await table
      .getByRole('columnheader')
      .evaluateAll((els) =>
        els.map((e) => [e.textContent, Math.round(e.getBoundingClientRect().height * 100) / 100]),
      );
    expect(titles.slice(0, 4)).toEqual([
      ['姓名/账户', 20.8],
      ['总资产', 20.8],
      ['总购买力', 20.8],
      ['市场购买力', 20.8],
    ]);
    expect(new Set(titles.map(([, h]) => h))).toEqual(new Set([20.8]));
  });

  it('gives a column to each stock and fund line of the client with the most; the others read -- over --', async () => {
    const table = page.getByRole('table', { name: '托管账户' });
    // 80000001 holds four stocks and two funds, 80000002 two stocks and no fund
    const titles = await table.getByRole('columnheader').allInnerTexts();
    expect(titles).toEqual([
      '姓名/账户',
      '总资产',
      '总购买力',
      '市场购买力',
      '持仓股票/数量',
      '持仓股票/数量',
      '持仓股票/数量',
      '持仓股票/数量',
      '持仓基金/数量',
      '持仓基金/数量',
    ]);
    const cells = (account: string) =>
      table
        .getByRole('row', { name: account })
        .locator(':scope > *')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')));
    const first = await cells('80000001');
    const second = await cells('80000002');
    expect([first.length, second.length]).toEqual([10, 10]);
    expect(first[4]).toEqual(['HK.腾讯控股', '400']);
    expect(first[8][0]).toMatch(/^HKD\./);
    expect(second.slice(6)).toEqual(Array.from({ length: 4 }, () => ['--', '--']));
    // amounts cut to two places, the market's buying power as it stands
    expect(first[1][0]).toMatch(/^\d{1,3}(,\d{3})*\.\d\d$/);
  });
});
