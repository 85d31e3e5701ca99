// A Chinese document in the PDF page, in Chromium at 390 x 844: 陈大文 opens a traded note order's
// term sheet from 交易记录 by taps; it is drawn with the fonts the viewer brings, without asking the
// device for a font by name, and the console stays quiet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

describe.skipIf(!chromiumPath)('fonts of the PDF page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('draws the Chinese term sheet without a font warning', { timeout: 120_000 }, async () => {
    await hook(app.sandbox, 'struct-desk', { qualify: '80000001' });
    await hook(app.sandbox, 'struct-orders', { seed: true });
    const { page } = await signedInPage(app);
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await unlockTradeTab(page, app);

    // 交易记录 of the note account, 已成交 only, and a traded order's 条款书
    await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
    await page.getByTestId('struct-account-page').getByRole('button', { name: '交易记录' }).tap();
    const records = page.getByTestId('trade-records-page');
    await records.getByTestId('records-card').first().waitFor();
    await records.getByRole('tab', { name: '订单时间' }).tap();
    const panel = records.getByTestId('records-filter-panel');
    await panel.getByRole('button', { name: '已成交' }).tap();
    await panel.getByRole('button', { name: '完成' }).tap();
    await records
      .getByTestId('records-card')
      .filter({ has: page.getByText('订单号：600040', { exact: true }) })
      .tap();
    const detail = page.getByTestId('order-detail-page');
    await detail.getByTestId('order-termsheet').tap();

    await page.locator('[data-pdf-page="1"][data-drawn="1"]').waitFor({ timeout: 20_000 });
    // the body lines are inked: dark pixels below the header band
    const inked = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('[data-pdf-page="1"] canvas')!;
      const top = Math.round(c.height * 0.1);
      const d = c.getContext('2d')!.getImageData(0, top, c.width, Math.round(c.height * 0.15)).data;
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! < 100) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(500);
    await screenshot(page, 'pdf-term-sheet-chinese');
    expect(warnings.filter((w) => /font/i.test(w))).toEqual([]);
    await page.close();
  });
});
