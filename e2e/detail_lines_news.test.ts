// The news tab of a stock's detail page at 390 x 844: a tap on an item goes through the news
// disclaimer to the item's own page, and the item reads as read back on the list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the news tab of the stock detail page', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens a tapped item through the disclaimer and marks it read', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await typeText(page.getByLabel('输入要搜索的股票'), '00700');
    const row = page.locator('[data-testid="search-row"][data-asset-id="00700.HK"]');
    await row.waitFor({ timeout: 10_000 });
    await row.getByRole('button').first().tap();
    await page.getByTestId('stock-detail-page').waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: '资讯' }).tap();
    const first = page.getByRole('list', { name: '资讯' }).getByRole('listitem').first();
    await first.waitFor({ timeout: 10_000 });
    expect(await first.getAttribute('data-read')).toBe('false');
    const title = (await first.locator('div').first().innerText()).trim();

    await first.tap();
    // the disclaimer comes first on a device that has not accepted it
    await page.getByRole('button', { name: '同意' }).tap();
    await page.getByRole('heading', { name: '资讯详情' }).waitFor({ timeout: 10_000 });
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await frame.getByRole('heading', { name: title }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'stock-detail-news-opened');

    await page.locator('section.route--top').getByRole('button', { name: '返回' }).first().tap();
    await page.getByTestId('stock-detail-page').waitFor();
    await expect.poll(() => first.getAttribute('data-read')).toBe('true');
    expect(consoleErrors).toEqual([]);
  }, 90_000);
});
