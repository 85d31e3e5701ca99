// A trade home whose positions did not come says so and offers a refresh; it never tells a
// customer who holds stocks that he holds none.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, expectProblems, openApp } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { pullDown } from './touch';

describe.skipIf(!chromiumPath)('the trade home when its positions fail', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the load failure with 刷新 instead of 暂无持仓记录, and the rows after a refresh', async () => {
    const { page } = await signedInPage(app);
    await unlockTradeTab(page, app);
    const overview = page.locator('[data-page="assets_overview"]');
    await overview.getByTestId('overview-open-trade-home').tap();
    const home = page.locator('[data-page="trade_home"]');
    await home.getByTestId('position-row').first().waitFor();

    // the pull-down's lists are lost on the way
    expectProblems(page, /ERR_FAILED/);
    const gql = (url: URL) => url.pathname.startsWith('/api/v1/gql');
    await page.route(gql, async (route) => {
      if (/StkPosAndHisOriginal/.test(route.request().postData() ?? '')) return route.abort();
      return route.continue();
    });
    await pullDown(page, home);
    await home.getByText('加载失败，请刷新重试').waitFor();
    expect(await home.getByText('暂无持仓记录').count()).toBe(0);

    await page.unroute(gql);
    await home.getByRole('button', { name: '刷新' }).tap();
    await home.getByTestId('position-row').first().waitFor();
    expect(await home.getByText('加载失败，请刷新重试').count()).toBe(0);
  }, 120_000);
});
