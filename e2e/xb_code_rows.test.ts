// What the local code table's type codes and an asset id's dots decide on a phone: the detail page a
// search row opens offers the inquiry only for what the code table calls no derivative (read while
// the quote is still on its way), and a margin row of a two-dot asset id opens its stock by the
// code before the last dot.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, marketHook, openApp, screenshot } from './harness';
import { agreeToTerms, openStockFromSearch, tab } from './login_steps';

const gql = '**/api/v1/gql/';

describe.skipIf(!chromiumPath)('code-table kinds and asset ids on screen', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    await marketHook(app.sandbox, 'market_pushes', { ratePerSecond: 0 });
  });
  afterAll(async () => {
    await app?.close();
  });

  /** A fresh phone whose packaged code table gives 24656 (a put warrant, type 4 sub-type 92) these codes. */
  const phoneWithCodes = async (t: number, st: number): Promise<{ page: Page; consoleErrors: string[] }> => {
    const { page, consoleErrors } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.route('**/sqlite/code_table.tsv', async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      const row = /^HK\t24656\t([^\t]*)\t4\t92\t/m;
      expect(text).toMatch(row);
      await route.fulfill({ response, body: text.replace(row, `HK\t24656\t$1\t${t}\t${st}\t`) });
    });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    return { page, consoleErrors };
  };

  it.each([
    { t: 4, st: 92, kind: 'warrant' },
    { t: 4, st: 101, kind: 'cbbc' },
    { t: 4, st: 105, kind: 'card' },
    { t: 4, st: 100, kind: 'none' },
    { t: 1, st: 92, kind: 'none' },
  ])(
    'a row of type $t sub-type $st opens as $kind',
    async ({ t, st, kind }) => {
      const { page, consoleErrors } = await phoneWithCodes(t, st);
      // the quote is held: until it comes, the page knows the instrument from the code table only
      await page.route(gql, (route) => {
        const body = route.request().postData() ?? '';
        if (!(body.includes('quotHk(') && body.includes('"24656.HK"'))) return route.fallback();
      });
      await openStockFromSearch(page, '24656', '24656.HK');
      const bar = page.getByTestId('stock-detail-page').getByTestId('stock-action-bar');
      await bar.getByRole('button', { name: '历史询价' }).waitFor();
      expect(await bar.getByRole('button', { name: '询价', exact: true }).count()).toBe(
        kind === 'none' ? 1 : 0,
      );
      await screenshot(page, `code-table-kind-${t}-${st}`);
      expect(consoleErrors).toEqual([]);
      await page.context().close();
    },
    60_000,
  );

  it('a margin row of BRK.B.US reads it whole and opens 伯克希尔-B by the code BRK.B', async () => {
    const { page, consoleErrors } = await app.newPage();
    page.setDefaultTimeout(15_000);
    // the US margin list's first row is Berkshire's class B share
    await page.route(gql, async (route) => {
      if (!(route.request().postData() ?? '').includes('marginDataUs(')) return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { data: { marginDataUs: { result: string[][] } } };
      const rows = body.data.marginDataUs.result;
      rows[0] = ['伯克希尔-B', 'BRK.B.US', ...rows[0].slice(2)];
      await route.fulfill({ response, json: body });
    });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByRole('tab', { name: '美股' }).tap();
    await page.getByTestId('market-home-US').getByRole('button', { name: '融资股票' }).tap();
    await page.getByRole('heading', { name: '可融资股票' }).waitFor();
    const row = page.getByTestId('margin-row').first();
    await row.getByText('伯克希尔-B').waitFor();
    expect(await row.innerText()).toContain('BRK.B.US');
    await screenshot(page, 'margin-row-two-dots');
    await row.tap();
    const header = page.getByTestId('stock-detail-page');
    await header.getByText('伯克希尔-B').waitFor();
    await header.getByText('BRK.B', { exact: true }).waitFor();
    await screenshot(page, 'margin-row-two-dots-detail');
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  }, 60_000);
});
