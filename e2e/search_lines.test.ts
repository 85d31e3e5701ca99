// The related-warrants page's own underlying search in the built app at 390 x 844: an index picked
// there becomes the underlying the page follows, its card shown above the list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('related warrants underlying search', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('picking 恒生指数 shows its card and asks for the warrants of HSI.IDX', async () => {
    // The page is reached through Tencent's search result and stock page, so the underlying is
    // 腾讯控股 at first. Waiting for that card makes the later change to 恒生指数 a real change, and
    // waiting for a warrant row lets the first list load before the next request is watched for.
    const { page } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '行情');
    await page.getByRole('button', { name: '搜索', exact: true }).first().tap();
    await typeText(page.getByLabel('输入要搜索的股票'), '00700');
    const hit = page.getByTestId('search-row').first();
    await expect.poll(() => hit.getAttribute('data-asset-id')).toBe('00700.HK');
    await hit.getByText('腾讯控股').tap();
    await page.getByTestId('stock-action-bar').getByRole('button', { name: '相关轮证' }).tap();
    const warrants = page.getByTestId('related-warrants-page');
    await page.getByTestId('warrant-row').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('underlying-row').getByText('腾讯控股').waitFor();

    // Scoped to the warrants page, so the text goes into its own field and not the stock search's.
    await typeText(warrants.getByRole('textbox').first(), '恒生指数');
    const results = page.getByRole('list', { name: '标的搜索结果' });
    // Watched for before the tap, since the request may leave at once. The operation is recognised
    // by its name in the body; a request without a body counts as an empty string and does not
    // match.
    const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('bearWarrantQueryList'));
    await results.getByRole('button').filter({ hasText: '恒生指数' }).first().tap();
    const filter = JSON.parse((await asked).postData()!).variables.filter as { pureCode: string };
    // The filter carries the full code with its market suffix, HSI.IDX, not a bare HSI.
    expect(filter.pureCode).toBe('HSI.IDX');
    await page.getByTestId('underlying-row').getByText('恒生指数').waitFor();
    await screenshot(page, 'warrants-underlying-hsi');
  }, 60_000);
});
