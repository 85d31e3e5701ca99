// Leaving manager mode for the customer home, as a phone: whichever tab the customer opened the
// manager login from, the home comes back on its first tab, 行情.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, systemBack } from './harness';
import { agreedPage, openManagerLogin, signInManager } from './login_steps';
import { routeOf } from './back_steps';

const currentTab = (page: Page) =>
  page.getByRole('navigation', { name: '主导航' }).locator('[aria-current="page"]').innerText();

describe.skipIf(!chromiumPath)('leaving manager mode', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('comes back to the first home tab from the login and after a manager session', async () => {
    // from 我的 the login is left by its close icon, then by the phone's back
    for (const leave of [() => page.getByRole('button', { name: '关闭' }).tap(), () => systemBack(page)]) {
      await openManagerLogin(page);
      await leave();
      await expect.poll(() => routeOf(page)).toBe('/home');
      await expect.poll(() => currentTab(page)).toContain('行情');
    }

    await signInManager(page, app);
    await page.getByRole('button', { name: '退出' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_login');
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/home');
    await expect.poll(() => currentTab(page)).toContain('行情');
  });
});
