// 历史询价 on a phone with rows the demo desk never sends: an FCN no issuer could quote, a coupon
// asked for that came back empty, and a row whose product, status and percentages are unknown or
// missing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, tab } from './login_steps';

const row = (o: Record<string, unknown>) => ({
  producetType: 1,
  underlyings: '00700.HK',
  strikePercentage: '85',
  couponPercentage: '12.5',
  orderDetailStatus: 3,
  solveFor: 1,
  createTime: Date.now(),
  unread: 0,
  knockOutPercentage: '100',
  replyStatus: null,
  ...o,
});

describe.skipIf(!chromiumPath)('odd rows of 历史询价', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'writes 无法报价, "--" for what is missing or unknown, each in its colour',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors } = await signedInPage(app);
      await page.route('**/api/v1/gql/**', async (route) => {
        if (!(route.request().postData() ?? '').includes('historyInquiryList(')) return route.continue();
        const answer = await route.fetch();
        const body = await answer.json();
        body.data.historyInquiryList.datas.records = [
          // strike asked, no issuer could quote it
          row({ orderDetailId: 1, strikePercentage: null, replyStatus: '2' }),
          // coupon asked, none came
          row({ orderDetailId: 2, solveFor: 2, couponPercentage: '' }),
          // a product, a status and percentages the app does not know
          row({
            orderDetailId: 3,
            producetType: 11,
            orderDetailStatus: 7,
            strikePercentage: '',
            knockOutPercentage: null,
          }),
        ];
        body.data.historyInquiryList.datas.total = 3;
        await route.fulfill({ response: answer, json: body });
      });
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      await page.getByTestId('market-inquire').first().tap();
      await page.getByRole('button', { name: '历史询价' }).tap();
      const rows = page.getByTestId('history-list').getByTestId('history-row');
      await expect.poll(() => rows.count()).toBe(3);
      const looks = await rows.evaluateAll((els) =>
        els.map((e) =>
          [...e.querySelectorAll('*')]
            .filter((x) => x.children.length === 0 && (x.textContent ?? '').trim())
            .map((x) => `${x.textContent!.trim()} ${getComputedStyle(x).color}`),
        ),
      );
      const white = 'rgb(255, 255, 255)';
      const gold = 'rgb(167, 154, 40)';
      // the time (third) aside: tag, strike, coupon, knock-out and status with their colours
      expect(looks.map((l) => [l[1], ...l.slice(3)])).toEqual([
        [`FCN ${gold}`, `无法报价 ${white}`, `12.5% ${white}`, `100% ${white}`, `已回复 ${gold}`],
        [`FCN ${gold}`, `85% ${white}`, `-- ${white}`, `100% ${white}`, `已回复 ${gold}`],
        [`-- ${gold}`, `-- ${white}`, `12.5% ${white}`, `-- ${white}`, '-- rgb(82, 90, 117)'],
      ]);
      expect(consoleErrors).toEqual([]);
    },
  );
});
