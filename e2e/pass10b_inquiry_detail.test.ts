// The two inquiry detail pages as 陈大文 uses them from 历史询价 and from the quote form: an FCN's
// issuer replies, of which only a quoted one can be chosen, with its size band under it; an
// accumulator's page with 再次询价 alone, marking an unread inquiry read once, reloading on a
// reply, keeping its place when asking again is refused, and empty when the inquiry cannot load.
import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { hook } from '../sandbox/trading.testing';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, openApp, settled } from './harness';
import { signedInPage, tab } from './login_steps';
import { typeText } from './touch';

const GQL = '**/api/v1/gql/**';

/** 行情 › 市场 › 票据 › 询价 › 历史询价, as a finger goes. */
async function openHistory(page: Page): Promise<Locator> {
  await tab(page, '行情');
  await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
  await page.getByRole('tab', { name: '票据' }).tap();
  await page.getByTestId('market-inquire').first().tap();
  await page.getByRole('button', { name: '历史询价' }).tap();
  const history = page.getByTestId('history-list');
  await history.getByTestId('history-row').first().waitFor();
  return history;
}

/** Colour, size and weight of an element as drawn. */
const lookOf = (l: Locator) =>
  l.evaluate((e) => {
    const s = getComputedStyle(e);
    return [s.color, s.fontSize, s.fontWeight];
  });

const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(149, 157, 183)';
// 14 design units at 390 wide
const SMALL = '14.56px';

describe.skipIf(!chromiumPath)('an FCN inquiry’s issuer replies', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('offers only the quoted replies and bands the chosen one’s sizes', { timeout: 120_000 }, async () => {
    qualifyStructAccount(app.sandbox);
    const { page, consoleErrors } = await signedInPage(app);
    const history = await openHistory(page);
    // today's replied FCN on 09988: one issuer timed out between two quotes
    await history.getByTestId('history-row').filter({ hasText: '09988.HKFCN' }).first().tap();
    expect(await routeOf(page)).toBe('/fch_historical_inquiry_details');
    const result = page.getByTestId('fcn-result');
    await result.waitFor();
    const order = page.getByRole('button', { name: '下单' });
    const orderColour = () => order.evaluate((b) => getComputedStyle(b).backgroundColor);
    expect(await orderColour()).toBe('rgb(42, 49, 72)');

    const replies = result.getByTestId('issuer-reply');
    expect(await replies.allInnerTexts()).toEqual([
      'issuer 星海银行\n12.90%',
      'issuer 东岸证券\n询价超时',
      'issuer 北辰投资\n12.90%',
    ]);
    // the title, the two fixed rows and the reply rows as drawn: grey labels, white values, medium
    expect(await lookOf(result.getByText('询价结果', { exact: true }))).toEqual([WHITE, '16.64px', '500']);
    for (const label of ['产品标的', '询价项', 'issuer 东岸证券'])
      expect(await lookOf(result.getByText(label, { exact: true }))).toEqual([GREY, SMALL, '500']);
    for (const value of ['09988.HK', '年化票息', '询价超时'])
      expect(await lookOf(result.getByText(value, { exact: true }))).toEqual([WHITE, SMALL, '500']);

    // the reply that timed out is no choice: a tap on it changes nothing
    await replies.nth(1).tap();
    expect(await result.getByTestId('size-line').count()).toBe(0);
    expect(await result.getByRole('radio', { checked: true }).count()).toBe(0);
    expect(await orderColour()).toBe('rgb(42, 49, 72)');

    // the third reply chosen: its band alone, under it, and 下单 can be ordered
    await replies.nth(2).tap();
    const band = result.getByTestId('size-line');
    await band.waitFor();
    expect(await band.innerText()).toBe('Min/Max size: 100.00~5,000.00（千港币）');
    expect(await lookOf(band)).toEqual([WHITE, SMALL, '500']);
    expect(await band.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(82, 90, 117, 0.2)');
    const under = await band.evaluate((e) => e.previousElementSibling?.textContent);
    expect(under).toContain('北辰投资');
    expect(await orderColour()).toBe('rgb(56, 106, 255)');
    // tapped again it stays the one chosen
    await replies.nth(2).tap();
    expect(await result.getByRole('radio', { checked: true }).innerText()).toContain('北辰投资');
    expect(await band.count()).toBe(1);
    expect(consoleErrors).toEqual([]);
  });
});

describe.skipIf(!chromiumPath)('an accumulator inquiry’s detail', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'marks read once, reloads on a reply, stays when asking again is refused, and returns to its form',
    { timeout: 150_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors, expectProblems } = await signedInPage(app);
      const sent: string[] = [];
      page.on('request', (r) => {
        const body = r.postData();
        if (body && /\/api\/v1\/gql\//.test(r.url())) sent.push(body);
      });
      const marks = () => sent.filter((b) => b.includes('structMarkRead('));
      const history = await openHistory(page);
      const back = () => page.getByRole('button', { name: '返回' }).last().tap();
      const result = page.getByTestId('inquiry-result');

      // a read row opens without a read mark; the page has 再次询价 alone, across the row
      const aqRows = history.getByTestId('history-row').filter({ hasText: 'AQ' });
      const quoting = aqRows.filter({ hasText: '正在询价' }).first();
      expect(await quoting.getByTestId('unread-dot').count()).toBe(0);
      await quoting.tap();
      expect(await routeOf(page)).toBe('/historical_inquiry_details');
      await result.waitFor();
      expect(await page.getByRole('button', { name: '下单' }).count()).toBe(0);
      const again = page.getByRole('button', { name: '再次询价' });
      const { width } = (await again.boundingBox())!;
      // the row less its two 16-unit sides
      expect(Math.round(width)).toBe(Math.round(390 - (2 * 16 * 390) / 375));
      expect(marks()).toEqual([]);

      // every issuer answers: the pushed reply brings the best price without a touch
      expect(await result.innerText()).toMatch(/最佳价格\s*--$/);
      const id = Number((await page.getByTestId('inquiry-header').innerText()).match(/订单号: (\d+)/)![1]);
      await hook(app.sandbox, 'struct-desk', { reply: id });
      await expect.poll(() => result.innerText(), { timeout: 15_000 }).toMatch(/最佳价格\s*\d+\.\d{2}%$/);
      // the best reply's sizes in thousands under the header
      expect(await page.getByTestId('inquiry-header').innerText()).toMatch(
        /最小\/最大投资金额100\.00K-5,000\.00K\((港币|美元)\)/,
      );

      // asking again refused: the failed toast, and the detail stays as it was
      const shown = await page.getByTestId('inquiry-detail').innerText();
      await page.route(GQL, (route) =>
        (route.request().postData() ?? '').includes('addInquiryAgain(')
          ? route.fulfill({ json: { data: { addInquiryAgain: { code: 1, message: '', datas: null } } } })
          : route.continue(),
      );
      await again.tap();
      const refused = page.getByTestId('status-toast').filter({ hasText: '重新询价失败，请稍后重试' });
      await refused.waitFor();
      // the failed mark: a red disc
      expect(await refused.locator('svg circle').getAttribute('fill')).toBe('#FF414E');
      expect(await routeOf(page)).toBe('/historical_inquiry_details');
      expect(await page.getByTestId('inquiry-detail').innerText()).toBe(shown);
      await page.unroute(GQL);
      await refused.waitFor({ state: 'detached' });
      await back();
      await history.waitFor();

      // an unread row sends one read mark, for its own inquiry
      const unread = aqRows.filter({ has: page.getByTestId('unread-dot') }).first();
      await unread.tap();
      await result.waitFor();
      const opened = (await page.getByTestId('inquiry-header').innerText()).match(/订单号: (\d+)/)![1];
      await expect.poll(() => marks().length).toBe(1);
      expect(JSON.parse(marks()[0]).variables).toEqual({ param: { orderDetailId: Number(opened) } });
      await back();
      await history.waitFor();

      // the inquiry does not load, or its answer holds no detail: the page is its app bar alone,
      // without a word
      expectProblems(/ERR_FAILED/);
      for (const answer of ['none', 'no datas'] as const) {
        await page.route(GQL, (route) =>
          !(route.request().postData() ?? '').includes('historyInquiryDetail(')
            ? route.continue()
            : answer === 'none'
              ? route.abort('failed')
              : route.fulfill({ json: { data: { historyInquiryDetail: { code: 0, message: '' } } } }),
        );
        const isDetail = (r: Request) => (r.postData() ?? '').includes('historyInquiryDetail(');
        const asked =
          answer === 'none'
            ? page.waitForEvent('requestfailed', isDetail)
            : page.waitForEvent('requestfinished', isDetail);
        await aqRows.first().tap();
        await asked;
        const detail = page.getByTestId('inquiry-detail');
        await detail.waitFor({ state: 'attached' });
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        expect(await detail.innerText()).toBe('');
        expect(await again.count()).toBe(0);
        expect(await page.getByRole('status').count()).toBe(0);
        await page.unroute(GQL);
        await back();
        await history.waitFor();
      }

      // asked from the form, the detail's 再次询价 goes back to that same form
      await back();
      const form = page.getByTestId('inquiry-form');
      await form.getByTestId('open-picker').tap();
      const picker = page.getByTestId('underlying-picker');
      await typeText(picker.getByTestId('picker-search'), '00700');
      await picker.getByTestId('picker-result').filter({ hasText: '00700.HK' }).tap();
      await picker.getByRole('button', { name: '确定' }).tap();
      await form.getByRole('button', { name: '立即询价' }).tap();
      await result.waitFor();
      await again.tap();
      await result.waitFor({ state: 'detached' });
      expect(await routeOf(page)).toBe('/inquiry_details');
      expect(await form.count()).toBe(1);
      expect(await form.getByTestId('underlying-chip').allTextContents()).toEqual(['00700.HK']);
      expect(consoleErrors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([]);
    },
  );
});

// its own sandbox: the code sent by SMS is not sent again to the same number within a minute
describe.skipIf(!chromiumPath)('the quote form’s advanced settings', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'draw their rows, buttons and period sheet, and a closed sheet changes nothing',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors } = await signedInPage(app);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      await page.getByTestId('market-inquire').first().tap();
      await page.getByTestId('inquiry-form').getByRole('button', { name: '高级设置' }).tap();
      const lever = page.getByTestId('advanced-倍数');
      await lever.waitFor();
      await settled(page);

      // 32 units from each side; 恢复默认 and 完成 side by side, equal, #2A3148 and #A79A28, white labels
      const row = (await lever.boundingBox())!;
      expect(Math.abs(row.x - (32 * 390) / 375)).toBeLessThan(0.5);
      const buttons = await page.getByRole('button', { name: /^(恢复默认|完成)$/ }).evaluateAll((bs) =>
        bs.map((b) => {
          const r = b.getBoundingClientRect();
          return [
            b.textContent,
            Math.round(r.width),
            Math.round(r.top),
            getComputedStyle(b).backgroundColor,
            getComputedStyle(b.querySelector('span')!).color,
          ];
        }),
      );
      expect(buttons).toEqual([
        ['恢复默认', buttons[1][1], buttons[1][2], 'rgb(42, 49, 72)', 'rgb(255, 255, 255)'],
        ['完成', buttons[0][1], buttons[0][2], 'rgb(167, 154, 40)', 'rgb(255, 255, 255)'],
      ]);

      // the period sheet: its title and close mark, the held period marked in gold, the others grey
      const period = page.getByTestId('advanced-保证期限');
      const held = await period.innerText();
      await period.tap();
      const sheet = page.getByTestId('guarantee-sheet');
      await sheet.waitFor();
      // the sheet is named by its centred title
      expect(await page.getByRole('dialog', { name: '保证期限' }).count()).toBe(1);
      const title = sheet.getByText('保证期限', { exact: true });
      expect(await title.evaluate((e) => getComputedStyle(e).textAlign)).toBe('center');
      const options = await sheet
        .getByRole('option')
        .evaluateAll((os) =>
          os.map((o) => [
            o.textContent,
            getComputedStyle(o).color,
            getComputedStyle(o).backgroundColor,
            getComputedStyle(o).textAlign,
          ]),
        );
      for (const [text, colour, ground, align] of options) {
        expect(align).toBe('center');
        expect([colour, ground]).toEqual(
          text === held
            ? ['rgb(167, 154, 40)', 'rgba(15, 20, 35, 0.3)']
            : ['rgb(149, 157, 183)', 'rgba(0, 0, 0, 0)'],
        );
      }
      // closed by its mark: the period as it was
      await sheet.getByRole('button', { name: '关闭' }).tap();
      await sheet.waitFor({ state: 'detached' });
      expect(await period.innerText()).toBe(held);
      expect(consoleErrors).toEqual([]);
    },
  );
});
