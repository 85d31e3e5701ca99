// The group-buy list (拼单) in Chromium at 390 x 844 against an in-process sandbox: a coupon-type
// dictionary that failed on opening is asked again by the next pull, and the cards then name
// their coupon type. Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, expectProblems, openApp, screenshot, settled } from './harness';
import { signedInPage, tab } from './login_steps';
import { pullDown } from './touch';

const gql = '**/api/v1/gql/';

describe.skipIf(!chromiumPath)('the group-buy list’s coupon names in the browser', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a dictionary lost on opening is asked again by a pull', { timeout: 120_000 }, async () => {
    qualifyStructAccount(app.sandbox);
    const { page, consoleErrors } = await signedInPage(app);

    // the dictionary's answer is lost on the way, the list's comes
    expectProblems(page, /net::ERR_FAILED/);
    const lost = page.waitForRequest((r) => (r.postData() ?? '').includes('findDictSystem'));
    await page.route(gql, async (route) => {
      if ((route.request().postData() ?? '').includes('findDictSystem')) await route.abort();
      else await route.continue();
    });
    await tab(page, '我的');
    await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
    const list = page.getByTestId('team-buy-page');
    const cards = list.getByTestId('group-buy-card');
    await cards.first().waitFor();
    await lost;
    await settled(page);
    expect(await cards.first().innerText()).not.toContain('固定派息');
    await page.unroute(gql);

    // a pull asks the list and the dictionary again: the cards name their coupon type
    const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('findDictSystem'));
    await pullDown(page, list.locator('.vt-scroll').first());
    await asked;
    await expect.poll(() => cards.first().innerText()).toContain('固定派息');
    await settled(page);
    await screenshot(page, 'group-buy-coupons-after-pull');
    // only the lost answer
    expect(consoleErrors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([]);
  });
});
