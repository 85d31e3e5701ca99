// The latest-trades panel under the broker queue in Chromium at 390 x 844: 陈大文 opens 00700 from
// the quotes tab's search on a day without trades (the tick answer is an empty list). The panel
// says so instead of standing as an empty box.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the latest-trades panel without trades', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows 暂无数据 inside the panel, under the broker queue', { timeout: 90_000 }, async () => {
    const { page } = await app.newPage();
    page.setDefaultTimeout(15_000);
    // the broker's answer for a session without trades
    await page.route('**/api/v1/gql/**', async (route) => {
      if (!/assetTradeDataHk\(/.test(route.request().postData() ?? '')) return route.continue();
      const answer = { code: 0, id: 'ticks-Hk', message: 'success', result: { data: [] } };
      await route.fulfill({ json: { data: { assetTradeDataHk: answer } } });
    });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await typeText(page.getByLabel('输入要搜索的股票'), '00700');
    await page
      .locator('[data-testid="search-row"][data-asset-id="00700.HK"]')
      .getByRole('button')
      .first()
      .tap();

    const brokers = page.getByTestId('broker-panel');
    const ticks = page.getByTestId('tick-panel');
    await ticks.scrollIntoViewIfNeeded();
    const empty = ticks.getByTestId('empty-state');
    await expect.poll(() => empty.innerText()).toBe('暂无数据');
    await screenshot(page, 'tick-panel-empty');
    // the notice stands whole inside the panel, which stands below the broker queue
    const [panel, notice, queue] = await Promise.all([
      ticks.boundingBox(),
      empty.boundingBox(),
      brokers.boundingBox(),
    ]);
    expect(notice!.y).toBeGreaterThanOrEqual(panel!.y);
    expect(notice!.y + notice!.height).toBeLessThanOrEqual(panel!.y + panel!.height + 0.5);
    expect(panel!.y).toBeGreaterThanOrEqual(queue!.y + queue!.height - 0.5);
    expect(await empty.locator('svg').count()).toBe(1);
  });
});
