// A stock's 票据 tab on 陈大文's phone at 390 x 844 when the broker refuses the next page of the
// notes: the list keeps its rows and says 加载失败 at its foot, without the first page's toast.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { qualifyStructAccount } from '../sandbox/structured';
import { QUALIFIED_ACCOUNT } from '../sandbox/structured/fixtures';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { openStockFromSearch, signedInPage, unlockTradeTab } from './login_steps';
import { swipe } from './touch';

const GQL = '**/api/v1/gql/**';

describe.skipIf(!chromiumPath)('the next page of a stock’s notes refused', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('marks the foot of the list failed and keeps the rows', async () => {
    qualifyStructAccount(app.sandbox);
    loginState(app.sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((a) => a.clientId === QUALIFIED_ACCOUNT)!.isConfirmStructured = false;
    const { page, consoleErrors } = await signedInPage(app);
    // the notes ask for a live trade session
    await unlockTradeTab(page, app);
    const pages: number[] = [];
    await page.route(GQL, async (r) => {
      const body = r.request().postData() ?? '';
      if (!body.includes('stockRelationList(')) return r.fallback();
      const current = (JSON.parse(body) as { variables: { filter: { page: { current: number } } } }).variables
        .filter.page.current;
      pages.push(current);
      if (current === 1) return r.fallback();
      await r.fulfill({
        json: { data: { stockRelationList: { code: 1, message: '行情服务繁忙', datas: null } } },
      });
    });
    await openStockFromSearch(page, '00700', '00700.HK');
    await page.getByTestId('stock-detail-page').getByRole('tab', { name: '票据' }).tap();
    await page.getByRole('button', { name: '同意' }).tap();
    const notes = page.getByTestId('struct-tab-notes');
    const rows = notes.getByTestId('struct-tab-row');
    await rows.first().waitFor();
    const shown = await rows.count();

    const scroller = page.getByTestId('stock-detail-page').locator('.vt-scroll').first();
    for (let i = 0; i < 10 && !pages.includes(2); i++) await swipe(page, scroller, 'up', 450);
    // The failed foot says so with its own mark, not the turning loading one.
    const foot = notes.getByTestId('load-footer');
    await foot.getByText('加载失败', { exact: true }).waitFor();
    expect(await foot.locator('.vt-spin').count()).toBe(0);
    await screenshot(page, 'w3a-struct-tab-more-refused');
    expect(await rows.count()).toBe(shown);
    expect(await page.getByText('行情服务繁忙').count()).toBe(0);
    expect(pages.filter((p) => p === 2)).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  }, 120_000);
});
