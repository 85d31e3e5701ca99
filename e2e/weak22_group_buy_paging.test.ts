// The group-buy list (拼单) in Chromium at 390 x 844 when its page loads fail: a failed pull-down
// keeps the cards and leaves the paging open, so the second page still comes at the end; a failed
// load at the end says so and the next swipe asks again.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { pullDown, swipe } from './touch';

const gql = '**/api/v1/gql/';
const isListQuery = (postData: string | null) => (postData ?? '').includes('splicingStructProductList');

/** The list's rows, drawn or not: its height in rows of one height. */
const rowCount = (list: Locator) =>
  list
    .getByTestId('group-buy-list')
    .evaluate((el: HTMLElement) =>
      Math.round(el.offsetHeight / (el.firstElementChild as HTMLElement).offsetHeight),
    );

/** A finger swiping the list up until it shows its end (bounded by the list's own height). */
async function swipeToEnd(page: Page, list: Locator): Promise<void> {
  const scroller = list.locator('.vt-scroll').first();
  const atEnd = () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  const reach = await scroller.evaluate((el) => el.scrollHeight / Math.max(el.clientHeight * 0.4, 1));
  for (let i = 0; i < Math.ceil(reach) + 3 && !(await atEnd()); i++)
    await swipe(page, scroller, 'up', undefined, { holdMs: 40 });
}

describe.skipIf(!chromiumPath)('the group-buy list when a page load fails', () => {
  let app: AppSession;
  let page: Page;
  let list: Locator;
  let expectProblems: (...patterns: RegExp[]) => void;

  beforeAll(async () => {
    app = await openApp();
    qualifyStructAccount(app.sandbox);
    ({ page, expectProblems } = await app.newPage());
    page.setDefaultTimeout(15_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '我的');
    await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
    list = page.getByTestId('team-buy-page');
    await list.getByTestId('group-buy-card').first().waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('a failed pull-down keeps the cards, and the end of the list still brings the next page', async () => {
    // the first page holds 29 raising group buys, the second 14
    await expect.poll(() => rowCount(list)).toBe(29);
    const cases: [string, Parameters<Page['route']>[1]][] = [
      ['no answer', (route) => (isListQuery(route.request().postData()) ? route.abort() : route.fallback())],
      [
        'refused',
        (route) =>
          isListQuery(route.request().postData())
            ? route.fulfill({
                json: {
                  data: {
                    splicingStructProductList: {
                      ok: false,
                      data: null,
                      reason: { err: 'E', desc: '系统繁忙' },
                    },
                  },
                },
              })
            : route.fallback(),
      ],
    ];
    for (const [, answer] of cases) {
      expectProblems(/net::ERR_FAILED/);
      await page.route(gql, answer);
      await pullDown(page, list.locator('.vt-scroll').first(), 200);
      const failed = list.getByText('刷新失败');
      await failed.waitFor();
      await page.unroute(gql);
      expect(await rowCount(list)).toBe(29);
      // the header is idle again before the next pull, so each failure is its own
      await failed.waitFor({ state: 'detached' });
    }
    await swipeToEnd(page, list);
    await expect.poll(() => rowCount(list)).toBe(43);
    await swipeToEnd(page, list);
    await list.getByText('没有更多数据了').waitFor();
    await settled(page);
    await screenshot(page, 'group-buy-after-failed-refresh');
  });

  it('a failed load at the end says so, keeps the rows, and the next swipe asks again', async () => {
    // the list opened afresh: its first page only
    await page.locator('section.route--top').getByRole('button', { name: '返回' }).first().tap();
    await list.waitFor({ state: 'detached' });
    // its first page answered before the next load is made to fail
    const answered = page.waitForResponse((r) => isListQuery(r.request().postData()));
    await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
    await answered;
    await expect.poll(() => rowCount(list)).toBe(29);
    expectProblems(/net::ERR_FAILED/);
    await page.route(gql, (route) =>
      isListQuery(route.request().postData()) ? route.abort() : route.fallback(),
    );
    await swipeToEnd(page, list);
    await list.getByText('加载失败').waitFor();
    expect(await rowCount(list)).toBe(29);
    await page.unroute(gql);
    await swipe(page, list.locator('.vt-scroll').first(), 'up', undefined, { holdMs: 40 });
    await expect.poll(() => rowCount(list)).toBe(43);
  });
});
