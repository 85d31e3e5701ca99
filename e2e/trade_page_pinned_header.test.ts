// The trade page of an account holding many stocks: its lists' header (the tabs and the column
// labels) stays pinned at the top of the page while the rows scroll under it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { swipe } from './touch';

const HELD = [
  '00005',
  '00020',
  '00285',
  '00388',
  '00700',
  '00883',
  '00939',
  '00941',
  '00981',
  '00992',
  '01024',
  '01211',
  '01299',
  '01398',
  '01810',
  '02015',
  '02318',
  '02800',
  '02828',
  '03033',
];

describe.skipIf(!chromiumPath)('the trade page lists', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    await fetch(`${app.sandbox.url}/__sandbox/trading`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({
        clientId: '80000001',
        positions: HELD.map((stockCode) => ({ stockCode, market: 'HK', amount: '1000', cost: '10' })),
      }),
    });
    ({ page } = await signedInPage(app));
    await unlockTradeTab(page, app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('keeps the tabs and column labels at the top while the positions scroll under them', async () => {
    await page.getByTestId('overview-open-trade-home').tap();
    await page.getByTestId('function-grid').getByRole('button', { name: '交易' }).tap();
    const trade = page.locator('section[data-route="/trade_detail"]').getByTestId('trade-page');
    await expect
      .poll(() => trade.getByRole('tab', { name: /持仓/ }).innerText())
      .toBe(`持仓(${HELD.length})`);
    const scroller = trade.locator('.vt-scroll').first();
    const tabs = trade.getByRole('tab', { name: /持仓/ });
    // swiped up until the last row shows
    const last = trade.getByTestId('trade-positions').getByText(HELD.at(-1)!, { exact: true });
    for (let i = 0; i < 8 && !(await last.isVisible()); i++) await swipe(page, scroller, 'up', 400);
    await last.waitFor();
    const top = (await scroller.boundingBox())!.y;
    // the tab line sits at the top of the scrolling part, not scrolled away above it
    const offset = async () => (await tabs.boundingBox())!.y - top;
    await expect.poll(offset).toBeGreaterThanOrEqual(0);
    expect(await offset()).toBeLessThan(20);
    const labels = trade.getByText('持仓股票', { exact: true });
    expect((await labels.boundingBox())!.y).toBeGreaterThanOrEqual(top);
    await settledShot(page, 'trade-page-pinned-lists-header');
  });
});
