// The held note behind a traded order, as 陈大文 reaches it on a phone from 交易记录: the note
// carries the strike and knock-out of the order it came from, in its header and in its chart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { orderDeskState } from '../sandbox/structured/order_desk_state';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

describe.skipIf(!chromiumPath)('the held note of a traded order', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the strike and knock-out of the orders it came from', { timeout: 120_000 }, async () => {
    qualifyStructAccount(app.sandbox);
    orderDeskState(app.sandbox).seed(app.sandbox.state.now());
    const { page, consoleErrors } = await signedInPage(app);
    await unlockTradeTab(page, app);
    await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
    await page.getByTestId('struct-account-page').getByRole('button', { name: '交易记录' }).tap();
    const records = page.getByTestId('trade-records-page');
    const traded = records.locator('[data-testid="records-card"][data-status="4"]');
    await traded.first().waitFor();
    const count = Math.min(await traded.count(), 3);
    expect(count).toBeGreaterThan(1);
    const seen = new Set<string>();
    for (let i = 0; i < count; i++) {
      await traded.nth(i).tap();
      const detail = page.getByTestId('order-detail-page');
      const terms = detail.getByTestId('order-terms');
      await terms.getByText('发行商').waitFor();
      const text = await terms.innerText();
      const strike = /执行价\s*(\d+\.\d{2}%)/.exec(text)?.[1];
      const knockOut = /敲出价\s*(\d+\.\d{2}%)/.exec(text)?.[1];
      expect(strike).toBeDefined();
      seen.add(strike!);
      await detail.getByTestId('order-subsist').tap();
      const block = page.getByTestId('subsist-page').getByTestId('performance-block');
      await block.getByTestId('legend-chip').first().waitFor();
      await expect
        .poll(() => block.innerText())
        .toMatch(new RegExp(`执行价\\s*${strike!.replace('.', '\\.')}`));
      expect(await block.innerText()).toMatch(new RegExp(`敲出价\\s*${knockOut!.replace('.', '\\.')}`));
      if (i === 0) await settledShot(page, 'subsist-order-strike');
      await page.getByRole('button', { name: '返回' }).last().tap();
      await detail.waitFor();
      await page.getByRole('button', { name: '返回' }).last().tap();
      await records.waitFor();
    }
    // the orders were not all written at one strike
    expect(seen.size).toBeGreaterThan(1);
    expect(consoleErrors).toEqual([]);
  });
});
