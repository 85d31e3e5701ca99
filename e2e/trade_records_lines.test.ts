// The structured-note 交易记录 as 陈大文 searches them on a phone: a burst of typing loads once, a
// second after its last key; the order number takes digits only, twenty at most; a search that
// finds nothing says so; the back arrow first closes an open dropdown.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { orderDeskState } from '../sandbox/structured/order_desk_state';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the structured-note trade records’ searches', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'load once after a burst of keys, keep the order number to twenty digits and close a dropdown before the page',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      orderDeskState(app.sandbox).seed(app.sandbox.state.now());
      const { page, consoleErrors } = await signedInPage(app);
      await unlockTradeTab(page, app);
      await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
      await page.getByTestId('struct-account-page').getByRole('button', { name: '交易记录' }).tap();
      const records = page.getByTestId('trade-records-page');
      const cards = records.getByTestId('records-card');
      await cards.first().waitFor();

      // the lists asked for from here on, with the searches they carry
      const asked: { underlyings?: string | null; applicationId?: string | null; at: number }[] = [];
      page.on('request', (r) => {
        const body = r.postData() ?? '';
        if (!body.includes('customerStructOrderList(')) return;
        const v = (JSON.parse(body) as { variables: { param: Record<string, string | null> } }).variables
          .param;
        asked.push({ underlyings: v.underlyings, applicationId: v.applicationId, at: Date.now() });
      });

      const underlying = records.getByLabel('产品标的');
      await typeText(underlying, '700');
      const lastKey = Date.now();
      // only the whole text is asked for, once, a second after the last key
      await expect
        .poll(async () => (await cards.allInnerTexts()).every((t) => t.includes('00700.HK')), {
          timeout: 10_000,
        })
        .toBe(true);
      expect(asked.map((a) => a.underlyings)).toEqual(['700']);
      expect(asked[0].at - lastKey).toBeGreaterThanOrEqual(900);

      // the order number: letters are dropped, a 21st digit is not taken
      const orderNo = records.getByLabel('订单号');
      await typeText(orderNo, '6a0b0');
      expect(await orderNo.inputValue()).toBe('600');
      await typeText(orderNo, '123456789012345678901');
      expect(await orderNo.inputValue()).toBe('12345678901234567890');
      // the keyboard's search sends both texts at once; no such order: the list says so
      await orderNo.press('Enter');
      await records.getByText('暂无相关订单记录').waitFor();
      expect(asked.some((a) => a.underlyings === '700' && a.applicationId === '12345678901234567890')).toBe(
        true,
      );
      await settledShot(page, 'trade-records-none-found');

      // an open dropdown closes on the back arrow, the page stays
      await records.getByRole('tablist', { name: '筛选' }).getByText('订单状态').tap();
      const panel = records.getByTestId('records-filter-panel');
      await panel.waitFor();
      await page.getByRole('button', { name: '返回' }).last().tap();
      await panel.waitFor({ state: 'detached' });
      expect(await records.isVisible()).toBe(true);
      await page.getByRole('button', { name: '返回' }).last().tap();
      await records.waitFor({ state: 'detached' });
      expect(consoleErrors).toEqual([]);
    },
  );
});
