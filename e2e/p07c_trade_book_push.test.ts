// The trade page's order book of a Shanghai stock as the market moves, in Chromium at 390 x 844:
// reached by taps from the trade tab's 交易 and the stock search, the five levels the page loads
// stay five levels of prices and volumes once the broker's pushes come in.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, marketHook, nextMidweekAt, openApp } from './harness';
import { signedInPage, unlockTradeTabBySms } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the trade page’s book under pushes', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    // a midweek morning in Shanghai, the market open
    await marketHook(app.sandbox, 'clock', {
      scope: 'market',
      freezeAt: new Date(nextMidweekAt(2, 0)).toISOString(),
    });
    ({ page } = await signedInPage(app));
    await unlockTradeTabBySms(page, app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('keeps five levels of a Shanghai stock, each a price and a volume, as pushes arrive', async () => {
    await page
      .locator('[data-page="assets_overview"]')
      .getByTestId('quick-actions')
      .getByRole('button', { name: '交易' })
      .tap();
    const trade = page.getByTestId('trade-page');
    await trade.getByRole('button', { name: '请输入标的名称或代码' }).tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), '600519');
    await page
      .getByRole('list', { name: '标的' })
      .getByRole('button', { name: /600519/ })
      .first()
      .tap();
    const book = trade.getByTestId('trade-book');
    const levels = () =>
      book
        .locator('[aria-label]')
        .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => (c as HTMLElement).innerText)));
    await expect.poll(async () => (await levels())[0]?.[1]).toMatch(/^\d+\.\d{2}$/);
    const loaded = JSON.stringify(await levels());
    // the page's book topic is held by the broker before the market moves
    await expect
      .poll(async () => (await marketHook(app.sandbox, 'market_pushes', {})).topics)
      .toContainEqual(expect.stringMatching(/^QUOT\/ML\/600519\.SH\/(3|21)$/));

    // the market walks on three minutes and the broker publishes what changed
    await hook(app.sandbox, 'clock', { scope: 'market', advanceMs: 3 * 60_000 });
    const { published } = await marketHook(app.sandbox, 'market_pushes', { publishNow: true });
    expect(published).toBeGreaterThan(0);
    await expect.poll(async () => JSON.stringify(await levels())).not.toBe(loaded);
    const shown = await levels();
    expect(shown.map((l) => l[0])).toEqual([
      '卖5',
      '卖4',
      '卖3',
      '卖2',
      '卖1',
      '买1',
      '买2',
      '买3',
      '买4',
      '买5',
    ]);
    for (const [label, price, volume] of shown) {
      expect(price, label).toMatch(/^\d+\.\d{2}$/);
      expect(volume, label).toMatch(/^\d+$/);
    }
  });
});
