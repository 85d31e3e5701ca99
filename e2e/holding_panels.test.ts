// The holding page's panels and the note charts in Chromium at 390 x 844, over one demo holding:
// a touch on the performance chart shows the day's panel, the coupon and knock-out sheets open
// from their links. Screenshots go to test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot, settled } from './harness';
import { lift, putFinger } from './touch';

describe.skipIf(!chromiumPath)('holding panels and note charts', () => {
  let session: TestPageSession;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    // the panels alone over one demo holding: their charts and sheets, isolated from the account's
    // loads (the account test reaches the holding page by taps)
    session = await openTestPage('e2e/pages/holding_panels.html');
    page = await session.newPage();
    page.setDefaultTimeout(15_000);
    page.on('pageerror', (e) => errors.push(e.message));
  });
  afterAll(async () => {
    await session?.close();
  });

  it('touches the chart and opens both sheets', async () => {
    await page.goto(session.url);
    const panels = page.getByTestId('holding-panels');
    await panels.waitFor();
    await settled(page);
    await screenshot(page, 'holding-panels-top');
    const chart = page.getByTestId('performance-chart');
    const box = (await chart.boundingBox())!;
    await putFinger(page, { x: box.x + box.width * 0.3, y: box.y + box.height / 2 });
    const touched = page.getByTestId('chart-touch-panel');
    await touched.waitFor();
    expect(await touched.innerText()).toContain('00700.HK');
    await lift(page);
    await screenshot(page, 'holding-panels-chart-touched');

    await page.getByTestId('coupon-panel').getByRole('button', { name: '查看明细' }).tap();
    const sheet = page.getByTestId('holding-sheet');
    await sheet.getByText('派息明细').waitFor();
    await settled(page);
    await screenshot(page, 'holding-panels-coupon-sheet');
    expect(await sheet.getByTestId('sheet-row').count()).toBe(2);
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });

    await page.getByTestId('knock-out-panel').getByRole('button', { name: '查看明细' }).tap();
    await page.getByTestId('holding-sheet').getByText('现价距离敲出价').waitFor();
    await settled(page);
    await screenshot(page, 'holding-panels-knock-out-sheet');
    await page.getByTestId('holding-sheet').getByRole('button', { name: '关闭' }).tap();

    await page.getByTestId('order-info-panel').scrollIntoViewIfNeeded();
    await screenshot(page, 'holding-panels-bottom');
    expect(errors).toEqual([]);
  });
});
