// The note account's net value as a customer reads it on a phone: a figure cut to two decimals,
// a currency the answer does not name as 0.00, and a value that is no number dimmed at full size,
// shown or masked.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

describe.skipIf(!chromiumPath)('the note account’s net value', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'cuts to two decimals, reads 0.00 for an unnamed currency and dims a value that is no number',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors } = await signedInPage(app);
      let totals: unknown = [{ ccy: 'USD', value: '12345.678' }];
      // the positions' totals carry each case's value; the rest of the answer is the sandbox's
      await page.route('**/api/v1/gql/**', async (route) => {
        if (!(route.request().postData() ?? '').includes('EnquirePositionAll(')) return route.continue();
        const answer = await route.fetch();
        const body = await answer.json();
        body.data.EnquirePositionAll.data.totalMv = totals;
        await route.fulfill({ response: answer, json: body });
      });
      await unlockTradeTab(page, app);
      const overview = page.locator('[data-page="assets_overview"]');
      await overview.getByTestId('asset-category-131').tap();
      const account = page.getByTestId('struct-account-page');
      const net = account.getByTestId('net-value');
      const look = () =>
        net.evaluate((e) => {
          const shown = e.firstElementChild as HTMLElement;
          const cs = getComputedStyle(shown);
          return { text: shown.innerText, colour: cs.color, size: cs.fontSize };
        });
      const white = 'rgb(255, 255, 255)';
      await expect.poll(async () => (await look()).text).toBe('12,345.67');
      expect((await look()).colour).toBe(white);

      // 港元 is not in the totals: 0.00
      await account.getByTestId('currency-button').tap();
      await page.getByTestId('currency-chooser').getByText('港元', { exact: true }).tap();
      await expect.poll(async () => (await look()).text).toBe('0.00');
      await account.getByTestId('currency-button').tap();
      await page.getByTestId('currency-chooser').getByText('美元', { exact: true }).tap();

      // a value that is no number: "--" and its mask, both #525A75 at the full 30 (31.2 px at 390)
      totals = [{ ccy: 'USD', value: 'abc' }];
      await page.getByRole('button', { name: '返回' }).last().tap();
      await overview.getByTestId('asset-category-131').tap();
      const dim = { colour: 'rgb(82, 90, 117)', size: '31.2px' };
      await expect.poll(look).toEqual({ text: '--', ...dim });
      await account.getByRole('button', { name: '隐藏金额' }).tap();
      await expect.poll(look).toEqual({ text: '******', ...dim });

      // a real value's mask stays grey
      totals = [{ ccy: 'USD', value: '5' }];
      await page.getByRole('button', { name: '返回' }).last().tap();
      await overview.getByTestId('asset-category-131').tap();
      await expect.poll(look).toEqual({ text: '******', colour: 'rgb(149, 157, 183)', size: '31.2px' });
      await account.getByRole('button', { name: '显示金额' }).tap();
      await expect.poll(async () => (await look()).text).toBe('5.00');
      expect(consoleErrors).toEqual([]);
    },
  );
});
