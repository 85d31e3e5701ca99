// The manager's instruction records as a phone, from the home's 订单记录: the custom days' boxes
// end in an arrow of their text's colour; a batch in the unnamed state 3 shows no actions, its
// status column asks for the one-key cancel and the rest of its row opens its client orders; a
// refused one-key cancel of a sell batch says the server's words or 一键撤单失败 and leaves the list; an empty
// answer shows the empty picture and line.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, expectProblems, openApp, replyTo } from './harness';
import { agreedPage, signInManager } from './login_steps';
import { routeOf } from './back_steps';

const BLUE = 'rgb(47, 121, 255)';
const GREY = 'rgb(149, 157, 183)';
const gql = (url: URL) => url.pathname.includes('/api/v1/gql');

/** Answers the next requests of one operation with `answer` instead of the server. */
async function answerWith(page: Page, field: string, answer: unknown): Promise<() => Promise<void>> {
  await page.route(gql, (r: Route) =>
    (r.request().postData() ?? '').includes(`${field}(`)
      ? r.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ data: { [field]: answer } }),
        })
      : r.continue(),
  );
  return () => page.unroute(gql);
}

describe.skipIf(!chromiumPath)('instruction records rows', () => {
  let app: AppSession;
  let page: Page;
  const lists: string[] = [];

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
    await signInManager(page, app);
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('lpoaOrderList(')) lists.push(body);
    });
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('the custom days’ boxes end in an arrow of their text’s colour', async () => {
    const first = replyTo(page, 'lpoaOrderList');
    await page.getByRole('button', { name: '订单记录' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
    await first;
    await page.getByRole('radio', { name: '自定义' }).tap();
    const boxes = [page.getByTestId('range-start'), page.getByTestId('range-end')];
    await boxes[0].waitFor();
    const looks = () =>
      Promise.all(
        boxes.map((b) =>
          b.evaluate((e) => {
            const arrow = e.querySelector('svg');
            const line = arrow?.querySelector('path');
            return [
              getComputedStyle(e).color,
              line ? getComputedStyle(line).stroke : 'none',
              // after the date, 8 units wide
              arrow
                ? e.lastElementChild === arrow &&
                  Math.abs(arrow.getBoundingClientRect().width - 8 * (390 / 375)) < 0.5
                : false,
            ];
          }),
        ),
      );
    expect(await looks()).toEqual([
      [GREY, GREY, true],
      [GREY, GREY, true],
    ]);
    await boxes[0].tap();
    const picker = page.getByTestId('date-columns-picker');
    await picker.waitFor();
    expect(await looks()).toEqual([
      [BLUE, BLUE, true],
      [GREY, GREY, true],
    ]);
    await picker.getByRole('button', { name: '取消' }).tap();
    await picker.waitFor({ state: 'detached' });
    const month = replyTo(page, 'lpoaOrderList');
    await page.getByRole('radio', { name: '1个月内' }).tap();
    await month;
  });

  it('a batch in state 3: its status column asks for the one-key cancel, the rest opens its orders', async () => {
    const odd = page.locator('[data-batch="1004"]');
    await odd.waitFor();
    const status = odd.locator(':scope > div').nth(3);
    // neither a state text nor an action, only the arrow
    expect(await status.innerText()).toBe('');
    expect(await odd.getByRole('button').count()).toBe(0);

    await odd.getByText('美团-W').tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_order_records');
    const back = replyTo(page, 'lpoaOrderList');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
    await back;

    const detail = replyTo(page, 'lpoaOrderInfo');
    await status.tap();
    await detail;
    const dialog = page.getByRole('dialog').filter({ hasText: '一键撤单确认' });
    await dialog.waitFor();
    expect(await routeOf(page)).toBe('/lpoa_record');
    const text = await dialog.innerText();
    expect(text).toContain('以下每个账户将以');
    expect(text).toContain('买入美团-W（03690.HK）');
    expect(text).toContain('*未成交部分将全部撤单');
    const reload = replyTo(page, 'lpoaOrderList');
    await dialog.getByRole('button', { name: '确认' }).tap();
    const sent = page.getByTestId('status-toast').filter({ hasText: '撤单已提交' });
    await sent.waitFor();
    await reload;
    await expect.poll(() => status.innerText()).toBe('已完结');
    // a tap on the same spot right after the one that closed a dialog counts as its double tap
    await sent.waitFor({ state: 'detached' });
  });

  it('a refused one-key cancel says why, in the server’s words or its own, and reads no list', async () => {
    // 1003 sells AAPL
    const open = page.locator('[data-batch="1003"]');
    const cases: [unknown, string][] = [
      [
        { ok: false, data: null, reason: { desc: '柜台繁忙，请稍后再试', err: 'BUSY' } },
        '柜台繁忙，请稍后再试',
      ],
      [{ ok: false, data: null, reason: null }, '一键撤单失败'],
    ];
    for (const [answer, words] of cases) {
      const stop = await answerWith(page, 'lpoaCancelOrderOneKey', answer);
      await open.getByRole('button', { name: '一键撤单' }).tap();
      const dialog = page.getByRole('dialog').filter({ hasText: '一键撤单确认' });
      await dialog.waitFor();
      expect(await dialog.innerText()).toContain('卖出苹果（AAPL.US）');
      const before = lists.length;
      await dialog.getByRole('button', { name: '确认' }).tap();
      const toast = page.getByTestId('status-toast').filter({ hasText: words });
      await toast.waitFor();
      expect(await toast.locator('svg circle').first().getAttribute('fill')).toBe('#FF414E');
      expect(lists.length).toBe(before);
      await stop();
      await toast.waitFor({ state: 'detached' });
    }
    expect(await open.getByRole('button', { name: '一键撤单' }).count()).toBe(1);
  });

  it('an empty or a failed answer shows the empty picture and line, and no page is asked after it', async () => {
    const stop = await answerWith(page, 'lpoaOrderList', { currentPage: 1, rows: [], totalCount: 0 });
    const before = lists.length;
    await page.getByRole('radio', { name: '一年内' }).tap();
    const empty = page.getByText('暂无交易记录');
    await empty.waitFor();
    expect(await page.getByTestId('batch-row').count()).toBe(0);
    // the picture above the line
    const picture = await empty.evaluate((e) => !!e.parentElement?.querySelector('svg, img'));
    expect(picture).toBe(true);
    expect(lists.length).toBe(before + 1);
    expect(lists[before]).toContain('"pageNo":1');
    await stop();

    // a read that fails leaves the empty state and says nothing of this page
    await page.route(gql, (r: Route) =>
      (r.request().postData() ?? '').includes('lpoaOrderList(') ? r.abort() : r.continue(),
    );
    expectProblems(page, /ERR_FAILED/);
    const failed = page.waitForEvent('requestfailed');
    await page.getByRole('radio', { name: '半年内' }).tap();
    await failed;
    await page.locator('[data-overlay="loading"]').waitFor({ state: 'detached' });
    await empty.waitFor();
    expect(await page.getByTestId('status-toast').count()).toBe(0);
    await page.unroute(gql);
  });
});
