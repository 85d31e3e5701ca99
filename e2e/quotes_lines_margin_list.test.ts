// The margin-stock list of the Hong Kong market home on a phone: it opens sorted by the margin
// ratio, highest first; a tap on that column asks the server for the ascending order, a tap on
// 最新价格 sorts by price, highest first; each page asks 100 rows. A pull whose request fails
// says "刷新失败" and keeps the rows.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, tab } from './login_steps';
import { pullDown } from './touch';

type MarginFilter = { page: { size: number; current: number }; sortField: string; sortDirection: string };

const marginFilter = (r: Request): MarginFilter | null => {
  const body = r.postData() ?? '';
  if (!body.includes('marginDataHk(')) return null;
  return (JSON.parse(body) as { variables: { filter: MarginFilter } }).variables.filter;
};

describe.skipIf(!chromiumPath)('the margin-stock list', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const column = (page: Page, name: string) => page.getByRole('columnheader', { name });
  const ratios = (page: Page) =>
    page
      .getByTestId('margin-row')
      .evaluateAll((els) => els.map((e) => Number((e.children[1]?.textContent ?? '').replace('%', ''))));

  it(
    'sorts by its headers against the server and keeps its rows when a pull fails',
    { timeout: 120_000 },
    async () => {
      const { page, consoleErrors, expectProblems } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      const first = page.waitForRequest((r) => marginFilter(r) !== null);
      await page.getByTestId('market-home-HK').getByRole('button', { name: '融资股票' }).tap();
      await page.getByRole('heading', { name: '可融资股票' }).waitFor();
      expect(marginFilter(await first)).toEqual({
        page: { size: 100, current: 1 },
        sortField: 'margin',
        sortDirection: 'D',
      });
      const rows = page.getByTestId('margin-row');
      await rows.first().waitFor();
      await expect.poll(() => column(page, '融资保证金率').getAttribute('aria-sort')).toBe('descending');
      const down = await ratios(page);
      expect(down.every((v, i) => i === 0 || down[i - 1] >= v)).toBe(true);

      // the sorted column again: ascending, from the server's page 1
      let asked = page.waitForRequest((r) => marginFilter(r) !== null);
      await column(page, '融资保证金率').getByRole('button').tap();
      expect(marginFilter(await asked)).toMatchObject({ sortField: 'margin', sortDirection: 'A' });
      await expect.poll(() => column(page, '融资保证金率').getAttribute('aria-sort')).toBe('ascending');
      await expect
        .poll(async () => {
          const up = await ratios(page);
          return up.length > 1 && up.every((v, i) => i === 0 || up[i - 1] <= v);
        })
        .toBe(true);
      await screenshot(page, 'margin-list-ratio-ascending');

      // another column: that one, highest first
      asked = page.waitForRequest((r) => marginFilter(r) !== null);
      await column(page, '最新价格').getByRole('button').tap();
      expect(marginFilter(await asked)).toMatchObject({ sortField: 'price', sortDirection: 'D' });
      await expect.poll(() => column(page, '最新价格').getAttribute('aria-sort')).toBe('descending');
      await expect.poll(() => column(page, '融资保证金率').getAttribute('aria-sort')).toBe('none');

      // a failed pull: the header says so, the rows stay
      const shown = await rows.count();
      expectProblems(/net::ERR_FAILED/);
      await page.route('**/api/v1/gql/', (route) =>
        marginFilter(route.request()) ? route.abort('failed') : route.fallback(),
      );
      await pullDown(page, rows.first());
      const header = page.getByTestId('refresh-header');
      await expect.poll(() => header.textContent()).toBe('刷新失败');
      await header.waitFor({ state: 'detached' });
      expect(await rows.count()).toBe(shown);
      expect(consoleErrors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([]);
      await page.close();
    },
  );
});
