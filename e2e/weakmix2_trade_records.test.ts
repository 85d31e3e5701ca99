// The note 交易记录 on a phone when the desk refuses a cancel or a record comes without its
// number: the refusal is said in the server's words, or as "撤单失败" when it gives none, and the
// order stays waiting; the document of a record without a number is asked for as "--".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { orderDeskState } from '../sandbox/structured/order_desk_state';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

const GQL = '**/api/v1/gql/**';

describe.skipIf(!chromiumPath)('refusals and gaps on the note trade records', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'says why a cancel was refused, keeps the order, and asks a numberless document as "--"',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      orderDeskState(app.sandbox).seed(app.sandbox.state.now());
      const { page, consoleErrors } = await signedInPage(app);
      let refusal: { err: string; desc: string | null } = { err: 'E9', desc: '订单已进入处理' };
      let numberless = false;
      const asked: Record<string, unknown>[] = [];
      await page.route(GQL, async (route) => {
        const sent = route.request().postData() ?? '';
        if (sent.includes('customerStructRemoveOrder('))
          return route.fulfill({
            json: { data: { customerStructRemoveOrder: { ok: false, data: null, reason: refusal } } },
          });
        if (sent.includes('customerStructOrderPdfUrl(')) asked.push(JSON.parse(sent).variables);
        if (!numberless || !sent.includes('customerStructOrderList(')) return route.continue();
        const answer = await route.fetch();
        const body = await answer.json();
        delete body.data.customerStructOrderList.data.records[0].applicationId;
        await route.fulfill({ response: answer, json: body });
      });
      await unlockTradeTab(page, app);
      await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
      await page.getByTestId('struct-account-page').getByRole('button', { name: '交易记录' }).tap();
      const records = page.getByTestId('trade-records-page');
      const waiting = records.locator('[data-testid="records-card"][data-status="1"]').first();
      await waiting.waitFor();
      const number = await waiting.getByTestId('records-number').innerText();
      const toast = page.getByTestId('status-toast');

      for (const [desc, said] of [
        ['订单已进入处理', '订单已进入处理'],
        [null, '撤单失败'],
      ] as const) {
        refusal = { err: 'E9', desc };
        await waiting.getByRole('button', { name: '撤单' }).tap();
        const confirm = page.getByRole('dialog').filter({ hasText: '撤单确认' });
        await confirm.getByRole('button', { name: '确认' }).tap();
        await toast.filter({ hasText: said }).waitFor();
        await toast.filter({ hasText: said }).waitFor({ state: 'detached' });
        // the order is still there, still waiting, with its 撤单
        const same = records.getByTestId('records-card').filter({ hasText: number });
        expect(await same.getAttribute('data-status')).toBe('1');
        expect(await same.getByRole('button', { name: '撤单' }).count()).toBe(1);
      }

      // a record without its number, the page opened again: its document is asked for as "--"
      numberless = true;
      await page.getByRole('button', { name: '返回' }).last().tap();
      await page.getByTestId('struct-account-page').getByRole('button', { name: '交易记录' }).tap();
      await records.getByTestId('records-card').first().getByTestId('records-number').tap();
      await expect.poll(() => asked.length).toBe(1);
      expect(asked[0]).toMatchObject({ param: { applicationId: '--' } });
      expect(consoleErrors).toEqual([]);
    },
  );
});
