// The held note behind a traded order, as 陈大文 reaches it on a phone from 交易记录: the note
// carries the strike and knock-out of the order it came from, in its header and in its chart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { orderDeskState } from '../sandbox/structured/order_desk_state';
import { routeOf } from './back_steps';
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
  let opened: Awaited<ReturnType<typeof signedInPage>> | null = null;

  it('shows the strike and knock-out of the orders it came from', { timeout: 120_000 }, async () => {
    qualifyStructAccount(app.sandbox);
    orderDeskState(app.sandbox).seed(app.sandbox.state.now());
    opened = await signedInPage(app);
    const { page, consoleErrors } = opened;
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
      // the rows' labels are drawn before the order's answer; its levels come with it
      await expect.poll(async () => /执行价\s*\d+\.\d{2}%/.test(await terms.innerText())).toBe(true);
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

  it('going between the note and its order never piles up either page', { timeout: 120_000 }, async () => {
    // on the records the first case left, signed in once for the file (the SMS code is not sent twice a minute)
    const { page, consoleErrors } = opened!;
    const records = page.getByTestId('trade-records-page');
    await records.waitFor();
    await records.locator('[data-testid="records-card"][data-status="4"]').first().tap();
    const detail = page.getByTestId('order-detail-page');
    const note = page.getByTestId('subsist-page');
    // order → note → its order again → its note again, each on the page on top
    const top = page.locator('section.route--top');
    for (let i = 0; i < 2; i++) {
      await top.getByTestId('order-detail-page').getByTestId('trade-result-row').first().waitFor();
      await top.getByTestId('order-detail-page').getByTestId('order-subsist').tap();
      await top.getByTestId('subsist-page').getByTestId('legend-chip').first().waitFor();
      if (i === 0) await top.getByTestId('subsist-page').getByTestId('order-info-header').tap();
    }
    // one of each: back leads to the order, then to the records
    await expect.poll(() => note.count()).toBe(1);
    expect(await detail.count()).toBe(1);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => routeOf(page)).toBe('/StructOrderDetailPage');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => note.count()).toBe(0);
    await expect.poll(() => detail.count()).toBe(0);
    await records.waitFor();
    expect(consoleErrors).toEqual([]);
  });
});
