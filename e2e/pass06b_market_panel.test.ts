// The trade tab's market page in Chromium at 390 x 844, reached from the assets overview's 全部持仓:
// its position rows stand 50 design units apart and a tap on one opens that stock's quote page,
// not the trade page; its grid's 资产分析 opens on the market of the page it was tapped on.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

describe.skipIf(!chromiumPath)("the trade tab's market page", () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });
  // each case signs in afresh: a new SMS code within the minute needs the sandbox's state reset
  beforeEach(() => app.sandbox.state.reset());

  it('lays its positions out 50 units a row and opens the quote page of the one tapped', async () => {
    const { page } = await signedInPage(app);
    await unlockTradeTab(page, app);
    await page.getByTestId('overview-open-positions').tap();
    const market = page.locator('[data-page="trade_tab_HK"]');
    const rows = market.getByTestId('position-row');
    await expect.poll(() => rows.count()).toBe(2);

    // each row is as high as its place in the list, its texts centred in it
    const unit = 390 / 375;
    const boxes = await rows.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        const name = e.firstElementChild!.getBoundingClientRect();
        return { top: r.top, height: r.height, nameMiddle: name.top + name.height / 2 };
      }),
    );
    expect(boxes[1].top - boxes[0].top).toBeCloseTo(50 * unit, 0);
    for (const b of boxes) {
      expect(b.height).toBeCloseTo(50 * unit, 0);
      expect(Math.abs(b.nameMiddle - (b.top + b.height / 2))).toBeLessThan(1.5);
    }
    await settled(page);
    await screenshot(page, 'market-panel-positions');

    const held = rows.first();
    const name = (await held.innerText()).split('\n')[0];
    await held.tap();
    // the stock's quote page (the structured one where the account is fit for notes) comes on top
    const quotePage = page.locator('section.route--top[data-route^="/stock_detail"]');
    await quotePage.getByText(name).first().waitFor();
    expect(await quotePage.getAttribute('data-route')).toMatch(/^\/stock_detail(_struct)?$/);
    expect(await page.locator('section[data-route="/trade_detail"]').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'market-panel-position-quote');
  }, 90_000);

  it('opens the asset analysis from the 沪深 page on 沪深', async () => {
    const { page } = await signedInPage(app);
    await unlockTradeTab(page, app);
    await page.getByTestId('overview-open-positions').tap();
    const positions = page.locator('[data-page="account_positions"]');
    await positions.getByTestId('market-tab-A').tap();
    const market = positions.locator('[data-page="trade_tab_A"]');
    await market.getByTestId('function-grid').getByRole('button', { name: '资产分析' }).tap();
    const analysis = page.locator('section[data-route="/asset_analysis"]');
    const markets = analysis.getByRole('tablist', { name: '市场' });
    await expect.poll(() => markets.getByRole('tab', { selected: true }).innerText()).toBe('沪深');
    const summary = analysis.getByRole('region', { name: '盈亏概览' });
    await expect.poll(() => summary.getByRole('heading').innerText()).toBe('开户以来盈亏(人民币)');
    await settled(page);
    await screenshot(page, 'market-panel-analysis-a');
  }, 90_000);
});
