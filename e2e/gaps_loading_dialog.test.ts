// The loading dialog as a visitor meets it, in Chromium at 390 x 844: on the market tab's 全部港股
// ranking a tap on 涨跌幅 sorts again under "加载中" while the answer is held; the dialog dims the
// screen with the dialog barrier and lays a half-black page over it, and a tap there leaves it open.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms } from './login_steps';
import { tapAt } from './touch';

describe.skipIf(!chromiumPath)('the loading dialog', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await app.newPage());
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });

  it('dims the screen twice over: the barrier at 54 % and a black page at 50 %', async () => {
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByTestId('market-home-HK').getByRole('button', { name: '全部港股 更多' }).tap();
    await page.getByRole('heading', { name: '全部港股' }).waitFor();
    await expect
      .poll(() => page.getByTestId('virtual-rows').getByTestId('stock-row').count(), { timeout: 10_000 })
      .toBeGreaterThan(2);
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => (release = ok));
    await page.route('**/api/v1/gql**', async (route) => {
      if (/"sortDir":"A"/.test(route.request().postData() ?? '')) await held;
      await route.continue();
    });
    await page.getByRole('columnheader', { name: '涨跌幅' }).getByRole('button').tap();
    const layer = page.locator('[data-overlay="loading"]');
    await layer.getByRole('progressbar', { name: '加载中' }).waitFor();
    const looks = await layer.evaluate((el) => {
      const barrier = el.querySelector('.vt-barrier')!;
      const cover = el.querySelector('[data-testid="loading-page"]');
      const box = cover?.getBoundingClientRect();
      return {
        barrier: getComputedStyle(barrier).backgroundColor,
        cover: cover ? getComputedStyle(cover).backgroundColor : null,
        size: box ? [box.width, box.height] : null,
      };
    });
    expect(looks).toEqual({ barrier: 'rgba(0, 0, 0, 0.54)', cover: 'rgba(0, 0, 0, 0.5)', size: [390, 844] });
    await screenshot(page, 'gaps-loading-dialog');
    // a tap on the dimmed area leaves it open
    await tapAt(page, { x: 40, y: 700 });
    expect(await layer.count()).toBe(1);
    release();
    await layer.waitFor({ state: 'detached' });
    await page.unroute('**/api/v1/gql**');
  });
});
