// 外汇汇率 drawing the figures the broker sends: the day's change with as many decimals as the
// server's fraction holds beyond the percent, and each price with its last two digits large.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

/** One rate row as the server sends it; the pair is of no matter here. */
const row = (bid: string, ask: string, changePct: string, changePctMark: string) => ({
  sourceCurrency: 'USD',
  exchangeCurrency: 'HKD',
  sourceCurrencyDisplay: '美元',
  exchangeCurrencyDisplay: '港元',
  bid,
  ask,
  changePct,
  changePctMark,
});

// bid, ask, change, mark → the change shown, the sell and buy prices as [small part, large part]
const CASES: [Parameters<typeof row>, string, [string, string], [string, string]][] = [
  [['7.8512', '7.8', '0.0123', 'R'], '+1.23%', ['7.85', '12'], ['7.', '8']],
  [['7.85', '7', '0.01234', 'R'], '+1.234%', ['7.', '85'], ['7', '']],
  [['0.9123', '0.91234', '0.5', 'F'], '-50.00%', ['0.91', '23'], ['0.912', '34']],
  [['', '1.000', '0.5', 'B'], '0.00%', ['--', ''], ['1.0', '00']],
  [['1.1', '1.2', '0.0123', 'X'], '--', ['1.', '1'], ['1.', '2']],
];

describe.skipIf(!chromiumPath)('the figures of the exchange rates page', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await signedInPage(app));
    await page.route(
      (url) => url.pathname.startsWith('/api/v1/gql'),
      async (r) => {
        if (!/query foreignExchangeRatesByDate/.test(r.request().postData() ?? '')) return r.fallback();
        const res = await r.fetch();
        const body = (await res.json()) as { data: { foreignExchangeRatesByDate: unknown[] } };
        // the day asked for, whatever the calendar says of it (a weekend day has none of its own)
        const { variables } = JSON.parse(r.request().postData() ?? '{}') as {
          variables: { filter: { beginExchangeDate?: number } };
        };
        body.data.foreignExchangeRatesByDate = [
          {
            exchangeDate: variables.filter.beginExchangeDate ?? 20260310,
            foreignExchangeRateInfoList: CASES.map(([c]) => row(...c)),
          },
        ];
        await r.fulfill({ response: res, json: body });
      },
    );
    await unlockTradeTab(page, app);
    await page.getByTestId('overview-open-trade-home').tap();
    await page.locator('section[data-route="/trade_home"]').getByTestId('grid-货币兑换').tap();
    await page
      .getByRole('dialog')
      .filter({ hasText: '本人知悉及确认' })
      .getByRole('button', { name: '确认' })
      .tap();
    await page.getByTestId('currency-exchange-page').getByRole('button', { name: '外汇汇率' }).tap();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('writes each change and draws each price with its large and small parts', async () => {
    const rows = page.getByTestId('rates-page').getByTestId('rate-row');
    await expect.poll(() => rows.count()).toBe(CASES.length);
    expect(await page.getByTestId('rate-change').allInnerTexts()).toEqual(CASES.map((c) => c[1]));
    // each price cell: its two parts with their font sizes in px
    const prices = await rows.evaluateAll((rs) =>
      rs.map((r) =>
        [1, 2].map((cell) =>
          [...r.children[cell].querySelectorAll(':scope > span > span')].map((p) => [
            p.textContent ?? '',
            parseFloat(getComputedStyle(p).fontSize),
          ]),
        ),
      ),
    );
    const px = (n: number) => (n * 390) / 375;
    const drawn = (parts: [string, string]) => [
      [parts[0], px(14)],
      [parts[1], px(16)],
    ];
    expect(prices).toEqual(CASES.map(([, , sell, buy]) => [drawn(sell), drawn(buy)]));
    await settledShot(page, 'xf-rates-figures');
  });
});
