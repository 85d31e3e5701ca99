// An FCN inquiry's chosen issuer reply on a phone, with sizes in US dollars the demo desk never
// quotes: the band reads in thousands of 美元, and a reply without a minimum leaves its start empty;
// an FCN in Singapore dollars offers no 下单.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, tab } from './login_steps';

/** Every reply of the answer given these sizes, in US dollars. */
function resize(v: unknown, sizes: Record<string, string>): void {
  if (Array.isArray(v)) return v.forEach((x) => resize(x, sizes));
  if (!v || typeof v !== 'object') return;
  const o = v as Record<string, unknown>;
  if ('maxAmount' in o) {
    delete o.minAmount;
    Object.assign(o, sizes, { currency: 'USD' });
  }
  Object.values(o).forEach((x) => resize(x, sizes));
}

/** Every currency of the answer made this one. */
function recurrency(v: unknown, currency: string): void {
  if (Array.isArray(v)) return v.forEach((x) => recurrency(x, currency));
  if (!v || typeof v !== 'object') return;
  const o = v as Record<string, unknown>;
  if ('currency' in o) o.currency = currency;
  Object.values(o).forEach((x) => recurrency(x, currency));
}

describe.skipIf(!chromiumPath)('an FCN reply’s size band in dollars', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  async function bandOf(page: Page) {
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByRole('tab', { name: '票据' }).tap();
    await page.getByTestId('market-inquire').first().tap();
    await page.getByRole('button', { name: '历史询价' }).tap();
    const history = page.getByTestId('history-list');
    await history.getByTestId('history-row').filter({ hasText: '09988.HKFCN' }).first().tap();
    const result = page.getByTestId('fcn-result');
    await result.getByTestId('issuer-reply').nth(2).tap();
    return result.getByTestId('size-line').innerText();
  }

  it(
    'writes 500.00~2,000.00（千美元）, ~2,000.00 without a minimum, and offers no 下单 in SGD',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors } = await signedInPage(app);
      let sizes: Record<string, string> = { minAmount: '500000', maxAmount: '2000000' };
      let currency: string | null = null;
      await page.route('**/api/v1/gql/**', async (route) => {
        if (!(route.request().postData() ?? '').includes('historyInquiryDetail(')) return route.continue();
        const answer = await route.fetch();
        const body = await answer.json();
        resize(body.data, sizes);
        if (currency) recurrency(body.data, currency);
        await route.fulfill({ response: answer, json: body });
      });
      expect(await bandOf(page)).toBe('Min/Max size: 500.00~2,000.00（千美元）');
      sizes = { maxAmount: '2000000' };
      await page.reload();
      expect(await bandOf(page)).toBe('Min/Max size: ~2,000.00（千美元）');
      await expect.poll(() => page.getByRole('button', { name: '下单' }).count()).toBe(1);

      // the same FCN in Singapore dollars: no 下单 at all
      currency = 'SGD';
      await page.reload();
      await bandOf(page);
      expect(await page.getByRole('button', { name: '下单' }).count()).toBe(0);
      expect(consoleErrors).toEqual([]);
    },
  );
});
