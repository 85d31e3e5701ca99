// The dealing records when a page of records cannot be fetched, in the whole app at 390 x 844: the
// rows already shown stay, and a market whose rows never came says the load failed rather than
// that there are no records; its retry fetches them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signIn, unlockTradeTabBySms } from './login_steps';

describe.skipIf(!chromiumPath)('the dealing records when a page fails', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('keeps the rows shown when a reload fails and offers a retry where none came', async () => {
    const { page, expectProblems } = await app.newPage();
    expectProblems(/request failed/, /ERR_FAILED/);
    let failing = false;
    await page.route('**/gql**', (route) => {
      const body = route.request().postData() ?? '';
      if (failing && body.includes('hisDeliverList(filter')) return route.abort();
      return route.fallback();
    });
    await signIn(page, app.sandbox.url, app);
    await unlockTradeTabBySms(page, app);
    await page.getByTestId('overview-open-trade-home').tap();
    await page.getByTestId('function-grid').getByRole('button', { name: '更多' }).tap();
    await page.getByTestId('securities-menu').getByTestId('securities-entry-历史成交').tap();
    const records = page.getByTestId('deal-records-page');
    const rows = records.getByTestId('records-row');
    await rows.first().waitFor();
    const shown = await rows.allInnerTexts();

    // another period whose page does not come: the month's rows stay
    failing = true;
    const refused = page.waitForEvent('requestfailed', (r) =>
      /hisDeliverList\(filter/.test(r.postData() ?? ''),
    );
    await records.getByRole('radio', { name: '一年内' }).tap();
    await refused;
    await expect.poll(() => rows.allInnerTexts()).toEqual(shown);
    expect(await records.getByText('暂无相关历史成交').count()).toBe(0);

    // another market whose rows never came: the load failed, not "no records"
    await records.getByRole('tab', { name: '美股' }).tap();
    const retry = records.getByText('加载失败，请刷新重试');
    await retry.waitFor();
    expect(await rows.count()).toBe(0);
    expect(await records.getByText('暂无相关历史成交').count()).toBe(0);

    failing = false;
    await records.getByRole('button', { name: /刷新/ }).tap();
    await rows.first().waitFor();
    // the US records: not the HK month's rows
    expect(await rows.allInnerTexts()).not.toEqual(shown);
    expect(await records.getByText('加载失败，请刷新重试').count()).toBe(0);
  });
});
