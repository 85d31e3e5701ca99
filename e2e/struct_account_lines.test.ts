// The structured-note account page's pulls in Chromium at 390 x 844, against an in-process
// sandbox: 陈大文 unlocks 80000001 and opens the account from the overview's note card. On 今日订单
// a pull whose orders answer fails still ends as done (the orders' own load told what failed); on
// 存续 a pull whose holdings answer fails ends as failed. Scrolled down its holdings, the page keeps
// the account in use and the tabs pinned at its top. Screenshots go to test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { pullDown, swipe } from './touch';

const gql = '**/api/v1/gql/**';

/** Every answer to the operation fails on the wire until the returned function is called. */
/** How the page's pull ended: the header's last words, read once they are there. */
async function pullEnd(page: Page): Promise<string> {
  const ended = await page.waitForFunction(() => {
    const t = document.querySelector(
      '[data-testid="struct-account-page"] [data-testid="refresh-header"]',
    )?.textContent;
    return t === '刷新完成' || t === '刷新失败' ? t : null;
  });
  return (await ended.jsonValue()) as string;
}

async function failAnswers(page: Page, operation: string): Promise<() => Promise<void>> {
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    (route.request().postData() ?? '').includes(`${operation}(`) ? route.abort('failed') : route.continue();
  await page.route(gql, handler);
  return () => page.unroute(gql, handler);
}

describe.skipIf(!chromiumPath)('the note account page pulls', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
    await hook(app.sandbox, 'struct-desk', { qualify: '80000001' });
    await hook(app.sandbox, 'struct-account', { book: '80000001' });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a failed orders answer ends the 今日订单 pull as done; a failed holdings one fails 存续’s', async () => {
    const { page, consoleErrors, expectProblems } = await signedInPage(app);
    await unlockTradeTab(page, app);
    await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
    const account = page.getByTestId('struct-account-page');
    await expect.poll(() => account.getByTestId('struct-account-selector').innerText()).toMatch(/80000001/);
    const header = account.getByTestId('refresh-header');
    // a thumb pulls from the figures at the top of the page
    const top = account.getByTestId('holdings-header');

    await account.getByTestId('tab-today').tap();
    await expect.poll(() => account.getByTestId('today-order-card').count()).toBe(7);
    expectProblems(/net::ERR_FAILED/);
    let restore = await failAnswers(page, 'customerStructOrderList');
    const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('customerStructOrderList('));
    await pullDown(page, top);
    await asked;
    expect(await pullEnd(page)).toBe('刷新完成');
    await screenshot(page, 'struct-account-today-pull-failed-orders');
    // the cards shown stay
    expect(await account.getByTestId('today-order-card').count()).toBe(7);
    await header.waitFor({ state: 'detached' });
    await restore();

    await account.getByTestId('tab-subsisting').tap();
    const list = account.getByTestId('holdings-list');
    await expect.poll(() => list.locator('[data-testid$="-card"]').count()).toBe(8);
    restore = await failAnswers(page, 'getClientLifecycle');
    await pullDown(page, top);
    expect(await pullEnd(page)).toBe('刷新失败');
    expect(await list.locator('[data-testid$="-card"]').count()).toBe(8);
    await restore();
    expect(consoleErrors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([]);
  });
});

describe.skipIf(!chromiumPath)('the note account page scrolls', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
    await hook(app.sandbox, 'struct-desk', { qualify: '80000001' });
    await hook(app.sandbox, 'struct-account', { book: '80000001' });
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'keeps the account and the tabs at the top while the holdings scroll under them',
    { timeout: 120_000 },
    async () => {
      const { page, consoleErrors } = await signedInPage(app);
      await unlockTradeTab(page, app);
      await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
      const account = page.getByTestId('struct-account-page');
      await expect.poll(() => account.getByTestId('struct-account-selector').innerText()).toMatch(/80000001/);
      const cards = account.getByTestId('holdings-list').locator('[data-testid$="-card"]');
      await expect.poll(() => cards.count()).toBe(8);
      const top = async (id: string) => (await account.getByTestId(id).boundingBox())!;
      const before = await top('struct-account-selector');
      await swipe(page, account.getByTestId('holdings-list'), 'up', 400);
      await swipe(page, account.getByTestId('holdings-list'), 'up', 400);
      // the figures went up out of sight; the account and the tabs stayed
      await expect
        .poll(async () => (await top('holdings-header')).y + (await top('holdings-header')).height)
        .toBeLessThan(before.y);
      expect((await top('struct-account-selector')).y).toBe(before.y);
      // the tabs stand right under the account's band (96 high on the 812 design frame)
      const tabs = await top('tab-subsisting');
      expect(tabs.y).toBeGreaterThan(before.y + before.height);
      expect(tabs.y).toBeLessThan(before.y + (844 * 96) / 812);
      await screenshot(page, 'struct-account-scrolled');
      expect(consoleErrors).toEqual([]);
    },
  );
});
