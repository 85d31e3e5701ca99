// The 票据 market list's loads as 陈大文 meets them on a phone: a sort held past 100 ms shows the
// loading dialog and asks the rows only; a pull whose rows fail says 刷新失败 and keeps the rows; a
// pull whose hot list fails still completes and keeps the cards.
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, tab } from './login_steps';
import { pullDown } from './touch';

const gql = '**/api/v1/gql/**';

describe.skipIf(!chromiumPath)('the 票据 market list’s loads', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'a late sort shows 加载中; failed rows fail the pull, a failed hot list does not',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors, expectProblems } = await signedInPage(app);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      const notes = page.getByTestId('structured-market-list-0');
      const rows = notes.getByTestId('market-note-row');
      await rows.first().waitFor();
      await notes.getByTestId('featured-card').first().waitFor();

      // the sort's page is held: the loading dialog shows, and only the rows are asked for
      const held: Route[] = [];
      const asked: string[] = [];
      await page.route(gql, async (route) => {
        const body = route.request().postData() ?? '';
        if (/hotList\(|conditionQueryList\(/.test(body))
          asked.push(body.includes('hotList(') ? 'hot' : 'rows');
        if (body.includes('conditionQueryList(')) held.push(route);
        else await route.continue();
      });
      await notes.getByTestId('sort-执行价').tap();
      const loading = page.locator('[data-overlay="loading"]');
      await loading.waitFor();
      expect(await loading.innerText()).toContain('加载中');
      await expect.poll(() => held.length).toBe(1);
      await held[0].continue();
      await loading.waitFor({ state: 'detached' });
      expect(asked).toEqual(['rows']);
      await page.unroute(gql);

      // a pull whose rows are refused: 刷新失败, the rows stay
      const before = await rows.first().innerText();
      const scroller = notes.locator('.vt-scroll').first();
      const header = scroller.getByTestId('refresh-header');
      expectProblems(/net::ERR_FAILED/);
      await page.route(gql, (route) =>
        (route.request().postData() ?? '').includes('conditionQueryList(')
          ? route.abort('failed')
          : route.continue(),
      );
      await pullDown(page, scroller);
      await expect.poll(() => header.textContent()).toBe('刷新失败');
      expect(await rows.first().innerText()).toBe(before);
      await header.waitFor({ state: 'detached' });
      await page.unroute(gql);

      // a pull whose hot list is refused: the refresh completes, the cards stay
      const cards = await notes.getByTestId('featured-card').count();
      await page.route(gql, (route) =>
        (route.request().postData() ?? '').includes('hotList(') ? route.abort('failed') : route.continue(),
      );
      await pullDown(page, scroller);
      await expect.poll(() => header.textContent()).toBe('刷新完成');
      expect(await notes.getByTestId('featured-card').count()).toBe(cards);
      await page.unroute(gql);
      expect(consoleErrors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([]);
    },
  );
});
