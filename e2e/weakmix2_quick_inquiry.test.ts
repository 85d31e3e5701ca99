// A quick inquiry of a decumulator from a stock's OTC tab on a phone: 提交成功 and the inquiry's
// detail by its product; a request that brings no answer closes the loading dialog and says
// nothing, the sheet staying for another try.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, tab, unlockTradeTab } from './login_steps';
import { routeOf } from './back_steps';
import { typeText } from './touch';

const GQL = '**/api/v1/gql/**';

describe.skipIf(!chromiumPath)('a quick DQ inquiry', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'opens the DQ detail after 提交成功, and a lost answer shows nothing',
    { timeout: 120_000 },
    async () => {
      // fit for notes but the disclosure still to accept, as a customer meets it on the stock's tabs
      qualifyStructAccount(app.sandbox, '80000001', false);
      const { page, consoleErrors, expectProblems } = await signedInPage(app);
      // the notes ask for a live trade session
      await unlockTradeTab(page, app);
      const sent: Record<string, unknown>[] = [];
      page.on('request', (r) => {
        const body = r.postData() ?? '';
        if (body.includes('addInquiry(')) sent.push(JSON.parse(body).variables.param);
      });
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
      await typeText(page.getByLabel('输入要搜索的股票'), '00700');
      const first = page.getByTestId('search-row').first();
      await expect.poll(() => first.getAttribute('data-asset-id')).toBe('00700.HK');
      await first.tap();
      await page.getByTestId('stock-detail-page').getByRole('tab', { name: '票据' }).tap();
      await page.getByRole('button', { name: '同意' }).tap();
      await page.getByTestId('stock-detail-page').getByRole('tab', { name: 'OTC' }).tap();
      const otc = page.getByTestId('struct-tab-otc');
      await otc.getByRole('radio', { name: 'DQ' }).tap();
      await otc.getByTestId('struct-tab-row').first().tap();
      const detail = page.getByTestId('product-detail-page');
      await detail.getByTestId('product-underlying-row').first().waitFor();
      await detail.getByRole('button', { name: '询价' }).tap();
      const quick = page.getByTestId('quick-inquiry-sheet');
      await quick.getByTestId('quick-row-执行价').waitFor();

      // no answer at all: the loading dialog goes, nothing is said, the sheet stays
      expectProblems(/ERR_FAILED/);
      await page.route(GQL, (route) =>
        (route.request().postData() ?? '').includes('addInquiry(') ? route.abort('failed') : route.continue(),
      );
      await quick.getByRole('button', { name: '询价' }).tap();
      await expect.poll(() => sent.length).toBe(1);
      await expect.poll(() => page.locator('[data-overlay="loading"]').count()).toBe(0);
      expect(await page.getByTestId('status-toast').count()).toBe(0);
      expect(await quick.isVisible()).toBe(true);
      expect(await routeOf(page)).not.toBe('/historical_inquiry_details');
      await page.unroute(GQL);

      await quick.getByRole('button', { name: '询价' }).tap();
      await page.getByText('提交成功').waitFor();
      await page.getByTestId('inquiry-detail').getByTestId('inquiry-result').waitFor();
      expect(await routeOf(page)).toBe('/historical_inquiry_details');
      expect(sent.at(-1)).toMatchObject({ producetType: 9, underlyings: '00700.HK' });
      // the one request that never came back is all the console has
      expect(consoleErrors).toEqual(['Failed to load resource: net::ERR_FAILED']);
    },
  );
});
