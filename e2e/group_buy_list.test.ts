// The group-buy list (拼单) in Chromium at 390 x 844 against an in-process sandbox: 陈大文 opens it
// from 我的; the coupon type reads from the dictionary even when it comes after the list; a search
// and its clearing start the paging again, so the second page loads at the end each time.
// Screenshots go to test-artifacts/.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { swipe, typeText } from './touch';

const gql = '**/api/v1/gql/';

/** A finger swiping the list up until it shows its end (bounded by the list's own height). */
async function swipeToEnd(page: Page, list: Locator): Promise<void> {
  const scroller = list.locator('.vt-scroll').first();
  const atEnd = () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  const reach = await scroller.evaluate((el) => el.scrollHeight / Math.max(el.clientHeight * 0.4, 1));
  for (let i = 0; i < Math.ceil(reach) + 3 && !(await atEnd()); i++)
    await swipe(page, scroller, 'up', undefined, { holdMs: 40 });
}

/** The list's rows, drawn or not: its height in rows of one height. */
const rowCount = (list: Locator) =>
  list
    .getByTestId('group-buy-list')
    .evaluate((el: HTMLElement) =>
      Math.round(el.offsetHeight / (el.firstElementChild as HTMLElement).offsetHeight),
    );

describe.skipIf(!chromiumPath)('the group-buy list in the browser', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'reads the coupon type on first open and pages again after a search and its clearing',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app);

      // the coupon-type dictionary answers only once the cards are on screen
      let release: () => void = () => undefined;
      const held = new Promise<void>((ok) => (release = ok));
      await page.route(gql, async (route) => {
        if ((route.request().postData() ?? '').includes('findDictSystem')) await held;
        await route.continue();
      });
      await tab(page, '我的');
      await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
      const list = page.getByTestId('team-buy-page');
      const cards = list.getByTestId('group-buy-card');
      await cards.first().waitFor();
      expect(await cards.first().innerText()).not.toContain('固定派息');
      release();
      await expect.poll(() => cards.first().innerText()).toContain('固定派息');
      await page.unroute(gql);
      await settled(page);
      await screenshot(page, 'group-buy-first-open');

      // the first page holds 29 raising group buys, the second 14: to the end, then no more
      expect(await rowCount(list)).toBe(29);
      await swipeToEnd(page, list);
      await expect.poll(() => rowCount(list)).toBe(43);
      await swipeToEnd(page, list);
      await list.getByText('没有更多数据了').waitFor();

      // a search of every FCN group buy: its first page, and its second at the end again
      const field = list.getByRole('searchbox', { name: '搜索拼单' });
      await typeText(field, 'FCN');
      await list.getByRole('button', { name: '搜索', exact: true }).tap();
      await expect.poll(() => rowCount(list)).toBe(29);
      await swipeToEnd(page, list);
      await expect.poll(() => rowCount(list)).toBe(43);
      await settled(page);
      await screenshot(page, 'group-buy-searched-page-2');

      // cleared: the first page seen without a search is back at once, while its answer is held
      let answer: () => void = () => undefined;
      const holding = new Promise<void>((ok) => (answer = ok));
      const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('splicingStructProductList'));
      await page.route(gql, async (route) => {
        if ((route.request().postData() ?? '').includes('splicingStructProductList')) await holding;
        await route.continue();
      });
      await list.getByRole('button', { name: '清除搜索' }).tap();
      const clearing = await asked;
      await expect.poll(() => rowCount(list)).toBe(29);
      answer();
      await clearing.response();
      await page.unroute(gql);
      // and paged from its start once more
      await swipeToEnd(page, list);
      await expect.poll(() => rowCount(list)).toBe(43);
      expect(consoleErrors).toEqual([]);
    },
  );
});
