// The fund account page in Chromium at 390 x 844, reached from the overview's 港元基金 card of
// 陈大文's 80000001: its count, its rows, the 市值 tip in the fund page's own words, and a row
// opening the fund's holding detail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

describe.skipIf(!chromiumPath)('the fund account page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lists the tab’s funds, explains 市值 and opens a holding’s detail', { timeout: 120_000 }, async () => {
    const { page } = await signedInPage(app);
    await unlockTradeTab(page, app);
    const card = page.locator('[data-page="assets_overview"]').getByTestId('asset-category-111');
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    const funds = page.locator('section[data-route="/fund_account"]');
    const rows = funds.getByTestId('holding-row');
    await expect.poll(() => rows.allInnerTexts()).toEqual(['银帆港元货币基金A\n30,240.50']);
    await funds.getByText('持仓 (1)').waitFor();
    await funds.getByRole('tab', { name: '美元基金' }).tap();
    await expect.poll(() => rows.allInnerTexts()).toEqual(['环球科技增长基金\n2,415.75']);
    await funds.getByText('持仓 (1)').waitFor();

    await funds.getByTestId('holdings-value-header').tap();
    const tip = page.getByRole('tooltip');
    await expect.poll(() => tip.innerText()).toBe('基金持仓份额以月结单为准，如有需要，请联系我们查询');
    await page.getByRole('button', { name: '关闭' }).tap();
    await tip.waitFor({ state: 'detached' });

    await rows.first().tap();
    const web = page.locator('section[data-route="/app_web_view"]');
    await web.getByText('持仓明细').first().waitFor();
    expect(await web.getByTestId('web-frame').getAttribute('src')).toMatch(/\/fundHoldingDetails\.html$/);
  });
});
