// A traded note order's page as 陈大文 reaches it on a phone from 交易记录: its status timeline
// leads, the summary follows, the term sheet's link carries its document icon, and the result
// table's columns and rows are lined.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { orderDeskState } from '../sandbox/structured/order_desk_state';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { pullDown } from './touch';

describe.skipIf(!chromiumPath)('a traded note order’s page', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'leads with the timeline, lines its result table, marks the term sheet link, opens 常见问题 and survives a refused pull',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      orderDeskState(app.sandbox).seed(app.sandbox.state.now());
      const { page, consoleErrors } = await signedInPage(app);
      page.setDefaultTimeout(15_000);
      await unlockTradeTab(page, app);
      await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
      await page.getByTestId('struct-account-page').getByRole('button', { name: '交易记录' }).tap();
      await page.locator('[data-testid="records-card"][data-status="4"]').first().tap();
      const detail = page.getByTestId('order-detail-page');
      const link = detail.getByTestId('order-termsheet');
      await link.waitFor();

      const top = async (id: string) => (await detail.getByTestId(id).boundingBox())!.y;
      expect(await top('order-timeline')).toBeLessThan(await top('order-summary'));
      expect(await top('order-summary')).toBeLessThan(await top('order-termsheet'));

      const icon = (await link.getByTestId('termsheet-icon').boundingBox())!;
      const text = link.getByText('成交termsheet（交易说明书）');
      const words = (await text.boundingBox())!;
      expect(icon.x + icon.width).toBeLessThanOrEqual(words.x);
      expect(await text.evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('underline');
      // the result table's header columns part on thin lines, and a line under each row shows on the card
      const table = detail.getByTestId('trade-result');
      const looks = await table.evaluate((t) => {
        const card = getComputedStyle(t).backgroundColor;
        const header = t.querySelector('span')!.parentElement!;
        const band = getComputedStyle(header).backgroundColor;
        const parts = [...header.children].map((c) => {
          const st = getComputedStyle(c);
          return st.borderLeftWidth !== '0px' && st.borderLeftColor !== band;
        });
        const rows = [...t.querySelectorAll('[data-testid="trade-result-row"]')].map((r) => {
          const st = getComputedStyle(r);
          return st.borderBottomWidth !== '0px' && st.borderBottomColor !== card;
        });
        return { parts, rows };
      });
      expect(looks.parts).toEqual([false, true, true, true]);
      expect(looks.rows.length).toBeGreaterThan(0);
      expect(looks.rows.every(Boolean)).toBe(true);

      // the bar's question mark opens the notes' questions page under 常见问题
      await detail.getByRole('button', { name: '常见问题' }).tap();
      await expect.poll(() => page.getByTestId('web-frame').getAttribute('src')).toContain('structureDoqa');
      await page.getByText('常见问题', { exact: true }).first().waitFor();
      // back is taken once the page has told its history, as a finger would find it
      await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
      await page.getByRole('button', { name: '返回' }).last().tap();
      await page.getByTestId('web-frame').waitFor({ state: 'detached' });
      await detail.waitFor();

      // a pull the server refuses says why and keeps the order as it was
      const summary = await detail.getByTestId('order-summary').innerText();
      await page.route('**/api/v1/gql/**', async (route) => {
        if (!(route.request().postData() ?? '').includes('customerStructOrderInfo(')) return route.continue();
        await route.fulfill({
          json: {
            data: {
              customerStructOrderInfo: { ok: false, data: null, reason: { err: 'X', desc: '订单暂不可查' } },
            },
          },
        });
      });
      await pullDown(page, detail.getByTestId('order-timeline'));
      await page.getByText('订单暂不可查').waitFor();
      await page.unroute('**/api/v1/gql/**');
      expect(await detail.getByTestId('order-summary').innerText()).toBe(summary);
      expect(consoleErrors).toEqual([]);
    },
  );
});
