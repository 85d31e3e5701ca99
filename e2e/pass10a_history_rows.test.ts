// 历史询价 as 陈大文 uses it on a phone: each filter's sheet marks its chosen option, a product and
// a period go out as the server's filter, a failed load leaves the empty state until the next
// choice, a reply pushed by the desk reloads the list by itself, and each product opens its own
// detail route, the accumulator's laid out as its header, timeline and result say.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { signedInPage, tab } from './login_steps';
import { openNoteMarketList } from './note_desk_steps';
import { pullDown } from './touch';

const gql = '**/api/v1/gql/**';

interface HistoryFilter {
  type?: number;
  orderDetailStatus?: number;
  startTime: string;
  endTime: string;
  page: { size: number; current: number };
}

/** The filter of every history request the page sends from now on. */
function historyFilters(page: Page): HistoryFilter[] {
  const out: HistoryFilter[] = [];
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (body.includes('historyInquiryList('))
      out.push((JSON.parse(body) as { variables: { filter: HistoryFilter } }).variables.filter);
  });
  return out;
}

describe.skipIf(!chromiumPath)('历史询价 on a phone', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'filters by product and period, shows the empty state after a failed load, reloads on a reply, and opens each product’s route',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors, expectProblems } = await signedInPage(app);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      await page.getByTestId('structured-market-list-0').getByTestId('market-note-row').first().waitFor();
      await page.getByTestId('market-inquire').tap();
      const filters = historyFilters(page);
      // the first page's answer: one inquiry still being quoted, which the desk will answer
      const firstAnswer = page.waitForResponse((r) =>
        (r.request().postData() ?? '').includes('historyInquiryList('),
      );
      await page.getByRole('button', { name: '历史询价' }).tap();
      const rows = (
        (await (await firstAnswer).json()) as {
          data: {
            historyInquiryList: {
              datas: { records: { orderDetailId: number; orderDetailStatus: number }[] };
            };
          };
        }
      ).data.historyInquiryList.datas.records;
      const history = page.getByTestId('history-list');
      const row = history.getByTestId('history-row');
      await row.first().waitFor();

      // the column header as written, blanks included
      const header = page
        .locator('section[data-route="/historical_inquiry"]')
        .getByText('产品标的')
        .locator('..');
      expect(await header.evaluate((h) => [...h.children].map((c) => (c as HTMLElement).innerText))).toEqual([
        '产品标的',
        '执行价 / \n年化票息',
        '敲出价 /\n状态      ',
      ]);

      // the product sheet: titled 产品, the chosen option in #A79A28 on #0F1423 at 30 %, the
      // others #959DB7; the trigger's arrow turns up while it is open
      const trigger = page.getByTestId('history-filter-product');
      const arrow = () => trigger.locator('svg path').getAttribute('d');
      const down = await arrow();
      await trigger.tap();
      const sheet = page.getByTestId('history-sheet-product');
      await sheet.getByRole('option').first().waitFor();
      expect(await arrow()).not.toBe(down);
      expect(await sheet.innerText()).toMatch(/^产品/);
      const cells = await sheet
        .getByRole('option')
        .evaluateAll((all) =>
          all.map((o) => [o.textContent, getComputedStyle(o).color, getComputedStyle(o).backgroundColor]),
        );
      expect(cells).toEqual([
        ['全部产品', 'rgb(167, 154, 40)', 'rgba(15, 20, 35, 0.3)'],
        ['FCN', 'rgb(149, 157, 183)', 'rgba(0, 0, 0, 0)'],
        ['AQ', 'rgb(149, 157, 183)', 'rgba(0, 0, 0, 0)'],
        ['DQ', 'rgb(149, 157, 183)', 'rgba(0, 0, 0, 0)'],
      ]);
      await sheet.getByRole('option', { name: 'FCN' }).tap();
      await sheet.waitFor({ state: 'detached' });
      expect(await arrow()).toBe(down);
      await expect.poll(() => filters.at(-1)?.type).toBe(1);
      await expect
        .poll(async () => [...new Set((await row.allInnerTexts()).map((t) => t.split('\n')[1]))])
        .toEqual(['FCN']);

      // ✕ closes a sheet with nothing chosen: no request, every arrow down again
      const before = filters.length;
      await page.getByTestId('history-filter-status').tap();
      const statusSheet = page.getByTestId('history-sheet-status');
      await statusSheet.getByRole('button', { name: '关闭' }).tap();
      await statusSheet.waitFor({ state: 'detached' });
      expect(await page.getByTestId('history-filter-status').locator('svg path').getAttribute('d')).toBe(
        down,
      );
      expect(filters.length).toBe(before);

      // 近2天: from yesterday's local midnight to tomorrow's, page 1 again
      await page.getByTestId('history-filter-date').tap();
      await page.getByTestId('history-sheet-date').getByRole('option', { name: '近2天' }).tap();
      await expect.poll(() => filters.length).toBe(3);
      const tomorrow = await page.evaluate(() => {
        const d = new Date();
        return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
      });
      const two = filters[2];
      expect([Number(two.endTime), Number(two.endTime) - Number(two.startTime), two.type, two.page]).toEqual([
        tomorrow,
        172_800_000,
        1,
        { size: 10, current: 1 },
      ]);

      // the history refused: the empty state, no rows, until the next choice brings them back
      expectProblems(/net::ERR_FAILED/);
      await page.route(gql, (route) =>
        (route.request().postData() ?? '').includes('historyInquiryList(')
          ? route.abort('failed')
          : route.continue(),
      );
      await page.getByTestId('history-filter-date').tap();
      await page.getByTestId('history-sheet-date').getByRole('option', { name: '近7天' }).tap();
      await page.getByText('暂无询价记录').waitFor();
      expect(await row.count()).toBe(0);
      await settledShot(page, 'pass10a-history-failed');
      await page.unroute(gql);
      await page.getByTestId('history-filter-product').tap();
      await page.getByTestId('history-sheet-product').getByRole('option', { name: '全部产品' }).tap();
      await row.first().waitFor();

      // the desk answers an inquiry that was being quoted: its reply is pushed, the list reloads
      const quoting = rows.find((r) => r.orderDetailStatus === 2)!;
      expect(quoting).toBeDefined();
      const asked = filters.length;
      const res = await fetch(`${app.sandbox.url}/__sandbox/struct-desk`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ reply: quoting.orderDetailId }),
      });
      expect(((await res.json()) as { ok: boolean }).ok).toBe(true);
      await expect.poll(() => filters.length, { timeout: 20_000 }).toBeGreaterThan(asked);
      expect(filters.at(-1)!.page.current).toBe(1);
      await expect.poll(() => history.getByText('正在询价').count(), { timeout: 20_000 }).toBe(0);

      // an FCN row opens the FCN detail route, an accumulator's the other one
      await row.filter({ hasText: 'FCN' }).first().tap();
      await expect.poll(() => routeOf(page)).toBe('/fch_historical_inquiry_details');
      const fcnPage = page.locator('section[data-route="/fch_historical_inquiry_details"]');
      await fcnPage.getByRole('button', { name: '返回' }).tap();
      // the FCN page has slid away: the list is what the finger meets
      await fcnPage.waitFor({ state: 'detached' });
      await row.filter({ hasText: 'AQ' }).first().tap();
      await expect.poll(() => routeOf(page)).toBe('/historical_inquiry_details');

      // the accumulator's detail: its summary, order number and timeline, the terms, the quote
      // result in medium weight, and the disclaimer
      const detail = page
        .locator('section[data-route="/historical_inquiry_details"]')
        .getByTestId('inquiry-detail');
      const head = detail.getByTestId('inquiry-header');
      await head.waitFor();
      const looks = await head.evaluate((h) => {
        const unit = window.innerWidth / 375;
        const style = (e: Element) => {
          const c = getComputedStyle(e);
          return [c.color, Math.round((Number.parseFloat(c.fontSize) / unit) * 10) / 10];
        };
        const product = h.firstElementChild!.firstElementChild!.firstElementChild!;
        const number = [...h.querySelectorAll('div')].find((d) => d.textContent!.startsWith('订单号: '))!;
        const steps = [...h.querySelectorAll('[data-testid="timeline-step"]')].map((st) => {
          const [label, time] = [...st.querySelectorAll('span')];
          return {
            done: st.getAttribute('data-done') === '1',
            label: [label.textContent, getComputedStyle(label).color],
            time: /^(\d{2}\/\d{2} \d{2}:\d{2}:\d{2}|--)$/.test(time.textContent!),
          };
        });
        const bar = h.querySelector('[data-testid="timeline-bar"]')!;
        return {
          product: [product.textContent, ...style(product)],
          number: style(number),
          steps,
          filled: bar.getBoundingClientRect().width / bar.parentElement!.getBoundingClientRect().width,
        };
      });
      expect(looks.product).toEqual(['AQ(累计期权)', 'rgb(255, 255, 255)', 18]);
      expect(looks.number).toEqual(['rgb(149, 157, 183)', 13]);
      expect(looks.steps.map((st) => st.label[0])).toEqual(['提交委托', '正在询价', '已回复', '已失效']);
      expect(looks.steps.every((st) => st.time)).toBe(true);
      // a step's label is white once it is reached, the first always; the bar fills up to the last
      expect(
        looks.steps.map((st, i) => st.label[1] === 'rgb(255, 255, 255)' && (i === 0 || st.done)),
      ).toEqual(looks.steps.map((st, i) => i === 0 || st.done));
      const reached = looks.steps.filter((st) => st.done).length;
      expect(looks.filled).toBeCloseTo([0, 0, 0.35, 0.7, 1][reached], 2);
      const result = await detail
        .getByTestId('inquiry-result')
        .evaluate((b) =>
          [...b.children]
            .slice(1)
            .map((r) =>
              [...r.children].map((c) => [
                c.textContent,
                getComputedStyle(c).color,
                getComputedStyle(c).fontWeight,
              ]),
            ),
        );
      expect(result.map((r) => r[0][0])).toEqual(['产品标的', '询价项', '最佳价格']);
      expect(result.flatMap((r) => r.map((c) => [c[1], c[2]]))).toEqual(
        Array.from({ length: 3 }, () => [
          ['rgb(149, 157, 183)', '500'],
          ['rgb(255, 255, 255)', '500'],
        ]).flat(),
      );
      // the two titles white 16 medium; the header ends in an 8-unit band of the page's ground
      const frame = await detail.evaluate((d) => {
        const unit = window.innerWidth / 375;
        const titles = ['inquiry-terms', 'inquiry-result'].map((id) => {
          const t = d.querySelector(`[data-testid="${id}"]`)!.firstElementChild!;
          const c = getComputedStyle(t);
          return [t.textContent, c.color, Number.parseFloat(c.fontSize) / unit, c.fontWeight];
        });
        const band = d.querySelector('[data-testid="inquiry-header"]')!.lastElementChild!;
        return {
          titles,
          band: [
            getComputedStyle(band).backgroundColor,
            Math.round(band.getBoundingClientRect().height / unit),
          ],
        };
      });
      expect(frame).toEqual({
        titles: [
          ['条款', 'rgb(255, 255, 255)', 16, '500'],
          ['询价结果', 'rgb(255, 255, 255)', 16, '500'],
        ],
        band: ['rgb(9, 13, 26)', 8],
      });
      const disclaimer = detail.getByTestId('disclaimer');
      expect(await disclaimer.locator('p').count()).toBe(7);
      expect(await disclaimer.locator('p').first().textContent()).toBe('免责声明：');
      await settledShot(page, 'pass10a-history-aq-detail');

      // a pull asks the inquiry again and keeps its content; a pull answered without a record
      // empties the page, with no message
      const scroller = detail.locator('.vt-scroll').first();
      const refreshHeader = scroller.getByTestId('refresh-header');
      const detailAsked = page.waitForRequest((r) => (r.postData() ?? '').includes('historyInquiryDetail('));
      await pullDown(page, scroller);
      await detailAsked;
      await expect.poll(() => refreshHeader.textContent()).toBe('刷新完成');
      expect(await head.isVisible()).toBe(true);
      await page.route(gql, async (route) => {
        if (!(route.request().postData() ?? '').includes('historyInquiryDetail(')) return route.continue();
        const answer = await route.fetch();
        const json = (await answer.json()) as { data: { historyInquiryDetail: Record<string, unknown> } };
        delete json.data.historyInquiryDetail.datas;
        return route.fulfill({ response: answer, json });
      });
      await pullDown(page, scroller);
      await head.waitFor({ state: 'detached' });
      expect(await detail.innerText()).toBe('');
      expect(await page.getByRole('status').count()).toBe(0);
      await page.unroute(gql);
      expect(consoleErrors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([]);
    },
  );
});

// its own sandbox: the SMS code is not sent twice a minute to the same number
describe.skipIf(!chromiumPath)('历史询价 from one visit to the next', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'keeps its filter while the quote form stays open, and starts afresh on the next visit',
    { timeout: 120_000 },
    async () => {
      const { page, consoleErrors } = await openNoteMarketList(app);
      const form = page.locator('section[data-route="/inquiry_details"]');
      const historyPage = page.locator('section[data-route="/historical_inquiry"]');
      const row = historyPage.getByTestId('history-row');
      const status = historyPage.getByTestId('history-filter-status');

      // 已回复 chosen, back to the form and in again: the same filter and rows
      await page.getByTestId('market-inquire').tap();
      await form.getByRole('button', { name: '历史询价' }).tap();
      await row.first().waitFor();
      await status.tap();
      await page.getByTestId('history-sheet-status').getByRole('option', { name: '已回复' }).tap();
      await expect
        .poll(async () => [...new Set(await row.getByTestId('history-status').allInnerTexts())])
        .toEqual(['已回复']);
      await historyPage.getByRole('button', { name: '返回' }).tap();
      await historyPage.waitFor({ state: 'detached' });
      await form.getByRole('button', { name: '历史询价' }).tap();
      expect(await status.innerText()).toBe('已回复');

      // out to the market list, then in again with the first answer held: the default filters and
      // the empty state until it comes, never the last visit's rows
      await historyPage.getByRole('button', { name: '返回' }).tap();
      await historyPage.waitFor({ state: 'detached' });
      await form.getByRole('button', { name: '返回' }).first().tap();
      await form.waitFor({ state: 'detached' });
      let letGo!: () => void;
      const held = new Promise<void>((go) => (letGo = go));
      await page.route(gql, async (route) => {
        if ((route.request().postData() ?? '').includes('historyInquiryList(')) await held;
        return route.continue();
      });
      await page.getByTestId('market-inquire').tap();
      await form.getByRole('button', { name: '历史询价' }).tap();
      await historyPage.getByText('暂无询价记录').waitFor();
      expect(await row.count()).toBe(0);
      expect(await historyPage.locator('[data-testid^="history-filter-"]').allInnerTexts()).toEqual([
        '全部产品',
        '全部状态',
        '近7天',
      ]);
      letGo();
      await row.first().waitFor();
      await page.unroute(gql);
      expect(consoleErrors).toEqual([]);
    },
  );
});
