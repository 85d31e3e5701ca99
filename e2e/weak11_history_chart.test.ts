// A quoted note's rate history as a customer reads it on a phone: the left axis follows the
// spread of the answer's days, an answer without days names no date, and a finger on the early
// or the late days puts the touched day's panel on the far side.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signIn, tab } from './login_steps';
import { lift, putFinger } from './touch';

const DAY = 86_400_000;
const FIRST = Date.UTC(2026, 5, 1, 2);
const days = (...rates: number[]) =>
  rates.map((r, i) => ({ strike: String(r), coupon: String(r), createTime: String(FIRST + i * DAY) }));

describe.skipIf(!chromiumPath)('a quoted note’s rate history', () => {
  let app: AppSession;
  let page: Page;
  let answerDays: unknown[] | null = null;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'draws its axes from the answer, names no date without a day, and fits the touched day’s panel',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      let consoleErrors: string[];
      ({ page, consoleErrors } = await app.newPage());
      page.setDefaultTimeout(15_000);
      await signIn(page, app.sandbox.url, app);
      // the history answer carries the days each case needs; the rest of the answer is the sandbox's
      await page.route('**/api/v1/gql/**', async (route) => {
        if (!(route.request().postData() ?? '').includes('structDayList(')) return route.continue();
        const answer = await route.fetch();
        const body = await answer.json();
        if (answerDays) body.data.structDayList.datas.data = answerDays;
        await route.fulfill({ response: answer, json: body });
      });
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      await page.getByTestId('structured-market-list-0').getByTestId('market-note-row').first().tap();
      const detail = page.getByTestId('product-detail-page');
      const chart = detail.getByTestId('product-history-chart');
      await chart.getByTestId('chart-line').waitFor();
      const title = detail.getByRole('button', { name: /^(票据的年化利率|执行价|行使价格)$/ });
      const labels = () =>
        chart.evaluate((root) => {
          const texts = [...root.querySelectorAll('svg text')].map((t) => t.textContent ?? '');
          return {
            left: texts.filter((t) => t.endsWith('%')),
            dates: texts.filter((t) => /^\d{4}\/\d{2}\/\d{2}/.test(t)).map((t) => t.trim()),
            empty: (root as HTMLElement).innerText.includes('暂无数据'),
          };
        });

      const cases: [string, unknown[], { left: string[]; dates: string[]; empty: boolean }][] = [
        [
          'a spread of 2% to 6%: a step of 1%, one step beyond each end',
          days(2, 3, 4, 5, 6),
          {
            left: ['1.00%', '2.00%', '3.00%', '4.00%', '5.00%', '6.00%', '7.00%'],
            // the day step's one middle label: the first whole day after the middle of the range
            dates: ['2026/06/01', '2026/06/04', '2026/06/05'],
            empty: false,
          },
        ],
        [
          'one day: a step of 1 around it, and the day at both ends',
          days(5),
          { left: ['-95.00%', '5.00%', '105.00%'], dates: ['2026/06/01', '2026/06/01'], empty: false },
        ],
        [
          'only zeros: −200% to 200%',
          days(0, 0, 0),
          {
            left: ['-200.00%', '-100.00%', '0.00%', '100.00%', '200.00%'],
            dates: ['2026/06/01', '2026/06/03', '2026/06/03'],
            empty: false,
          },
        ],
        [
          'no day at all: 暂无数据 and no date',
          [],
          { left: ['-200.00%', '-100.00%', '0.00%', '100.00%', '200.00%'], dates: [], empty: true },
        ],
      ];
      for (const [name, given, expected] of cases) {
        answerDays = given;
        await title.tap();
        await expect.poll(labels, { message: name }).toEqual(expected);
      }

      // thirty days: a finger on the first third shows the panel 8 from the right edge, on the last
      // days 47 from the left edge
      answerDays = days(...Array.from({ length: 30 }, (_, i) => 5 + (i % 3)));
      await title.tap();
      await expect.poll(async () => (await labels()).dates.at(-1)).toBe('2026/06/30');
      const box = (await chart.boundingBox())!;
      const tip = detail.getByTestId('product-chart-tooltip');
      for (const [at, side, gap] of [
        [0.2, 'right', 8],
        [0.9, 'left', 47],
      ] as const) {
        await putFinger(page, { x: box.x + box.width * at, y: box.y + box.height / 2 });
        await tip.waitFor();
        const panel = (await tip.locator('..').boundingBox())!;
        const measured = side === 'left' ? panel.x - box.x : box.x + box.width - (panel.x + panel.width);
        expect(measured).toBeCloseTo(gap, 0);
        await lift(page);
        await tip.waitFor({ state: 'detached' });
      }

      // a rate too long for the panel's 70 wide value is shrunk whole, not cut
      answerDays = days(12345678901, 12345678902, 12345678903);
      await title.tap();
      await expect.poll(async () => (await labels()).dates.at(-1)).toBe('2026/06/03');
      await putFinger(page, { x: box.x + box.width * 0.2, y: box.y + box.height / 2 });
      const value = tip.getByText('+12345678901.00%', { exact: true });
      const drawn = await value.evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const text = range.getBoundingClientRect();
        const panel = e
          .closest('[data-testid="product-chart-tooltip"]')!
          .parentElement!.getBoundingClientRect();
        return { width: text.width, inside: text.right <= panel.right - 8 + 0.5 };
      });
      expect(drawn.width).toBeLessThanOrEqual(70.5);
      expect(drawn.inside).toBe(true);
      await lift(page);
      expect(consoleErrors).toEqual([]);
    },
  );
});
