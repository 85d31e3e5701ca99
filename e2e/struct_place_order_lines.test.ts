// The note place-order page in Chromium at 390 x 844, against an in-process sandbox: 陈大文 opens
// today's replied HKD FCN quote from 历史询价 and takes the 星海银行 reply to the order page; its
// terms read as the reply has them, and 去询价 asks the quote again: the inquiry form opens with
// the quote's underlying. A re-inquiry the server refuses says so and leaves the order page.
// Screenshots go to test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot, settled } from './harness';
import { noteDeskMorning, orderFromHistoryReply, todaysHkdFcnQuote } from './note_desk_steps';

describe.skipIf(!chromiumPath)('the note place-order page', () => {
  let app: TestPageSession;
  let page: Page;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/struct_app.html');
    page = await noteDeskMorning(app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it(
    'asks the quote again from 去询价, and says so when the server refuses',
    { timeout: 120_000 },
    async () => {
      const quote = todaysHkdFcnQuote(app);
      const p = await orderFromHistoryReply(page, quote.underlyings);
      await expect.poll(() => p.getByTestId('buying-power-line').innerText()).toMatch(/^您的可用购买力为/);
      const terms = await p.getByTestId('term-row').allInnerTexts();
      expect(terms.map((t) => t.split('\n')[0])).toEqual([
        '询价项',
        '产品标的',
        '年化票息',
        '敲出方式/敲出价',
        '观察频率',
        '交割日',
        '期限',
        '敲入方式/敲入价',
        '货币',
      ]);
      expect(terms[0]).toMatch(/^询价项\n执行价（\d+\.\d{2}%\)$/);
      expect(terms[8]).toBe('货币\n港币');

      // the server refuses the re-inquiry once: the toast, and the order page stays
      const gql = '**/api/v1/gql/**';
      let refused = false;
      await page.route(gql, async (route) => {
        if (!refused && (route.request().postData() ?? '').includes('addInquiryAgain(')) {
          refused = true;
          return route.fulfill({
            json: { data: { addInquiryAgain: { code: 1, message: '', datas: null } } },
          });
        }
        return route.continue();
      });
      const again = p.getByRole('button', { name: '去询价' });
      await again.tap();
      await page.getByText('重新询价失败，请稍后重试').waitFor();
      expect(await p.isVisible()).toBe(true);
      await page.unroute(gql);

      // asked again: the inquiry form with the quote's underlying
      await page.getByText('重新询价失败，请稍后重试').waitFor({ state: 'detached' });
      await again.tap();
      // the form takes the quote's product and underlyings
      await expect.poll(() => page.getByTestId('product-choice').innerText()).toContain('FCN');
      await expect
        .poll(() => page.getByTestId('underlying-chips').innerText())
        .toBe(quote.underlyings.join('\n'));
      await settled(page);
      await screenshot(page, 'struct-place-order-inquire-again');
    },
  );
});
