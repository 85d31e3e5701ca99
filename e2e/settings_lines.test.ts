// The settings page in Chromium at 390 x 844, reached by taps from 我的: the unlock summary folds
// to its first account and back, "清除缓存" says so, a long press on "退出登录" shows the build
// panel and signs nobody out; a customer without a trading account sees only "银帆号注销" and the
// logout, and that row opens the account cancellation page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { WANG, signIn, signedInPage } from './login_steps';
import { longPress, tapAt } from './touch';

describe.skipIf(!chromiumPath)('the settings page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  async function openSettings(page: Page) {
    const mine = page.getByTestId('mine-tab');
    await mine.getByText(/银帆号：/).waitFor();
    await mine.getByRole('button', { name: '设置' }).tap();
    const settings = page.getByTestId('settings-page');
    await settings.waitFor();
    return settings;
  }
  const entries = (settings: ReturnType<Page['getByTestId']>) =>
    settings
      .locator('[data-testid^="unlock-entry-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

  it('folds the unlock summary, clears the cache and keeps the build panel to a long press', async () => {
    const { page } = await signedInPage(app);
    const settings = await openSettings(page);
    const head = settings.getByRole('button', { name: /交易解锁设置/ });
    await expect.poll(() => head.innerText()).toContain('收起');
    await expect.poll(() => entries(settings)).toEqual(['unlock-entry-80000001', 'unlock-entry-80000002']);
    await head.tap();
    await expect.poll(() => entries(settings)).toEqual(['unlock-entry-80000001']);
    expect(await head.innerText()).toContain('展开');
    await screenshot(page, 'settings-folded');
    await head.tap();
    await expect.poll(() => entries(settings)).toHaveLength(2);

    await settings.getByRole('button', { name: '清除缓存' }).tap();
    await page.getByText('缓存清除成功!').first().waitFor();

    await longPress(page, page.getByRole('button', { name: '退出登录' }), 1000);
    const panel = page.getByTestId('build-panel');
    await panel.waitFor();
    const lines = (await panel.innerText()).split('\n');
    expect(lines.map((l) => l.split(':')[0])).toEqual([
      'releaseProfile',
      'appName',
      'packageName',
      'version',
      'buildNumber',
      'sessionId',
    ]);
    await screenshot(page, 'settings-build-panel');
    // a tap beside the panel closes it; the press logged nobody out
    await tapAt(page, { x: 195, y: 60 });
    await panel.waitFor({ state: 'detached' });
    await settings.getByRole('button', { name: '清除缓存' }).waitFor();
    expect(await page.getByRole('button', { name: '退出登录' }).innerText()).toBe('退出登录');
  });

  it('offers a customer without a trading account only the cancellation and the logout', async () => {
    const { page } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await signIn(page, app.sandbox.url, app, WANG);
    const settings = await openSettings(page);
    await expect
      .poll(async () => (await settings.getByRole('button').allInnerTexts()).map((t) => t.trim()))
      .toEqual(['银帆号注销']);
    await page.getByRole('button', { name: '退出登录' }).waitFor();
    await screenshot(page, 'settings-no-account');
    await settings.getByRole('button', { name: '银帆号注销' }).tap();
    const web = page.getByTestId('web-page').last();
    await web.waitFor();
    expect(await web.getByTestId('web-frame').getAttribute('src')).toMatch(/^https?:/);
  });
});
