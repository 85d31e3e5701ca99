// A quoted note's page as a customer meets it from the market's 票据 list, in Chromium at
// 390 x 844: the bar's long title runs past in passes, the card's sections stand apart, the title
// opens whole, 自选 goes and comes back, and a reply of an earlier day says it may have lapsed.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signIn, tab } from './login_steps';
import { lift, putFinger } from './touch';

describe.skipIf(!chromiumPath)('a quoted note’s page from the market list', () => {
  let app: AppSession;
  // one sign-in for the file: the sandbox sends one SMS code a minute
  let page: Page;
  let consoleErrors: string[];

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'scrolls a long title and draws a line under the rows and each section',
    { timeout: 90_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      // a phone in Hong Kong: the broker's day of the list's quotes is the phone's day
      ({ page, consoleErrors } = await app.newPage({ timezoneId: 'Asia/Hong_Kong' }));
      page.setDefaultTimeout(15_000);
      // the phone's clock is faked so that a later step can carry it past midnight
      await page.clock.install();
      await signIn(page, app.sandbox.url, app);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      // an FCN's row: the day's first row may be of another product
      await page
        .getByTestId('structured-market-list-0')
        .getByTestId('market-note-row')
        .filter({ has: page.getByText('FCN', { exact: true }) })
        .first()
        .tap();
      const detail = page.getByTestId('product-detail-page');
      await detail.getByTestId('product-explainer').first().waitFor();

      // the FCN's name and its code are wider than the bar: the text moves left until its end shows,
      // and after a rest comes back the same way, 1.5 s each way
      const title = detail.getByTestId('product-title');
      const text = detail.getByTestId('product-title-text');
      await expect.poll(() => text.textContent()).toMatch(/^ 固定派息票据\(Fixed Coupon Note\)-\d{5}\.HK$/);
      const bar = (await title.boundingBox())!;
      const rightEdge = async () => {
        const b = (await text.boundingBox())!;
        return b.x + b.width;
      };
      expect(await text.evaluate((e) => e.scrollWidth)).toBeGreaterThan(bar.width);
      await expect.poll(rightEdge, { timeout: 3_000 }).toBeLessThanOrEqual(bar.x + bar.width + 8);
      await expect.poll(rightEdge, { timeout: 4_000 }).toBeGreaterThan(bar.x + bar.width + 8);
      const runs = () => text.evaluate((e) => e.getAnimations().map((a) => a.effect?.getTiming().duration));
      await expect.poll(runs, { timeout: 4_000 }).toEqual([1500]);

      // a thin line under the underlying rows and under each section, darker than the card
      const lines = await detail.evaluate((root) => {
        const sections = [...root.querySelectorAll('[data-testid="product-explainer"]')];
        const rows = root.querySelectorAll('[data-testid="product-underlying-row"]');
        const last = rows[rows.length - 1]!.parentElement!;
        const card = getComputedStyle(last.parentElement!).backgroundColor;
        return [last, ...sections].map((e) => {
          const next = e.nextElementSibling as HTMLElement | null;
          const look = next ? getComputedStyle(next) : null;
          return {
            height: next?.getBoundingClientRect().height,
            differs: !!look && look.backgroundColor !== card && look.backgroundColor !== 'rgba(0, 0, 0, 0)',
          };
        });
      });
      expect(lines.length).toBeGreaterThan(2);
      expect(lines).toEqual(lines.map(() => ({ height: 1, differs: true })));
      expect(consoleErrors).toEqual([]);
    },
  );

  it(
    'opens its title, keeps 自选, links its explainer and says when the quote has lapsed',
    { timeout: 90_000 },
    async () => {
      const detail = page.getByTestId('product-detail-page');
      const title = detail.getByTestId('product-title');
      const full = (await title.textContent())!.trim();
      // the whole title, no leading blank, in a dialog that 确定 closes
      await title.tap();
      const dialog = page.getByRole('dialog');
      await expect.poll(() => dialog.innerText()).toContain(full);
      const ok = dialog.getByRole('button', { name: '确定' });
      expect(await ok.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(167, 154, 40)');
      await ok.tap();
      await dialog.waitFor({ state: 'detached' });

      // 自选 turns gold when added and grey again when taken out
      const star = detail.getByTestId('product-favourite');
      const colour = () => star.evaluate((e) => getComputedStyle(e).color);
      expect(await colour()).toBe('rgb(108, 113, 132)');
      await star.tap();
      await expect.poll(colour).toBe('rgb(167, 154, 40)');
      await star.tap();
      await expect.poll(colour).toBe('rgb(108, 113, 132)');

      // the explainer link opens the note's page of the broker, and back comes here
      await detail.getByTestId('product-explainer-link').tap();
      await expect.poll(() => page.getByTestId('web-frame').getAttribute('src')).toContain('couponTips');
      // back is taken once the page has told its history
      await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
      await page.getByRole('button', { name: '返回' }).last().tap();
      await page.getByTestId('web-frame').waitFor({ state: 'detached' });

      // a day later the same reply may have lapsed: the notice shows and 下单 dims
      const order = detail.getByTestId('product-order');
      expect(await order.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(56, 106, 255)');
      const notice = detail.getByText('价格可能失效，如有需要，请重新询价！');
      expect(await notice.count()).toBe(0);
      // the desk answers the reload with the reply's own day a day back, as it does once midnight passed
      await page.route('**/api/v1/gql/**', async (route) => {
        if (!(route.request().postData() ?? '').includes('structDayList(')) return route.continue();
        const answer = await route.fetch();
        const body = await answer.json();
        const d = body.data.structDayList.datas.orderDetail;
        d.showInvalidTips = '1';
        d.orderReplyTime = String(Number(d.orderReplyTime) - 86_400_000);
        await route.fulfill({ response: answer, json: body });
      });
      // the chart's title reloads it; it names what the note solves for
      await detail.getByRole('button', { name: /^(行使价格|票据的年化利率)$/ }).tap();
      await notice.waitFor();
      await page.unroute('**/api/v1/gql/**');
      expect(await notice.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(167, 154, 40)');
      await expect
        .poll(() => order.evaluate((e) => getComputedStyle(e).backgroundColor))
        .toBe('rgb(42, 49, 72)');
      expect(consoleErrors).toEqual([]);
    },
  );

  it(
    'an accumulator’s strike chart and touched day, no 下单, a refused reload and an empty card',
    { timeout: 90_000 },
    async () => {
      await page.getByRole('button', { name: '返回' }).last().tap();
      await page.getByRole('tab', { name: 'OTC' }).tap();
      await page.getByTestId('structured-market-list-1').getByTestId('market-note-row').first().tap();
      const detail = page.getByTestId('product-detail-page');
      const chart = detail.getByTestId('product-history-chart');
      await chart.getByTestId('chart-line').waitFor();
      expect(await detail.getByRole('button', { name: '询价' }).count()).toBe(1);
      expect(await detail.getByTestId('product-order').count()).toBe(0);
      const line = await chart.getByTestId('chart-line').getAttribute('d');

      // a finger on the early days puts the touched day's panel to its right, on the late days to its left
      const box = (await chart.boundingBox())!;
      const y = box.y + box.height / 2;
      const tip = detail.getByTestId('product-chart-tooltip');
      for (const [at, side] of [
        [0.3, 'right'],
        [0.85, 'left'],
      ] as const) {
        const x = box.x + box.width * at;
        await putFinger(page, { x, y });
        await tip.waitFor();
        expect(await tip.innerText()).toMatch(/\d{4}年\d{2}月\d{2}日[\s\S]*执行价[\s\S]*\+\d+\.\d{2}%/);
        const panel = (await tip.boundingBox())!;
        expect(side === 'right' ? panel.x > x : panel.x + panel.width < x).toBe(true);
        await lift(page);
        await tip.waitFor({ state: 'detached' });
      }

      await page.route('**/api/v1/gql/**', async (route) => {
        if (!(route.request().postData() ?? '').includes('structDayList(')) return route.continue();
        const answer = await route.fetch();
        const body = await answer.json();
        body.data.structDayList = { ...body.data.structDayList, code: 1, message: '行情暂不可用' };
        await route.fulfill({ response: answer, json: body });
      });
      await detail.getByRole('button', { name: '执行价' }).tap();
      await page.getByText('行情暂不可用').waitFor();
      await page.unroute('**/api/v1/gql/**');
      await chart.getByTestId('chart-line').waitFor();
      expect(await chart.getByTestId('chart-line').getAttribute('d')).toBe(line);

      // an answer without sections shows the card's empty state
      await page.route('**/api/v1/gql/**', async (route) => {
        if (!(route.request().postData() ?? '').includes('structDayList(')) return route.continue();
        const answer = await route.fetch();
        const body = await answer.json();
        body.data.structDayList.datas.inquiryDetailTemplateList = [];
        await route.fulfill({ response: answer, json: body });
      });
      await detail.getByRole('button', { name: '执行价' }).tap();
      await detail.getByText('暂无相关数据').waitFor();
      expect(await detail.getByTestId('product-explainer').count()).toBe(0);
      await page.unroute('**/api/v1/gql/**');
      expect(consoleErrors).toEqual([]);
    },
  );
});
