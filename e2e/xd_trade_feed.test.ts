// The trade page's quote over the stock page it was opened from, in Chromium at 390 x 844: the
// stock page below holds more topics of the same stock, and only the trade page's quote and book
// topics move its figures. Pushes are published through the sandbox's broker.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, marketHook, nextMidweekAt, openApp, screenshot } from './harness';
import { openStockFromSearch, signedInPage, unlockTradeTabBySms } from './login_steps';
import { pushRecord } from './push_records';

describe.skipIf(!chromiumPath)('the trade page’s quote feed', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    // 10:00 in Hong Kong on a weekday, the clock standing and the market's own pushes off
    await marketHook(app.sandbox, 'clock', {
      scope: 'market',
      freezeAt: new Date(nextMidweekAt(2, 0)).toISOString(),
    });
    await marketHook(app.sandbox, 'market_pushes', { ratePerSecond: 0 });
    ({ page } = await signedInPage(app));
    await unlockTradeTabBySms(page, app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('takes its quote function from the push and leaves a function it does not know alone', async () => {
    await openStockFromSearch(page, '00700', '00700.HK');
    await page.getByTestId('stock-detail-price').filter({ hasText: /\d/ }).waitFor({ timeout: 15_000 });
    await page.getByTestId('stock-action-bar').getByRole('button', { name: '交易' }).tap();
    const trade = page.locator('section[data-route="/trade_detail"]');
    const latest = trade.getByTestId('latest-price');
    await latest.filter({ hasText: /\d/ }).waitFor();
    const loaded = await latest.innerText();
    const topic = 'QUOT/HK/00700.HK/2';
    await expect
      .poll(async () =>
        Object.values(
          (await hook(app.sandbox, 'mqtt-clients', {})).clients as Record<string, string[]>,
        ).flat(),
      )
      .toContain(topic);
    // a real-time quote row: the asset id, the price at 6, the change at 11, the ratio at 12
    const quoteRow = (price: string, change: string, ratio: string) =>
      pushRecord(30, {
        0: '00700.HK',
        5: '2',
        6: price,
        11: change,
        12: ratio,
        29: '2',
      });
    const publish = (topicName: string, row: string[]) =>
      hook(app.sandbox, 'publish', { topic, payload: { topicName, data: [row] } });
    await publish(topic, quoteRow('388.800', '-6.000', '-0.01519'));
    await expect.poll(() => latest.innerText()).not.toBe(loaded);
    expect((await latest.innerText()).replace(/\s+/g, ' ')).toBe('388.800 -6.000 -1.52%');

    // a record that names function 5, then a book: the book comes in, the price stays
    await publish('QUOT/HK/00700.HK/5', quoteRow('999.000', '604.200', '1.5304'));
    const book = pushRecord(
      22,
      {
        0: '00700.HK',
        ...{ 2: '389.800', 3: '389.600', 4: '389.400', 5: '389.200', 6: '389.000' },
        ...{ 12: '380.000', 13: '379.800', 14: '379.600', 15: '379.400', 16: '379.200' },
      },
      '100',
    );
    await hook(app.sandbox, 'publish', {
      topic: 'QUOT/HK/00700.HK/3',
      payload: { topicName: 'QUOT/HK/00700.HK/3', data: [book] },
    });
    const bid1 = trade.getByTestId('trade-book').locator('[aria-label]').filter({ hasText: '买1' });
    await bid1.filter({ hasText: '380.000' }).waitFor();
    await screenshot(page, 'xd-trade-push');
    expect((await latest.innerText()).replace(/\s+/g, ' ')).toBe('388.800 -6.000 -1.52%');
  });
});
