// The index page of 恒生指数 at 390 x 844, reached from the market tab's index card: the bar names
// the index by name and code, as every detail page does, and the market's clock line stands in the
// quote header over the price fields. A constituents-only page keeps the bar and has no header.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreedPage, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the index page bar and quote header', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the name over the code in the bar and the clock line in the quote header', async () => {
    const { page, consoleErrors } = await agreedPage(app, 15_000);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByTestId('market-home-HK').getByTestId('index-card').filter({ hasText: '恒生指数' }).tap();
    const detail = page.getByTestId('index-detail-page');
    const bar = detail.locator('header').first();
    await bar.getByRole('heading', { name: '恒生指数' }).waitFor();
    await expect.poll(() => bar.getByTestId('index-title').innerText()).toBe('恒生指数\nHSI.IDX');

    const header = detail.getByTestId('index-quote-header');
    await expect.poll(() => header.innerText(), { timeout: 10_000 }).toMatch(/\d+\.\d+/);
    await expect
      .poll(() => header.getByTestId('index-state-line').innerText())
      .toMatch(/^\S+ \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} 北京时间$/);
    // the line sits under the price row, above the divider and the field grid
    const price = (await header.locator('div').first().boundingBox())!;
    const line = (await header.getByTestId('index-state-line').boundingBox())!;
    expect(line.y).toBeGreaterThanOrEqual(price.y + price.height - 1);
    await screenshot(page, 'index-detail-bar-and-clock');
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
