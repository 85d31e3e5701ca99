// The about page in Chromium at 390 x 844, for a visitor from the mine tab's "关于我们": its
// privacy row is labelled 隐私政策 but opens the broker's page under 私隐政策, and 关于银帆 opens
// under its own name; back returns to the about page each time.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { agreedPage, tab } from './login_steps';
import { routeOf } from './back_steps';

describe.skipIf(!chromiumPath)('the about page menu', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('opens the two web pages under their titles and comes back', async () => {
    await tab(page, '我的');
    await page.getByTestId('mine-tab').getByRole('button', { name: '关于我们' }).tap();
    const about = page.getByTestId('about-page');
    await about.waitFor();
    expect(await about.getByRole('button').allInnerTexts()).toEqual(['版本介绍', '隐私政策', '关于银帆']);
    for (const [row, title, shot] of [
      ['隐私政策', '私隐政策', 'about-privacy'],
      ['关于银帆', '关于银帆', 'about-broker'],
    ]) {
      await about.getByRole('button', { name: row }).tap();
      await expect.poll(() => routeOf(page)).toBe('/app_web_view');
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await settledShot(page, shot);
      await page.getByRole('button', { name: '返回' }).last().tap();
      await expect.poll(() => routeOf(page)).toBe('/about_us');
    }
  });
});
