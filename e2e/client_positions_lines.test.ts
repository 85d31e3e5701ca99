// A bound client's positions in Chromium at 390 x 844: lpoa01 opens 80000002 from the manager
// home; the column header of the positions list opens the manager's own disclaimers (with the
// service address to write to) in a sheet half the screen high, and only from its two info cells.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath, settledShot } from './harness';
import { managerSuite, openClientPage } from './login_steps';

const EMAIL = 'service@broker.example';
const COST =
  '「成本价」仅供参考，成本价=（买入前的平均成本价x数量+此次买入的价格数x数量）/买入后持有数量。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。若需查询实际「成本价」，请电邮至';
const PROFIT =
  '「持仓盈亏」仅供参考，该数据或未能反映整体持仓的实时盈亏。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。若需查询实际「持仓盈亏」，请电邮至';

describe.skipIf(!chromiumPath)('client positions tab', () => {
  let page: Page;

  managerSuite((_app, p) => (page = p));

  it('opens each disclaimer from its own header cell, half the screen high, and closes it', async () => {
    await openClientPage(page, '80000002');
    const positions = page.getByRole('table', { name: '持仓', exact: true });
    await positions.getByRole('row', { name: '00005' }).waitFor();

    // the plain cells open nothing
    for (const plain of ['股票/代码', '市值/数量']) {
      await positions.getByRole('columnheader', { name: plain }).tap();
      expect(await page.getByRole('dialog').count()).toBe(0);
    }
    for (const [cell, text] of [
      ['现价/成本', COST],
      ['持仓盈亏', PROFIT],
    ]) {
      await positions.getByRole('columnheader', { name: cell }).tap();
      const sheet = page.getByRole('dialog').filter({ hasText: '免责声明' });
      await expect.poll(() => sheet.getByText(text, { exact: false }).innerText()).toBe(`${text}${EMAIL}。`);
      const box = (await sheet.boundingBox())!;
      expect(Math.abs(box.height - 844 / 2)).toBeLessThanOrEqual(2);
      await settledShot(page, `client-positions-${cell === '持仓盈亏' ? 'profit' : 'cost'}-note`);
      await sheet.getByRole('button', { name: '我知道了' }).tap();
      await expect.poll(() => sheet.count()).toBe(0);
    }
  });
});
