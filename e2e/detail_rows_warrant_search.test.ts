// The related-warrants page opened from 腾讯控股's action bar at 390 x 844: a submit without text
// only warns, and clearing the search box lists the whole market's warrants, not the warrants of
// the stock the page was opened for.
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreedPage, openStockFromSearch } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the related-warrants search box', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  // Parses the GraphQL body and returns its filter variable. It throws on a request without a
  // body, so it is only given requests that isWarrantQuery has matched.
  const filterOf = (r: Request) =>
    JSON.parse(r.postData()!).variables.filter as { pureCode?: string; page: { current: number } };
  // Requests without a body count as an empty string, so the wait passes over them instead of
  // throwing.
  const isWarrantQuery = (r: Request) => (r.postData() ?? '').includes('bearWarrantQueryList');

  it('warns on an empty submit, and a cleared box lists the whole market', async () => {
    const { page, consoleErrors } = await agreedPage(app, 15_000);
    await openStockFromSearch(page, '00700', '00700.HK');
    // The wait is set up before the tap, because a query sent before anyone listens would be
    // missed and the await would time out.
    const opened = page.waitForRequest(isWarrantQuery);
    await page.getByTestId('stock-action-bar').getByRole('button', { name: '相关轮证' }).tap();
    expect(filterOf(await opened).pureCode).toBe('00700');
    const warrants = page.getByTestId('related-warrants-page');
    await warrants.getByTestId('warrant-row').first().waitFor({ timeout: 10_000 });
    await warrants.getByTestId('underlying-row').getByText('腾讯控股').waitFor();

    const box = warrants.getByRole('textbox', { name: '搜索窝轮/牛熊证/界内证相关标的' });
    await box.tap();
    await page.keyboard.press('Enter');
    await page.getByText('请输入搜索内容').waitFor();
    // The warning must not cost the list its rows: they are still there after Enter on the empty
    // box.
    await expect.poll(() => warrants.getByTestId('warrant-row').count()).toBeGreaterThan(0);

    await typeText(box, '腾讯');
    await page.getByRole('list', { name: '标的搜索结果' }).waitFor();
    // Set up only after the text is typed, so the request it catches is the first warrant query
    // from here on, not the one that opened the page.
    const cleared = page.waitForRequest(isWarrantQuery);
    await warrants.getByRole('button', { name: '清除' }).tap();
    const filter = filterOf(await cleared);
    // A key missing from the JSON reads as undefined, so this holds only when the query names no
    // underlying stock.
    expect(filter.pureCode).toBeUndefined();
    expect(filter.page.current).toBe(1);
    expect(await box.inputValue()).toBe('');
    await warrants.getByTestId('warrant-row').first().waitFor({ timeout: 10_000 });
    expect(await warrants.getByTestId('underlying-row').count()).toBe(0);
    await screenshot(page, 'warrants-cleared-whole-market');
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
